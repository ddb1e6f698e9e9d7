// A stand-in 2D context that records what a painter does, so painters are tested by their calls.

export type RecordedCall =
  | { readonly kind: 'call'; readonly name: string; readonly args: readonly unknown[] }
  | { readonly kind: 'set'; readonly name: string; readonly value: unknown };

export interface RecordedGradient {
  readonly type: 'linear' | 'radial' | 'conic';
  readonly args: readonly number[];
  readonly stops: Array<{ offset: number; color: string }>;
  addColorStop(offset: number, color: string): void;
}

export interface RecordingContext {
  /** The object to hand to a painter. */
  readonly ctx: CanvasRenderingContext2D;
  /** Every method call and property assignment, in order. */
  readonly calls: RecordedCall[];
  /** Names of the methods called, in order. */
  names(): string[];
  /** Calls of one method. */
  callsOf(name: string): Array<readonly unknown[]>;
  /** Values assigned to one property, in order. */
  setsOf(name: string): unknown[];
  /** Gradients created, in order. */
  readonly gradients: RecordedGradient[];
  /** The drawing state (fillStyle, globalAlpha, filter…) at the moment of the n-th call of `name`. */
  stateAt(name: string, n?: number): Record<string, unknown>;
}

/**
 * Looking a method name up here also decides whether the call returns a gradient.
 */
const gradientFactories: Record<string, RecordedGradient['type']> = {
  createLinearGradient: 'linear',
  createRadialGradient: 'radial',
  createConicGradient: 'conic',
};

export function createRecordingContext(): RecordingContext {
  const calls: RecordedCall[] = [];
  const gradients: RecordedGradient[] = [];
  // One entry per method call, holding a copy of the state at that moment; stateAt reads from it.
  const snapshots: Array<{ name: string; state: Record<string, unknown> }> = [];
  const stack: Array<Record<string, unknown>> = [];
  let props: Record<string, unknown> = {
    globalAlpha: 1,
    filter: 'none',
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    globalCompositeOperation: 'source-over',
  };

  const target = {} as Record<string | symbol, unknown>;
  const proxy = new Proxy(target, {
    get(_t, key) {
      if (typeof key === 'symbol') return undefined;
      // A function under `then` would make the context look like a promise, and awaiting it would
      // never settle.
      if (key === 'then') return undefined;
      // Names held in `props` read as values; other names, apart from `canvas`, read as recording
      // methods until they are assigned.
      if (key in props) return props[key];
      if (key === 'canvas') return { width: 300, height: 150 };
      return (...args: unknown[]) => {
        calls.push({ kind: 'call', name: key, args });
        // Taken before save or restore acts: with globalAlpha set to 0.5 after a save, the
        // snapshot of the restore still shows 0.5, and the next call shows 1 again.
        snapshots.push({ name: key, state: { ...props } });
        if (key === 'save') stack.push({ ...props });
        // With nothing saved, restore leaves the state as it is, like a real canvas.
        if (key === 'restore') props = stack.pop() ?? props;
        const type = gradientFactories[key];
        if (type) {
          const g: RecordedGradient = {
            type,
            args: args as number[],
            stops: [],
            addColorStop(offset, color) {
              this.stops.push({ offset, color });
            },
          };
          gradients.push(g);
          return g;
        }
        // A fixed 6 per character keeps layouts predictable: "abcd" measures 24, and no text
        // measures 0.
        if (key === 'measureText') return { width: String(args[0] ?? '').length * 6 };
        // The identity whatever was called before: transforms are recorded, not applied.
        if (key === 'getTransform') return { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
        if (key === 'createPattern') return {};
        if (key === 'isPointInPath') return false;
        return undefined;
      };
    },
    set(_t, key, value) {
      // A set trap that returns false throws in strict mode, so ignored symbols report success
      // too.
      if (typeof key === 'symbol') return true;
      props[key] = value;
      calls.push({ kind: 'set', name: key, value });
      return true;
    },
  });

  return {
    ctx: proxy as unknown as CanvasRenderingContext2D,
    calls,
    gradients,
    names: () => calls.filter((c) => c.kind === 'call').map((c) => c.name),
    // flatMap removes one level only, so the extra brackets keep each call's arguments together:
    // fillRect(0, 0, 4, 4) gives [[0, 0, 4, 4]].
    callsOf: (name) => calls.flatMap((c) => (c.kind === 'call' && c.name === name ? [c.args] : [])),
    setsOf: (name) => calls.flatMap((c) => (c.kind === 'set' && c.name === name ? [c.value] : [])),
    // `n` counts from 0 among the calls of that name, and a call that never happened throws
    // instead of giving undefined.
    stateAt: (name, n = 0) => {
      const found = snapshots.filter((s) => s.name === name)[n];
      if (!found) throw new Error(`no call ${n} of ${name}`);
      return found.state;
    },
  };
}
