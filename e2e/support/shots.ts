// Pictures of what the journeys saw, under e2e/artifacts, and a check that canvases were painted.
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';

export const ARTIFACTS = 'e2e/artifacts';

export interface ShotOptions {
  /** How long entrances and transitions (on real time) get to finish first. */
  readonly settleMs?: number;
  readonly fullPage?: boolean;
}

/** Saves a picture of the page (or of one part of it) under e2e/artifacts. */
export async function shoot(target: Page | Locator, name: string, options: ShotOptions = {}): Promise<void> {
  const { settleMs = 1100, fullPage = false } = options;
  mkdirSync(ARTIFACTS, { recursive: true });
  const page = 'goto' in target ? target : target.page();
  if (settleMs > 0) await page.waitForTimeout(settleMs);
  const path = `${ARTIFACTS}/${name}.png`;
  if ('goto' in target) await target.screenshot({ path, fullPage });
  else await target.screenshot({ path });
}

/**
 * Whether every canvas `canvases` matches has paint at its centre. Read through a copy: a canvas that
 * shows a transferred picture has no 2D context of its own.
 */
export function canvasesInked(canvases: Locator): Promise<boolean> {
  return canvases.evaluateAll(
    (all: HTMLCanvasElement[]) =>
      all.length > 0 &&
      all.every((c) => {
        if (c.width <= 2) return false;
        const copy = document.createElement('canvas');
        copy.width = c.width;
        copy.height = c.height;
        const ctx = copy.getContext('2d');
        if (!ctx) return false;
        ctx.drawImage(c, 0, 0);
        return ctx.getImageData(c.width >> 1, c.height >> 1, 1, 1).data[3] > 0;
      }),
  );
}
