// The ambient scene of the splash and the parent's welcome: the animated background, the field of
// light motes drifting up the screen, and a centred column inside the safe area for the screen's own
// content.
import { type CSSProperties, type ReactNode, useMemo, useRef } from 'react';
import type { Timeline } from '../../anim/timeline';
import { AppColors } from '../../theme/app-colors';
import { AnimatedBackground } from '../../widgets/background/animated-background';
import { PaintLayer } from '../../widgets/paint-layer';
import { mergeListenables } from './merged-listenable';
import { type MoteFieldInputs, MoteFieldPainter, type MoteSpec } from './mote-field';

/**
 * Device pixels per logical pixel of the mote field. It is full-screen soft light: at the screen's
 * ratio of 3 it would cost nine times the pixels to paint and to hand to the compositor at every frame,
 * and look the same.
 */
export const MOTE_PIXEL_RATIO = 1;

const full: CSSProperties = { position: 'absolute', inset: 0 };

export interface MoteLayerProps {
  readonly motes: readonly MoteSpec[];
  /** The ambient loop: its value is the motes' time t. */
  readonly ambient: Timeline;
  /** The screen's timeline and the motes' intensity (0..1) at each of its values. */
  readonly timeline: Timeline;
  readonly intensity: (value: number) => number;
}

/** The mote field over the whole box, repainted at each tick of the ambient loop or the screen's timeline. */
export function MoteLayer({ motes, ambient, timeline, intensity }: MoteLayerProps) {
  const both = useMemo(() => mergeListenables(timeline, ambient), [timeline, ambient]);
  const intensityRef = useRef(intensity);
  intensityRef.current = intensity;
  const inputs = (): MoteFieldInputs => ({
    t: ambient.value,
    intensity: intensityRef.current(timeline.value),
    motes,
    blueColor: AppColors.blue,
    sunInkColor: AppColors.sunInk,
  });
  return (
    <div style={full} aria-hidden="true">
      <PaintLayer
        paint={MoteFieldPainter.paint}
        shouldRepaint={MoteFieldPainter.shouldRepaint}
        listenable={both}
        inputsFrom={inputs}
        inputs={inputs()}
        maxPixelRatio={MOTE_PIXEL_RATIO}
      />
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
          paddingTop: 'env(safe-area-inset-top)',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        {children}
      </div>
    </AnimatedBackground>
  );
}
