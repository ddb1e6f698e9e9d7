import { cssAlpha } from '../../theme/theme-vars';
import { ZuvIcon } from '../zuv-icon';

/** A 34-point square plate tinted with one opaque CSS colour, holding an icon in that colour. */
export function TonePlate({ icon, color }: { readonly icon: string; readonly color: string }) {
  return (
    <div
      aria-hidden="true"
      style={{
        width: 34,
        height: 34,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: 11,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: cssAlpha(color, 0.12),
        border: `1px solid ${cssAlpha(color, 0.28)}`,
      }}
    >
      <ZuvIcon icon={icon} size={17} color={color} />
    </div>
  );
}
