// The emblem stage shared by the splash and the parent's welcome: a glow disc, a turning sunburst,
// the expanding rings with the progress arc, and the emblem on top. Each screen says how big the
// pieces are and what they show at each value of its own timeline; the stage moves them by writing
// styles, so React does not re-render per frame.
import { type CSSProperties, useMemo, useRef } from 'react';
import { useAnimationFrameEffect } from '../../anim/hooks';
import type { Timeline } from '../../anim/timeline';
import { ZuvEmblem } from '../../widgets/emblem/zuv-emblem';
import { PaintLayer } from '../../widgets/paint-layer';
import {
  type ExpandingRingsInputs,
  ExpandingRingsPainter,
  expandingRingsShouldRepaint,
  type ProgressArcInputs,
  ProgressArcPainter,
  progressArcShouldRepaint,
  type SunburstInputs,
  SunburstPainter,
  stageBleed,
  sunburstShouldRepaint,
  withBleed,
} from '../../widgets/painters/stage-painters';
import { mergeListenables } from './merged-listenable';

/** What the stage shows at one value of its screen's timeline. */
export interface StageFrame {
  /** Of the glow disc's full diameter. */
  readonly glowScale: number;
  readonly glowOpacity: number;
  readonly sunburstOpacity: number;
  readonly rings: number;
  readonly arcProgress: number;
  readonly arcFade: number;
  readonly emblemOpacity: number;
  readonly emblemScale: number;
}

export interface EmblemStageProps {
  /** Names the stage and its sunburst layer: `<name>-stage`, `<name>-sunburst`. */
  readonly name: string;
  readonly side: number;
  readonly glowDiameter: number;
  /** The glow disc's CSS background; read at each render, so it follows the mode. */
  readonly glowBackground: string;
  readonly emblemSize: number;
  readonly sharedFlight?: boolean;
  /** The screen's timeline (0..1) and its ambient loop, which turns the sunburst. */
  readonly timeline: Timeline;
  readonly ambient: Timeline;
  readonly frame: (value: number) => StageFrame;
}

interface RingsAndArc {
  readonly rings: ExpandingRingsInputs;
  readonly arc: ProgressArcInputs;
}

// The rings and the arc follow the timeline together: one canvas for both is one canvas less to hand
// to the compositor at each frame. The arc's head glows past the stage box, so the canvas reaches
// beyond the box on every side.
const bledRingsAndArc = withBleed<RingsAndArc>((ctx, size, { rings, arc }) => {
  ExpandingRingsPainter(ctx, size, rings);
  ProgressArcPainter(ctx, size, arc);
}, stageBleed);

const ringsAndArcShouldRepaint = (a: RingsAndArc, b: RingsAndArc) =>
  expandingRingsShouldRepaint(a.rings, b.rings) || progressArcShouldRepaint(a.arc, b.arc);

const fullSunburst: SunburstInputs = { rotation: 0, intensity: 1 };

const full: CSSProperties = { position: 'absolute', inset: 0 };
const centred: CSSProperties = { ...full, display: 'flex', alignItems: 'center', justifyContent: 'center' };

export function EmblemStage({
  name,
  side,
  glowDiameter,
  glowBackground,
  emblemSize,
  sharedFlight = false,
  timeline,
  ambient,
  frame,
}: EmblemStageProps) {
  const both = useMemo(() => mergeListenables(timeline, ambient), [timeline, ambient]);
  const frameRef = useRef(frame);
  frameRef.current = frame;
  const glow = useRef<HTMLDivElement>(null);
  const emblem = useRef<HTMLDivElement>(null);
  const burst = useRef<HTMLDivElement>(null);

  useAnimationFrameEffect(timeline, (value) => {
    const f = frameRef.current(value);
    if (glow.current) {
      glow.current.style.transform = `scale(${f.glowScale})`;
      glow.current.style.opacity = String(f.glowOpacity);
    }
    if (emblem.current) {
      emblem.current.style.opacity = String(f.emblemOpacity);
      emblem.current.style.transform = `scale(${f.emblemScale})`;
    }
  });

  // The sunburst is painted once at full intensity and turned and faded as a layer: its intensity
  // scales every alpha of its gradient, which is what the layer's opacity does.
  const sunburstLayer = () => ({
    transform: `rotate(${ambient.value * 360}deg)`,
    opacity: frameRef.current(timeline.value).sunburstOpacity,
  });
  useAnimationFrameEffect(both, () => {
    const el = burst.current;
    if (!el) return;
    const { transform, opacity } = sunburstLayer();
    el.style.transform = transform;
    el.style.opacity = String(opacity);
  });

  const ringsAndArcInputs = (): RingsAndArc => {
    const f = frameRef.current(timeline.value);
    return { rings: { progress: f.rings }, arc: { progress: f.arcProgress, opacity: f.arcFade } };
  };

  const start = frame(timeline.value);
  return (
    <div
      data-testid={`${name}-stage`}
      style={{ width: side, height: side, position: 'relative', flex: 'none' }}
    >
      <div style={centred}>
        <div
          ref={glow}
          style={{
            // Grown by a transform, so the gradient is drawn once rather than at every frame.
            width: glowDiameter,
            height: glowDiameter,
            transform: `scale(${start.glowScale})`,
            willChange: 'transform, opacity',
            borderRadius: '50%',
            opacity: start.glowOpacity,
            background: glowBackground,
            flex: 'none',
          }}
        />
      </div>
      <div
        ref={burst}
        data-testid={`${name}-sunburst`}
        style={{ ...full, ...sunburstLayer(), willChange: 'transform, opacity' }}
      >
        <PaintLayer
          paint={SunburstPainter}
          shouldRepaint={sunburstShouldRepaint}
          inputs={fullSunburst}
          width={side}
          height={side}
        />
      </div>
      <div style={{ position: 'absolute', inset: -stageBleed }}>
        <PaintLayer
          paint={bledRingsAndArc}
          shouldRepaint={ringsAndArcShouldRepaint}
          listenable={timeline}
          inputsFrom={ringsAndArcInputs}
          inputs={ringsAndArcInputs()}
          width={side + 2 * stageBleed}
          height={side + 2 * stageBleed}
        />
      </div>
      <div style={centred}>
        <div
          ref={emblem}
          style={{
            opacity: start.emblemOpacity,
            transform: `scale(${start.emblemScale})`,
            // Moved as a layer: the logo is not drawn again at each frame of its rise.
            willChange: 'transform, opacity',
            flex: 'none',
          }}
        >
          <ZuvEmblem size={emblemSize} sharedFlight={sharedFlight} />
        </div>
      </div>
    </div>
  );
}
