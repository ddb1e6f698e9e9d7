/*
 * Renders a scroll container with a round indicator that slides down over it. Native listeners,
 * attached once, feed one PullGesture, whose answers become the `phase` and `pull` state; the
 * render derives the indicator's position, arc and transition from those two. A release either
 * runs the refresh and then shrinks the indicator, or slides it back out, and a timer matched to
 * the transition returns the phase to idle. The `latest` ref lets the long-lived listeners see the
 * current callback and phase.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { ReducedMotion } from '../../anim/reduced-motion';
import { cssLightingOf } from '../../theme/app-lighting';
import { bothModes, Colors } from '../../theme/theme-vars';
import { indicatorFor, indicatorRest, indicatorSize, PullGesture } from './pull-gesture';

/**
 * A new pull can start only from `idle`. An armed release goes through `refreshing` and
 * `settling`, any other release of a pull through `cancelling`.
 */
type Phase = 'idle' | 'pulling' | 'refreshing' | 'settling' | 'cancelling';

const indicatorShadow = bothModes((p) => cssLightingOf(p).elevation(1));
/**
 * Both durations serve the CSS transition and the timer that ends the phase. They must stay equal,
 * because the indicator is unmounted at `idle` and a shorter timer would cut its way out.
 */
const moveMs = 200;
const settleMs = 150;
const arcRadius = 8.75;
/**
 * The circle's circumference, about 55, so a sweep of 0.75 paints a dash of about 41.
 */
const arcLength = 2 * Math.PI * arcRadius;

/**
 * A vertically scrolling list that a pull from its top refreshes (touch, mouse or pen). Past the
 * threshold, letting go runs `onRefresh`; the indicator, in `color` on `surface`, turns until the
 * returned promise settles. Over-scroll is always allowed, however short the content.
 */
export function PullToRefresh({
  onRefresh,
  color,
  children,
  contentStyle,
}: {
  /**
   * A rejection is swallowed here and ends the refresh like a success, so the caller has to show
   * its own failure.
   */
  readonly onRefresh: () => Promise<unknown>;
  /** A CSS colour value, such as an accent's `base`. */
  readonly color: string;
  readonly children: ReactNode;
  /** Padding and layout of the scrolled column. */
  readonly contentStyle?: CSSProperties;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const spinner = useRef<SVGSVGElement | null>(null);
  const [phase, setPhase] = useState<Phase>('idle');
  const [pull, setPull] = useState(0);
  const latest = useRef({ onRefresh, phase });

  // Without a dependency list this runs after each render, so the listeners below, created once,
  // never call an outdated `onRefresh`.
  useEffect(() => {
    latest.current = { onRefresh, phase };
  });

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const gesture = new PullGesture();
    let mounted = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The indicator's way out is a transition; with reduced motion there is none to wait for.
    const after = (ms: number, next: () => void) => {
      // One timer serves both ways out, so a newer wait replaces the pending one.
      clearTimeout(timer);
      timer = setTimeout(() => mounted && next(), ReducedMotion.isOn ? 0 : ms);
    };
    const idle = () => latest.current.phase === 'idle';

    // A press while the phase is not idle, or with the list scrolled down, starts the gesture as
    // ignored: its moves answer false and its release gives 'none'. Elastic over-scroll can make
    // scrollTop negative, hence `<=`.
    const begin = (x: number, y: number) => gesture.start(x, y, idle() && el.scrollTop <= 0);
    const follow = (x: number, y: number): boolean => {
      if (!gesture.move(x, y)) return false;
      // Set at once rather than after the next render, so a press arriving in between already
      // finds the list busy.
      latest.current.phase = 'pulling';
      setPhase('pulling');
      setPull(gesture.pull);
      return true;
    };
    const release = (cancelled: boolean) => {
      const outcome = gesture.end(cancelled);
      // A tap or a scroll changes no state, so touching the list during a refresh leaves the phase
      // alone.
      if (outcome === 'none') return;
      if (outcome === 'cancel') {
        setPhase('cancelling');
        after(moveMs, () => setPhase('idle'));
        return;
      }
      setPhase('refreshing');
      // Calling `onRefresh` inside `then` turns a synchronous throw into a rejection, so that too
      // is caught and the indicator still settles.
      void Promise.resolve()
        .then(() => latest.current.onRefresh())
        .catch(() => undefined)
        .then(() => {
          // The refresh cannot be cancelled and may outlast the component.
          if (!mounted) return;
          setPhase('settling');
          after(settleMs, () => setPhase('idle'));
        });
    };

    const touchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length === 1 && t) begin(t.clientX, t.clientY);
      else gesture.end(true);
    };
    const touchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      // The pull owns the movement: the list must neither scroll nor hand it to the page.
      if (t && follow(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
    };
    const touchEnd = () => release(false);
    const touchCancel = () => release(true);
    // Touch goes through the touch events above; pointers serve the mouse and the pen.
    const pointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'touch' && e.button === 0) begin(e.clientX, e.clientY);
    };
    const pointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'touch') return;
      // Before a press and after a release the gesture has no start point, so plain hovering
      // answers false.
      if (follow(e.clientX, e.clientY)) {
        e.preventDefault();
        // Capture keeps the moves and the release coming when the pointer leaves the list. It is
        // taken only once the pull owns the movement, so ordinary clicks inside the list keep
        // their target.
        if (!el.hasPointerCapture?.(e.pointerId)) el.setPointerCapture?.(e.pointerId);
      }
    };
    const pointerUp = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') release(false);
    };
    const pointerCancel = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') release(true);
    };

    // The `never` parameter lets touch and pointer handlers share one list. `touchmove` must be
    // non-passive, since preventDefault has no effect in a passive listener.
    const listeners: [string, (e: never) => void, AddEventListenerOptions?][] = [
      ['touchstart', touchStart, { passive: true }],
      ['touchmove', touchMove, { passive: false }],
      ['touchend', touchEnd],
      ['touchcancel', touchCancel],
      ['pointerdown', pointerDown],
      ['pointermove', pointerMove],
      ['pointerup', pointerUp],
      ['pointercancel', pointerCancel],
    ];
    for (const [type, listener, options] of listeners)
      el.addEventListener(type, listener as EventListener, options);
    return () => {
      mounted = false;
      clearTimeout(timer);
      for (const [type, listener] of listeners) el.removeEventListener(type, listener as EventListener);
    };
  }, []);

  // While the refresh runs, the arc turns on its own.
  useEffect(() => {
    // Effects run after the commit, so the svg is already mounted when the phase becomes
    // `refreshing`.
    const el = spinner.current;
    // With reduced motion the indicator stands still while the refresh runs.
    if (phase !== 'refreshing' || !el || typeof el.animate !== 'function' || ReducedMotion.isOn) return;
    const spin = el.animate([{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }], {
      duration: 1000,
      iterations: Number.POSITIVE_INFINITY,
    });
    // Leaving `refreshing` stops the endless animation, so the arc no longer turns while it
    // shrinks.
    return () => spin.cancel();
  }, [phase]);

  // `pull` is not reset on release, so a cancelled indicator keeps its arc as it slides out, while
  // a refreshing one needs the fixed values below.
  const shown = indicatorFor(pull);
  const refreshing = phase === 'refreshing' || phase === 'settling';
  // While pulling, 100 px of travel gives a pull of 60 and a top of 20. Cancelling aims for -40,
  // just above the clipped edge.
  const top = refreshing ? indicatorRest : phase === 'cancelling' ? -indicatorSize : shown.top;
  const sweep = refreshing ? 0.75 : shown.sweep;
  // While pulling, the indicator must follow the finger without lag, so nothing is eased.
  const transition =
    phase === 'pulling'
      ? 'none'
      : phase === 'settling'
        ? `transform ${settleMs}ms ease-out`
        : `transform ${moveMs}ms ease-out`;

  // The indicator sits beside the scroller, not in it, so it does not move with the content, and
  // the outer box clips it above the top edge. `contentStyle` is spread last and can override the
  // column's minimum height.
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div
        ref={scroller}
        data-pull-to-refresh=""
        aria-busy={refreshing}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a list without a control of its own must still scroll from the keyboard
        tabIndex={0}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          WebkitOverflowScrolling: 'touch',
          userSelect: phase === 'pulling' ? 'none' : undefined,
        }}
      >
        <div style={{ minHeight: '100%', boxSizing: 'border-box', ...contentStyle }}>{children}</div>
      </div>
      {phase !== 'idle' && (
        <div
          aria-hidden="true"
          data-refresh-indicator={phase}
          style={{
            position: 'absolute',
            top: 0,
            left: '50%',
            width: indicatorSize,
            height: indicatorSize,
            marginLeft: -indicatorSize / 2,
            borderRadius: '50%',
            background: Colors.surface,
            boxShadow: indicatorShadow,
            pointerEvents: 'none',
            transform: `translateY(${top}px) scale(${phase === 'settling' ? 0 : 1})`,
            transition,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <svg
            ref={spinner}
            width={indicatorSize}
            height={indicatorSize}
            viewBox={`0 0 ${indicatorSize} ${indicatorSize}`}
            style={{ transform: refreshing ? undefined : `rotate(${shown.turn}turn)` }}
          >
            <circle
              cx={indicatorSize / 2}
              cy={indicatorSize / 2}
              r={arcRadius}
              fill="none"
              style={{ stroke: color }}
              strokeWidth={2.5}
              strokeLinecap="round"
              strokeDasharray={`${sweep * arcLength} ${arcLength}`}
              opacity={refreshing || shown.armed ? 1 : 0.45}
              transform={`rotate(-90 ${indicatorSize / 2} ${indicatorSize / 2})`}
            />
          </svg>
        </div>
      )}
    </div>
  );
}
