import { flushSync } from 'react-dom';
import { ReducedMotion } from '../anim/reduced-motion';
import { ThemeController } from './theme-controller';

// The cross-fade of a toggle. Where the browser has view transitions, the page as it was and the page
// as it becomes are blended as two pictures: one restyle, and the blend itself costs the main thread
// nothing. Elsewhere every coloured property glides over the same time (the root's CSS fade).
// The blend is scoped to the app's frame where the browser can: a transition of the whole document
// restyles every element again when it ends, one scoped to an element does not.

export const THEME_FADE_MS = 200;

/** On the blend's root (the app's frame, or the root element) while the browser blends the two pictures. */
export const pictureFadeClass = 'zuv-theme-blending';

interface ViewTransitionLike {
  readonly finished: Promise<unknown>;
  readonly ready: Promise<unknown>;
  readonly updateCallbackDone: Promise<unknown>;
}

type StartViewTransition = (update: () => void) => ViewTransitionLike;
type CanTransition = { startViewTransition?: StartViewTransition };

let blending = false;
let scope: HTMLElement | null = null;

/** The element the blend is scoped to (the app's frame) while it is on the page; returns the undo. */
export function blendWithin(element: HTMLElement): () => void {
  scope = element;
  return () => {
    if (scope === element) scope = null;
  };
}

/**
 * Whether something is on show beside the frame (a toast or a standing notice, laid over the page
 * from the body): a blend scoped to the frame would leave it to change colour at once.
 */
function shownBeside(frame: Element, doc: Document): boolean {
  for (const el of doc.body.children) {
    if (el.contains(frame)) continue;
    for (const part of [el, ...el.children]) {
      const box = part.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) return true;
    }
  }
  return false;
}

/** Where the blend runs, and the element its pictures hang from. */
function blendHost(doc: Document): { start: StartViewTransition; host: object; root: Element } | null {
  const own = scope?.isConnected ? (scope as unknown as CanTransition).startViewTransition : undefined;
  if (scope && typeof own === 'function' && !shownBeside(scope, doc)) {
    return { start: own, host: scope, root: scope };
  }
  const whole = (doc as unknown as CanTransition).startViewTransition;
  return typeof whole === 'function' ? { start: whole, host: doc, root: doc.documentElement } : null;
}

/** True while a toggle is blended as pictures: the per-property fade then stays off. */
export function isBlendingPictures(): boolean {
  return blending;
}

/**
 * Rules for the picture blend; the page stack's own flights keep theirs. They select the blend's own
 * pictures only: a rule under the marked root that reached every element would restyle the whole page
 * again when the mark comes off.
 */
export const pictureFadeCss = `
@keyframes zuv-theme-picture-out { from { opacity: 1; } to { opacity: 0; } }
@keyframes zuv-theme-picture-in { from { opacity: 0; } to { opacity: 1; } }
.${pictureFadeClass}::view-transition-group(root) { animation-duration: ${THEME_FADE_MS}ms; }
.${pictureFadeClass}::view-transition-image-pair(root) { isolation: isolate; }
.${pictureFadeClass}::view-transition-old(root) {
  display: block;
  animation: zuv-theme-picture-out ${THEME_FADE_MS}ms linear both;
  mix-blend-mode: plus-lighter;
}
.${pictureFadeClass}::view-transition-new(root) {
  animation: zuv-theme-picture-in ${THEME_FADE_MS}ms linear both;
  mix-blend-mode: plus-lighter;
}
`;

/** The elements whose transitions a toggle ended, by property, until the blend is over. */
let ended = new WeakMap<EventTarget, Set<string>>();
const transitionEvents = ['transitionrun', 'transitionstart', 'transitionend', 'transitioncancel'] as const;

/**
 * Their events stop on the way down: nothing listens to them, and each one reaching the app's root
 * (which listens while capturing too) costs a slow phone a third of a millisecond, a frame for a page.
 */
function stopEndedTransitionEvents(event: Event): void {
  const name = (event as TransitionEvent).propertyName;
  if (event.target && ended.get(event.target)?.has(name)) event.stopPropagation();
}

function quietEndedTransitions(on: boolean): void {
  for (const type of transitionEvents) {
    if (on) window.addEventListener(type, stopEndedTransitionEvents, true);
    else window.removeEventListener(type, stopEndedTransitionEvents, true);
  }
  if (!on) ended = new WeakMap();
}

/**
 * The blend is the fade: transitions the new colours would start on the page's own elements (a button's
 * background over 140 ms) end at once, so the new picture is still and each of its frames costs nothing.
 * Only those the restyle of this toggle started are pending; those already running go on.
 */
function finishStartedTransitions(doc: Document): void {
  if (typeof doc.getAnimations !== 'function') return;
  // Reading the animations brings the styles up to date, which the new picture needs next anyway.
  for (const animation of doc.getAnimations()) {
    if (!isTransition(animation) || !animation.pending || animation.startTime !== null) continue;
    const target = (animation.effect as KeyframeEffect | null)?.target;
    if (target) {
      const properties = ended.get(target) ?? new Set<string>();
      properties.add(animation.transitionProperty);
      ended.set(target, properties);
    }
    animation.finish();
  }
}

const isTransition = (a: Animation): a is CSSTransition =>
  typeof CSSTransition === 'function' ? a instanceof CSSTransition : 'transitionProperty' in a;

/** Flips the mode with the cross-fade; returns at once, the flag changes when the old picture is taken. */
export function toggleThemeWithFade(): void {
  const doc = typeof document === 'undefined' ? null : document;
  const blend = doc ? blendHost(doc) : null;
  if (!doc || !blend || ReducedMotion.isOn || blending) {
    ThemeController.toggle();
    if (blending && doc) finishStartedTransitions(doc);
    return;
  }
  const { start, host, root } = blend;
  blending = true;
  quietEndedTransitions(true);
  let ran = false;
  const apply = () => {
    if (ran) return;
    ran = true;
    // Marked with the new colours: the mark styles the blend's pictures only.
    root.classList.add(pictureFadeClass);
    flushSync(() => {
      ThemeController.toggle();
    });
    finishStartedTransitions(doc);
  };
  const done = () => {
    blending = false;
    root.classList.remove(pictureFadeClass);
    quietEndedTransitions(false);
  };
  try {
    const transition = start.call(host, apply);
    transition.ready.catch(() => {});
    transition.updateCallbackDone.catch(() => {});
    transition.finished.then(done, done);
  } catch {
    apply();
    done();
  }
}
