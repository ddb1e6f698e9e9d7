// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { platformMotion } from '../anim/testing/platform-motion';
import { MemoryBackButton } from '../platform/back-button';
import { installRootStyles } from '../theme/root-styles';
import { ThemeController } from '../theme/theme-controller';
import { Navigator } from './navigator';
import { PageStack } from './page-stack';
import { StandardRoute, ZuvPageRoute } from './routes';
import { useNavigator, useRouteState, ZuvNavigator } from './zuv-navigator';

/**
 * Shows its own `isCurrent` as text and opens a further page named after itself, so `home` opens
 * `home+` and each keeps distinct test ids and button labels. Without a route state the text would
 * read `undefined`.
 */
function Page({ name }: { name: string }) {
  const navigator = useNavigator();
  const route = useRouteState();
  return (
    <div>
      <span data-testid={`${name}-current`}>{String(route?.isCurrent)}</span>
      <button type="button" onClick={() => void navigator.push(ZuvPageRoute(<Page name={`${name}+`} />))}>
        open from {name}
      </button>
    </div>
  );
}

interface FakeAnimation {
  readonly el: HTMLElement;
  readonly timing: KeyframeAnimationOptions;
  currentTime: number;
  cancelled: boolean;
  finish(): void;
}

/** Element.animate as a recorder: each animation ends when the test says so. */
function fakeAnimations(): { list: FakeAnimation[]; restore: () => void } {
  const list: FakeAnimation[] = [];
  const proto = HTMLElement.prototype as unknown as { animate?: unknown };
  // Remembered so that `restore` can delete the property where the prototype had none of its own;
  // assigning `undefined` back would leave a key that an `in` check still finds.
  const had = Object.hasOwn(proto, 'animate');
  const previous = proto.animate;
  proto.animate = function (this: HTMLElement, _frames: Keyframe[], timing: KeyframeAnimationOptions) {
    let finish = () => {};
    // The executor runs synchronously, so `finish` is already the real resolver when the record
    // below copies it.
    const finished = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const a: FakeAnimation & { finished: Promise<void>; cancel(): void } = {
      el: this,
      timing,
      currentTime: 0,
      cancelled: false,
      finish,
      finished,
      // Cancelling just sets the flag and leaves `finished` pending, whereas a browser rejects
      // that promise. Tests can therefore tell a cancelled animation from one that ended.
      cancel() {
        a.cancelled = true;
      },
    };
    list.push(a);
    return a;
  };
  return {
    list,
    restore: () => {
      if (had) proto.animate = previous;
      else Reflect.deleteProperty(proto, 'animate');
    },
  };
}

/**
 * Counts across the whole module and is not reset between tests, so a test compares it with a
 * value it took earlier, not with a fixed number.
 */
let unwatchedRenders = 0;
/** A page styled by the root's colour variables that holds some state. */
function Unwatched() {
  unwatchedRenders++;
  const [count, setCount] = useState(0);
  return (
    <button type="button" style={{ color: 'var(--zuv-ink)' }} onClick={() => setCount(count + 1)}>
      count {count}
    </button>
  );
}

describe('ZuvNavigator', () => {
  it('a theme toggle renders no page, which keeps its state, and the root shows the new mode', async () => {
    try {
      installRootStyles();
      const navigator = new Navigator(new PageStack(ZuvPageRoute(<Unwatched />)));
      render(<ZuvNavigator navigator={navigator} history={false} />);
      const button = () => screen.getByRole('button');
      // Raises the count to 1, so a page that was mounted anew by the toggle would give itself
      // away by showing `count 0`.
      await act(async () => button().click());
      // Taken after the click, whose own render must not count against the toggles.
      const rendered = unwatchedRenders;
      await act(async () => ThemeController.toggle());
      expect(document.documentElement.dataset.zuvMode).toBe('dark');
      expect(button().textContent).toBe('count 1');
      await act(async () => ThemeController.toggle());
      expect(document.documentElement.dataset.zuvMode).toBe('light');
      expect(button().style.color).toBe('var(--zuv-ink)');
      // Two toggles have passed by now, and equality with the earlier number means neither of them
      // rendered the page.
      expect(unwatchedRenders).toBe(rendered);
    } finally {
      // The theme is shared by the tests of this module, so it is reset even when an assertion
      // fails; otherwise a later test could start in dark mode.
      act(() => ThemeController.reset());
    }
  });

  it('a covered page is not rendered, nor by a toggle, until it is uncovered', async () => {
    try {
      const navigator = new Navigator(new PageStack(ZuvPageRoute(<Unwatched />)));
      const { container } = render(<ZuvNavigator navigator={navigator} history={false} />);
      // Pages stand in the document in stack order, so the first match is the root page. It is
      // looked up afresh on each call.
      const below = () => container.querySelector<HTMLElement>('.zuv-page')!;
      await act(async () => {
        // The pushed page is a bare paragraph, so `unwatchedRenders` can change through the
        // covered page alone.
        void navigator.push(ZuvPageRoute(<p>dessus</p>));
      });
      expect(below().style.getPropertyValue('content-visibility')).toBe('hidden');
      const rendered = unwatchedRenders;
      await act(async () => ThemeController.toggle());
      // Nobody sees it, and its colours follow the root: nothing of it renders.
      expect(unwatchedRenders).toBe(rendered);
      await act(async () => {
        navigator.pop();
      });
      expect(below().style.getPropertyValue('content-visibility')).toBe('visible');
    } finally {
      act(() => ThemeController.reset());
    }
  });

  it('a page enters and leaves over its transition', async () => {
    const animations = fakeAnimations();
    // With `false` the platform's animations stay on; the next test passes `true` to turn them
    // off.
    const undo = platformMotion(false);
    try {
      const navigator = new Navigator(new PageStack(ZuvPageRoute(<Page name="home" />)));
      render(<ZuvNavigator navigator={navigator} history={false} />);
      await act(async () => {
        void navigator.push(ZuvPageRoute(<Page name="next" />));
      });
      // The entry has to end by hand, since the recorder lets no time pass. The pop then starts
      // from a settled page.
      await act(async () => animations.list[0].finish());
      await act(async () => {
        navigator.pop();
      });
      // These are `forwardMs` and `reverseMs` of the zuv transition. There are two entries, not
      // four, because that transition has no `below` keyframes and the home page does not move.
      expect(animations.list.map((a) => a.timing.duration)).toEqual([420, 300]);
    } finally {
      animations.restore();
      undo();
    }
  });

  it('with animations disabled by the platform, a page is in place and gone at once', async () => {
    const animations = fakeAnimations();
    const undo = platformMotion(true);
    try {
      const navigator = new Navigator(new PageStack(ZuvPageRoute(<Page name="home" />)));
      render(<ZuvNavigator navigator={navigator} history={false} />);
      await act(async () => {
        void navigator.push(ZuvPageRoute(<Page name="next" />));
      });
      // Nothing was finished by hand, so the push must have settled without waiting for an
      // animation.
      expect(screen.getByTestId('next-current').textContent).toBe('true');
      expect(screen.getByTestId('home-current').textContent).toBe('false');
      await act(async () => {
        navigator.pop();
      });
      expect(screen.queryByTestId('next-current')).toBeNull();
      expect(screen.getByTestId('home-current').textContent).toBe('true');
      // The recorder is installed to prove this: a call to `animate`, even one with zero duration,
      // would have left an entry.
      expect(animations.list).toEqual([]);
    } finally {
      animations.restore();
      undo();
    }
  });

  it('a page pushed while the one above it is still leaving keeps entering from where it is', async () => {
    const animations = fakeAnimations();
    try {
      const navigator = new Navigator(new PageStack(ZuvPageRoute(<Page name="home" />)));
      render(<ZuvNavigator navigator={navigator} history={false} />);
      await act(async () => {
        void navigator.push(ZuvPageRoute(<Page name="first" />));
      });
      await act(async () => animations.list[0].finish());
      await act(async () => {
        navigator.pop();
      });
      // Entries follow the order of the calls: 0 is the entry of `first`, 1 its exit, 2 the entry
      // of `second`. The exit is left unfinished on purpose, so that both pages are moving at
      // once.
      const leaving = animations.list[1];
      expect(leaving.timing.direction).toBe('reverse');
      await act(async () => {
        void navigator.push(ZuvPageRoute(<Page name="second" />));
      });
      const entering = animations.list[2];
      // Puts the entry 200 ms into its 420 ms. The recorder starts each animation at 0, so a
      // restarted entry would be recognisable by its time.
      entering.currentTime = 200;
      // The popped page goes while the new one is halfway in.
      await act(async () => leaving.finish());
      expect(screen.queryByText('open from first')).toBeNull();
      // A restart would show here either as a second record for the same element or, if the old
      // one was cancelled, as a different one.
      const live = animations.list.filter((a) => a.el === entering.el && !a.cancelled);
      expect(live).toEqual([entering]);
      expect(live[0].currentTime).toBe(200);
    } finally {
      animations.restore();
    }
  });

  it('a page drawn in slices leaves the tap with an empty frame that has the focus, and enters once drawn', async () => {
    const animations = fakeAnimations();
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasAct = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    try {
      const navigator = new Navigator(new PageStack(ZuvPageRoute(<Page name="home" />)));
      render(<ZuvNavigator navigator={navigator} history={false} />);
      // Outside the act environment React schedules its work in real tasks. Under `act` the slices
      // would be flushed before the assertions could see the empty frame.
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
      void navigator.push(StandardRoute(<p>contenu du devoir</p>));
      // Read in the same task as the push, with no await between, so these checks see what the tap
      // itself leaves behind.
      const pages = document.querySelectorAll<HTMLElement>('.zuv-page');
      expect(pages).toHaveLength(2);
      expect(pages[1].textContent).toBe('');
      expect(document.activeElement).toBe(pages[1]);
      // The page below has not been told yet; that update comes later, so the tap does not pay for
      // it.
      expect(pages[0].hasAttribute('inert')).toBe(false);
      expect(animations.list).toHaveLength(0);
      await waitFor(() => expect(pages[1].textContent).toBe('contenu du devoir'));
      // `toContain` rather than an exact list, because the standard transition also has keyframes
      // for the page below, which may be recorded too.
      await waitFor(() => expect(animations.list.map((a) => a.el)).toContain(pages[1]));
      // Under it the page learns in slices too that it is no longer on top.
      await waitFor(() => expect(pages[0].hasAttribute('inert')).toBe(true));
      // A main navigation is drawn at once, and the page it goes over knows at once: an element may
      // fly to it, and must then be found on one page only.
      void navigator.push(ZuvPageRoute(<p>page principale</p>));
      // The zuv transition does not set `drawnInSlices`, so the content must be there as soon as
      // `push` returns, without a wait.
      expect(document.querySelectorAll<HTMLElement>('.zuv-page')[2].textContent).toBe('page principale');
      expect(pages[1].hasAttribute('inert')).toBe(true);
    } finally {
      // The flag is global, and later tests rely on `act`, so it goes back to its former value
      // even after a failure.
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasAct;
      animations.restore();
    }
  });

  it('shows the top page, hides and disables the pages below, and removes popped pages', async () => {
    const navigator = new Navigator(new PageStack(ZuvPageRoute(<Page name="home" />)));
    render(<ZuvNavigator navigator={navigator} history={false} />);
    await act(async () => {
      // The click goes through the page's own button, which covers `useNavigator` as well: the
      // page pushed is `home+`.
      screen.getByText('open from home').click();
    });
    expect(screen.getByTestId('home-current').textContent).toBe('false');
    expect(screen.getByTestId('home+-current').textContent).toBe('true');
    const pages = document.querySelectorAll<HTMLElement>('.zuv-page');
    expect(pages).toHaveLength(2);
    // The new page takes the focus from the button that opened it.
    expect(document.activeElement).toBe(pages[1]);
    // Three separate marks are checked: `visibility` for sight, `aria-hidden` for assistive
    // technology and `inert` for focus and input.
    expect(pages[0].style.visibility).toBe('hidden');
    expect(pages[0].getAttribute('aria-hidden')).toBe('true');
    expect(pages[0].hasAttribute('inert')).toBe(true);
    expect(pages[1].hasAttribute('inert')).toBe(false);

    await act(async () => {
      expect(navigator.pop()).toBe(true);
    });
    expect(document.querySelectorAll('.zuv-page')).toHaveLength(1);
    expect(screen.getByTestId('home-current').textContent).toBe('true');
  });

  it('a page uncovered again gives the focus back to the control that opened the page above', async () => {
    const navigator = new Navigator(new PageStack(ZuvPageRoute(<Page name="home" />)));
    render(<ZuvNavigator navigator={navigator} history={false} />);
    const opener = screen.getByText('open from home');
    // `click()` called from a script does not move the focus as a user's press would, so the
    // opener is focused by hand.
    opener.focus();
    await act(async () => {
      opener.click();
    });
    // Shows that the focus really left the opener; without this the last assertion would also hold
    // if nothing had ever moved it.
    expect(document.activeElement).not.toBe(opener);
    await act(async () => {
      navigator.pop();
    });
    expect(document.activeElement).toBe(opener);
  });

  it('a page uncovered by a leaving page learns after the tap that it is shown and on top, and takes the focus back', async () => {
    const animations = fakeAnimations();
    const undo = platformMotion(false);
    try {
      const navigator = new Navigator(new PageStack(ZuvPageRoute(<Page name="home" />)));
      render(<ZuvNavigator navigator={navigator} history={false} />);
      const opener = screen.getByText('open from home');
      opener.focus();
      await act(async () => opener.click());
      // The page below is hidden once the entry has ended, which the next assertions take as their
      // starting point.
      await act(async () => animations.list[0].finish());
      const below = document.querySelector<HTMLElement>('.zuv-page')!;
      expect(below.style.visibility).toBe('hidden');
      // `flushSync` applies the pop and returns with later work still pending. `act` would flush
      // that too, and the state between the two steps could not be observed.
      flushSync(() => {
        navigator.pop();
      });
      // The page on its way out starts from where it covers everything: the tap's task leaves the
      // page below as it was.
      expect(animations.list[1].timing.direction).toBe('reverse');
      expect(below.style.visibility).toBe('hidden');
      expect(below.hasAttribute('inert')).toBe(true);
      expect(screen.getByTestId('home-current').textContent).toBe('false');
      // Waits for one mark and then checks the others without waiting, so they must have changed
      // by the time `inert` is gone.
      await waitFor(() => expect(below.hasAttribute('inert')).toBe(false));
      expect(below.style.visibility).toBe('visible');
      expect(below.style.getPropertyValue('content-visibility')).toBe('visible');
      expect(below.getAttribute('aria-hidden')).toBeNull();
      expect(screen.getByTestId('home-current').textContent).toBe('true');
      // The exit animation is still running here: the focus returns with the uncovering, not with
      // the removal of the leaving page.
      expect(document.activeElement).toBe(opener);
      // Ending the exit removes the page, and that must not take the focus away from the opener
      // again.
      await act(async () => animations.list[1].finish());
      expect(document.querySelectorAll('.zuv-page')).toHaveLength(1);
      expect(document.activeElement).toBe(opener);
    } finally {
      animations.restore();
      undo();
    }
  });

  it('the hardware back pops a page, and at the root leaves the app', async () => {
    const navigator = new Navigator(new PageStack(ZuvPageRoute(<Page name="home" />)));
    const back = new MemoryBackButton();
    render(<ZuvNavigator navigator={navigator} history={false} backButton={back} />);
    await act(async () => {
      void navigator.push(ZuvPageRoute(<Page name="next" />));
    });
    // The first press has a page to pop, so `exits` stays 0. The second finds the root alone and
    // raises it to 1, while the home page stays on screen.
    await act(async () => back.press());
    expect(screen.queryByText('open from next')).toBeNull();
    expect(back.exits).toBe(0);
    await act(async () => back.press());
    expect(back.exits).toBe(1);
    expect(screen.getByText('open from home')).toBeInTheDocument();
  });

  it('the browser back pops the top page', async () => {
    const navigator = new Navigator(new PageStack(ZuvPageRoute(<Page name="home" />)));
    // Without `history={false}` the navigator follows the window's session history, which is what
    // lets `history.back()` reach it.
    render(<ZuvNavigator navigator={navigator} />);
    await act(async () => {
      void navigator.push(ZuvPageRoute(<Page name="next" />));
    });
    // A lower bound, because the session history belongs to the window and may already hold
    // entries from before this push.
    expect(history.length).toBeGreaterThanOrEqual(2);
    await act(async () => {
      history.back();
    });
    // jsdom delivers popstate on a later task; on a loaded machine that can take a while.
    await waitFor(() => {
      // The stack and the document are checked together inside the wait, so the test passes once
      // both have caught up with the traversal.
      expect(navigator.canPop).toBe(false);
      expect(screen.queryByText('open from next')).toBeNull();
    });
  });
});
