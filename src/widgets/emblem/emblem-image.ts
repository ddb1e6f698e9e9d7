// The app shows the WebP; the PNG of the same drawing stays for the launcher icons.
import logoUrl from '../../../assets/images/logo.webp';

export { logoUrl };

/** Pixel width the logo is decoded at for a displayed side `size` (logical px). */
export function decodeWidth(size: number, devicePixelRatio: number): number {
  return Math.max(1, Math.round(size * (devicePixelRatio || 1)));
}

let source: Promise<Blob> | null = null;
const decoded = new Map<number, Promise<ImageBitmap>>();
const ready = new Map<number, ImageBitmap>();

/** The logo at `pixels` if it has been decoded already, so a new emblem can draw it in its first frame. */
export function decodedBitmap(pixels: number): ImageBitmap | undefined {
  return ready.get(pixels);
}

/**
 * The logo decoded at `pixels` × `pixels`, shared by every emblem of that size. The file is fetched once;
 * each size is decoded once, straight to its own resolution.
 */
export function emblemBitmap(pixels: number): Promise<ImageBitmap> {
  let bitmap = decoded.get(pixels);
  if (!bitmap) {
    source ??= fetch(logoUrl).then((r) => {
      if (!r.ok) throw new Error(`logo: ${r.status}`);
      return r.blob();
    });
    bitmap = source.then((blob) =>
      createImageBitmap(blob, { resizeWidth: pixels, resizeHeight: pixels, resizeQuality: 'high' }),
    );
    bitmap.then(
      (b) => ready.set(pixels, b),
      () => {},
    );
    bitmap.catch(() => {
      decoded.delete(pixels);
      source = null;
    });
    decoded.set(pixels, bitmap);
  }
  return bitmap;
}

/** Whether this browser can decode at a chosen size (else the plain image is shown). */
export function canDecodeAtSize(): boolean {
  return typeof createImageBitmap === 'function' && typeof fetch === 'function';
}
