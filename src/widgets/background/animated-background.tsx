import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { useAnimationFrameEffect, useTimeline } from '../../anim/hooks';
import type { Timeline } from '../../anim/timeline';
import { useRouteState } from '../../navigation/zuv-navigator';
import { cssColor, white, withAlpha } from '../../theme/color';
import { ThemeController } from '../../theme/theme-controller';
import { bothModes, themed } from '../../theme/theme-vars';
import { darkPalette, type ZuvPalette } from '../../theme/zuv-palette';
import { PaintLayer, type PaintSize, prepareStill, type StillRequest } from '../paint-layer';
import {
  type GodRayFanInputs,
  GodRayFanPainter,
  glowOrbSide,
  godRayFanBox,
  godRayFanShouldRepaint,
  godRayOrigin,
  starPatternCss,
} from '../painters/background-painters';
import { blurredPoolGradient } from '../painters/blurred-pool';
import { useSeen } from '../use-seen';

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

/**
 * The transform of an orb shifted by `shift`, to the nearest pixel. The orbs drift by a pixel or two per
 * second: moving them only when they cross a pixel, invisible on a glow 70 px soft, spares a phone
 * without a GPU from composing the screen again at every frame.
 */
export function orbTranslate({ dx, dy }: { dx: number; dy: number }): string {
  return `translate3d(${Math.round(dx)}px, ${Math.round(dy)}px, 0)`;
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
  { diameter: 280, color: 'sun', strength: 1 },
  { diameter: 340, color: 'blue', strength: 1 },
  { diameter: 260, color: 'terracotta', strength: 0.55 },
] as const;

const fill: CSSProperties = { position: 'absolute', inset: 0 };

const godRayInputs = (area: PaintSize): GodRayFanInputs => ({ area, color: 'sun', rayCount: 11 });

/** Blur of the orbs, logical px. */
export const ORB_SIGMA = 70;
/**
 * Device pixels per logical pixel of the ray fan. Its edges are blurred over some fifty logical pixels:
 * at half a device pixel per logical pixel it looks the same, and a quarter of the pixels to blur makes
 * the one long task of preparing it a quarter as long.
 */
export const RAY_FAN_PIXEL_RATIO = 0.5;

const orbGradients = new Map<string, string>();

/**
 * The orb's picture in `palette`'s mode: the radial gradient a 70 px blur turns the light-pool disc
 * into, as a CSS background. The browser rasterises it off the main thread, once per layer; nothing is
 * painted or encoded when the mode changes.
 */
export function orbBackground(
  diameter: number,
  color: number,
  strength: number,
  palette: ZuvPalette,
): string {
  const side = glowOrbSide(diameter, ORB_SIGMA);
  const key = `${palette.isDark}|${diameter}|${color}|${strength}`;
  let known = orbGradients.get(key);
  if (known === undefined) {
    const stops = blurredPoolGradient(color, strength, diameter, ORB_SIGMA, palette)
      .map((stop) => `${stop.color} ${(100 * stop.offset).toFixed(2)}%`)
      .join(', ');
    known = `radial-gradient(circle ${side / 2}px at 50% 50%, ${stops})`;
    orbGradients.set(key, known);
  }
  return known;
}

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
  const side = glowOrbSide(diameter, ORB_SIGMA);
  // The box grows by the same amount on every side, so the disc's centre stays where it was.
  const grow = (side - diameter) / 2;
  const widened: OrbPlacement = Object.fromEntries(
    Object.entries(placement).map(([edge, at]) => [edge, (at as number) - grow]),
  );
  return (
    <div
      ref={ref}
      data-orb={diameter}
      style={{
        position: 'absolute',
        ...widened,
        transform: orbTranslate(shift),
        width: side,
        height: side,
        willChange: 'transform',
        // The orbs are only there in dark mode.
        backgroundImage: orbBackground(diameter, color, strength, darkPalette),
      }}
    />
  );
}

/** The size of `host`, followed as it changes: measured when the observer first reports. */
function useAreaOf(host: RefObject<HTMLDivElement | null>): PaintSize | null {
  const [area, setArea] = useState<PaintSize | null>(null);
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) {
        setArea((a) =>
          a && a.width === r.width && a.height === r.height ? a : { width: r.width, height: r.height },
        );
      }
    };
    // Measured when the observer first reports, after layout and before paint, rather than by laying the
    // page out in the middle of a commit; drawn in that same frame.
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(() => flushSync(measure));
    observer.observe(el);
    return () => observer.disconnect();
  }, [host]);
  return area;
}

/**
 * The god rays over `area` (the backdrop's, measured on the backdrop, which is laid out in both modes):
 * the blurred fan is drawn once, on a low-resolution canvas covering all it can show while it turns,
 * and the canvas is turned as a layer at each of the 150 steps of a cycle.
 */
function GodRayLayer({ timeline, area }: { timeline: Timeline; area: PaintSize | null }) {
  const turn = useRef<HTMLDivElement>(null);

  const shown = useRef(-1);
  useAnimationFrameEffect(timeline, (t) => {
    const progress = godRayProgress(t);
    if (progress === shown.current || !turn.current) return;
    shown.current = progress;
    turn.current.style.transform = godRayTurn(progress);
  });

  const box = area ? godRayFanBox(area) : null;
  const origin = area ? godRayOrigin(area) : null;
  return (
    <div style={fill}>
      {area && box && origin && (
        <div
          ref={turn}
          className="zuv-god-rays"
          style={{
            position: 'absolute',
            left: origin.x + box.left,
            top: origin.y + box.top,
            width: box.width,
            height: box.height,
            transformOrigin: `${-box.left}px ${-box.top}px`,
            transform: godRayTurn(godRayProgress(timeline.value)),
            willChange: 'transform',
          }}
        >
          <PaintLayer
            paint={GodRayFanPainter}
            shouldRepaint={godRayFanShouldRepaint}
            inputs={godRayInputs(area)}
            width={box.width}
            height={box.height}
            maxPixelRatio={RAY_FAN_PIXEL_RATIO}
            // Only ever shown in dark mode: built ahead in light, it takes the picture prepared then.
            palette={darkPalette}
            still
          />
        </div>
      )}
    </div>
  );
}

/** The CSS turn of the fan at a god-ray progress: clockwise, 30° over a whole cycle. */
export function godRayTurn(progress: number): string {
  return `rotate(${progress * 30}deg)`;
}

/** The ground under the layers: flat canvas in light mode, a gradient to near black in dark mode. */
const groundOfBothModes = bothModes((p) =>
  p.isDark
    ? `linear-gradient(180deg, ${cssColor(p.page)} 0%, ${cssColor(p.canvas)} 55%, #03060d 100%)`
    : cssColor(p.canvas),
);

const pattern = { color: withAlpha(white, 0.035), spacing: 64 };
// Made once, when the app starts: its tile is then decoded before the first toggle to dark shows it.
const patternCss = starPatternCss(pattern.color, pattern.spacing);

/** The edges darkened away from the light: a radial gradient centred on the top edge at 0.175 w. */
export function vignetteCss({ width: w, height: h }: PaintSize): string {
  const r = 1.25 * Math.min(w, h);
  return `radial-gradient(circle ${r}px at ${0.175 * w}px 0px, rgba(0, 0, 0, 0) 0%, rgba(0, 0, 0, 0) 55%, rgba(0, 0, 0, 0.349) 100%)`;
}

function VignetteLayer({ area }: { area: PaintSize | null }) {
  return (
    <div
      aria-hidden="true"
      data-testid="background-vignette"
      style={{ ...fill, backgroundImage: area ? vignetteCss(area) : undefined, ...inDark }}
    />
  );
}

/** The ray fan's picture over an area, asked for as its layer asks for it. */
function rayFanPicture(area: PaintSize): () => StillRequest<GodRayFanInputs> {
  return () => ({
    paint: GodRayFanPainter,
    inputs: godRayInputs(area),
    size: godRayFanBox(area),
    maxPixelRatio: RAY_FAN_PIXEL_RATIO,
  });
}

/** Light backdrops wait this long on screen before preparing the dark picture in an idle moment. */
const PREPARE_AFTER_MS = 1200;

function whenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn);
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, 50);
  return () => clearTimeout(id);
}

/**
 * While a light backdrop rests on screen, the blurred ray fan its dark layers will show is painted off
 * screen in an idle moment, so the first toggle to dark only puts it in place instead of painting it
 * while the user waits.
 */
function usePreparedDarkPictures(
  root: RefObject<HTMLDivElement | null>,
  enabled: boolean,
  /** Builds the hidden dark layers once their picture is ready. */
  ready: () => void,
): void {
  useEffect(() => {
    const el = root.current;
    if (!enabled || !el || ThemeController.isDark) return;
    let cancel = () => {};
    // The orbs' gradients are worked out as well: a toggle then only hands them to the page.
    const gradients = whenIdle(() =>
      orbSpecs.map((o) => orbBackground(o.diameter, darkPalette[o.color], o.strength, darkPalette)),
    );
    const timer = setTimeout(() => {
      const r = el.getBoundingClientRect();
      if (r.width <= 0 || r.height <= 0) return;
      const picture = rayFanPicture({ width: r.width, height: r.height });
      let live = true;
      const idle = whenIdle(() => void prepareStill(darkPalette, picture).then(() => live && ready()));
      cancel = () => {
        live = false;
        idle();
      };
    }, PREPARE_AFTER_MS);
    return () => {
      clearTimeout(timer);
      gradients();
      cancel();
    };
  }, [root, enabled, ready]);
}

/** Shown in dark mode only, by the root's mode: a toggle restyles it without a render. */
const inDark: CSSProperties = { display: themed('none', 'block') };

/**
 * The backdrop of most screens: a plain fill in light mode; rays, orbs, stars and a vignette in dark.
 * The dark layers are built ahead, hidden, while a light backdrop rests (or at once in dark), so a
 * toggle shows or hides them by the root's mode and starts or stops their timeline: nothing renders.
 */
export function AnimatedBackground({
  children,
  prepareDark = true,
}: {
  children?: ReactNode;
  /** Whether this backdrop prepares the dark pictures while it rests in light (not under an intro). */
  prepareDark?: boolean;
}) {
  const _controller = useTimeline(backgroundCycleMs);
  // Under a page that covers it, in a hidden document or scrolled away, the backdrop rests where it is.
  const root = useRef<HTMLDivElement>(null);
  const seen = useSeen(root);
  // A covered page does not even build its dark layers (a toggle under another page costs nothing);
  // they are built, and painted, when it shows again.
  const covered = useRouteState()?.isOffstage ?? false;
  const area = useAreaOf(root);
  const shownDark = useRef(ThemeController.isDark);
  const [built, setBuilt] = useState(() => ThemeController.isDark);
  const builtRef = useRef(built);
  const build = useCallback(() => {
    if (builtRef.current) return;
    builtRef.current = true;
    setBuilt(true);
  }, []);
  usePreparedDarkPictures(root, prepareDark && seen && !covered, build);

  // The mode as this backdrop shows it, and its timeline, follow the flag without a render; a covered
  // backdrop keeps the mode it showed until it is uncovered. A toggle before the dark layers were
  // built builds them then.
  useEffect(() => {
    const sync = () => {
      const dark = ThemeController.isDark;
      if (!covered) {
        shownDark.current = dark;
        if (root.current) root.current.dataset.mode = dark ? 'dark' : 'light';
        if (dark) build();
      }
      if (dark && seen && !covered) {
        if (!_controller.isAnimating) _controller.repeat();
      } else _controller.stop();
    };
    sync();
    return ThemeController.subscribe(sync);
  }, [covered, seen, _controller, build]);

  const orbs = useRef<Array<HTMLDivElement | null>>([]);
  useAnimationFrameEffect(_controller, (t) => {
    // Moved by transform only, so the blurred orbs are composited rather than painted again.
    orbShiftsAt(t).forEach((shift, i) => {
      const el = orbs.current[i];
      const moved = orbTranslate(shift);
      if (el && el.style.transform !== moved) el.style.transform = moved;
    });
  });

  const content = (
    <div className="zuv-background-content" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {children}
    </div>
  );

  const start = orbShiftsAt(_controller.value);

  // The content keeps the same place in the tree in both modes, so a toggle never re-creates it.
  return (
    <div
      ref={root}
      className="zuv-background"
      data-mode={shownDark.current ? 'dark' : 'light'}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: themed('visible', 'hidden'),
        background: groundOfBothModes,
      }}
    >
      {built && !covered && darkLayers()}
      {content}
    </div>
  );

  function darkLayers() {
    return (
      <>
        <div
          aria-hidden="true"
          className="zuv-background-animated"
          style={{ ...fill, overflow: 'hidden', contain: 'strict', willChange: 'transform', ...inDark }}
        >
          <GodRayLayer timeline={_controller} area={area} />
          {orbSpecs.map((orb, i) => (
            <_GlowOrb
              key={orb.diameter}
              ref={(el) => {
                orbs.current[i] = el;
              }}
              diameter={orb.diameter}
              color={darkPalette[orb.color]}
              strength={orb.strength}
              placement={orbBases[i]}
              shift={start[i]}
            />
          ))}
        </div>
        <div
          aria-hidden="true"
          data-testid="background-pattern"
          style={{ ...fill, ...patternCss, ...inDark }}
        />
        <VignetteLayer area={area} />
      </>
    );
  }
}
