import { flushSync } from 'react-dom';
import type { PageStack } from './page-stack';
import type { PageRoute } from './routes';
import { runWithSharedFlight } from './shared-element';

/**
 * What screens use to navigate: the page stack's operations, each run so that a shared element on
 * screen (the emblem) can fly to the next page.
 */
export class Navigator {
  constructor(readonly stack: PageStack) {}

  get canPop(): boolean {
    return this.stack.canPop;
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
