import { useSyncExternalStore } from 'react';

const query = '(prefers-reduced-motion: reduce)';

function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query)
    : null;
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
