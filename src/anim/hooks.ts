import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Timeline, type ValueListenable } from './timeline';

/** A timeline owned by the calling component, disposed when it unmounts. */
export function useTimeline(duration: number, value = 0): Timeline {
  const ref = useRef<Timeline | null>(null);
  if (ref.current === null) ref.current = new Timeline({ duration, value });
  const timeline = ref.current;
  timeline.duration = duration;
  useEffect(() => {
    // A development double mount disposes once and mounts again.
    timeline.revive();
    return () => timeline.dispose();
  }, [timeline]);
  return timeline;
}

/** Re-renders the caller on every tick; for small elements only. */
export function useAnimatedValue(listenable: ValueListenable): number {
  return useSyncExternalStore(
    (cb) => {
      listenable.addListener(cb);
      return () => listenable.removeListener(cb);
    },
    () => listenable.value,
    () => listenable.value,
  );
}

/**
 * Calls `apply` with the value now and on every tick, without re-rendering: write styles
 * straight to a ref'd element there.
 */
export function useAnimationFrameEffect(
  listenable: ValueListenable | null,
  apply: (value: number) => void,
): void {
  const applyRef = useRef(apply);
  applyRef.current = apply;
  useEffect(() => {
    if (!listenable) return;
    const listener = () => applyRef.current(listenable.value);
    listener();
    listenable.addListener(listener);
    return () => listenable.removeListener(listener);
  }, [listenable]);
}
