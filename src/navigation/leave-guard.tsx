import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ZuvDialog } from '../widgets/zuv-dialog';
import { useBackTaker, useNavigator, useRouteState } from './zuv-navigator';

export const LEAVE_STAY = 'Continuer';
export const LEAVE_DISCARD = 'Abandonner';

/** What a page holding unsaved work asks before it lets it go. */
export interface LeaveQuestion {
  readonly title: string;
  readonly text?: string;
}

export interface LeaveGuardOptions {
  /** The page holds unsaved work now. */
  readonly holds: boolean;
  readonly question: LeaveQuestion;
  /** Runs when the teacher chooses to abandon the work, before the page goes. */
  readonly onDiscard?: () => void;
}

export interface LeaveGuard {
  /**
   * The page's own back (its app bar): with unsaved work, asks first and leaves only on "Abandonner";
   * otherwise leaves at once.
   */
  readonly leave: () => void;
  /**
   * Asks the question without leaving (before a reload that would drop the work): true when there is
   * nothing unsaved, or when the teacher chose to abandon it (`onDiscard` has run).
   */
  readonly confirmDiscard: () => Promise<boolean>;
  /** The dialog to render while the question is open. */
  readonly dialog: ReactNode;
}

/**
 * Keeps a pushed page from losing unsaved work to a slip of the thumb: while `holds` is true, every
 * kind of back (the app bar's, Android's, the browser's) opens the dialog with "Continuer" (stay) and
 * "Abandonner" (leave and discard). The browser's entry of the page is put back while it stays, so the
 * history keeps in step with the pages.
 */
export function useLeaveGuard({ holds, question, onDiscard }: LeaveGuardOptions): LeaveGuard {
  const navigator = useNavigator();
  const route = useRouteState();
  const [open, setOpen] = useState<((discard: boolean) => void) | null>(null);
  const latest = useRef({ holds, question, onDiscard });
  latest.current = { holds, question, onDiscard };
  const pending = useRef<((discard: boolean) => void) | null>(null);

  // A page that goes while its question is open answers it as a stay.
  useLayoutEffect(
    () => () => {
      pending.current?.(false);
      pending.current = null;
    },
    [],
  );

  const ask = useCallback((): Promise<boolean> => {
    if (!latest.current.holds) return Promise.resolve(true);
    // One question at a time: a second caller stays.
    if (pending.current) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      const answer = (discard: boolean) => {
        if (pending.current !== answer) return;
        pending.current = null;
        setOpen(null);
        if (discard) latest.current.onDiscard?.();
        resolve(discard);
      };
      pending.current = answer;
      setOpen(() => answer);
    });
  }, []);

  const leave = useCallback(() => {
    if (pending.current) return;
    if (!latest.current.holds) {
      navigator.pop();
      return;
    }
    void ask().then((discard) => {
      if (discard) navigator.pop();
    });
  }, [ask, navigator]);

  // Android's back and the browser's are offered to the page while it holds work and is on top.
  useBackTaker(
    holds
      ? () => {
          if (route !== null && !route.isCurrent) return false;
          leave();
          return true;
        }
      : null,
  );

  const dialog =
    open === null ? null : (
      <ZuvDialog<boolean>
        title={question.title}
        text={question.text}
        dismissValue={false}
        onAnswer={open}
        actions={[
          { label: LEAVE_STAY, value: false, variant: 'outlined' },
          { label: LEAVE_DISCARD, value: true },
        ]}
      />
    );

  return { leave, confirmDiscard: ask, dialog };
}
