import { useSyncExternalStore } from 'react';

const query = '(prefers-reduced-motion: reduce)';

// One query list per matchMedia (tests swap it), read on every tick of a running animation.
let source: typeof window.matchMedia | null = null;
let list: MediaQueryList | null = null;

function media(): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  if (source !== window.matchMedia) {
    source = window.matchMedia;
    list = window.matchMedia(query);
  }
  return list;
}

/** The platform's "disable animations" setting: no lift, spin, scale, reveal or sweep when on. */
export const ReducedMotion = {
  get isOn(): boolean {
    return media()?.matches ?? false;
  },
  subscribe(listener: () => void): () => void {
    const m = media();
    if (!m) return () => {};
    m.addEventListener('change', listener);
    return () => m.removeEventListener('change', listener);
  },
};

const read = () => ReducedMotion.isOn;

export function useReducedMotion(): boolean {
  return useSyncExternalStore(ReducedMotion.subscribe, read, () => false);
}

/**
 * Page-wide rule: with the setting on, CSS transitions and keyframe animations (inline ones included)
 * are gone, so every state change lands at once and spinners stand still.
 */
export const reducedMotionCss = `@media (prefers-reduced-motion: reduce) {
  *, *::before, *::after { transition: none !important; animation: none !important; }
}`;
