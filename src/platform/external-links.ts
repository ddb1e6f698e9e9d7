import { Browser } from '@capacitor/browser';
import { AdapterSlot, isNativePlatform } from './runtime';

/** Opens a web address outside the app; the app's own page stays where it is. */
export type LinkOpener = (url: string) => Promise<void>;

/** Android: the system browser (a custom tab over the app), never the app's web view. */
export const openLinkNative: LinkOpener = async (url) => {
  await Browser.open({ url });
};

/** Browser: a new tab that gets no handle back on the app. */
export const openLinkBrowser: LinkOpener = async (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
};

/** Records the addresses it was asked to open (tests). */
export class MemoryLinkOpener {
  readonly opened: string[] = [];
  readonly open: LinkOpener = async (url) => {
    this.opened.push(url);
  };
}

const slot = new AdapterSlot<LinkOpener>(() => (isNativePlatform() ? openLinkNative : openLinkBrowser));

/**
 * Whether a link of this address is opened by `openExternalLink`. On Android a mail link is left to
 * the web view, which hands every address it does not serve to the system (the mail app here).
 */
export function opensExternally(url: string): boolean {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    return false;
  }
  if (protocol === 'http:' || protocol === 'https:') return true;
  return protocol === 'mailto:' && !isNativePlatform();
}

/** Opens `url` outside the app. */
export function openExternalLink(url: string): Promise<void> {
  return slot.get()(url);
}

/** Replaces the link opener (tests); null restores the device's own. */
export function installLinkOpener(opener: LinkOpener | null): void {
  slot.use(opener);
}
