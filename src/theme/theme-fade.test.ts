// @vitest-environment jsdom
import { ReducedMotion } from '../anim/reduced-motion';
import { ThemeController } from './theme-controller';
import { isBlendingPictures, pictureFadeClass, toggleThemeWithFade } from './theme-fade';

type Update = () => void;

/** startViewTransition as a recorder: the test takes the old picture and ends the blend. */
function fakeViewTransitions() {
  const updates: Update[] = [];
  let finish = () => {};
  const doc = document as unknown as { startViewTransition?: (update: Update) => unknown };
  doc.startViewTransition = (update: Update) => {
    updates.push(update);
    const finished = new Promise<void>((resolve) => {
      finish = resolve;
    });
    return { finished, ready: Promise.resolve(), updateCallbackDone: Promise.resolve() };
  };
  return {
    updates,
    finish: () => finish(),
    restore: () => Reflect.deleteProperty(doc, 'startViewTransition'),
  };
}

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
      expect(fake.updates).toHaveLength(1);
      fake.finish();
      await Promise.resolve();
      await Promise.resolve();
      expect(isBlendingPictures()).toBe(false);
      expect(document.documentElement).not.toHaveClass(pictureFadeClass);
    } finally {
      fake.restore();
    }
  });
});
