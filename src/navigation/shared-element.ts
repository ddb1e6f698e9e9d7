import { CssCurves } from '../anim/curves';
// The emblem's flight between two pages, drawn by the browser's view transitions where it has them.

/** The attribute that marks a shared element on a page; its value is the element's tag. */
export const sharedTagAttribute = 'data-zuv-shared';

interface ViewTransitionLike {
  readonly finished: Promise<unknown>;
  readonly ready: Promise<unknown>;
  readonly updateCallbackDone: Promise<unknown>;
  skipTransition(): void;
}

type StartViewTransition = (update: () => void | Promise<void>) => ViewTransitionLike;

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function sharedTagsIn(root: ParentNode): Set<string> {
  const tags = new Set<string>();
  for (const el of root.querySelectorAll(`[${sharedTagAttribute}]`)) {
    const tag = el.getAttribute(sharedTagAttribute);
    if (tag) tags.add(tag);
  }
  return tags;
}

/**
 * Runs `update` (a navigation, applied synchronously) inside a view transition when a shared element
 * is on screen, so that an element with the same tag on the new page flies from its old place to its new
 * one over `durationMs`. Without support, with reduced motion or without a shared element on screen,
 * `update` simply runs now.
 */
export function runWithSharedFlight(update: () => void, durationMs: number): void {
  const doc = typeof document === 'undefined' ? null : document;
  const start = (doc as unknown as { startViewTransition?: StartViewTransition } | null)?.startViewTransition;
  if (!doc || typeof start !== 'function' || reducedMotion()) {
    update();
    return;
  }
  const before = sharedTagsIn(doc);
  if (before.size === 0) {
    update();
    return;
  }
  doc.documentElement.style.setProperty('--zuv-flight-ms', `${durationMs}ms`);
  let transition: ViewTransitionLike | null = null;
  let ran = false;
  const apply = () => {
    if (ran) return;
    ran = true;
    update();
    const after = sharedTagsIn(doc);
    const matched = [...before].some((tag) => after.has(tag));
    if (!matched) transition?.skipTransition();
  };
  try {
    transition = start.call(doc, apply);
    transition.ready.catch(() => {});
    transition.finished.catch(() => {});
    transition.updateCallbackDone.catch(() => {});
  } catch {
    apply();
  }
}

/** Style rules for the flight: the pages keep their own transitions; only the shared element moves. */
export const sharedFlightCss = `
::view-transition-old(root) { display: none; }
::view-transition-new(root) { animation: none; }
::view-transition-group(*) {
  animation-duration: var(--zuv-flight-ms, 420ms);
  animation-timing-function: ${CssCurves.fastOutSlowIn};
}
`;
