/*
 * Runs `bindHistory` between a `PageStack` and a fake browser history, and checks that pages and
 * history entries stay matched in both directions. Changes to the stack push entries or go back
 * over them, and a back press pops pages. Pushed entries show at once, but a traversal finishes
 * later, so the tests await `tick` before they read its result.
 */
import { bindHistory } from './history-sync';
import { PageStack } from './page-stack';
import { ZuvPageRoute } from './routes';
import { FakeHistory } from './testing/recording-navigator';

const tick = () => new Promise((r) => setTimeout(r, 5));
/**
 * Entries in any other status are left out, so this list can be shorter than `entries`.
 */
const names = (stack: PageStack) =>
  stack.entries.filter((e) => e.status === 'idle' || e.status === 'entering').map((e) => e.route.page);

function setup() {
  const stack = new PageStack(ZuvPageRoute('home'));
  const history = new FakeHistory();
  const unbind = bindHistory(stack, history);
  return { stack, history, unbind };
}

describe('bindHistory', () => {
  it('a back press taken by an open dialog keeps the page and puts its history entry back', async () => {
    const { stack, history } = setup();
    stack.push(ZuvPageRoute('composer'));
    await tick();
    let taken = 0;
    // Returning true claims the back press, so no page is popped. History already stands at depth
    // 1 while the stack is still 2 deep, and `reconcile` closes that gap by pushing the entry
    // again.
    const release = stack.takeBack(() => {
      taken += 1;
      return true;
    });
    history.back();
    await tick();
    expect(taken).toBe(1);
    expect(names(stack)).toEqual(['home', 'composer']);
    expect(history.entries).toHaveLength(2);
    expect(history.index).toBe(1);
    release();
    history.back();
    await tick();
    expect(taken).toBe(1);
    expect(names(stack)).toEqual(['home']);
  });

  it('adds one history entry per pushed page and a back press pops the top page', async () => {
    const { stack, history } = setup();
    stack.push(ZuvPageRoute('a'));
    stack.push(ZuvPageRoute('b'));
    expect(history.entries).toHaveLength(3);
    expect(history.index).toBe(2);
    history.back();
    await tick();
    expect(names(stack)).toEqual(['home', 'a']);
    expect(history.index).toBe(1);
  });

  it('a pop in the app removes its history entry, so the next back leaves the app', async () => {
    const { stack, history } = setup();
    const pushed = stack.push(ZuvPageRoute('a'));
    stack.pop('done');
    await expect(pushed).resolves.toBe('done');
    await tick();
    expect(history.index).toBe(0);
    // Going back does not delete the entry above, which may remain as a forward entry; the index
    // is what shows the position.
    expect(history.entries.length).toBeGreaterThanOrEqual(1);
    // Back from the root goes past the app's own entries: nothing is left to pop.
    expect(stack.depth).toBe(1);
  });

  it('replace keeps the number of entries; replace-all goes back to the first entry', async () => {
    const { stack, history } = setup();
    stack.push(ZuvPageRoute('a'));
    stack.push(ZuvPageRoute('b'));
    // The depth stays 3, so `reconcile` has nothing to do. `replaceAll` then cuts it to 1, which
    // asks for go(-2).
    stack.replace(ZuvPageRoute('c'));
    expect(history.index).toBe(2);
    stack.replaceAll(ZuvPageRoute('roles'));
    await tick();
    expect(history.index).toBe(0);
    expect(names(stack)).toEqual(['roles']);
  });

  it('a push while going back after replace-all lands on top of the root entry', async () => {
    const { stack, history } = setup();
    stack.push(ZuvPageRoute('a'));
    stack.push(ZuvPageRoute('b'));
    stack.replaceAll(ZuvPageRoute('roles'));
    // This push comes while go(-2) is under way, so `reconcile` holds it back. Once the pop event
    // reports depth 1, the entry is pushed there and displaces the two old ones above the root,
    // leaving two in all.
    stack.push(ZuvPageRoute('sign-in'));
    await tick();
    expect(history.index).toBe(1);
    expect(history.entries).toHaveLength(2);
    history.back();
    await tick();
    expect(names(stack)).toEqual(['roles']);
  });

  it('forward past the pages is undone and nothing is pushed', async () => {
    const { stack, history } = setup();
    stack.push(ZuvPageRoute('a'));
    history.back();
    await tick();
    expect(names(stack)).toEqual(['home']);
    // Forward reaches an entry of depth 2 while the stack has one page, so `reconcile` answers
    // with go(-1). That is a second traversal, hence the second tick.
    history.go(1);
    await tick();
    await tick();
    expect(history.index).toBe(0);
    expect(names(stack)).toEqual(['home']);
  });

  it('stops following the stack once unbound', () => {
    const { stack, history, unbind } = setup();
    unbind();
    stack.push(ZuvPageRoute('a'));
    expect(history.entries).toHaveLength(1);
  });

  describe('after a reload', () => {
    // Shaped like the binding's own state but under a foreign id: its depth still serves for the
    // rewind, yet the entry is not recognised as belonging to this binding.
    const earlier = (depth: number) => ({ zuvNav: 'earlier-load', depth });

    /** The browser after a reload on the page at `depth` of an earlier load of the app. */
    function reloadedAt(depth: number) {
      const history = new FakeHistory();
      // With one outside entry at index 0, index and depth are equal for the app's entries. All
      // this is set before binding, because the rewind is worked out at that moment.
      history.entries = [{ outside: true }, ...Array.from({ length: 3 }, (_, i) => earlier(i + 1))];
      history.index = depth;
      const stack = new PageStack(ZuvPageRoute('home'));
      bindHistory(stack, history);
      return { stack, history };
    }

    it.each([1, 2, 3])(
      'on the page at depth %d, history is back on the first entry of the app',
      async (depth) => {
        const { stack, history } = reloadedAt(depth);
        await tick();
        expect(history.index).toBe(1);
        expect(history.state).toMatchObject({ depth: 1 });
        // The stale first entry has depth 1 as well, so the check above would pass without a
        // rewrite; this one shows that the entry now carries the new binding's id.
        expect(history.state).not.toEqual(earlier(1));
        // The first back leaves the app, as it does from the first page of a fresh start.
        history.back();
        await tick();
        expect(history.index).toBe(0);
        expect(names(stack)).toEqual(['home']);
      },
    );

    it('a page pushed while history goes back takes the entry above the first one', async () => {
      const { stack, history } = reloadedAt(3);
      // The rewind of 2 is still pending, so this page gets no entry yet. On arrival the first
      // entry is rewritten and depth 2 is pushed over the stale ones, leaving the outside entry
      // and two of the app's.
      stack.push(ZuvPageRoute('a'));
      await tick();
      expect(history.index).toBe(2);
      expect(history.entries).toHaveLength(3);
      expect(history.state).toMatchObject({ depth: 2 });
      history.back();
      await tick();
      expect(names(stack)).toEqual(['home']);
      expect(history.index).toBe(1);
    });

    it('never goes back further than the history reaches', async () => {
      const history = new FakeHistory();
      // Depth 5 asks for 4 steps back, but a single entry allows min(4, 0) = 0, so the entry is
      // rewritten in place. A browser ignores a go beyond its first entry and sends no pop event;
      // the binding would then wait forever and the push below would add no entry.
      history.entries = [earlier(5)];
      const stack = new PageStack(ZuvPageRoute('home'));
      bindHistory(stack, history);
      await tick();
      expect(history.index).toBe(0);
      expect(history.state).toMatchObject({ depth: 1 });
      stack.push(ZuvPageRoute('a'));
      expect(history.index).toBe(1);
    });
  });
});
