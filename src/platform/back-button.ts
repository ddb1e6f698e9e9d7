import { App } from '@capacitor/app';
import { isNativePlatform } from './runtime';

/** Returns true when it handled the back action (a page was closed), false at the root. */
export type BackHandler = () => boolean;

export interface BackButton {
  listen(handler: BackHandler): () => void;
}

/** Android: the hardware back action; at the root the app is left. */
export class CapacitorBackButton implements BackButton {
  listen(handler: BackHandler): () => void {
    let removed = false;
    let remove: (() => void) | null = null;
    void App.addListener('backButton', () => {
      if (!handler()) void App.exitApp();
    }).then((handle) => {
      if (removed) void handle.remove();
      else remove = () => void handle.remove();
    });
    return () => {
      removed = true;
      remove?.();
    };
  }
}

/**
 * Browser: the history's back action. One guard entry is kept on top of the history so that the
 * browser's back reaches the handler instead of leaving the page; at the root it is let through.
 */
export class BrowserBackButton implements BackButton {
  listen(handler: BackHandler): () => void {
    if (typeof window === 'undefined') return () => undefined;
    const guard = { zuvBackGuard: true };
    history.pushState(guard, '');
    const onPop = () => {
      if (handler()) history.pushState(guard, '');
      else history.back();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }
}

/** Back presses triggered by the test itself. */
export class MemoryBackButton implements BackButton {
  private readonly _handlers: BackHandler[] = [];
  exits = 0;

  listen(handler: BackHandler): () => void {
    this._handlers.push(handler);
    return () => {
      const index = this._handlers.indexOf(handler);
      if (index >= 0) this._handlers.splice(index, 1);
    };
  }

  /** Presses back; the last listener decides. Returns whether it was handled. */
  press(): boolean {
    const handler = this._handlers[this._handlers.length - 1];
    const handled = handler ? handler() : false;
    if (!handled) this.exits++;
    return handled;
  }
}

let chosen: BackButton | null = null;

/** Listens to the device's back action; returns the function that stops listening. */
export function onBackButton(handler: BackHandler): () => void {
  chosen ??= isNativePlatform() ? new CapacitorBackButton() : new BrowserBackButton();
  return chosen.listen(handler);
}

export function installBackButton(button: BackButton | null): void {
  chosen = button;
}
