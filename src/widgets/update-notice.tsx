/*
 * Shows a bar offering to reload into a new version for as long as an updater reports one ready.
 * The updater's ready flag is read as an external store; an effect turns it into the toast
 * module's standing notice, and the toast host draws the bar. Taps go back to the updater through
 * apply and dismiss, so the bar never removes itself: it leaves when ready turns false or the
 * hook's component unmounts. The standing notice is a single slot, so whatever was set last is
 * what shows.
 */
import { useEffect, useSyncExternalStore } from 'react';
import type { AppUpdater } from '../platform/app-update';
import { cssLightingOf } from '../theme/app-lighting';
import { AppTextStyles, copyStyle, css } from '../theme/app-text-styles';
import { cssColor, withAlpha } from '../theme/color';
import { bothModes, Colors } from '../theme/theme-vars';
import { setStandingNotice } from './toast';
import { usePressed } from './use-pressed';
import { ZuvIcon } from './zuv-icon';

export const UPDATE_READY = 'Une nouvelle version est prête.';
export const UPDATE_ACTION = 'Mettre à jour';
/**
 * Used as the close button's accessible name, since that button shows just an icon.
 */
export const UPDATE_CLOSE = 'Fermer';

/** Shows the update notice, in the toasts' place, while `updater` has a new version ready. */
export function useUpdateNotice(updater: AppUpdater): void {
  // React compares the value of ready between reads, so a notification that leaves it unchanged
  // causes no render. The arrows keep updater as the receiver of subscribe.
  const ready = useSyncExternalStore(
    (listener) => updater.subscribe(listener),
    () => updater.ready,
  );
  // Runs again when the updater changes too: the old cleanup empties the slot first, then the bar
  // is set anew with callbacks bound to the new updater. The element is drawn where the toast host
  // is mounted, so React context around this hook's caller does not reach it.
  useEffect(() => {
    if (!ready) return;
    setStandingNotice(
      <UpdateNoticeView onUpdate={() => updater.apply()} onClose={() => updater.dismiss()} />,
    );
    return () => setStandingNotice(null);
  }, [ready, updater]);
}

/**
 * Computed once at load and the same in both modes; it tints whichever button is held down, over
 * the bar's own background.
 */
const pressedFill = cssColor(withAlpha(0xffffffff, 0.12));
const closeInk = cssColor(0xb3ffffff);
/**
 * One CSS value that serves both modes, so a theme toggle changes the shadow without rendering the
 * bar again.
 */
const toastShadow = bothModes((p) => cssLightingOf(p).toastShadow());

/** The notice's bar: the toast's box with an action, and a way to put it away until the next version. */
export function UpdateNoticeView({ onUpdate, onClose }: { onUpdate: () => void; onClose: () => void }) {
  // Each button has its own press state, so holding one does not tint the other.
  const action = usePressed(true);
  const close = usePressed(true);
  return (
    <div
      role="status"
      data-testid="update-notice"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        borderRadius: 14,
        padding: '4px 4px 4px 16px',
        background: Colors.navy,
        boxShadow: toastShadow,
        pointerEvents: 'auto',
      }}
    >
      <span
        style={{
          flex: 1,
          minWidth: 0,
          padding: '9px 0',
          ...css(copyStyle(AppTextStyles.bodyMedium, { lineHeight: 1.4, color: 0xffffffff })),
        }}
      >
        {UPDATE_READY}
      </span>
      <button
        type="button"
        {...action.handlers}
        onClick={onUpdate}
        style={{
          flex: 'none',
          minHeight: 44,
          padding: '0 12px',
          border: 'none',
          borderRadius: 10,
          cursor: 'pointer',
          background: action.pressed ? pressedFill : 'transparent',
          transition: 'background-color 110ms cubic-bezier(0, 0, 0.58, 1)',
          ...css(copyStyle(AppTextStyles.bodyStrong, { fontSize: 13 })),
          color: Colors.sun,
        }}
      >
        {UPDATE_ACTION}
      </button>
      <button
        type="button"
        aria-label={UPDATE_CLOSE}
        {...close.handlers}
        onClick={onClose}
        style={{
          flex: 'none',
          width: 44,
          height: 44,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
          border: 'none',
          borderRadius: 10,
          cursor: 'pointer',
          background: close.pressed ? pressedFill : 'transparent',
          transition: 'background-color 110ms cubic-bezier(0, 0, 0.58, 1)',
        }}
      >
        <ZuvIcon icon="close" size={18} color={closeInk} />
      </button>
    </div>
  );
}
