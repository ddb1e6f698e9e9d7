import { flushSync } from 'react-dom';
import { ReducedMotion } from '../anim/reduced-motion';
import { ThemeController } from './theme-controller';

// The cross-fade of a toggle. Where the browser has view transitions, the page as it was and the page
// as it becomes are blended as two pictures: one restyle, and the blend itself costs the main thread
// nothing. Elsewhere every coloured property glides over the same time (the root's CSS fade).

export const THEME_FADE_MS = 200;

/** On the root element while the browser blends the two pictures of a toggle. */
export const pictureFadeClass = 'zuv-theme-blending';

interface ViewTransitionLike {
  readonly finished: Promise<unknown>;
  readonly ready: Promise<unknown>;
  readonly updateCallbackDone: Promise<unknown>;
}

type StartViewTransition = (update: () => void) => ViewTransitionLike;

let blending = false;

/** True while a toggle is blended as pictures: the per-property fade then stays off. */
export function isBlendingPictures(): boolean {
  return blending;
}

/**
 * Rules for the picture blend; the page stack's own flights keep theirs. Under the blend the page's own
 * colour transitions are off: the blend is the fade, and a transition started on every coloured element
 * would cost the restyle of the new picture and then a restyle and repaint at each of its frames.
 */
export const pictureFadeCss = `
@keyframes zuv-theme-picture-out { from { opacity: 1; } to { opacity: 0; } }
@keyframes zuv-theme-picture-in { from { opacity: 0; } to { opacity: 1; } }
html.${pictureFadeClass}::view-transition-group(root) { animation-duration: ${THEME_FADE_MS}ms; }
html.${pictureFadeClass}::view-transition-image-pair(root) { isolation: isolate; }
html.${pictureFadeClass}::view-transition-old(root) {
  display: block;
  animation: zuv-theme-picture-out ${THEME_FADE_MS}ms linear both;
  mix-blend-mode: plus-lighter;
}
html.${pictureFadeClass} *, html.${pictureFadeClass} *::before, html.${pictureFadeClass} *::after {
  transition: none !important;
}
html.${pictureFadeClass}::view-transition-new(root) {
  animation: zuv-theme-picture-in ${THEME_FADE_MS}ms linear both;
  mix-blend-mode: plus-lighter;
}
`;

/** Flips the mode with the cross-fade; returns at once, the flag changes when the old picture is taken. */
export function toggleThemeWithFade(): void {
  const doc = typeof document === 'undefined' ? null : document;
  const start = (doc as unknown as { startViewTransition?: StartViewTransition } | null)?.startViewTransition;
  if (!doc || typeof start !== 'function' || ReducedMotion.isOn || blending) {
    ThemeController.toggle();
    return;
  }
  const root = doc.documentElement;
  blending = true;
  let ran = false;
  const apply = () => {
    if (ran) return;
    ran = true;
    // Marked once the old picture is taken, with the new colours: the mark restyles every element, which
    // the new colours do anyway, and at the click it would cost a restyle of its own.
    root.classList.add(pictureFadeClass);
    flushSync(() => {
      ThemeController.toggle();
    });
  };
  const done = () => {
    blending = false;
    root.classList.remove(pictureFadeClass);
  };
  try {
    const transition = start.call(doc, apply);
    transition.ready.catch(() => {});
    transition.updateCallbackDone.catch(() => {});
    transition.finished.then(done, done);
  } catch {
    apply();
    done();
  }
}
