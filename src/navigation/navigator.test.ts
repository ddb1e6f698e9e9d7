// @vitest-environment jsdom
import { createElement, isValidElement, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { AuthSession } from '../services/auth-service';
import type { Destination } from './destination';
import { type GoToOptions, Navigator } from './navigator';
import { PageStack } from './page-stack';
import { lazyPage, type RouteTable } from './route-table';
import { ZuvPageRoute } from './routes';

/**
 * Cast through `unknown` because just two fields are filled in; the table below reads `identifier`
 * from the destination and leaves the session alone.
 */
const someone = { username: 'AB123456', role: 'parent' } as unknown as AuthSession;

function Named({ name }: { readonly name: string }) {
  return createElement('p', null, name);
}

/**
 * Reads the name from the element's props without rendering it; a page that is no element, such as
 * null, gives '?'.
 */
function nameOf(page: ReactNode): string {
  return isValidElement<{ name: string }>(page) ? page.props.name : '?';
}

/**
 * A promise settled from outside, so a test decides when the code "arrives". The executor runs
 * synchronously, which is why `resolve` is already assigned when it is returned.
 */
function later<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * One `space` function serves both teacher and parent. Whether it returns a node or a promise
 * decides which path `goTo` takes: visit at once, or wait and compare the top page first.
 */
function table(
  space: (d: Destination) => ReactNode | Promise<ReactNode>,
  prefetchSpace = vi.fn(),
): RouteTable {
  return {
    pages: {
      roles: () => createElement(Named, { name: 'roles' }),
      'sign-in': ({ role }) => createElement(Named, { name: `sign-in ${role}` }),
      'change-password': ({ identifier }) => createElement(Named, { name: `password ${identifier}` }),
      teacher: space,
      parent: space,
    },
    prefetchSpace,
  };
}

/**
 * No view is attached, so nothing reports the end of a transition: a page that is pushed stays
 * `entering`, and one that is replaced stays in `entries`.
 */
function navigatorWith(routes: RouteTable) {
  const stack = new PageStack(ZuvPageRoute(createElement(Named, { name: 'home' })));
  return { stack, navigator: new Navigator(stack, routes) };
}

/**
 * Leaves out what is still drawn but no longer counts. After a replace the entries are home
 * (`replaced`) and roles (`entering`), which gives ['roles'].
 */
const pages = (stack: PageStack) =>
  stack.entries
    .filter((e) => e.status !== 'replaced' && e.status !== 'leaving')
    .map((e) => nameOf(e.route.page));

describe('Navigator.goTo', () => {
  it.each<[string, Destination, GoToOptions, string[], string]>([
    ['pushes by default', { kind: 'sign-in', role: 'teacher' }, {}, ['home', 'sign-in teacher'], 'zuv'],
    [
      'replaces the current page',
      { kind: 'roles' },
      { replace: true, transition: 'fade' },
      ['roles'],
      'fade',
    ],
    [
      'replaces the whole history',
      { kind: 'change-password', session: someone, identifier: 'CD1' },
      { replaceAll: true },
      ['password CD1'],
      'zuv',
    ],
  ])('%s, with the transition asked for', (_label, destination, options, expected, transition) => {
    const { stack, navigator } = navigatorWith(table(() => null));
    // A second page makes the case telling: with home alone, replacing everything would look the
    // same as replacing the top page.
    if (options.replaceAll) void navigator.push(ZuvPageRoute(createElement(Named, { name: 'second' })));
    // Not awaited: the promise settles when the page leaves the stack. The checks can follow
    // directly because a page that is no promise is visited inside the call.
    void navigator.goTo(destination, options);
    expect(pages(stack)).toEqual(expected);
    expect(stack.current?.transition.name).toBe(transition);
  });

  it('waits for a page whose code is fetched, then shows it', async () => {
    const code = later<ReactNode>();
    const { stack, navigator } = navigatorWith(table(() => code.promise));
    const visit = navigator.goTo({ kind: 'parent' }, { replace: true });
    expect(pages(stack)).toEqual(['home']);
    code.resolve(createElement(Named, { name: 'parent space' }));
    await code.promise;
    // One more microtask turn leaves room for the visit's own `then` to run. Awaiting `visit`
    // instead would hang, since it takes on the promise of the replacement, which stays open while
    // the page is shown.
    await Promise.resolve();
    expect(pages(stack)).toEqual(['parent space']);
    expect(visit).toBeInstanceOf(Promise);
  });

  // `goTo` remembers home as the asking page; the push makes 'elsewhere' the top, so the
  // comparison fails. Without it, the late replace would take away 'elsewhere', the page the user
  // had moved to.
  it('drops a fetched page when the page that asked for it is no longer on top', async () => {
    const code = later<ReactNode>();
    const { stack, navigator } = navigatorWith(table(() => code.promise));
    const visit = navigator.goTo({ kind: 'teacher' }, { replace: true });
    void navigator.push(ZuvPageRoute(createElement(Named, { name: 'elsewhere' })));
    code.resolve(createElement(Named, { name: 'teacher space' }));
    // Can be awaited here, unlike above: a dropped visit resolves with `undefined` straight away.
    await expect(visit).resolves.toBeUndefined();
    expect(pages(stack)).toEqual(['home', 'elsewhere']);
  });

  it('hands space prefetches to the route table', () => {
    const prefetch = vi.fn();
    const { navigator } = navigatorWith(table(() => null, prefetch));
    navigator.prefetchSpace('teacher');
    expect(prefetch).toHaveBeenCalledExactlyOnceWith('teacher');
  });

  // The error is thrown by the call itself, not through a rejected promise, hence the wrapping
  // function. Prefetching is a mere head start, so without a table it does nothing.
  it('refuses destinations without a route table', () => {
    const navigator = new Navigator(new PageStack(ZuvPageRoute(null)));
    expect(() => navigator.goTo({ kind: 'roles' })).toThrow('no route table');
    expect(() => navigator.prefetchSpace('parent')).not.toThrow();
  });
});

describe('lazyPage', () => {
  it('fetches its code once for every preload and render', async () => {
    const load = vi.fn(async () => Named);
    const page = lazyPage(load);
    // The second preload starts before the first has settled, and the render comes after both, so
    // a single load covers a fetch under way as well as a finished one.
    const [a, b] = await Promise.all([page.preload(), page.preload()]);
    const rendered = await page.render({ name: 'x' });
    expect(load).toHaveBeenCalledTimes(1);
    expect(a).toBe(Named);
    expect(b).toBe(Named);
    expect(isValidElement(rendered) && rendered.type).toBe(Named);
    expect(nameOf(rendered)).toBe('x');
  });

  // A remembered rejection would make the second preload fail too; two loads show that the failure
  // was not kept.
  it('tries again after a failed fetch', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Named);
    const page = lazyPage<{ name: string }>(load);
    await expect(page.preload()).rejects.toThrow('offline');
    await expect(page.preload()).resolves.toBe(Named);
    expect(load).toHaveBeenCalledTimes(2);
  });

  // The load fails each time with the same error object. `preload` must reject with that very
  // object and leave `recover` uncalled, so this is checked before `render`, whose rejection
  // carries the message `recover` throws: 'recovered 404'.
  it("hands a visit's failed fetch to its recovery, never a preload's", async () => {
    const gone = new Error('404');
    const recover = vi.fn(async (error: unknown): Promise<never> => {
      throw new Error(`recovered ${(error as Error).message}`);
    });
    const page = lazyPage<{ name: string }>(vi.fn().mockRejectedValue(gone), { recover });
    await expect(page.preload()).rejects.toBe(gone);
    expect(recover).not.toHaveBeenCalled();
    await expect(page.render({ name: 'x' })).rejects.toThrow('recovered 404');
    expect(recover).toHaveBeenCalledWith(gone);
  });
});
