// Images as the page decodes them.
import type { Page } from '@playwright/test';

/** An image's size as the page decodes it, "192x192". */
export function naturalSize(page: Page, src: string): Promise<string> {
  return page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    await image.decode();
    return `${image.naturalWidth}x${image.naturalHeight}`;
  }, src);
}
