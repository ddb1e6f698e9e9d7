import {
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  useCallback,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { useBackTaker } from '../navigation/zuv-navigator';
import { cssLightingOf } from '../theme/app-lighting';
import { AppTextStyles, css } from '../theme/app-text-styles';
import { Radius } from '../theme/layout-roles';
import { bothModes, Colors, tokenAlpha } from '../theme/theme-vars';
import { installStyleOnce } from '../utils/install-style';
import { ZuvButton } from './zuv-button';

export interface DialogAction<T> {
  readonly label: string;
  readonly value: T;
  readonly variant?: 'filled' | 'outlined';
}

const FOCUSABLE =
  'button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

/** Everything in the page outside the dialog stops taking focus, pointer and assistive technology. */
function inertOutside(host: HTMLElement): () => void {
  const changed: HTMLElement[] = [];
  for (const element of Array.from(host.ownerDocument.body.children)) {
    if (!(element instanceof HTMLElement) || element === host || element.hasAttribute('inert')) continue;
    // Toasts keep speaking while a dialog is open.
    if (element.dataset.zuv === 'toasts') continue;
    element.setAttribute('inert', '');
    changed.push(element);
  }
  return () => {
    for (const element of changed) element.removeAttribute('inert');
  };
}

/**
 * A modal dialog over the whole page: the rest of the page is inert, Tab stays inside, Escape or a tap
 * on the scrim or the system back answers `dismissValue`, and focus goes back where it was when the dialog closes.
 * The first action is the cancelling one and takes the focus unless `initialFocus` says otherwise.
 */
export function ZuvDialog<T>({
  title,
  text,
  children,
  actions,
  dismissValue,
  onAnswer,
  initialFocus,
}: {
  readonly title: string;
  readonly text?: string;
  readonly children?: ReactNode;
  readonly actions: readonly DialogAction<T>[];
  readonly dismissValue: T;
  readonly onAnswer: (value: T) => void;
  /** A selector inside the dialog for the element to focus first. */
  readonly initialFocus?: string;
}) {
  const titleId = useId();
  const textId = useId();
  const [host] = useState(() => {
    const element = document.createElement('div');
    element.dataset.zuv = 'dialog';
    return element;
  });
  const box = useRef<HTMLDivElement | null>(null);
  // The system back closes the dialog, as a dismissal, instead of the page under it.
  useBackTaker(() => {
    onAnswer(dismissValue);
    return true;
  });

  useLayoutEffect(() => {
    installStyleOnce('zuv-dialog', DIALOG_CSS);
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    document.body.appendChild(host);
    const release = inertOutside(host);
    const first =
      (initialFocus ? box.current?.querySelector<HTMLElement>(initialFocus) : null) ??
      box.current?.querySelector<HTMLElement>(FOCUSABLE);
    first?.focus();
    return () => {
      release();
      host.remove();
      if (before?.isConnected) before.focus();
    };
  }, [host, initialFocus]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      onAnswer(dismissValue);
      return;
    }
    if (event.key !== 'Tab' || !box.current) return;
    const focusable = Array.from(box.current.querySelectorAll<HTMLElement>(FOCUSABLE));
    if (focusable.length === 0) return;
    const first = focusable[0];
    const last = focusable[focusable.length - 1];
    const active = document.activeElement;
    if (event.shiftKey && (active === first || !box.current.contains(active))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !box.current.contains(active))) {
      event.preventDefault();
      first.focus();
    }
  };

  const onScrim = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) onAnswer(dismissValue);
  };

  return createPortal(
    // biome-ignore lint/a11y/noStaticElementInteractions: the scrim answers a tap outside; Escape is handled on the dialog
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape is the keyboard's way out, handled below
    <div
      data-testid="zuv-dialog-scrim"
      className="zuv-dialog-scrim"
      onClick={onScrim}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 900,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        background: tokenAlpha('navy', 0.42),
      }}
    >
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={text !== undefined ? textId : undefined}
        onKeyDown={onKeyDown}
        className="zuv-dialog"
        style={{
          width: '100%',
          maxWidth: 340,
          boxSizing: 'border-box',
          padding: '22px 20px 18px',
          borderRadius: Radius.card,
          background: Colors.surface,
          border: `1px solid ${Colors.hairline}`,
          boxShadow: dialogShadow,
        }}
      >
        <h2 id={titleId} style={{ margin: 0, ...css(AppTextStyles.sectionTitle) }}>
          {title}
        </h2>
        {text !== undefined && (
          <p id={textId} style={{ margin: '10px 0 0', ...css(AppTextStyles.body), color: Colors.ink60 }}>
            {text}
          </p>
        )}
        {children}
        <div style={{ display: 'flex', gap: 12, marginTop: 20 }}>
          {actions.map((action) => (
            <div key={action.label} style={{ flex: 1, minWidth: 0 }}>
              <ZuvButton
                label={action.label}
                variant={action.variant ?? 'filled'}
                onPressed={() => onAnswer(action.value)}
              />
            </div>
          ))}
        </div>
      </div>
    </div>,
    host,
  );
}

const dialogShadow = bothModes((p) => cssLightingOf(p).toastShadow());

export interface ConfirmQuestion {
  readonly title: string;
  readonly text: string;
  /** The confirming button; the other reads `cancel`. */
  readonly confirm: string;
  readonly cancel?: string;
}

/**
 * Yes-or-no questions for a screen: `ask` opens the dialog and resolves with the answer (false when
 * dismissed); `dialog` is the element to render. A screen that goes away answers false.
 */
export function useZuvConfirm(): {
  readonly ask: (question: ConfirmQuestion) => Promise<boolean>;
  readonly dialog: ReactNode;
} {
  const [open, setOpen] = useState<{
    readonly question: ConfirmQuestion;
    readonly answer: (value: boolean) => void;
  } | null>(null);
  const pending = useRef<((value: boolean) => void) | null>(null);

  useLayoutEffect(
    () => () => {
      pending.current?.(false);
      pending.current = null;
    },
    [],
  );

  const ask = useCallback(
    (question: ConfirmQuestion) =>
      new Promise<boolean>((resolve) => {
        pending.current?.(false);
        const answer = (value: boolean) => {
          if (pending.current !== answer) return;
          pending.current = null;
          setOpen(null);
          resolve(value);
        };
        pending.current = answer;
        setOpen({ question, answer });
      }),
    [],
  );

  const dialog =
    open === null ? null : (
      <ZuvDialog
        title={open.question.title}
        text={open.question.text}
        dismissValue={false}
        onAnswer={open.answer}
        actions={[
          { label: open.question.cancel ?? 'Annuler', value: false, variant: 'outlined' },
          { label: open.question.confirm, value: true },
        ]}
      />
    );
  return { ask, dialog };
}

const DIALOG_CSS = `
@keyframes zuv-dialog-scrim-in { from { opacity: 0; } }
@keyframes zuv-dialog-in { from { opacity: 0; transform: scale(0.96); } }
.zuv-dialog-scrim { animation: zuv-dialog-scrim-in 160ms ease-out; }
.zuv-dialog { animation: zuv-dialog-in 180ms cubic-bezier(0.215, 0.61, 0.355, 1); }
@media (prefers-reduced-motion: reduce) {
  .zuv-dialog-scrim, .zuv-dialog { animation: none; }
}
`;
