// Which components rendered in each React commit, read as React's profiler tools read it: through the
// developer tools hook, which must be in place before react-dom loads. Import this module first.

interface Fiber {
  readonly type: unknown;
  readonly flags: number;
  readonly child: Fiber | null;
  readonly sibling: Fiber | null;
  readonly alternate: Fiber | null;
}

/** Set on a fiber whose component ran in the render being committed. */
const PERFORMED_WORK = 1;

function nameOf(type: unknown): string | null {
  if (typeof type === 'function') return (type as { displayName?: string }).displayName ?? type.name;
  if (typeof type === 'object' && type !== null) {
    const inner =
      (type as { type?: unknown; render?: unknown }).type ?? (type as { render?: unknown }).render;
    return inner === undefined ? null : nameOf(inner);
  }
  return null;
}

/** A component that rendered in a commit; `first` when no component above it rendered. */
interface Rendered {
  readonly name: string;
  readonly first: boolean;
}

/** The components rendered (or mounted) under `root`, skipping subtrees the commit left untouched. */
function renderedUnder(root: Fiber): Rendered[] {
  const found: Rendered[] = [];
  const visit = (fiber: Fiber, above: boolean) => {
    // Children shared with the previous tree were not reached by this render.
    if (fiber.alternate !== null && fiber.child === fiber.alternate.child) return;
    for (let child = fiber.child; child !== null; child = child.sibling) {
      const name = nameOf(child.type);
      const ran = name !== null && (child.alternate === null || (child.flags & PERFORMED_WORK) !== 0);
      if (ran) found.push({ name, first: !above });
      visit(child, name === null ? above : ran);
    }
  };
  visit(root, false);
  return found;
}

const commits: Rendered[][] = [];

const hook = {
  supportsFiber: true,
  renderers: new Map<number, unknown>(),
  inject(renderer: unknown): number {
    const id = hook.renderers.size + 1;
    hook.renderers.set(id, renderer);
    return id;
  },
  onCommitFiberRoot(_id: number, root: { current: Fiber }): void {
    commits.push(renderedUnder(root.current));
  },
  onCommitFiberUnmount(): void {},
  onPostCommitFiberRoot(): void {},
  onScheduleFiberRoot(): void {},
  setStrictMode(): void {},
};

const scope = globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown };
if (scope.__REACT_DEVTOOLS_GLOBAL_HOOK__ === undefined) scope.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;

export interface RenderLog {
  /** How many times each component rendered. */
  readonly counts: Map<string, number>;
  /** Where the renders started: the components that rendered while no component above them did. */
  readonly starts: string[];
}

/** Records the components rendered from now until the returned function is called. */
export function recordRenders(): () => RenderLog {
  if (hook.renderers.size === 0) throw new Error('render-log must be imported before react-dom');
  const from = commits.length;
  return () => {
    const counts = new Map<string, number>();
    const starts: string[] = [];
    for (const { name, first } of commits.slice(from).flat()) {
      counts.set(name, (counts.get(name) ?? 0) + 1);
      if (first) starts.push(name);
    }
    return { counts, starts: starts.sort() };
  };
}
