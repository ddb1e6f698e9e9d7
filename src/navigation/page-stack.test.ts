/*
 * Drives the page stack without a view: the tests call push, replace and pop, then report the ends
 * of transitions themselves through `settle` or `didEnter`. Between those two steps they compare
 * what is still drawn with what counts as a page, since a popped or replaced page stays in
 * `entries` until its transition is reported over. The promises returned by push and replace show
 * which result each page left with, and when. A last group pins the timings, easings and keyframes
 * of the route kinds.
 */
import { PageStack } from './page-stack';
import { FadeRoute, StandardRoute, ZuvPageRoute } from './routes';

/**
 * The page is the bare name, so `drawn` can print it; every call makes a new route, as the stack
 * refuses one it already holds.
 */
const route = (name: string) => ZuvPageRoute<string>(name);
const drawn = (stack: PageStack) => stack.entries.map((e) => `${e.route.page}:${e.status}`);

/** Finishes every running transition, as the view does when its animations end. */
function settle(stack: PageStack) {
  // Replaced entries get no report of their own: with a `replaced` and b `entering`, `didEnter`
  // for b removes a as well.
  for (const e of [...stack.entries]) {
    if (e.status === 'entering') stack.didEnter(e.route);
    if (e.status === 'leaving') stack.didLeave(e.route);
  }
}

describe('PageStack', () => {
  it('resolves a push with the result it is popped with and keeps the leaving page drawn until it is gone', async () => {
    const stack = new PageStack(route('home'));
    const pushed = stack.push(route('detail'));
    settle(stack);
    expect(stack.depth).toBe(2);
    expect(stack.pop('saved')).toBe(true);
    await expect(pushed).resolves.toBe('saved');
    // The result is delivered at the pop, not at the end of the animation: the push has resolved
    // while detail is still drawn, and the depth is already 1.
    expect(drawn(stack)).toEqual(['home:idle', 'detail:leaving']);
    expect(stack.depth).toBe(1);
    settle(stack);
    expect(drawn(stack)).toEqual(['home:idle']);
  });

  // With no taker and no page below, `handleBack` returns false, which tells the caller to leave
  // the app.
  it('never pops the root page', () => {
    const stack = new PageStack(route('home'));
    expect(stack.canPop).toBe(false);
    expect(stack.pop('x')).toBe(false);
    expect(stack.handleBack()).toBe(false);
    expect(drawn(stack)).toEqual(['home:idle']);
  });

  // Only the newest taker is asked. When it accepts, the page stays and 'outer' is not called;
  // when it refuses, the stack goes straight on to the pop.
  it('offers the back action to the newest taker first; a released or refusing taker lets the page pop', () => {
    const stack = new PageStack(route('home'));
    stack.push(route('composer'));
    settle(stack);
    const asked: string[] = [];
    const releaseOuter = stack.takeBack(() => {
      asked.push('outer');
      return true;
    });
    const releaseInner = stack.takeBack(() => {
      asked.push('inner');
      return true;
    });
    expect(stack.handleBack()).toBe(true);
    expect(asked).toEqual(['inner']);
    expect(stack.depth).toBe(2);
    releaseInner();
    releaseOuter();
    // This taker refuses, so the true below comes from the pop, and the depth falls from 2 to 1.
    stack.takeBack(() => false);
    expect(stack.handleBack()).toBe(true);
    expect(stack.depth).toBe(1);
  });

  it('replaces the top page: its push resolves with the given result and it leaves once the new page has entered', async () => {
    const stack = new PageStack(route('home'));
    const first = stack.push(route('a'));
    settle(stack);
    const second = stack.replace(route('b'), 'handed-over');
    await expect(first).resolves.toBe('handed-over');
    // Three entries are drawn but the depth is 2: a no longer counts, yet it stays under b so that
    // b has something to enter over.
    expect(drawn(stack)).toEqual(['home:idle', 'a:replaced', 'b:entering']);
    expect(stack.depth).toBe(2);
    settle(stack);
    expect(drawn(stack)).toEqual(['home:idle', 'b:idle']);
    stack.pop(7);
    await expect(second).resolves.toBe(7);
  });

  // Both pushes resolve at `replaceAll`, before roles has entered; the final `settle` then removes
  // splash, a and b together.
  it('replaces the whole history: all pages resolve without result and only the new page remains', async () => {
    const stack = new PageStack(route('splash'));
    const a = stack.push(route('a'));
    settle(stack);
    const b = stack.push(route('b'));
    settle(stack);
    stack.replaceAll(route('roles'));
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(stack.depth).toBe(1);
    expect(stack.canPop).toBe(false);
    settle(stack);
    expect(drawn(stack)).toEqual(['roles:idle']);
  });

  it('pops several pages at once down to a depth, the root staying', async () => {
    const stack = new PageStack(route('home'));
    const pushes = [stack.push(route('a')), stack.push(route('b')), stack.push(route('c'))];
    settle(stack);
    // The target is raised to at least 1, so asking for 0 pops three of the four pages and keeps
    // home.
    stack.popTo(0);
    expect(stack.depth).toBe(1);
    await expect(Promise.all(pushes)).resolves.toEqual([undefined, undefined, undefined]);
    settle(stack);
    expect(drawn(stack)).toEqual(['home:idle']);
  });

  // Once b is `leaving`, a later `didEnter` for it is ignored, so the pop itself must remove a;
  // otherwise a would stay drawn for good.
  it('a page popped while entering over the page it replaces takes that page with it', () => {
    const stack = new PageStack(route('home'));
    stack.push(route('a'));
    settle(stack);
    stack.replace(route('b'));
    stack.pop();
    expect(drawn(stack)).toEqual(['home:idle', 'b:leaving']);
  });

  // The second replace hands b both a and what a was replacing, splash. As a is now `replaced`,
  // its own `didEnter` would do nothing, so b entering has to clear the two.
  it('a replacement of a page still entering also takes away what that page was replacing', () => {
    const stack = new PageStack(route('splash'));
    stack.replace(route('a'));
    stack.replace(route('b'));
    expect(stack.depth).toBe(1);
    settle(stack);
    expect(drawn(stack)).toEqual(['b:idle']);
  });

  it('refuses the same route twice and notifies listeners of every change', () => {
    const stack = new PageStack(route('home'));
    const seen: number[] = [];
    stack.subscribe(() => seen.push(stack.depth));
    const r = route('a');
    stack.push(r);
    // Thrown before the entry is added or a listener called, so the refused push leaves no trace
    // in `seen`.
    expect(() => stack.push(r)).toThrow();
    stack.didEnter(r);
    stack.pop();
    // One number per change: the push gives 2, `didEnter` changes the status but not the depth and
    // gives 2 again, the pop gives 1.
    expect(seen).toEqual([2, 2, 1]);
  });
});

describe('routes', () => {
  it.each([
    ['ZuvPageRoute', ZuvPageRoute('p').transition, 420, 300, 'cubic-bezier(0.215, 0.61, 0.355, 1)'],
    ['FadeRoute', FadeRoute('p').transition, 620, 620, 'cubic-bezier(0, 0, 0.58, 1)'],
    ['StandardRoute', StandardRoute('p').transition, 300, 300, 'cubic-bezier(0.4, 0, 0.2, 1)'],
  ])('%s runs %i ms in, %i ms out on %s', (_name, t, inMs, outMs, easing) => {
    expect([t.forwardMs, t.reverseMs, t.easing]).toEqual([inMs, outMs, easing]);
  });

  it('ZuvPageRoute fades and slides up from 6 % of the page height while the page below stays still', () => {
    const t = ZuvPageRoute('p').transition;
    expect(t.incoming).toEqual([
      { opacity: 0, transform: 'translate3d(0, 6%, 0)' },
      { opacity: 1, transform: 'translate3d(0, 0, 0)' },
    ]);
    // No keyframes for the page below means that it does not move while covered.
    expect(t.below).toBeUndefined();
  });

  // Both routes show the same page 'a', so the key has to come from the route and not from its
  // content.
  it('gives every route its own key', () => {
    expect(ZuvPageRoute('a').key).not.toBe(ZuvPageRoute('a').key);
  });
});
