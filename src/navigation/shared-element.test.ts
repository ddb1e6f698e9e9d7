// @vitest-environment jsdom
import { runWithSharedFlight, sharedTagAttribute } from './shared-element';

/**
 * The loose type lets the tests assign and delete `startViewTransition` on the very object
 * `runWithSharedFlight` looks it up on.
 */
const doc = document as unknown as Record<string, unknown>;

/** A stand-in for the browser's view transitions: runs the update on the next microtask, like Chromium. */
function installViewTransitions() {
  const started: Array<{ skipped: boolean }> = [];
  doc.startViewTransition = (update: () => void) => {
    const record = { skipped: false };
    started.push(record);
    // The update must not run inside this call: `runWithSharedFlight` stores the returned
    // transition first and needs it when its update finds no matching tag. Run synchronously,
    // `transition` would still be null and no skip would be recorded.
    const done = Promise.resolve().then(update);
    return {
      ready: done,
      finished: done,
      updateCallbackDone: done,
      skipTransition: () => {
        record.skipped = true;
      },
    };
  };
  return started;
}

function tagged(tag: string): HTMLElement {
  const el = document.createElement('div');
  el.setAttribute(sharedTagAttribute, tag);
  return el;
}

afterEach(() => {
  document.body.innerHTML = '';
  // A leftover function would defer the update in the case without view transitions, which expects
  // it to have run on return.
  Reflect.deleteProperty(doc, 'startViewTransition');
  Reflect.deleteProperty(window, 'matchMedia');
});

describe('runWithSharedFlight', () => {
  it('runs the update at once when no shared element is on screen', () => {
    const started = installViewTransitions();
    const update = vi.fn();
    runWithSharedFlight(update, 620);
    expect(update).toHaveBeenCalledOnce();
    expect(started).toHaveLength(0);
  });

  it('flies when the next page holds an element with the same tag, over the route duration', async () => {
    const started = installViewTransitions();
    const old = tagged('zuv-emblem');
    document.body.append(old);
    const update = vi.fn(() => {
      old.remove();
      document.body.append(tagged('zuv-emblem'));
    });
    runWithSharedFlight(update, 620);
    expect(update).not.toHaveBeenCalled();
    // The update was queued before this await, so it has run once the await resumes; the second
    // await is headroom.
    await Promise.resolve();
    await Promise.resolve();
    expect(update).toHaveBeenCalledOnce();
    expect(started).toEqual([{ skipped: false }]);
    expect(document.documentElement.style.getPropertyValue('--zuv-flight-ms')).toBe('620ms');
  });

  it('skips the transition when the next page has no matching element', async () => {
    const started = installViewTransitions();
    document.body.append(tagged('zuv-emblem'));
    runWithSharedFlight(() => {
      // No tag survives the update: the set before holds `zuv-emblem`, the set after is empty, so
      // the flight is skipped while the new content stays.
      document.body.innerHTML = '<p>formulaire</p>';
    }, 420);
    await Promise.resolve();
    await Promise.resolve();
    expect(started).toEqual([{ skipped: true }]);
    expect(document.body.textContent).toBe('formulaire');
  });

  it.each([
    ['without view transitions', false, false],
    ['with reduced motion', true, true],
  ])('runs the update straight away %s', (_label, supported, reduced) => {
    const started = supported ? installViewTransitions() : [];
    if (reduced) {
      window.matchMedia = ((q: string) => ({
        matches: q.includes('reduce'),
      })) as unknown as typeof matchMedia;
    }
    // The tagged element rules out the early return for a page without shared elements, so each
    // row tests its own condition.
    document.body.append(tagged('zuv-emblem'));
    const update = vi.fn();
    runWithSharedFlight(update, 620);
    expect(update).toHaveBeenCalledOnce();
    expect(started).toHaveLength(0);
  });
});
