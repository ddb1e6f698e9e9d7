// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MemoryBackButton } from '../platform/back-button';
import { LEAVE_DISCARD, LEAVE_STAY, useLeaveGuard } from './leave-guard';
import { Navigator } from './navigator';
import { PageStack } from './page-stack';
import { ZuvPageRoute } from './routes';
import { FakeHistory } from './testing/recording-navigator';
import { ZuvNavigator } from './zuv-navigator';

/**
 * Passed to the guard and reused by the assertions, so the dialog is found by this title and
 * checked for this text.
 */
const question = { title: 'Abandonner le travail ?', text: 'Il n’est pas enregistré.' };

/** A page with a piece of work that can be unsaved, a back button of its own and a refresh. */
function WorkPage({ onDiscard, refreshed }: { onDiscard: () => void; refreshed: (ok: boolean) => void }) {
  // Nothing here sets `holds` back to false, so the work still counts as unsaved after a stay and
  // the next back or refresh has to ask again.
  const [holds, setHolds] = useState(false);
  const guard = useLeaveGuard({ holds, question, onDiscard });
  return (
    <div>
      <span>page de travail</span>
      <button type="button" onClick={() => setHolds(true)}>
        écrire
      </button>
      <button type="button" onClick={guard.leave}>
        Retour
      </button>
      <button type="button" onClick={() => void guard.confirmDiscard().then(refreshed)}>
        recharger
      </button>
      {guard.dialog}
    </div>
  );
}

/**
 * A timer fires after the promise callbacks already queued, so the guard's `then` chain has run by
 * the time this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

/**
 * Puts the work page over a home page, so each test starts at depth 2 with the home page below to
 * go back to.
 */
async function mount() {
  const navigator = new Navigator(new PageStack(ZuvPageRoute(<p>accueil</p>)));
  const history = new FakeHistory();
  const backButton = new MemoryBackButton();
  const onDiscard = vi.fn();
  const refreshed = vi.fn();
  render(<ZuvNavigator navigator={navigator} history={history} backButton={backButton} />);
  // A page popped without a result resolves its push with `undefined`; this starting value keeps
  // "not left yet" distinct from that.
  let left: unknown = 'not yet';
  await act(async () => {
    // Not awaited, because the push resolves when the page leaves; waiting for it here would block
    // the test before it began.
    void navigator.push(ZuvPageRoute(<WorkPage onDiscard={onDiscard} refreshed={refreshed} />)).then((r) => {
      left = r;
    });
    await tick();
  });
  // `left` is handed out as a function so that a test reads the value at that moment, not the 'not
  // yet' it held at mount.
  return { navigator, history, backButton, onDiscard, refreshed, left: () => left };
}

type Mounted = Awaited<ReturnType<typeof mount>>;

/**
 * Label and action of each way back; the label fills `%s` in the test names, and both `it.each`
 * blocks below run once per way.
 */
const backs: readonly [string, (m: Mounted) => Promise<void>][] = [
  ['the page’s own back', async () => screen.getByRole('button', { name: 'Retour' }).click()],
  [
    'the Android back',
    async (m) => {
      m.backButton.press();
    },
  ],
  [
    'the browser back',
    async (m) => {
      m.history.back();
      await tick();
    },
  ],
];

/**
 * `queryByRole` gives null when nothing matches, so the same helper serves to assert that the
 * dialog is open and that it is closed.
 */
const dialog = () => screen.queryByRole('dialog', { name: question.title });

describe('leave guard', () => {
  // With `holds` false the guard registers no back taker and `leave` pops directly, so the depth
  // goes from 2 to 1 without a question and without `onDiscard`.
  it.each(backs)('%s with nothing unsaved leaves at once', async (_name, back) => {
    const m = await mount();
    await act(async () => {
      await back(m);
      await tick();
    });
    expect(dialog()).toBeNull();
    expect(m.navigator.stack.depth).toBe(1);
    expect(m.history.index).toBe(0);
    expect(m.onDiscard).not.toHaveBeenCalled();
  });

  it.each(backs)(
    '%s with unsaved work asks; "Continuer" stays, "Abandonner" discards and leaves',
    async (_name, back) => {
      const m = await mount();
      const user = userEvent.setup();
      await user.click(screen.getByRole('button', { name: 'écrire' }));
      await act(async () => {
        await back(m);
        await tick();
      });
      expect(dialog()).not.toBeNull();
      expect(dialog()).toHaveTextContent(question.text);
      expect(m.navigator.stack.depth).toBe(2);
      // The history still stands on the page's entry, so the next back is the page's again.
      expect(m.history.index).toBe(1);

      // A stay clears the guard's pending answer as well as closing the dialog. `leave` returns
      // early while an answer is pending, so the second back below would open nothing if it were
      // still set.
      await user.click(screen.getByRole('button', { name: LEAVE_STAY }));
      expect(dialog()).toBeNull();
      expect(m.navigator.stack.depth).toBe(2);
      expect(m.onDiscard).not.toHaveBeenCalled();

      await act(async () => {
        await back(m);
        await tick();
      });
      expect(dialog()).not.toBeNull();
      await user.click(screen.getByRole('button', { name: LEAVE_DISCARD }));
      // The pop runs in a `then` after the answer, so the stack and the history are checked one
      // tick after the click.
      await act(tick);
      expect(m.onDiscard).toHaveBeenCalledTimes(1);
      expect(m.navigator.stack.depth).toBe(1);
      expect(m.history.index).toBe(0);
      // Going back moves the index from 1 to 0 but drops no entry, so both remain.
      expect(m.history.entries).toHaveLength(2);
      expect(m.left()).toBeUndefined();
    },
  );

  // Mixes two kinds of back: Android's opens the question, the browser's closes it. The guard's
  // own `leave` does nothing while a question is pending, so the `false` comes through the
  // dialog's `onAnswer`.
  it('a back while the question is open answers it as a stay', async () => {
    const m = await mount();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'écrire' }));
    await act(async () => {
      m.backButton.press();
      await tick();
    });
    expect(dialog()).not.toBeNull();
    await act(async () => {
      m.history.back();
      await tick();
    });
    expect(dialog()).toBeNull();
    expect(m.navigator.stack.depth).toBe(2);
    expect(m.history.index).toBe(1);
    expect(m.onDiscard).not.toHaveBeenCalled();
  });

  // `confirmDiscard` answers true, false, true in turn: nothing unsaved, stay, discard. It shares
  // the question with `leave` but has no pop after it, so the depth is still 2 once the work is
  // abandoned.
  it('the page can ask the same question itself and stays either way', async () => {
    const m = await mount();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'recharger' }));
    expect(dialog()).toBeNull();
    expect(m.refreshed).toHaveBeenLastCalledWith(true);

    await user.click(screen.getByRole('button', { name: 'écrire' }));
    await user.click(screen.getByRole('button', { name: 'recharger' }));
    await user.click(screen.getByRole('button', { name: LEAVE_STAY }));
    expect(m.refreshed).toHaveBeenLastCalledWith(false);
    await user.click(screen.getByRole('button', { name: 'recharger' }));
    await user.click(screen.getByRole('button', { name: LEAVE_DISCARD }));
    expect(m.refreshed).toHaveBeenLastCalledWith(true);
    expect(m.onDiscard).toHaveBeenCalledTimes(1);
    expect(m.navigator.stack.depth).toBe(2);
  });
});
