import {
  createContext,
  type ReactNode,
  useContext,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { ReducedMotion } from '../anim/reduced-motion';
import type { BackButton } from '../platform/back-button';
import { installStyleOnce } from '../utils/install-style';
import { bindHistory, browserHistoryPort, type HistoryPort } from './history-sync';
import { Navigator } from './navigator';
import { PageStack, type StackEntry } from './page-stack';
import type { PageRoute } from './routes';
import { sharedFlightCss } from './shared-element';

const NavigatorContext = createContext<Navigator | null>(null);

export interface RouteState {
  readonly route: PageRoute<unknown>;
  /** True while this page is the top page of the stack. */
  readonly isCurrent: boolean;
  /** True while a fully shown page covers this one: its ambient animations can rest. */
  readonly isOffstage: boolean;
}

const RouteContext = createContext<RouteState | null>(null);

/** The navigator of the page this component is on. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a ZuvNavigator');
  return navigator;
}

/**
 * While `taker` is given and this component is mounted, the system back (Android back, browser back)
 * is offered to it before the page is popped; it answers true when it took the action. Outside a
 * navigator nothing happens.
 */
export function useBackTaker(taker: (() => boolean) | null): void {
  const navigator = useContext(NavigatorContext);
  const latest = useRef(taker);
  latest.current = taker;
  const active = taker !== null;
  useEffect(() => {
    if (!navigator || !active) return;
    return navigator.stack.takeBack(() => latest.current?.() ?? false);
  }, [navigator, active]);
}

/** The route of the page this component is on, or null outside any navigator. */
export function useRouteState(): RouteState | null {
  return useContext(RouteContext);
}

export interface ZuvNavigatorProps {
  /** The first page, or a navigator made beforehand. */
  readonly home?: PageRoute<unknown>;
  readonly navigator?: Navigator;
  /** Session history to mirror; the browser's by default, none with false. */
  readonly history?: HistoryPort | false;
  /** The device's back action (Android); the browser's comes through the history. */
  readonly backButton?: BackButton;
}

/** Draws the page stack: every page fills the area, the top one on top, covered ones hidden. */
export function ZuvNavigator({ home, navigator: given, history, backButton }: ZuvNavigatorProps) {
  // The home route is read once: a parent that re-renders with a new route object keeps its stack.
  const [own] = useState(() => (given ? null : new Navigator(new PageStack(home))));
  const navigator = given ?? own!;
  const stack = navigator.stack;
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  const elements = useRef(new Map<PageRoute<unknown>, HTMLElement>());

  useEffect(() => installStyleOnce('navigator', sharedFlightCss), []);

  useEffect(() => {
    if (history === false) return;
    const port = history ?? (typeof window === 'undefined' ? null : browserHistoryPort(window));
    if (!port) return;
    return bindHistory(stack, port);
  }, [stack, history]);

  useEffect(() => {
    if (!backButton) return;
    return backButton.listen(() => navigator.handleBack());
  }, [navigator, backButton]);

  let topActive = -1;
  entries.forEach((e, i) => {
    if (e.status === 'entering' || e.status === 'idle') topActive = i;
  });
  // A page is covered when a fully shown page lies above it.
  let coveredBelow = -1;
  entries.forEach((e, i) => {
    if (e.status === 'idle') coveredBelow = i;
  });

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="zuv-navigator" style={{ position: 'relative', width: '100%', height: '100%' }}>
        {entries.map((entry, i) => (
          <PageFrame
            key={entry.route.key}
            entry={entry}
            belowRoute={entries[i - 1]?.route}
            isCurrent={i === topActive}
            covered={i < coveredBelow}
            gently={entries[topActive]?.route.transition.drawnInSlices === true}
            uncovering={entries.some((e, j) => j > i && e.status === 'leaving')}
            stack={stack}
            elements={elements.current}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface PageFrameProps {
  readonly entry: StackEntry;
  readonly belowRoute: PageRoute<unknown> | undefined;
  readonly isCurrent: boolean;
  readonly covered: boolean;
  /** The page on top is drawn in slices: this one may learn in a transition that it went under. */
  readonly gently: boolean;
  /** A page above this one is leaving: this one shows at once and is told that it is on top after. */
  readonly uncovering: boolean;
  readonly stack: PageStack;
  readonly elements: Map<PageRoute<unknown>, HTMLElement>;
}

function canAnimate(el: HTMLElement): boolean {
  return typeof el.animate === 'function';
}

function PageFrame({
  entry,
  belowRoute,
  isCurrent: currentNow,
  covered: coveredNow,
  gently,
  uncovering,
  stack,
  elements,
}: PageFrameProps) {
  const ref = useRef<HTMLDivElement>(null);
  // A page uncovered by a page leaving is told in a transition after the tap: shown (the page leaving
  // still covers it in the first frame of its way out), on top again, out of inert. Its whole subtree
  // restyled and its widgets waking are then not in the tap's task. One that a page drawn in slices
  // goes over is told in a transition, drawn in slices between frames too: it is no longer current (its
  // widgets rest, it turns inert) and, once the page above has entered, covered. Meanwhile the page
  // above takes the taps and the focus. Under any other page it is told at once: an element flying
  // to that page must find itself on one page only.
  const currentLate = useDeferredValue(currentNow);
  const isCurrent = currentNow ? !uncovering || currentLate : gently && currentLate;
  const coveredLate = useDeferredValue(coveredNow);
  const covered = coveredNow ? !gently || coveredLate : uncovering && coveredLate;
  // Linear progress of the last transition when it was interrupted, so a pop mid-entry reverses from there.
  const progress = useRef(1);
  const { route, status } = entry;
  // Read when a transition starts: the page below may go (a popped page leaving) while this one runs,
  // and that must not restart this page's transition.
  const below = useRef(belowRoute);
  below.current = belowRoute;
  const routeState = useMemo(() => ({ route, isCurrent, isOffstage: covered }), [route, isCurrent, covered]);
  // A page drawn in slices shows an empty frame first (cheap to commit, and it takes the focus), then
  // its content in a transition React renders between frames; its entrance starts once that is in.
  const drawn = useDeferredValue(true, route.transition.drawnInSlices !== true);

  useLayoutEffect(() => {
    const el = ref.current!;
    elements.set(route, el);
    return () => {
      elements.delete(route);
    };
  }, [route, elements]);

  // A new page takes the focus, so keyboard and screen reader users land on it rather than on nothing.
  useLayoutEffect(() => {
    if (status !== 'entering' || !isCurrent) return;
    const el = ref.current!;
    const active = document.activeElement;
    if (!active || active === document.body || !el.contains(active)) el.focus({ preventScroll: true });
  }, [status, isCurrent]);

  // A page uncovered again gives the focus back to the control that had it, the one that opened the
  // page above, so a keyboard user goes on from there instead of from the top.
  const lastFocus = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const el = ref.current!;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target !== el) lastFocus.current = event.target;
    };
    el.addEventListener('focusin', remember);
    return () => el.removeEventListener('focusin', remember);
  }, []);
  const wasCurrent = useRef(isCurrent);
  useLayoutEffect(() => {
    const back = isCurrent && !wasCurrent.current;
    wasCurrent.current = isCurrent;
    const el = ref.current!;
    const target = lastFocus.current;
    if (!back || !target?.isConnected || !el.contains(target)) return;
    const active = document.activeElement;
    if (!active || active === document.body || !el.contains(active)) target.focus();
  }, [isCurrent]);

  useLayoutEffect(() => {
    if (status !== 'entering' && status !== 'leaving') return;
    const el = ref.current!;
    const t = route.transition;
    const forward = status === 'entering';
    if (forward && !drawn) return;
    const done = () => (forward ? stack.didEnter(route) : stack.didLeave(route));
    // With the platform's setting to disable animations, a page is in place, or gone, at once.
    if (!canAnimate(el) || ReducedMotion.isOn) {
      done();
      return;
    }
    // A page drawn in slices is styled and laid out here, in the task that committed its content, so
    // that the frame that first shows it has only to paint it.
    if (forward && t.drawnInSlices) el.getBoundingClientRect();
    const forwardMs = t.forwardMs;
    const reverseMs = t.reverseMs;
    const timing: KeyframeAnimationOptions = {
      duration: forward ? forwardMs : reverseMs,
      easing: t.easing,
      direction: forward ? 'normal' : 'reverse',
      fill: 'both',
    };
    const main = el.animate(t.incoming as Keyframe[], timing);
    if (!forward && progress.current < 1) main.currentTime = (1 - progress.current) * reverseMs;
    const animations = [main];
    const belowEl = below.current ? elements.get(below.current) : undefined;
    if (t.below && belowEl && canAnimate(belowEl)) {
      const secondary = belowEl.animate(t.below as Keyframe[], timing);
      secondary.currentTime = main.currentTime;
      animations.push(secondary);
    }
    let cancelled = false;
    Promise.all(animations.map((a) => a.finished)).then(
      () => {
        if (cancelled) return;
        progress.current = 1;
        done();
        // The final frame equals the page's own style; drop the effects (the leaving page is gone).
        for (const a of animations) a.cancel();
      },
      () => {},
    );
    return () => {
      cancelled = true;
      if (forward && typeof main.currentTime === 'number') progress.current = main.currentTime / forwardMs;
      for (const a of animations) a.cancel();
    };
  }, [status, route, stack, elements, drawn]);

  return (
    <div
      ref={ref}
      className="zuv-page"
      data-route={route.transition.name}
      data-status={status}
      tabIndex={-1}
      aria-hidden={isCurrent ? undefined : true}
      inert={!isCurrent}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        visibility: covered ? 'hidden' : 'visible',
        // Nor is it laid out or painted.
        contentVisibility: covered ? 'hidden' : 'visible',
        pointerEvents: isCurrent ? 'auto' : 'none',
        outline: 'none',
      }}
    >
      <RouteContext.Provider value={routeState}>
        {drawn ? (route.page as ReactNode) : null}
      </RouteContext.Provider>
    </div>
  );
}
