// @vitest-environment jsdom
import { ReducedMotion } from '../anim/reduced-motion';
import { ThemeController } from './theme-controller';
import {
  blendWithin,
  isBlendingPictures,
  pictureFadeClass,
  pictureFadeCss,
  toggleThemeWithFade,
} from './theme-fade';

type Update = () => void;

/** startViewTransition as a recorder: the test takes the old picture and ends the blend. */
function fakeViewTransitions(host: object = document) {
  // Updates are stored and not run, so a test can look at the page between the request for a blend
  // and the change of mode. Calling `updates[0]()` plays the moment the browser has its old
  // picture.
  const updates: Update[] = [];
  let finish = () => {};
  const doc = host as { startViewTransition?: (update: Update) => unknown };
  doc.startViewTransition = (update: Update) => {
    updates.push(update);
    // The executor runs at once, so `finish` already ends this blend when the call returns. A
    // later call replaces it: only the latest blend can be ended.
    const finished = new Promise<void>((resolve) => {
      finish = resolve;
    });
    return { finished, ready: Promise.resolve(), updateCallbackDone: Promise.resolve() };
  };
  return {
    updates,
    // Wrapped so that the current `finish` is looked up when called; returning the variable itself
    // would hand out the empty function it starts with. Before any blend has started, the call
    // does nothing.
    finish: () => finish(),
    // `document` is shared by the tests here, so a fake left on it would give the next one view
    // transitions it did not ask for.
    restore: () => Reflect.deleteProperty(doc, 'startViewTransition'),
  };
}

// The mode is module state, and the tests count on starting from light.
afterEach(() => ThemeController.reset());

describe('toggleThemeWithFade', () => {
  it.each([
    ['without view transitions', false, false],
    ['with animations disabled by the platform', true, true],
  ])('%s, flips the mode at once', (_name, transitions, reduced) => {
    const fake = transitions ? fakeViewTransitions() : null;
    const motion = vi.spyOn(ReducedMotion, 'isOn', 'get').mockReturnValue(reduced);
    try {
      toggleThemeWithFade();
      expect(ThemeController.isDark).toBe(true);
      // Without transitions there is no fake, and the empty list takes its place. In the reduced
      // motion case the fake is there, and must not have been called.
      expect(fake?.updates ?? []).toHaveLength(0);
      expect(document.documentElement).not.toHaveClass(pictureFadeClass);
    } finally {
      motion.mockRestore();
      fake?.restore();
    }
  });

  it('flips the mode once the old picture is taken, and blends until the transition ends', async () => {
    const fake = fakeViewTransitions();
    try {
      toggleThemeWithFade();
      // The blend has been requested but its update has not run, so the page must still be light.
      expect(ThemeController.isDark).toBe(false);
      // The old picture is taken as the page is: marking it now would restyle it for nothing.
      expect(document.documentElement).not.toHaveClass(pictureFadeClass);
      // A second press while blending does not wait for a picture: it flips at once.
      fake.updates[0]();
      expect(ThemeController.isDark).toBe(true);
      expect(document.documentElement).toHaveClass(pictureFadeClass);
      expect(isBlendingPictures()).toBe(true);
      toggleThemeWithFade();
      expect(ThemeController.isDark).toBe(false);
      // Still one update: the second press flipped the mode without requesting another blend.
      expect(fake.updates).toHaveLength(1);
      fake.finish();
      // `finish` only resolves a promise, and what waits on it runs in later microtasks. The test
      // yields twice before looking at the cleaned-up state.
      await Promise.resolve();
      await Promise.resolve();
      expect(isBlendingPictures()).toBe(false);
      expect(document.documentElement).not.toHaveClass(pictureFadeClass);
    } finally {
      fake.restore();
    }
  });
});

describe('the blend', () => {
  it('styles its own pictures only, so that marking and unmarking the page restyles no element of it', () => {
    const style = document.createElement('style');
    style.textContent = pictureFadeCss;
    document.head.appendChild(style);
    try {
      // Rules without a selector of their own, such as keyframes, are filtered out, and a selector
      // list is split so that each part is judged alone.
      const selectors = [...(style.sheet?.cssRules ?? [])]
        .filter((rule): rule is CSSStyleRule => rule instanceof CSSStyleRule)
        .flatMap((rule) => rule.selectorText.split(','));
      // An empty list would let the loop below pass without checking anything.
      expect(selectors.length).toBeGreaterThan(0);
      // The pattern is tied to the end only: a class may come first, but the selector has to
      // finish on a picture of the root, as `::view-transition-old(root)` does.
      for (const selector of selectors) expect(selector).toMatch(/::view-transition-[a-z-]+\(root\)$/);
    } finally {
      style.remove();
    }
  });

  it('runs in the frame it is scoped to, which it marks, where the frame can run one', () => {
    const appFrame = document.createElement('div');
    document.body.appendChild(appFrame);
    // Both the document and the frame can run a blend here, so the counts show which one was
    // chosen.
    const whole = fakeViewTransitions();
    const scoped = fakeViewTransitions(appFrame);
    const unscope = blendWithin(appFrame);
    try {
      toggleThemeWithFade();
      expect(whole.updates).toHaveLength(0);
      expect(scoped.updates).toHaveLength(1);
      scoped.updates[0]();
      expect(ThemeController.isDark).toBe(true);
      expect(appFrame.classList.contains(pictureFadeClass)).toBe(true);
      expect(document.documentElement).not.toHaveClass(pictureFadeClass);
    } finally {
      scoped.finish();
      // The scope has to be undone, as a later test expects its blend on the document again.
      unscope();
      appFrame.remove();
      whole.restore();
    }
  });

  it.each([
    ['a toast', true],
    ['an empty toast host', false],
  ])(
    'with %s drawn beside the frame, blends the whole page only when something is on show there',
    (_n, shown) => {
      const appFrame = document.createElement('div');
      const host = document.createElement('div');
      const live = document.createElement('div');
      host.appendChild(live);
      document.body.append(appFrame, host);
      // The host itself has no height (its content is fixed); what it shows does.
      vi.spyOn(live, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 700, 390, shown ? 60 : 0));
      // jsdom does no layout and reports empty boxes, so the height set above, 60 or 0, is what
      // tells a toast on show from an empty host.
      const whole = fakeViewTransitions();
      const scoped = fakeViewTransitions(appFrame);
      const unscope = blendWithin(appFrame);
      try {
        toggleThemeWithFade();
        // Compared as a pair, so a blend started in both places fails as surely as one started in
        // neither.
        expect([whole.updates.length, scoped.updates.length]).toEqual(shown ? [1, 0] : [0, 1]);
      } finally {
        whole.finish();
        scoped.finish();
        unscope();
        appFrame.remove();
        host.remove();
        whole.restore();
        scoped.restore();
      }
    },
  );

  it('ends at once the transitions its restyle started, and keeps their events from the page', async () => {
    const fake = fakeViewTransitions();
    const button = document.createElement('button');
    document.body.appendChild(button);
    const transition = (pending: boolean, transitionProperty: string) => ({
      pending,
      startTime: pending ? null : 120,
      transitionProperty,
      effect: { target: button },
      finish: vi.fn(),
    });
    const started = transition(true, 'background-color');
    const running = transition(false, 'transform');
    const animations = vi.fn(() => [started, running]);
    // Put on `document` by hand for this test and deleted in the `finally` block, so other tests
    // do not meet these two transitions.
    Object.assign(document, { getAnimations: animations });
    const seen: string[] = [];
    const listen = (event: Event) => seen.push((event as TransitionEvent).propertyName);
    // Listening on the body puts the listener above the button, where a bubbling event arrives
    // unless something stops it on the way.
    document.body.addEventListener('transitionend', listen);
    const fire = (propertyName: string) => {
      const event = new Event('transitionend', { bubbles: true });
      // A plain `Event` carries no `propertyName`, so it is defined on the object for the
      // listeners to read.
      Object.defineProperty(event, 'propertyName', { value: propertyName });
      button.dispatchEvent(event);
    };
    try {
      toggleThemeWithFade();
      fake.updates[0]();
      // Only the pending transition is finished; the one already running before the flip is left
      // to go on.
      expect(started.finish).toHaveBeenCalledTimes(1);
      expect(running.finish).not.toHaveBeenCalled();
      fire('background-color');
      fire('transform');
      // The event of the finished transition never reached the body, while the one for `transform`
      // passed through.
      expect(seen).toEqual(['transform']);
      fake.finish();
      await Promise.resolve();
      await Promise.resolve();
      // Once the blend is over, the page hears its transitions again.
      fire('background-color');
      expect(seen).toEqual(['transform', 'background-color']);
    } finally {
      document.body.removeEventListener('transitionend', listen);
      Reflect.deleteProperty(document, 'getAnimations');
      button.remove();
      fake.restore();
    }
  });
});
