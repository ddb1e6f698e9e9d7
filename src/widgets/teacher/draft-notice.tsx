/*
 * Shows a wrapping row with an icon, a message and one button per action, in a single warm accent.
 * It keeps no state: the caller decides when it is mounted and what each press does.
 */
import { AppTextStyles, copyStyle, css } from '../../theme/app-text-styles';
import { accentCss, Colors, cssAlpha } from '../../theme/theme-vars';
import { ZuvIcon } from '../zuv-icon';

/**
 * One accent, built at module load, colours the whole notice: its base at 12 % for the fill and 40
 * % for the border, its ink for the icon.
 */
const sun = accentCss((a) => a.sunAccent);

export interface DraftNoticeAction {
  /**
   * Also serves as the button's React key, so the actions of one notice need different labels.
   */
  readonly label: string;
  /** What a screen reader says, when the caption alone is not enough. */
  readonly accessibleName?: string;
  readonly onPress: () => void;
}

/** The line that says unsaved work of an earlier visit was brought back, with what the teacher can do with it. */
export function DraftNotice({
  text,
  actions,
  testId,
}: {
  readonly text: string;
  readonly actions: readonly DraftNoticeAction[];
  readonly testId?: string;
}) {
  // The status role is a polite live region: changes to its text are announced without moving the
  // focus.
  return (
    <div
      role="status"
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        flexWrap: 'wrap',
        gap: 10,
        padding: '10px 10px 10px 14px',
        borderRadius: 14,
        background: cssAlpha(sun.base, 0.12),
        border: `1px solid ${cssAlpha(sun.base, 0.4)}`,
      }}
    >
      <ZuvIcon icon="history" size={18} color={sun.ink} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          ...css(AppTextStyles.bodyMedium),
          color: Colors.ink,
        }}
      >
        {text}
      </span>
      <span style={{ display: 'flex', gap: 8, flex: 'none', marginLeft: 'auto' }}>
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            aria-label={action.accessibleName}
            onClick={action.onPress}
            style={{
              minHeight: 36,
              padding: '6px 12px',
              borderRadius: 10,
              border: `1px solid ${Colors.hairline2}`,
              background: Colors.surface,
              cursor: 'pointer',
              touchAction: 'manipulation',
              ...css(copyStyle(AppTextStyles.chip, { fontSize: 12 })),
              color: Colors.ink,
            }}
          >
            {action.label}
          </button>
        ))}
      </span>
    </div>
  );
}
