import { type CSSProperties, type ReactNode, type Ref, useEffect, useRef } from 'react';
import { useAnimationFrameEffect, useTimeline } from '../../anim/hooks';
import { useRouteState } from '../../navigation/zuv-navigator';
import { AppColors } from '../../theme/app-colors';
import { AppLighting } from '../../theme/app-lighting';
import { cssColor, white, withAlpha } from '../../theme/color';
import { useIsDark } from '../../theme/theme-controller';
import { PaintLayer } from '../paint-layer';
import {
  GeometricPatternPainter,
  type GodRaysInputs,
  GodRaysPainter,
  geometricPatternShouldRepaint,
  godRaysShouldRepaint,
  VignettePainter,
} from '../painters/background-painters';

export const backgroundCycleMs = 60_000;
/** The god rays move in 150 steps per cycle (every 0.4 s). */
export const godRaySteps = 150;

export interface OrbPlacement {
  /** Offsets of the orb's edges from the area's edges, in px. */
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
}

/** Where the three glow orbs sit at timeline value t. */
export function orbsAt(t: number): [OrbPlacement, OrbPlacement, OrbPlacement] {
  const phi = 2 * Math.PI * t;
  return [
    { left: 18 * Math.cos(0.8 * phi) - 80, top: 22 * Math.sin(phi) - 110 },
    { right: 22 * Math.sin(0.9 * phi) - 90, bottom: 20 * Math.cos(0.7 * phi) - 120 },
    { left: 20 * Math.cos(0.62 * phi) - 110, bottom: 16 * Math.sin(0.55 * phi) - 150 },
  ];
}

/** Shift of each orb from its resting place (the constant part of its placement), as a translation. */
export function orbShiftsAt(t: number): Array<{ dx: number; dy: number }> {
  return orbsAt(t).map((p, i) => {
    const base = orbBases[i];
    return {
      dx: p.left !== undefined ? p.left - base.left! : -(p.right! - base.right!),
      dy: p.top !== undefined ? p.top - base.top! : -(p.bottom! - base.bottom!),
    };
  });
}

/** The constant part of each orb's placement. */
const orbBases: readonly OrbPlacement[] = [
  { left: -80, top: -110 },
  { right: -90, bottom: -120 },
  { left: -110, bottom: -150 },
];

export function godRayProgress(t: number): number {
  return Math.floor(godRaySteps * t) / godRaySteps;
}

const orbSpecs = [
  { diameter: 280, color: () => AppColors.sun, strength: 1 },
  { diameter: 340, color: () => AppColors.blue, strength: 1 },
  { diameter: 260, color: () => AppColors.terracotta, strength: 0.55 },
] as const;

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** A large soft glow: a light-pool disc blurred by 70 px, placed by its edges and moved by `shift`. */
function _GlowOrb({
  diameter,
  color,
  strength,
  placement,
  shift,
  ref,
}: {
  diameter: number;
  color: number;
  strength: number;
  placement: OrbPlacement;
  shift: { dx: number; dy: number };
  /** The orb drifts on each tick through this element. */
  ref?: Ref<HTMLDivElement>;
}) {
  return (
    <div
      ref={ref}
      style={{
        position: 'absolute',
        ...placement,
        transform: `translate3d(${shift.dx}px, ${shift.dy}px, 0)`,
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        background: AppLighting.lightPool(color, strength),
        filter: 'blur(70px)',
        willChange: 'transform',
      }}
    />
  );
}
const pattern = { color: withAlpha(white, 0.035), spacing: 64 };

/** The backdrop of most screens: a plain fill in light mode; rays, orbs, stars and a vignette in dark. */
export function AnimatedBackground({ children }: { children?: ReactNode }) {
  const dark = useIsDark();
  const _controller = useTimeline(backgroundCycleMs);
  // Under a page that covers it, the backdrop rests where it is.
  const offstage = useRouteState()?.isOffstage ?? false;
  const running = dark && !offstage;

  useEffect(() => {
    if (running) {
      if (!_controller.isAnimating) _controller.repeat();
    } else _controller.stop();
  }, [running, _controller]);

  const orbs = useRef<Array<HTMLDivElement | null>>([]);
  useAnimationFrameEffect(dark ? _controller : null, (t) => {
    // Moved by transform only, so the blurred orbs are composited rather than painted again.
    orbShiftsAt(t).forEach(({ dx, dy }, i) => {
      const el = orbs.current[i];
      if (el) el.style.transform = `translate3d(${dx}px, ${dy}px, 0)`;
    });
  });

  const content = (
    <div className="zuv-background-content" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {children}
    </div>
  );

  const rays = (): GodRaysInputs => ({
    progress: godRayProgress(_controller.value),
    color: AppColors.sun,
    rayCount: 11,
  });
  const start = orbShiftsAt(_controller.value);

  // The content keeps the same place in the tree in both modes, so a toggle never re-creates it.
  return (
    <div
      className="zuv-background"
      data-mode={dark ? 'dark' : 'light'}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: dark ? 'hidden' : undefined,
        background: dark
          ? `linear-gradient(180deg, ${cssColor(AppColors.page)} 0%, ${cssColor(AppColors.canvas)} 55%, #03060d 100%)`
          : cssColor(AppColors.canvas),
      }}
    >
      {dark && darkLayers()}
      {content}
    </div>
  );

  function darkLayers() {
    return (
      <>
        <div
          aria-hidden="true"
          className="zuv-background-animated"
          style={{ ...fill, overflow: 'hidden', contain: 'strict', willChange: 'transform' }}
        >
          <div style={fill}>
            <PaintLayer
              paint={GodRaysPainter}
              shouldRepaint={godRaysShouldRepaint}
              listenable={_controller}
              inputsFrom={rays}
              inputs={rays()}
            />
          </div>
          {orbSpecs.map((orb, i) => (
            <_GlowOrb
              key={orb.diameter}
              ref={(el) => {
                orbs.current[i] = el;
              }}
              diameter={orb.diameter}
              color={orb.color()}
              strength={orb.strength}
              placement={orbBases[i]}
              shift={start[i]}
            />
          ))}
        </div>
        <div aria-hidden="true" style={fill}>
          <PaintLayer
            paint={GeometricPatternPainter}
            shouldRepaint={geometricPatternShouldRepaint}
            inputs={pattern}
          />
        </div>
        <div aria-hidden="true" style={fill}>
          <PaintLayer paint={VignettePainter} inputs={null} shouldRepaint={() => false} />
        </div>
      </>
    );
  }
}
