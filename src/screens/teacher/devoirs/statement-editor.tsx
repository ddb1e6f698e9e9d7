/*
 * Edits a homework statement as rich text with Quill, behind a controller that outlives the
 * mounted editor. The component builds Quill in a layout effect, fills it from the controller's
 * initial document and attaches it; from then on the controller reads the live editor and passes
 * its text changes on to subscribers. Toolbar presses go back through the controller to reach
 * Quill, and the formats under the selection are copied into React state to light the buttons.
 * Links take a detour: the target range is stored, a dialog asks for the address, and the answer
 * is applied to that stored range.
 */
import 'quill/dist/quill.core.css';
import Quill from 'quill';
import type Delta from 'quill-delta';
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { ENONCE_FORMATS } from '../../../statement/format';
import { AppTextStyles, copyStyle, css } from '../../../theme/app-text-styles';
import { accentCss, Colors } from '../../../theme/theme-vars';
import { installStyleOnce } from '../../../utils/install-style';
import { ZuvDialog } from '../../../widgets/zuv-dialog';
import { ZuvIcon } from '../../../widgets/zuv-icon';
import { linkAddress, linkTexts } from './composer-model';

const sun = accentCss((a) => a.sunAccent);

/**
 * Both heights are written into EDITOR_CSS, where box-sizing is border-box, so they include the 12
 * px of padding above and below the text.
 */
export const MIN_EDITOR_HEIGHT = 220;
export const MAX_EDITOR_HEIGHT = 420;

/**
 * Each text serves both as the control's accessible name and as its tooltip, except `toolbar`,
 * which names the group.
 */
export const toolbarLabels = {
  undo: 'Annuler la modification',
  redo: 'Rétablir la modification',
  bold: 'Gras',
  italic: 'Italique',
  underline: 'Souligné',
  header: 'Style du paragraphe',
  ordered: 'Liste numérotée',
  bullet: 'Liste à puces',
  link: 'Lien',
  toolbar: 'Mise en forme',
} as const;

/**
 * Values are strings because an option's value is one. The empty value means no header format, and
 * the header handler turns the others into numbers.
 */
const HEADER_CHOICES = [
  { value: '', label: 'Texte normal' },
  { value: '1', label: 'Titre 1' },
  { value: '2', label: 'Titre 2' },
  { value: '3', label: 'Titre 3' },
] as const;

/** Holds the statement document; reads the live editor once it is on screen. */
export class StatementController {
  /**
   * Null until an editor is attached and again after it is detached; reads then fall back to the
   * initial document.
   */
  private _quill: Quill | null = null;
  private readonly _listeners = new Set<() => void>();
  /**
   * An arrow function kept in a field has one identity and a bound `this`, so `attach` can take
   * off exactly the handler it put on.
   */
  private readonly _changed = () => {
    // Runs over a copy, so a listener that subscribes or unsubscribes during the call does not
    // disturb the round in progress.
    for (const listener of [...this._listeners]) listener();
  };

  constructor(private readonly _initial: Delta) {}

  /** Called after every change of the document, typed or put in place. */
  subscribe(listener: () => void): () => void {
    // A set holds the same function once, so subscribing it twice gives one call per change, and
    // either returned function removes it.
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Puts `document` in the editor in place of what it holds. */
  replace(document: Delta): void {
    // The 'api' source still raises text-change, so subscribers hear of it, but the history
    // records user changes only and makes no undo step of it. With no editor attached, nothing
    // happens.
    this._quill?.setContents(document, 'api');
  }

  get initial(): Delta {
    return this._initial;
  }

  /** The document now. */
  get document(): Delta {
    return this._quill?.getContents() ?? this._initial;
  }

  /** The document's plain text. */
  get plainText(): string {
    if (this._quill) return this._quill.getText();
    // Embedded objects have no text and count as an empty string, so an insert of "ab", an image
    // and "c" reads "abc".
    return this._initial.ops.map((op) => (typeof op.insert === 'string' ? op.insert : '')).join('');
  }

  attach(quill: Quill | null): void {
    // The former editor is released first, so attaching the same one again still leaves a single
    // handler, and a replaced one stops notifying. Passing null just detaches.
    this._quill?.off('text-change', this._changed);
    this._quill = quill;
    quill?.on('text-change', this._changed);
  }

  /**
   * Gives the toolbar the live editor. It can be null, so callers check before acting.
   */
  get quill(): Quill | null {
    return this._quill;
  }
}

/**
 * Quill's format names with their values, whose kinds differ: true for bold, a number for a
 * header, a string for a list or a link.
 */
type Formats = Record<string, unknown>;

/**
 * The range a link answer will apply to, with the address it carries now, or "" for none. It is
 * stored because the dialog takes the focus away from the editor.
 */
interface LinkAsk {
  readonly index: number;
  readonly length: number;
  readonly current: string;
}

/** The statement editor: a formatting toolbar over an area that grows from 220 to 420 px, then scrolls. */
export function StatementEditor({
  controller,
  labelledBy,
}: {
  readonly controller: StatementController;
  readonly labelledBy: string;
}) {
  const mount = useRef<HTMLDivElement | null>(null);
  // A copy of the formats at the selection, kept for drawing the toolbar; the handlers ask Quill
  // itself before toggling.
  const [formats, setFormats] = useState<Formats>({});
  // Null means that no dialog is open.
  const [linkAsk, setLinkAsk] = useState<LinkAsk | null>(null);

  // Building the editor before the browser paints avoids showing an empty box first. The effect
  // runs again if the controller or the label's id changes, with the cleanup in between.
  useLayoutEffect(() => {
    installStyleOnce('statement-editor', EDITOR_CSS);
    const host = mount.current;
    if (!host) return;
    // Quill gets a child of its own and puts its container class on it. The styles look for that
    // class inside `.zuv-statement`, and the cleanup can empty the host without touching the
    // element React owns.
    const area = host.ownerDocument.createElement('div');
    host.appendChild(area);
    const quill = new Quill(area, {
      formats: [...ENONCE_FORMATS],
      placeholder: 'Ce que les élèves doivent faire…',
      modules: {
        toolbar: false,
        history: { delay: 600, maxStack: 200, userOnly: true },
        // Tab and Shift+Tab move the focus on, as everywhere else in the app: the editor would
        // otherwise type tabs and indent lists, and keyboard users could never leave it.
        keyboard: { bindings: TAB_KEEPS_MOVING },
      },
    });
    // Silent, so loading the statement does not count as a change made by the teacher.
    quill.setContents(controller.initial, 'silent');
    // Starts with an empty undo stack: undo cannot go back past the loaded statement.
    quill.history.clear();
    const root = quill.root;
    // The editable root is a plain div, so its role, multi-line nature and label have to be
    // declared for assistive technology.
    root.setAttribute('role', 'textbox');
    root.setAttribute('aria-multiline', 'true');
    root.setAttribute('aria-labelledby', labelledBy);
    root.setAttribute('autocapitalize', 'sentences');
    root.setAttribute('spellcheck', 'true');
    root.dataset.testid = 'statement-area';
    // Attached after the initial content is in place, so subscribers are not called for it.
    controller.attach(quill);
    // The ring shows when the keyboard brought the focus in; a tap leaves the area as it looks.
    const doc = host.ownerDocument;
    // Remembers whether the last input was a key or a pointer. Tab raises keydown before the focus
    // moves, so `onFocus` finds true; a tap raises pointerdown first, so it finds false.
    let byKey = false;
    const onKey = () => {
      byKey = true;
    };
    const onPointer = () => {
      byKey = false;
    };
    const onFocus = () => root.toggleAttribute('data-keyboard-focus', byKey);
    const onBlur = () => root.removeAttribute('data-keyboard-focus');
    // Listens on the document because the key that brings the focus in is pressed while another
    // element still has it, and in the capture phase so that a handler further down cannot stop
    // the event first.
    doc.addEventListener('keydown', onKey, true);
    doc.addEventListener('pointerdown', onPointer, true);
    root.addEventListener('focus', onFocus);
    root.addEventListener('blur', onBlur);
    // Quill raises editor-change for text and selection changes alike. Without a selection, as
    // when the editor has lost the focus, the buttons go out.
    const follow = () => {
      const range = quill.getSelection();
      setFormats(range ? quill.getFormat(range) : {});
    };
    quill.on('editor-change', follow);
    return () => {
      doc.removeEventListener('keydown', onKey, true);
      doc.removeEventListener('pointerdown', onPointer, true);
      root.removeEventListener('focus', onFocus);
      root.removeEventListener('blur', onBlur);
      quill.off('editor-change', follow);
      // Detaches before the DOM is emptied, so the controller no longer points to an editor whose
      // elements are gone.
      controller.attach(null);
      host.replaceChildren();
    };
  }, [controller, labelledBy]);

  // Runs a toolbar action on the live editor, then reads the formats again. Bold pressed at a bare
  // caret changes no text, so the button would not light up if it waited for an editor event.
  const run = (action: (quill: Quill) => void) => {
    const quill = controller.quill;
    if (!quill) return;
    action(quill);
    const range = quill.getSelection();
    setFormats(range ? quill.getFormat(range) : {});
  };

  const toggle = (name: 'bold' | 'italic' | 'underline') =>
    run((quill) => {
      // Focus comes first because it restores the last selection, which the format then applies
      // to; a control reached by keyboard has taken the focus away.
      quill.focus();
      // A selection that is only partly bold reports no bold, so the first press makes all of it
      // bold and the next one removes it. The 'user' source lets the history record the step.
      quill.format(name, !quill.getFormat()[name], 'user');
    });

  const list = (kind: 'ordered' | 'bullet') =>
    run((quill) => {
      quill.focus();
      // Pressing the kind already in place removes the list; pressing the other converts it. On a
      // bulleted line, 'ordered' gives a numbered one, and a second press gives plain text.
      quill.format('list', quill.getFormat().list === kind ? false : kind, 'user');
    });

  const header = (value: string) =>
    run((quill) => {
      quill.focus();
      // "2" becomes 2 and "" becomes false, which clears the header. The select shows a level only
      // when the format is a number.
      quill.format('header', value === '' ? false : Number(value), 'user');
    });

  const askLink = () => {
    const quill = controller.quill;
    if (!quill) return;
    // Passing true focuses the editor first, so there is a range even when the toolbar was reached
    // by keyboard.
    const range = quill.getSelection(true);
    const current = quill.getFormat(range).link;
    let { index, length } = range;
    // A caret inside a link edits that whole link.
    if (length === 0 && typeof current === 'string') {
      // Climbs from the text under the caret to the link around it. With the caret at 12 in a link
      // covering 10 to 14, the stored range becomes index 10, length 4.
      const [leaf] = quill.getLeaf(index);
      const parent = leaf?.parent;
      if (parent && (parent.constructor as { blotName?: string }).blotName === 'link') {
        index = quill.getIndex(parent);
        length = parent.length();
      }
    }
    // A selection across different links yields a list of addresses instead of a string, so the
    // dialog then starts empty.
    setLinkAsk({ index, length, current: typeof current === 'string' ? current : '' });
  };

  // Applies the dialog's answer to the stored range: null changes nothing, "" removes the link,
  // anything else sets it.
  const answerLink = (href: string | null) => {
    const ask = linkAsk;
    // Closes the dialog whatever the answer; `ask` above still holds the range.
    setLinkAsk(null);
    const quill = controller.quill;
    if (!ask || !quill || href === null) return;
    if (href === '') {
      // With an empty range there is no text to take a link from.
      if (ask.length > 0) quill.formatText(ask.index, ask.length, 'link', false, 'user');
    } else if (ask.length > 0) {
      quill.formatText(ask.index, ask.length, 'link', href, 'user');
    } else {
      // With nothing selected, the address itself becomes the linked text. A 20-character address
      // inserted at 5 leaves the caret at 25, just after it.
      quill.insertText(ask.index, href, { link: href }, 'user');
      quill.setSelection(ask.index + href.length, 0, 'silent');
    }
    quill.focus();
  };

  // Hands the theme's colours to the static style sheet through custom properties. The cast is
  // needed because CSSProperties does not know these names.
  const vars = {
    '--zuv-editor-placeholder': Colors.ink38,
    '--zuv-editor-ink': Colors.ink,
    '--zuv-editor-link': sun.ink,
  } as CSSProperties;

  return (
    <div
      data-testid="statement-editor"
      style={{
        borderRadius: 12,
        background: Colors.surface,
        border: `1px solid ${Colors.hairline}`,
        overflow: 'hidden',
        ...vars,
      }}
    >
      <div
        role="toolbar"
        aria-label={toolbarLabels.toolbar}
        style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 2, padding: 6 }}
      >
        <_Tool icon="undo" label={toolbarLabels.undo} onPress={() => run((q) => q.history.undo())} />
        <_Tool icon="redo" label={toolbarLabels.redo} onPress={() => run((q) => q.history.redo())} />
        <_Tool
          icon="format_bold"
          label={toolbarLabels.bold}
          on={!!formats.bold}
          onPress={() => toggle('bold')}
        />
        <_Tool
          icon="format_italic"
          label={toolbarLabels.italic}
          on={!!formats.italic}
          onPress={() => toggle('italic')}
        />
        <_Tool
          icon="format_underlined"
          label={toolbarLabels.underline}
          on={!!formats.underline}
          onPress={() => toggle('underline')}
        />
        <select
          aria-label={toolbarLabels.header}
          title={toolbarLabels.header}
          value={typeof formats.header === 'number' ? String(formats.header) : ''}
          onChange={(event) => header(event.currentTarget.value)}
          style={{
            height: 36,
            padding: '0 6px',
            borderRadius: 9,
            border: `1px solid ${Colors.hairline}`,
            background: Colors.surface,
            ...css(AppTextStyles.bodyMedium),
            color: Colors.ink60,
          }}
        >
          {HEADER_CHOICES.map((choice) => (
            <option key={choice.value} value={choice.value}>
              {choice.label}
            </option>
          ))}
        </select>
        <_Tool
          icon="format_list_numbered"
          label={toolbarLabels.ordered}
          on={formats.list === 'ordered'}
          onPress={() => list('ordered')}
        />
        <_Tool
          icon="format_list_bulleted"
          label={toolbarLabels.bullet}
          on={formats.list === 'bullet'}
          onPress={() => list('bullet')}
        />
        <_Tool
          icon="link"
          label={toolbarLabels.link}
          on={typeof formats.link === 'string'}
          onPress={askLink}
        />
      </div>
      <div style={{ height: 1, background: Colors.hairline }} />
      <div
        ref={mount}
        className="zuv-statement"
        style={css(copyStyle(AppTextStyles.body, { fontSize: 13.5 }))}
      />
      {linkAsk !== null && <LinkDialog current={linkAsk.current} onAnswer={answerLink} />}
    </div>
  );
}

/**
 * A toolbar button. Without `on`, as for undo and redo, it has no aria-pressed and is announced as
 * a plain button rather than a toggle.
 */
function _Tool({
  icon,
  label,
  on,
  onPress,
}: {
  readonly icon: string;
  readonly label: string;
  /** For a format: whether the selection carries it. */
  readonly on?: boolean;
  readonly onPress: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      aria-pressed={on === undefined ? undefined : on}
      // The editor keeps its selection while a control is pressed.
      onMouseDown={(event) => event.preventDefault()}
      onClick={onPress}
      style={{
        width: 36,
        height: 36,
        padding: 0,
        border: 'none',
        borderRadius: 9,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        background: on ? sun.tint : 'transparent',
        touchAction: 'manipulation',
      }}
    >
      <ZuvIcon icon={icon} size={20} color={on ? sun.ink : Colors.ink60} />
    </button>
  );
}

/** Asks for a link's address; answers the accepted address, "" to take the link off, or null. */
function LinkDialog({
  current,
  onAnswer,
}: {
  readonly current: string;
  readonly onAnswer: (href: string | null) => void;
}) {
  // Takes `current` as a starting value only. The dialog is mounted anew for each request, so an
  // earlier entry does not linger.
  const [typed, setTyped] = useState(current);
  const [refused, setRefused] = useState(false);
  const inputId = 'statement-link-address';
  const errorId = 'statement-link-error';

  // Shared by the confirm button and by Enter in the field.
  const submit = () => {
    if (typed.trim() === '') {
      // A blank field removes the link when there was one, and otherwise counts as a cancel.
      onAnswer(current === '' ? null : '');
      return;
    }
    const address = linkAddress(typed);
    // A refused address shows the error without answering, so the parent keeps the dialog open
    // with the typed text.
    if (address === null) setRefused(true);
    else onAnswer(address);
  };

  return (
    <ZuvDialog<string | null | 'submit'>
      title={linkTexts.title}
      dismissValue={null}
      initialFocus={`#${inputId}`}
      onAnswer={(value) => (value === 'submit' ? submit() : onAnswer(value))}
      actions={[
        { label: 'Annuler', value: null, variant: 'outlined' },
        { label: linkTexts.confirm, value: 'submit' },
      ]}
    >
      <form
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would load a page.
          event.preventDefault();
          submit();
        }}
        style={{ marginTop: 14 }}
      >
        <label
          htmlFor={inputId}
          style={{ display: 'block', marginBottom: 6, ...css(AppTextStyles.metaStrong) }}
        >
          {linkTexts.field}
        </label>
        <input
          id={inputId}
          type="url"
          inputMode="url"
          autoComplete="off"
          autoCapitalize="none"
          spellCheck={false}
          placeholder="https://"
          value={typed}
          aria-invalid={refused || undefined}
          aria-describedby={refused ? errorId : undefined}
          onChange={(event) => {
            setTyped(event.currentTarget.value);
            // The error concerned the former text, so it goes at the first edit.
            setRefused(false);
          }}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            height: 44,
            padding: '0 12px',
            borderRadius: 12,
            border: `1px solid ${refused ? Colors.terracotta : Colors.hairline2}`,
            background: Colors.page,
            ...css(AppTextStyles.bodyMedium),
            color: Colors.ink,
          }}
        />
        {refused && (
          <p
            id={errorId}
            role="alert"
            style={{
              margin: '8px 0 0',
              ...css(AppTextStyles.meta),
              color: Colors.terracotta,
            }}
          >
            {linkTexts.refused}
          </p>
        )}
      </form>
    </ZuvDialog>
  );
}

/** Quill's bindings of the Tab key, switched off. */
const TAB_KEEPS_MOVING = {
  tab: false,
  indent: false,
  outdent: false,
  'remove tab': false,
  'indent code-block': false,
  'outdent code-block': false,
  'table tab': false,
} as const;

// Quill's own look, brought to the house's: inner padding 12, the placeholder in ink38 upright, links in
// the accent's ink; the area grows with its text between the two heights, then scrolls inside.
const EDITOR_CSS = `
.zuv-statement .ql-container { font: inherit; color: var(--zuv-editor-ink); }
.zuv-statement .ql-editor {
  min-height: ${MIN_EDITOR_HEIGHT}px; max-height: ${MAX_EDITOR_HEIGHT}px; overflow-y: auto;
  padding: 12px; line-height: inherit; box-sizing: border-box; outline: none;
}
.zuv-statement .ql-editor.ql-blank::before {
  left: 12px; right: 12px; font-style: normal; color: var(--zuv-editor-placeholder);
}
.zuv-statement .ql-editor a { color: var(--zuv-editor-link); text-decoration: underline; }
.zuv-statement .ql-editor[data-keyboard-focus] { outline: 2px solid var(--zuv-sun-ink); outline-offset: -2px; }
`;
