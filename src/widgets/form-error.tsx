/*
 * Draws a form's error message beside an icon in a tinted, bordered box, whose alert role lets a
 * screen reader announce it.
 */
import { AppTextStyles, css } from '../theme/app-text-styles';
import { Colors, tokenAlpha } from '../theme/theme-vars';
import { ZuvIcon } from './zuv-icon';

/** The failure of a whole form (a refused sign-in), under its fields. */
export function FormError({ message }: { message: string }) {
  // The caller decides when it shows: an empty message would still draw the box and its icon.
  return (
    <div
      role="alert"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'flex-start',
        gap: 10,
        padding: '12px 16px',
        borderRadius: 14,
        background: tokenAlpha('error', 0.12),
        border: `1px solid ${tokenAlpha('error', 0.4)}`,
      }}
    >
      <ZuvIcon icon="error" size={18} color={Colors.error} />
      <span style={{ ...css(AppTextStyles.caption), color: Colors.error, flex: 1, minWidth: 0 }}>
        {message}
      </span>
    </div>
  );
}
