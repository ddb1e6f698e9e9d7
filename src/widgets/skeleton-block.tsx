import { createContext, type ReactNode, useContext, useEffect } from 'react';
import { useTimeline } from '../anim/hooks';
import { useReducedMotion } from '../anim/reduced-motion';
import type { Timeline } from '../anim/timeline';
import { Colors } from '../theme/theme-vars';
import { LightSweep } from './light-sweep';

export const SHIMMER_MS = 1100;

/**
 * The shimmer timeline of a loading screen: 1100 ms, repeating 0 → 1 while the screen is shown,
 * handed to every block so they sweep in step. Released with the caller.
 */
export function useShimmerTimeline(): Timeline {
  const timeline = useTimeline(SHIMMER_MS);
  const reduced = useReducedMotion();
  useEffect(() => {
    if (reduced) {
      timeline.stop();
      return;
    }
    timeline.repeat();
    return () => timeline.stop();
  }, [timeline, reduced]);
  return timeline;
}

const ShimmerContext = createContext<Timeline | null>(null);

/** Owns one shimmer timeline for the blocks below it, so a skeleton needs no hook of its own. */
export function ShimmerScope({ children }: { children: ReactNode }) {
  const timeline = useShimmerTimeline();
  return <ShimmerContext.Provider value={timeline}>{children}</ShimmerContext.Provider>;
}

/** The shimmer timeline of the nearest `ShimmerScope`, for placeholders that pulse with the blocks. */
export function useScopedShimmer(): Timeline | null {
  return useContext(ShimmerContext);
}

/**
 * A placeholder block: full width, `page` fill, `hairline` border, light sweep over it; it sweeps
 * with `timeline`, or else with the nearest `ShimmerScope`.
 */
export function SkeletonBlock({
  height,
  radius,
  timeline: given,
}: {
  height: number;
  radius: number;
  timeline?: Timeline;
}) {
  const scoped = useContext(ShimmerContext);
  const timeline = given ?? scoped;
  if (!timeline) throw new Error('SkeletonBlock needs a timeline or a ShimmerScope above it');
  return (
    <LightSweep timeline={timeline} radius={radius} style={{ width: '100%' }}>
      <div
        aria-hidden="true"
        data-skeleton=""
        style={{
          width: '100%',
          height,
          boxSizing: 'border-box',
          borderRadius: radius,
          background: Colors.page,
          border: `1px solid ${Colors.hairline}`,
        }}
      />
    </LightSweep>
  );
}
