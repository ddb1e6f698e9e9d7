/*
 * Draws a round button from a gradient face, a shadow and a rim, each worked out from the palette
 * for both colour modes. One pressed flag drives all three, along with the scale of the button, so
 * they change together. Disabling the button stops the press tracking and the click as well as
 * dimming it.
 */
import type { Ref } from 'react';
import { CssCurves } from '../anim/curves';
import { useReducedMotion } from '../anim/reduced-motion';
import { cssLightingOf, cssLinearGradient, lightingOf } from '../theme/app-lighting';
import { bothModes, Colors, type ColourToken } from '../theme/theme-vars';
import type { ZuvPalette } from '../theme/zuv-palette';
import { RimOverlay } from './rim-overlay';
import { usePressed } from './use-pressed';
import { type IconGlyph, ZuvIcon } from './zuv-icon';

/**
 * The face and rim gradients are computed for this box, while the button and its inner span repeat
 * 44 in their styles: all of them must change together.
 */
const SIZE = { width: 44, height: 44 };

/** A 44 × 44 round glass button. `label` is its accessible name. */
export function GlassIconButton({
  icon,
  onPress,
  accent,
  label,
  tooltip,
  disabled = false,
  ref,
}: {
  icon: IconGlyph;
  onPress: () => void;
  /** A single colour: rim and, in dark mode, glow. */
  accent?: ColourToken;
  /**
   * The button shows only an icon, so this is the text that names it to assistive technology.
   */
  label: string;
  tooltip?: string;
  /** Dimmed and not pressable (an action already running). */
  disabled?: boolean;
  ref?: Ref<HTMLButtonElement>;
}) {
  // Reduced motion drops only the scale; the face, shadow and rim still show the press.
  const reduced = useReducedMotion();
  const { pressed, handlers } = usePressed(!disabled);
  // Without an accent this gives undefined, and the shadows and rim are asked for with no glow
  // colour.
  const glow = (p: ZuvPalette) => (accent === undefined ? undefined : p[accent]);
  const face = bothModes((p) => cssLightingOf(p).glassFace(pressed ? 0.5 : 1.2, SIZE));
  const shadows = bothModes((p) =>
    pressed ? cssLightingOf(p).pressedElevation(glow(p)) : cssLightingOf(p).elevation(0.7, glow(p), 0.7),
  );
  // The rim comes from the lighting as a gradient object, so it is turned into CSS here for the
  // box's size.
  const rim = bothModes((p) => cssLinearGradient(lightingOf(p).rim(pressed ? 0.7 : 1, glow(p)), SIZE));
  return (
    <button
      ref={ref}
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
      <RimOverlay rim={rim} shape="circle" size={SIZE}>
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
          <ZuvIcon icon={icon} size={18} color={Colors.ink} />
        </span>
      </RimOverlay>
    </button>
  );
}
