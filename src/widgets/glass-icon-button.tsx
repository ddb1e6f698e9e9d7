import { CssCurves } from '../anim/curves';
import { useReducedMotion } from '../anim/reduced-motion';
import { AppColors } from '../theme/app-colors';
import { AppLighting, LightingValues } from '../theme/app-lighting';
import { useThemeTick } from '../theme/theme-controller';
import { RimOverlay } from './rim-overlay';
import { usePressed } from './use-pressed';
import { type IconGlyph, ZuvIcon } from './zuv-icon';

const SIZE = { width: 44, height: 44 };

/** A 44 × 44 round glass button. `label` is its accessible name. */
export function GlassIconButton({
  icon,
  onPress,
  accent,
  label,
  tooltip,
  disabled = false,
}: {
  icon: IconGlyph;
  onPress: () => void;
  /** A single colour: rim and, in dark mode, glow. */
  accent?: number;
  label: string;
  tooltip?: string;
  /** Dimmed and not pressable (an action already running). */
  disabled?: boolean;
}) {
  useThemeTick();
  const reduced = useReducedMotion();
  const { pressed, handlers } = usePressed(!disabled);
  const face = AppLighting.glassFace(pressed ? 0.5 : 1.2, SIZE);
  const shadows = pressed ? AppLighting.pressedElevation(accent) : AppLighting.elevation(0.7, accent, 0.7);
  return (
    <button
      type="button"
      aria-label={label}
      title={tooltip}
      disabled={disabled}
      onClick={disabled ? undefined : onPress}
      {...handlers}
      data-pressed={pressed || undefined}
      style={{
        width: 44,
        height: 44,
        padding: 0,
        margin: 0,
        border: 'none',
        borderRadius: '50%',
        background: 'transparent',
        flex: 'none',
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.42 : 1,
        touchAction: 'manipulation',
        transform: pressed && !reduced ? 'scale(0.92)' : 'none',
        transition: `transform 130ms ${CssCurves.easeOut}`,
      }}
    >
      <RimOverlay rim={LightingValues.rim(pressed ? 0.7 : 1, accent)} shape="circle" size={SIZE}>
        <span
          style={{
            width: 44,
            height: 44,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: face,
            boxShadow: shadows,
            transition: 'background 130ms linear, box-shadow 130ms linear',
          }}
        >
          <ZuvIcon icon={icon} size={18} color={AppColors.ink} />
        </span>
      </RimOverlay>
    </button>
  );
}
