import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { AdapterSlot, isNativePlatform } from './runtime';

export type PdfSharer = (bytes: Uint8Array, fileName: string) => Promise<void>;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function isCancel(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** Android: the file goes to the app's cache, then to the system's share sheet. */
export async function sharePdfNative(bytes: Uint8Array, fileName: string): Promise<void> {
  const written = await Filesystem.writeFile({
    path: fileName,
    data: toBase64(bytes),
    directory: Directory.Cache,
  });
  try {
    await Share.share({ title: fileName, files: [written.uri], dialogTitle: fileName });
  } catch (error) {
    // Closing the share sheet is the user's choice, not a failure.
    if (!isCancel(error)) throw error;
  }
}

/** Browser: the Web Share sheet with the file where offered, else a download under the file's name. */
export async function sharePdfBrowser(bytes: Uint8Array, fileName: string): Promise<void> {
  const copy = new Uint8Array(bytes);
  const file = new File([copy], fileName, { type: 'application/pdf' });
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (nav?.share && nav.canShare?.({ files: [file] })) {
    try {
      await nav.share({ files: [file], title: fileName });
      return;
    } catch (error) {
      if (isCancel(error)) return;
      // Some browsers refuse files at the last moment; fall back to a download.
    }
  }
  const url = URL.createObjectURL(file);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), 30000);
  }
}

/** Records what would have been shared (tests). */
export class MemorySharer {
  readonly shared: { bytes: Uint8Array; fileName: string }[] = [];
  failWith: Error | null = null;
  readonly share: PdfSharer = async (bytes, fileName) => {
    if (this.failWith) throw this.failWith;
    this.shared.push({ bytes, fileName });
  };
}

const slot = new AdapterSlot<PdfSharer>(() => (isNativePlatform() ? sharePdfNative : sharePdfBrowser));

/** Hands a PDF document to the system's share facility. */
export function sharePdf(bytes: Uint8Array, fileName: string): Promise<void> {
  return slot.get()(bytes, fileName);
}

/** Replaces the share facility (tests); null restores the device's own. */
export function installSharer(sharer: PdfSharer | null): void {
  slot.use(sharer);
}
