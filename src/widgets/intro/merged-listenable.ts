import type { Listenable, ValueListenable } from '../../anim/timeline';

/** Ticks whenever any of the given values ticks; its value is the first one's. */
export function mergeListenables(first: ValueListenable, ...others: Listenable[]): ValueListenable {
  const all: Listenable[] = [first, ...others];
  return {
    get value() {
      return first.value;
    },
    addListener(listener) {
      for (const l of all) l.addListener(listener);
    },
    removeListener(listener) {
      for (const l of all) l.removeListener(listener);
    },
  };
}
