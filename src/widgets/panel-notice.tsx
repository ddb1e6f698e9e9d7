/*
 * Sets an icon beside a message on a raised card. The text takes the width the icon leaves and may
 * shrink below its natural width, so a long message wraps inside the card instead of widening the
 * row.
 */
import { AppTextStyles, css } from '../theme/app-text-styles';
import { Radius } from '../theme/layout-roles';
import { Colors } from '../theme/theme-vars';
import { GlassCard } from './glass-card';
import { type IconGlyph, ZuvIcon } from './zuv-icon';

/** An empty state: icon and message on a card. */
export function PanelNotice({ icon, message }: { icon: IconGlyph; message: string }) {
  return (
    <GlassCard padding="18px 16px" radius={Radius.notice} elevation={1} tone="surface">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <ZuvIcon icon={icon} size={18} color={Colors.ink45} />
        <p style={{ margin: 0, flex: 1, minWidth: 0, ...css(AppTextStyles.body) }}>{message}</p>
      </div>
    </GlassCard>
  );
}
