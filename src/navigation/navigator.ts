import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { UserRole } from '../services/auth-service';
import type { Destination } from './destination';
import type { PageStack } from './page-stack';
import { pageIn, type RouteTable } from './route-table';
import { fadePageTransition, PageRoute, type PageTransition, zuvPageTransition } from './routes';
import { runWithSharedFlight } from './shared-element';

export interface GoToOptions {
  /** The destination takes the place of the current page. */
  readonly replace?: boolean;
  /** The destination becomes the only page (sign-out). */
  readonly replaceAll?: boolean;
  /** How the page enters: the main transition unless told otherwise. */
  readonly transition?: 'zuv' | 'fade';
}

export type VisitMode = 'push' | 'replace' | 'replaceAll';

/** How a destination is reached: what happens to the stack and the transition the page enters with. */
export interface Arrival {
  readonly mode: VisitMode;
  readonly transition: PageTransition;
}

export function arrivalOf(options: GoToOptions = {}): Arrival {
  const mode: VisitMode = options.replaceAll ? 'replaceAll' : options.replace ? 'replace' : 'push';
  return { mode, transition: options.transition === 'fade' ? fadePageTransition : zuvPageTransition };
}

/**
 * What screens use to navigate: destinations through the route table, and the page stack's own
 * operations for a screen's sub-pages, each run so that a shared element on screen (the emblem) can fly
 * to the next page.
 */
export class Navigator {
  constructor(
    readonly stack: PageStack,
    private readonly _routes?: RouteTable,
  ) {}

  get canPop(): boolean {
    return this.stack.canPop;
  }

  /**
   * Shows the page of `destination`. When its code must be fetched first and the user has moved on
   * meanwhile (the page that asked is no longer on top), nothing happens.
   */
  goTo(destination: Destination, options: GoToOptions = {}): Promise<unknown> {
    const table = this._routes;
    if (!table) throw new Error('This navigator has no route table.');
    const { mode, transition } = arrivalOf(options);
    const visit = (page: ReactNode) => {
      const route = new PageRoute(page, transition);
      if (mode === 'replaceAll') return this.replaceAll(route);
      if (mode === 'replace') return this.replace(route);
      return this.push(route);
    };
    const page = pageIn(table, destination);
    if (!(page instanceof Promise)) return visit(page);
    const from = this.stack.current;
    return page.then((ready) => (this.stack.current === from ? visit(ready) : undefined));
  }

  /** Fetches the sign-in screens' code ahead of time, so that a tap on a role never waits for it. */
  prefetchSignIn(): void {
    this._routes?.prefetchSignIn?.();
  }

  /** Fetches a space's code ahead of time, so that its first page is ready when the sign-in ends. */
  prefetchSpace(role: UserRole): void {
    this._routes?.prefetchSpace?.(role);
  }

  push<T>(route: PageRoute<T>): Promise<T | undefined> {
    return this._navigate(route.transition.forwardMs, () => this.stack.push(route));
  }

  replace<T>(route: PageRoute<T>, result?: unknown): Promise<T | undefined> {
    return this._navigate(route.transition.forwardMs, () => this.stack.replace(route, result));
  }

  replaceAll<T>(route: PageRoute<T>): Promise<T | undefined> {
    return this._navigate(route.transition.forwardMs, () => this.stack.replaceAll(route));
  }

  pop(result?: unknown): boolean {
    return this.stack.pop(result);
  }

  /** The system back: true when a page was popped, false at the root (the caller leaves the app). */
  handleBack(): boolean {
    return this.stack.handleBack();
  }

  private _navigate<T>(durationMs: number, change: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve) => {
      runWithSharedFlight(() => {
        let pending: Promise<T> | undefined;
        flushSync(() => {
          pending = change();
        });
        pending!.then(resolve);
      }, durationMs);
    });
  }
}
