import { AdapterSlot, isNativePlatform } from './runtime';

/** Returns true when it handled the back action (a page was closed), false at the root. */
export type BackHandler = () => boolean;

export interface BackButton {
  listen(handler: BackHandler): () => void;
}

/**
 * Android: the hardware back action. At the root the app goes to the background, as Android apps do,
 * rather than ending: the next open finds it where it was, without the intro of a cold start. The
 * plugin (and Capacitor's core under it) is fetched only here, so a browser never loads it.
 */
export class CapacitorBackButton implements BackButton {
  listen(handler: BackHandler): () => void {
    let removed = false;
    let remove: (() => void) | null = null;
    void import('@capacitor/app').then(async ({ App }) => {
      if (removed) return;
      const handle = await App.addListener('backButton', () => {
        if (!handler()) void App.minimizeApp();
      });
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
 * Browser: the back action arrives through the session history, which the navigator keeps in step with
 * its pages; there is nothing more to listen to.
 */
export class BrowserBackButton implements BackButton {
  listen(_handler: BackHandler): () => void {
    return () => undefined;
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

const slot = new AdapterSlot<BackButton>(() =>
  isNativePlatform() ? new CapacitorBackButton() : new BrowserBackButton(),
);

/** The device's back action. */
export function backButton(): BackButton {
  return slot.get();
}

/** Replaces the device's back action (tests); null restores the default choice. */
export function installBackButton(button: BackButton | null): void {
  slot.use(button);
}
