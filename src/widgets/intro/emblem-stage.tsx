// The emblem stage shared by the splash and the parent's welcome: a glow disc, a turning sunburst,
// the expanding rings with the progress arc, and the emblem on top. Each screen says how big the
// pieces are and what they show at each value of its own timeline; the stage runs them as Web
// Animations sampled from that, so neither React nor a script works at each frame.
import { type CSSProperties, useLayoutEffect, useMemo, useRef } from 'react';
import type { Timeline } from '../../anim/timeline';
import { ZuvEmblem } from '../emblem/zuv-emblem';
import { PaintLayer } from '../paint-layer';
import { type SunburstInputs, SunburstPainter, sunburstShouldRepaint } from '../painters/stage-painters';
import { RingsAndArc } from './rings-and-arc';
import { followTimeline, TimelineMotion, type Track } from './timeline-motion';
import { opacityTrack, scaleTrack } from './track-kinds';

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

const rotation = ([deg]: readonly number[]) => `rotate(${deg}deg)`;
/** Scales within a twentieth of a pixel of the emblem. */
const SCALE_TOLERANCE = 0.0003;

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
  const frameRef = useRef(frame);
  frameRef.current = frame;
  const glow = useRef<HTMLDivElement>(null);
  const emblem = useRef<HTMLDivElement>(null);
  const burst = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const tracks: Track<StageFrame>[] = [
      scaleTrack(glow, (f) => f.glowScale, SCALE_TOLERANCE),
      opacityTrack(glow, (f) => f.glowOpacity),
      opacityTrack(emblem, (f) => f.emblemOpacity),
      scaleTrack(emblem, (f) => f.emblemScale, SCALE_TOLERANCE),
      // The sunburst is painted once at full intensity and faded as a layer: its intensity scales every
      // alpha of its gradient, which is what the layer's opacity does.
      opacityTrack(burst, (f) => f.sunburstOpacity),
    ];
    const motion = new TimelineMotion(tracks, (v) => frameRef.current(v), timeline.duration);
    return followTimeline(timeline, motion, ambient);
  }, [timeline, ambient]);

  // ...and turned by the ambient loop, a turn a loop.
  useLayoutEffect(() => {
    const turn: Track<number>[] = [
      {
        target: () => burst.current,
        property: 'transform',
        sample: (t) => t * 360,
        format: rotation,
        tolerance: 0.01,
      },
    ];
    return followTimeline(ambient, new TimelineMotion(turn, (t) => t, ambient.duration, true));
  }, [ambient]);

  const ringsAndArc = (value: number) => frameRef.current(value);
  const ticking = useMemo(() => [ambient], [ambient]);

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
        style={{
          ...full,
          transform: rotation([ambient.value * 360]),
          opacity: start.sunburstOpacity,
          willChange: 'transform, opacity',
        }}
      >
        <PaintLayer
          paint={SunburstPainter}
          shouldRepaint={sunburstShouldRepaint}
          inputs={fullSunburst}
          width={side}
          height={side}
          // Painted once and then turned: as an image it is not handed to the compositor again at
          // every frame it turns.
          still
        />
      </div>
      <RingsAndArc side={side} timeline={timeline} alsoTicking={ticking} frame={ringsAndArc} />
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
