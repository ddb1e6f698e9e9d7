/*
 * Fills its parent with a centred column: a disc tinted with the error colour, the message and, if
 * the caller can retry, a button. It keeps no state, so the caller decides when it appears and
 * what replaces it after a retry. Its height is 100%, so the parent needs a height of its own for
 * the column to sit in the middle.
 */
import { AppTextStyles, css } from '../theme/app-text-styles';
import { type AccentCss, Colors, tokenAlpha } from '../theme/theme-vars';
import { ZuvButton } from './zuv-button';
import { ZuvIcon } from './zuv-icon';

/** Shown in place of a screen's content when loading failed. */
export function DataErrorView({
  message,
  onRetry,
  accent,
}: {
  message: string;
  onRetry?: () => void;
  /**
   * Reaches only the retry button; the disc and its icon keep the error colour, so without onRetry
   * it has no effect.
   */
  accent?: AccentCss;
}) {
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        padding: '0 32px',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div
          style={{
            width: 56,
            height: 56,
            boxSizing: 'border-box',
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: tokenAlpha('error', 0.12),
            border: `1px solid ${tokenAlpha('error', 0.3)}`,
          }}
        >
          <ZuvIcon icon="cloud_off" size={24} color={Colors.error} />
        </div>
        <p style={{ margin: '20px 0 0', textAlign: 'center', ...css(AppTextStyles.body) }}>{message}</p>
        {onRetry && (
          <div style={{ width: 200, marginTop: 26 }}>
            <ZuvButton label="Réessayer" icon="refresh" accent={accent} onPressed={onRetry} />
          </div>
        )}
      </div>
    </div>
  );
}
