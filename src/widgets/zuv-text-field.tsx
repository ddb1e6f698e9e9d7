/*
 * Draws a one-line text input with an icon, a label that floats above the text, an optional
 * show/hide button and an error line that folds open and shut. The text lives in a controller made
 * by the caller. Typing and assignments from outside both pass through its setter, which tells the
 * subscribers, and the field redraws from the new value. Focus, masking and the last error message
 * are the field's own state. The vertical constants are derived from one another, so a change of
 * font size or padding must be carried through all of them and the input's own style.
 */
import {
  type KeyboardEvent,
  type Ref,
  useEffect,
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { CssCurves } from '../anim/curves';
import { cssLightingOf } from '../theme/app-lighting';
import { AppTextStyles, copyStyle, css, fontFamily } from '../theme/app-text-styles';
import { cssColor } from '../theme/color';
import { Radius } from '../theme/layout-roles';
import { bothModes, Colors } from '../theme/theme-vars';
import { useBoxSize } from './use-box-size';
import { type IconGlyph, ZuvIcon } from './zuv-icon';

/** Holds the text of a field; owned by the screen, which reads `text` when it needs it. */
export class TextEditingController {
  private _text: string;
  private readonly _listeners = new Set<() => void>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  /**
   * An equal value returns early, so assigning the same text wakes nobody. The listeners are
   * copied before the loop, so one that subscribes or unsubscribes while being told does not
   * change who is told this time.
   */
  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    for (const l of [...this._listeners]) l();
  }

  /**
   * Goes through the setter, so listeners hear of it; clearing an empty field tells nobody.
   */
  clear(): void {
    this.text = '';
  }

  /**
   * An arrow property rather than a method: the field hands it over unbound, and it stays the same
   * function for the controller's life, so a redraw does not subscribe again. The set holds a
   * listener once, however often it is added, and one unsubscribe removes it.
   */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
}

export type InputAction = 'next' | 'done';

export interface ZuvTextFieldProps {
  controller: TextEditingController;
  label: string;
  icon: IconGlyph;
  /**
   * Masks the text at first and adds the button that shows or hides it.
   */
  obscure?: boolean;
  inputAction?: InputAction;
  /** None or empty: no error. */
  errorText?: string | null;
  /** Focus colour, a CSS colour value; `sun` by default. */
  accentColor?: string;
  /**
   * Called for edits made in the input, not when the screen assigns the controller's text.
   */
  onChanged?: (text: string) => void;
  inputRef?: Ref<HTMLInputElement | null>;
}

/**
 * Shared by the folding transition and the timer that drops the old message; were the timer
 * shorter, the text would vanish before the line had closed.
 */
const ERROR_LINE_MS = 180;
/** Content padding above and below the input. */
const CONTENT_PADDING = 14;
/** Room the floating label takes above the input: 4 + 0.75 × the resting label's size (13). */
const FLOATING_LABEL_HEIGHT = 4 + 0.75 * 13;
/**
 * 14 + 13.75 = 27.75 px, the input's top padding.
 */
const INPUT_TOP = CONTENT_PADDING + FLOATING_LABEL_HEIGHT;
/**
 * 18.2 px; it has to agree with the font size 13 and line height 1.4 set on the input.
 */
const INPUT_LINE = 13 * 1.4;
/**
 * 17.55 px. The row is 27.75 + 18.2 + 14 = 59.95 px high, so the resting label starts at (59.95 -
 * 17.55) / 2 = 21.2 px.
 */
const RESTING_LABEL_LINE = 13 * 1.35;
/** A resting label sits centred in the row; it floats up to the content padding. */
const RESTING_LABEL_TOP =
  Math.round(((INPUT_TOP + INPUT_LINE + CONTENT_PADDING - RESTING_LABEL_LINE) / 2) * 100) / 100;

/** Moves focus to the next text input of the page, or closes the keyboard when there is none. */
function focusNext(from: HTMLInputElement): void {
  // Document order over the whole page, with inputs of any type counted and disabled ones skipped.
  // From the last input the index runs past the end, which gives undefined and so the blur.
  const inputs = Array.from(from.ownerDocument.querySelectorAll<HTMLInputElement>('input:not([disabled])'));
  const next = inputs[inputs.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

export function ZuvTextField({
  controller,
  label,
  icon,
  obscure = false,
  inputAction = 'done',
  errorText,
  accentColor,
  onChanged,
  inputRef,
}: ZuvTextFieldProps) {
  const id = useId();
  const text = useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
  const [focused, setFocused] = useState(false);
  // The prop gives the starting value only; afterwards the button decides. The input is masked
  // while both this and the prop are true.
  const [_obscure, setObscure] = useState(obscure);
  const input = useRef<HTMLInputElement | null>(null);
  useImperativeHandle(inputRef, () => input.current as HTMLInputElement, []);
  const frame = useRef<HTMLDivElement | null>(null);
  const size = useBoxSize(frame, { width: 350, height: 50 });
  // Caret or selection saved by `toggle` for the layout effect of the next render; null the rest
  // of the time.
  const selection = useRef<[number | null, number | null] | null>(null);

  const inError = !!errorText;
  // Keep the last message while the error line folds away.
  const [shownError, setShownError] = useState(errorText ?? '');
  // A new message is copied at once. When it goes, the copy stays for the 180 ms of the fold, and
  // an error that returns sooner cancels the timer through the cleanup, so it is not wiped.
  useEffect(() => {
    if (errorText) {
      setShownError(errorText);
      return;
    }
    const timer = setTimeout(() => setShownError(''), ERROR_LINE_MS);
    return () => clearTimeout(timer);
  }, [errorText]);

  // Switching the input type must not lose the caret.
  useLayoutEffect(() => {
    // Runs after each render, before the browser paints, and acts only when `toggle` has saved a
    // selection and the input still has the focus.
    const el = input.current;
    const sel = selection.current;
    if (el && sel && document.activeElement === el) el.setSelectionRange(sel[0], sel[1]);
    selection.current = null;
  });

  const accent = accentColor === undefined ? Colors.sun : accentColor;
  // An error outranks focus, and focus outranks the resting colour.
  const borderColor = inError ? Colors.terracotta : focused ? accent : Colors.hairline2;
  // Text set through the controller floats the label too, even without focus; otherwise the two
  // would overlap.
  const floating = focused || text.length > 0;
  const ease = CssCurves.easeOut;
  const resting = {
    ...css(copyStyle(AppTextStyles.label, { fontWeight: 400 })),
    color: focused ? accent : Colors.ink45,
  };
  const float = {
    ...css(AppTextStyles.eyebrow),
    color: inError ? Colors.terracotta : focused ? accent : Colors.ink38,
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // Enter is kept from its default, which would submit a surrounding form, and moves on or blurs
    // instead.
    if (e.key !== 'Enter') return;
    e.preventDefault();
    if (inputAction === 'next') focusNext(e.currentTarget);
    else e.currentTarget.blur();
  };

  // The selection is read before the state changes, while the input still has its old type. The
  // button also cancels its mousedown default, so a click leaves the focus, and with it the caret,
  // in the input.
  const toggle = () => {
    const el = input.current;
    if (el) selection.current = [el.selectionStart, el.selectionEnd];
    setObscure((o) => !o);
  };

  // The error line animates a grid row between 0fr and 1fr, as its height is not known beforehand.
  // While it folds away it still shows the old message, but without the alert role and hidden from
  // assistive technology.
  return (
    <div style={{ width: '100%' }}>
      <div
        ref={frame}
        data-focused={focused || undefined}
        data-error={inError || undefined}
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '0 14px',
          borderRadius: Radius.field,
          boxSizing: 'border-box',
          border: `${focused || inError ? 1.4 : 1}px solid ${borderColor}`,
          background: bothModes((p) =>
            p.isDark ? cssLightingOf(p).recessedFace(size) : cssColor(0xfffafcfe),
          ),
          transition: `border-color 180ms ${ease}, border-width 180ms ${ease}, background 180ms ${ease}`,
        }}
      >
        <ZuvIcon icon={icon} size={18} color={focused ? accent : Colors.ink38} />
        <div style={{ position: 'relative', flex: 1, minWidth: 0 }}>
          <label
            htmlFor={id}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: floating ? CONTENT_PADDING : RESTING_LABEL_TOP,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              pointerEvents: 'none',
              transition: `top 180ms ${ease}, font-size 180ms ${ease}, color 180ms ${ease}, letter-spacing 180ms ${ease}`,
              ...(floating ? float : resting),
              lineHeight: floating ? '14px' : `${RESTING_LABEL_LINE}px`,
            }}
          >
            {label}
          </label>
          <input
            id={id}
            ref={input}
            type={obscure && _obscure ? 'password' : 'text'}
            inputMode="text"
            enterKeyHint={inputAction}
            value={text}
            aria-invalid={inError || undefined}
            aria-describedby={inError ? `${id}-error` : undefined}
            onChange={(e) => {
              // The controller is written first, so an `onChanged` that reads it already finds the
              // new text.
              controller.text = e.target.value;
              onChanged?.(e.target.value);
            }}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onKeyDown={onKeyDown}
            style={{
              display: 'block',
              width: '100%',
              boxSizing: 'border-box',
              margin: 0,
              padding: `${INPUT_TOP}px 0 ${CONTENT_PADDING}px`,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              fontFamily: `'${fontFamily}', sans-serif`,
              fontWeight: 400,
              fontSize: 13,
              lineHeight: 1.4,
              color: Colors.ink,
              caretColor: accent,
            }}
          />
        </div>
        {obscure && (
          <button
            type="button"
            aria-label={_obscure ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
            aria-pressed={!_obscure}
            onMouseDown={(e) => e.preventDefault()}
            onClick={toggle}
            style={{
              display: 'flex',
              padding: 13,
              margin: 0,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
              borderRadius: 12,
            }}
          >
            <ZuvIcon icon={_obscure ? 'visibility_off' : 'visibility'} size={18} color={Colors.ink45} />
          </button>
        )}
      </div>
      <div
        style={{
          display: 'grid',
          gridTemplateRows: inError ? '1fr' : '0fr',
          transition: `grid-template-rows ${ERROR_LINE_MS}ms linear`,
        }}
      >
        <div style={{ overflow: 'hidden', minHeight: 0 }} aria-hidden={!inError || undefined}>
          {(inError || shownError) && (
            <div
              id={`${id}-error`}
              role={inError ? 'alert' : undefined}
              style={{
                ...css(copyStyle(AppTextStyles.meta, { fontWeight: 500 })),
                color: Colors.terracotta,
                padding: '7px 0 0 2px',
              }}
            >
              {inError ? errorText : shownError}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
