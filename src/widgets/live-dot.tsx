import { useEffect, useRef } from 'react';
import { Curves } from '../anim/curves';
import { useAnimationFrameEffect, useTimeline } from '../anim/hooks';
import { useReducedMotion } from '../anim/reduced-motion';
import { cssAlpha } from '../theme/theme-vars';
import { useSeen } from './use-seen';

/** How a live dot's glow grows with its pulse t (0..1, eased): blur and spread at 0 and their growth to 1. */
export interface LiveGlow {
  readonly blur: number;
  readonly blurGrowth: number;
  readonly spreadGrowth: number;
}

/** The live dot of a running session: glow blur 6 + 8 t, spread 2 t. */
export const sessionGlow: LiveGlow = { blur: 6, blurGrowth: 8, spreadGrowth: 2 };

/** The glow shadow of a live dot of `color` (any CSS colour) at pulse t: opacity 0.35 + 0.4 t. */
export function liveDotGlow(color: string, t: number, glow: LiveGlow = sessionGlow): string {
  return `0 0 ${glow.blur + glow.blurGrowth * t}px ${glow.spreadGrowth * t}px ${cssAlpha(color, 0.35 + 0.4 * t)}`;
}

/**
 * A filled disc in `color` whose glow breathes: a timeline of `periodMs` that runs forward and back for
 * ever, eased in and out, drives the glow (`liveDotGlow`). Under reduced motion it rests at `restingT`;
 * unseen (its page covered, the document hidden, off screen) it holds still, so it asks for no frames.
 * Colours are CSS values, so a toggle restyles the dot and its glow without rendering.
 *
 *   <LiveDot color={accent.base} />                                  // 8 px, 1800 ms, session glow
 *   <LiveDot color={accent.base} size={13} periodMs={…} glow={{ blur: 8, blurGrowth: 12, spreadGrowth: 3 }} restingT={0.5} />
 */
export function LiveDot({
  color,
  size = 8,
  periodMs = 1800,
  glow = sessionGlow,
  restingT = 0,
  data = { 'data-live-dot': '' },
}: {
  readonly color: string;
  readonly size?: number;
  readonly periodMs?: number;
  readonly glow?: LiveGlow;
  /** The pulse value shown under reduced motion. */
  readonly restingT?: number;
  readonly data?: Readonly<Record<`data-${string}`, string>>;
}) {
  const reduced = useReducedMotion();
  const pulse = useTimeline(periodMs);
  const dot = useRef<HTMLSpanElement | null>(null);
  const seen = useSeen(dot);
  const latest = useRef({ color, glow });
  latest.current = { color, glow };
  useEffect(() => {
    if (reduced) {
      pulse.stop();
      pulse.value = restingT;
      return;
    }
    if (!seen) return;
    pulse.repeat({ reverse: true });
    return () => pulse.stop();
  }, [pulse, reduced, restingT, seen]);
  useAnimationFrameEffect(pulse, (t) => {
    if (dot.current)
      dot.current.style.boxShadow = liveDotGlow(
        latest.current.color,
        Curves.easeInOut(t),
        latest.current.glow,
      );
  });
  return (
    <span
      ref={dot}
      aria-hidden="true"
      {...data}
      style={{
        display: 'block',
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        background: color,
        boxShadow: liveDotGlow(color, Curves.easeInOut(pulse.value), glow),
      }}
    />
  );
}
