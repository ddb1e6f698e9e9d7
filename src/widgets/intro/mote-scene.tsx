// The ambient scene of the splash and the parent's welcome: the animated background, the field of
// light motes drifting up the screen, and a centred column inside the safe area for the screen's own
// content.

import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { ReducedMotion, useReducedMotion } from '../../anim/reduced-motion';
import type { Timeline } from '../../anim/timeline';
import { inset } from '../../utils/frame-insets';
import { AnimatedBackground } from '../background/animated-background';
import { useSeen } from '../use-seen';
import type { MoteSpec } from './mote-field';
import { MoteMotion, moteBackground, moteReach } from './mote-motion';
import { followTimeline, TimelineMotion, type Track } from './timeline-motion';

const full: CSSProperties = { position: 'absolute', inset: 0 };

export interface MoteLayerProps {
  readonly motes: readonly MoteSpec[];
  /** The ambient loop: its value is the motes' time t. */
  readonly ambient: Timeline;
  /** The screen's timeline and the motes' intensity (0..1) at each of its values. */
  readonly timeline: Timeline;
  readonly intensity: (value: number) => number;
}

/**
 * The mote field over the whole box. Each mote is drawn once and its rise runs in the compositor from the
 * moment the ambient loop starts; the intensity is the field's opacity, an animation in step with the
 * screen's timeline.
 */
export function MoteLayer({ motes, ambient, timeline, intensity }: MoteLayerProps) {
  const box = useRef<HTMLDivElement>(null);
  const elements = useRef<Array<HTMLDivElement | null>>([]);
  const motion = useRef<MoteMotion | null>(null);
  const seen = useSeen(box);
  const reduced = useReducedMotion();
  const intensityRef = useRef(intensity);
  intensityRef.current = intensity;
  const canMove = useRef(false);
  canMove.current = seen && !reduced;

  // The colours are the mode's custom properties: a toggle restyles the field without a render.
  const pictures = motes.map((m) => moteBackground(m, m.blue ? 'blue' : 'sunInk'));

  // The intensity is the field's opacity, run as an animation beside the screen's timeline.
  useLayoutEffect(() => {
    const fade: Track<number>[] = [
      {
        target: () => box.current,
        property: 'opacity',
        sample: (v) => intensityRef.current(v),
        format: ([x]) => String(x),
        tolerance: 0.001,
      },
    ];
    return followTimeline(timeline, new TimelineMotion(fade, (v) => v, timeline.duration), ambient);
  }, [timeline, ambient]);

  // Moving only while the loop runs and someone can see the field; otherwise the motes stand where the
  // loop is. Checked at each tick of the loop, which costs a comparison once they move.
  const sync = useRef(() => {});
  sync.current = () => {
    const m = motion.current;
    if (!m) return;
    const move = canMove.current && ambient.isAnimating && !ReducedMotion.isOn;
    if (move && !m.isMoving) m.move(ambient.value);
    else if (!move && m.isMoving) m.stand(ambient.value);
  };

  useLayoutEffect(() => {
    const root = box.current;
    if (!root) return;
    const m = new MoteMotion(
      motes.map((_, i) => elements.current[i] as HTMLElement),
      motes,
      ambient.duration,
    );
    motion.current = m;
    m.stand(ambient.value);
    const measure = () => {
      const r = root.getBoundingClientRect();
      m.resize({ width: r.width, height: r.height });
      sync.current();
    };
    // The observer's first report comes once the frame is laid out, before it is painted.
    let observer: ResizeObserver | null = null;
    if (typeof ResizeObserver === 'undefined') measure();
    else {
      observer = new ResizeObserver(measure);
      observer.observe(root);
    }
    return () => {
      observer?.disconnect();
      m.dispose();
      motion.current = null;
    };
  }, [motes, ambient]);

  useEffect(() => {
    const onTick = () => sync.current();
    ambient.addListener(onTick);
    return () => ambient.removeListener(onTick);
  }, [ambient]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: seen and reduced are read through canMove
  useEffect(() => sync.current(), [seen, reduced]);

  return (
    <div
      ref={box}
      aria-hidden="true"
      style={{
        ...full,
        overflow: 'hidden',
        pointerEvents: 'none',
        // No will-change: once the motes are in at full intensity the field needs no group of its own,
        // and the compositor draws the motes straight onto the page.
        opacity: intensity(timeline.value),
      }}
    >
      {motes.map((mote, i) => {
        const side = 2 * moteReach(mote);
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the field is fixed for the life of the screen
            key={i}
            ref={(el) => {
              elements.current[i] = el;
            }}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: side,
              height: side,
              backgroundImage: pictures[i],
              // Hidden until placed: the field's size comes with the first layout.
              opacity: 0,
              willChange: 'transform, opacity',
            }}
          />
        );
      })}
    </div>
  );
}

export interface MoteSceneProps extends MoteLayerProps {
  readonly children: ReactNode;
}

/** The animated background, the mote field, and a centred column inside the safe area in front. */
export function MoteScene({ children, ...motes }: MoteSceneProps) {
  return (
    // The intro has no theme toggle and no frame to spare: the dark pictures are prepared by the
    // screens that come after it, not in an idle moment of the intro.
    <AnimatedBackground prepareDark={false}>
      <MoteLayer {...motes} />
      <div
        aria-hidden="true"
        style={{
          ...full,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: inset('top'),
          paddingBottom: inset('bottom'),
        }}
      >
        {children}
      </div>
    </AnimatedBackground>
  );
}
