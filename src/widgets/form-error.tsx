import { AppColors } from '../theme/app-colors';
import { AppTextStyles, copyStyle, css } from '../theme/app-text-styles';
import { cssColor, withAlpha } from '../theme/color';
import { useThemeTick } from '../theme/theme-controller';
import { ZuvIcon } from './zuv-icon';

/** The failure of a whole form (a refused sign-in), under its fields. */
export function FormError({ message }: { message: string }) {
  useThemeTick();
  const error = AppColors.error;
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
        background: cssColor(withAlpha(error, 0.12)),
        border: `1px solid ${cssColor(withAlpha(error, 0.4))}`,
      }}
    >
      <ZuvIcon icon="error" size={18} color={error} />
      <span style={{ ...css(copyStyle(AppTextStyles.caption, { color: error })), flex: 1, minWidth: 0 }}>
        {message}
      </span>
    </div>
  );
}
