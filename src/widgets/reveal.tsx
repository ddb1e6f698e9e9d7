import { type ReactNode, useEffect, useRef } from 'react';
import { Curves } from '../anim/curves';
import { useAnimationFrameEffect, useTimeline } from '../anim/hooks';
import { useReducedMotion } from '../anim/reduced-motion';

export const REVEAL_MS = 380;

/** Blocks of a screen appear one after another: fade in and rise from 4.5 % of their height. */
export function Reveal({
  index,
  children,
  step = 60,
}: {
  index: number;
  children: ReactNode;
  step?: number;
}) {
  const reduced = useReducedMotion();
  const timeline = useTimeline(REVEAL_MS);
  const ref = useRef<HTMLDivElement | null>(null);

  // Started once, when the element first appears.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the entrance never restarts on a rebuild
  useEffect(() => {
    // Shown as is counts as revealed: turning motion back on later must not hide the block.
    if (reduced) {
      timeline.value = 1;
      return;
    }
    const delay = index * step;
    if (delay <= 0) {
      timeline.forward();
      return;
    }
    const timer = setTimeout(() => timeline.forward(), delay);
    return () => clearTimeout(timer);
  }, [timeline]);

  useAnimationFrameEffect(reduced ? null : timeline, (t) => {
    const el = ref.current;
    if (!el) return;
    const e = Curves.easeOutCubic(t);
    el.style.opacity = String(e);
    el.style.transform = e >= 1 ? '' : `translateY(${(1 - e) * 4.5}%)`;
  });

  const initial = reduced || timeline.value >= 1 ? undefined : { opacity: 0, transform: 'translateY(4.5%)' };
  return (
    <div ref={ref} data-reveal={index} style={initial}>
      {children}
    </div>
  );
}
