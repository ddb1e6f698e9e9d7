import type { PageStack } from './page-stack';

/** The part of the browser's session history the navigator uses (a fake stands in for tests). */
export interface HistoryPort {
  readonly state: unknown;
  /** Number of entries of the session history. */
  readonly length: number;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  /** Asynchronous traversal; a pop event follows. */
  go(delta: number): void;
  onPop(listener: (state: unknown) => void): () => void;
}

export function browserHistoryPort(win: Window = window): HistoryPort {
  return {
    get state() {
      return win.history.state;
    },
    get length() {
      return win.history.length;
    },
    pushState: (state) => win.history.pushState(state, ''),
    replaceState: (state) => win.history.replaceState(state, ''),
    go: (delta) => win.history.go(delta),
    onPop(listener) {
      const handler = (event: PopStateEvent) => listener(event.state);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

interface NavState {
  readonly zuvNav: string;
  readonly depth: number;
}

let bindingSerial = 0;

/** The depth an entry had in whichever load of the app wrote it; 1 for any other entry. */
function earlierDepth(state: unknown): number {
  const s = state as Partial<NavState> | null;
  return s && typeof s.zuvNav === 'string' && typeof s.depth === 'number' && s.depth > 1 ? s.depth : 1;
}

/**
 * Keeps one history entry per page of the stack, so that the browser's back (and the Android back,
 * which goes through the WebView's history) pops the top page, and at the root leaves the app.
 */
export function bindHistory(stack: PageStack, port: HistoryPort): () => void {
  bindingSerial += 1;
  const id = `${Date.now().toString(36)}-${bindingSerial}`;
  const stateFor = (depth: number): NavState => ({ zuvNav: id, depth });
  const depthOf = (state: unknown): number | null => {
    const s = state as Partial<NavState> | null;
    return s && s.zuvNav === id && typeof s.depth === 'number' ? s.depth : null;
  };

  let historyDepth = 1;
  let traversing = false;
  // After a reload the app starts again from its first page while the browser still stands on the
  // entry of a deeper page of the earlier load: go back to that load's first entry and start from there,
  // so that the next back leaves the app instead of landing on a stale entry.
  const rewind = Math.min(earlierDepth(port.state) - 1, port.length - 1);
  if (rewind > 0) {
    traversing = true;
    port.go(-rewind);
  } else {
    port.replaceState(stateFor(1));
  }

  const reconcile = () => {
    if (traversing) return;
    const target = stack.depth;
    if (target > historyDepth) {
      while (historyDepth < target) {
        historyDepth += 1;
        port.pushState(stateFor(historyDepth));
      }
    } else if (target < historyDepth) {
      traversing = true;
      port.go(target - historyDepth);
    }
  };

  const offPop = port.onPop((state) => {
    const depth = depthOf(state);
    if (traversing) {
      traversing = false;
      historyDepth = depth ?? 1;
      if (depth === null) port.replaceState(stateFor(historyDepth));
      reconcile();
      return;
    }
    if (depth === null) {
      // An entry that is not ours (left over from an earlier load): adopt it as the root.
      historyDepth = 1;
      port.replaceState(stateFor(1));
      stack.popTo(1);
      reconcile();
      return;
    }
    historyDepth = depth;
    // Back pops pages down to the entry's depth, unless an open dialog takes it (then `reconcile` puts
    // the entry back); forward past our pages is undone by `reconcile`.
    if (depth < stack.depth && !stack.offerBack()) stack.popTo(depth);
    reconcile();
  });

  const offStack = stack.subscribe(reconcile);
  reconcile();
  return () => {
    offPop();
    offStack();
  };
}
