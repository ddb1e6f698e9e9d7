// Draws the launcher icons, the notification icon and the splash icon of the Android app, and the
// web app's icons, from the emblem (assets/images/logo-transparent.png), in headless Chromium.
// Run: npx tsx scripts/draw-app-icons.ts [path prefix, e.g. public/icons: only the files under it]
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { argbToHex } from '../src/theme/color';
import { lightPalette } from '../src/theme/zuv-palette';
import { encodePng } from './png';
import { chromiumPath } from './test-stage';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const res = resolve(root, 'android/app/src/main/res');

/**
 * What is drawn, as fractions of the picture's side:
 * - tile: the emblem on a navy rounded square (corner radius) or circle, inset by a margin;
 * - bare: the emblem alone on transparency;
 * - silhouette: the emblem's light parts (rim, sun, book, name) in white, the rest transparent, for
 *   the places Android tints itself (status bar, themed icons).
 */
export type IconKind =
  | {
      readonly kind: 'tile';
      readonly shape: 'square' | 'circle';
      readonly margin: number;
      readonly emblem: number;
    }
  | { readonly kind: 'bare'; readonly emblem: number }
  | { readonly kind: 'silhouette'; readonly emblem: number };

export interface IconTarget {
  /** Path from the repository root; `{dpi}` stands for each Android density. */
  readonly path: string;
  /** Side in dp (Android, times each density) or in px (web, `densities` false). */
  readonly side: number;
  readonly densities: boolean;
  readonly draw: IconKind;
}

export const DENSITIES: Readonly<Record<string, number>> = {
  mdpi: 1,
  hdpi: 1.5,
  xhdpi: 2,
  xxhdpi: 3,
  xxxhdpi: 4,
};

// The shield fills 83 % of the emblem picture's height; an emblem of 0.59 of an adaptive icon keeps
// the shield's corners inside its 66 dp safe circle, and 0.61 of the splash icon inside its 192 dp one.
export const ICON_TARGETS: readonly IconTarget[] = [
  {
    path: 'android/app/src/main/res/mipmap-{dpi}/ic_launcher.png',
    side: 48,
    densities: true,
    draw: { kind: 'tile', shape: 'square', margin: 1 / 24, emblem: 0.8 },
  },
  {
    path: 'android/app/src/main/res/mipmap-{dpi}/ic_launcher_round.png',
    side: 48,
    densities: true,
    draw: { kind: 'tile', shape: 'circle', margin: 1 / 24, emblem: 0.74 },
  },
  {
    path: 'android/app/src/main/res/mipmap-{dpi}/ic_launcher_foreground.png',
    side: 108,
    densities: true,
    draw: { kind: 'bare', emblem: 0.59 },
  },
  {
    path: 'android/app/src/main/res/mipmap-{dpi}/ic_launcher_monochrome.png',
    side: 108,
    densities: true,
    draw: { kind: 'silhouette', emblem: 0.59 },
  },
  {
    path: 'android/app/src/main/res/drawable-{dpi}/ic_stat_zuv.png',
    side: 24,
    densities: true,
    draw: { kind: 'silhouette', emblem: 1 },
  },
  {
    path: 'android/app/src/main/res/drawable-{dpi}/splash_icon.png',
    side: 288,
    densities: true,
    draw: { kind: 'bare', emblem: 0.61 },
  },
  {
    // The page's own icon (tab, bookmarks): small, since every first start fetches it.
    path: 'public/icons/icon-48.png',
    side: 48,
    densities: false,
    draw: { kind: 'tile', shape: 'square', margin: 0, emblem: 0.86 },
  },
  {
    path: 'public/icons/icon-192.png',
    side: 192,
    densities: false,
    draw: { kind: 'tile', shape: 'square', margin: 0, emblem: 0.86 },
  },
  {
    path: 'public/icons/icon-512.png',
    side: 512,
    densities: false,
    draw: { kind: 'tile', shape: 'square', margin: 0, emblem: 0.86 },
  },
  {
    // Maskable: full bleed, the shield inside the central circle of 80 % that every mask keeps.
    path: 'public/icons/icon-maskable-192.png',
    side: 192,
    densities: false,
    draw: { kind: 'tile', shape: 'square', margin: -1, emblem: 0.62 },
  },
  {
    path: 'public/icons/icon-maskable-512.png',
    side: 512,
    densities: false,
    draw: { kind: 'tile', shape: 'square', margin: -1, emblem: 0.62 },
  },
];

/** Every file to write, with its side in pixels. */
export function iconFiles(): { path: string; px: number; draw: IconKind }[] {
  return ICON_TARGETS.flatMap((target) =>
    target.densities
      ? Object.entries(DENSITIES).map(([dpi, scale]) => ({
          path: target.path.replace('{dpi}', dpi),
          px: Math.round(target.side * scale),
          draw: target.draw,
        }))
      : [{ path: target.path, px: target.side, draw: target.draw }],
  );
}

interface Job {
  readonly px: number;
  readonly draw: IconKind;
}

/** Runs in the page: draws each job and hands back its straight RGBA pixels as base64. */
async function drawAll([emblemPng, navy, jobs]: [string, string, Job[]]): Promise<string[]> {
  const emblem = new Image();
  emblem.src = `data:image/png;base64,${emblemPng}`;
  await emblem.decode();
  const out: string[] = [];
  for (const { px, draw } of jobs) {
    const canvas = document.createElement('canvas');
    canvas.width = px;
    canvas.height = px;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    if (draw.kind === 'tile') {
      ctx.fillStyle = navy;
      if (draw.margin < 0) {
        ctx.fillRect(0, 0, px, px);
      } else {
        const m = draw.margin * px;
        const s = px - 2 * m;
        ctx.beginPath();
        if (draw.shape === 'circle') ctx.arc(px / 2, px / 2, s / 2, 0, 2 * Math.PI);
        else ctx.roundRect(m, m, s, s, s * 0.2);
        ctx.fill();
      }
    }
    const e = draw.emblem * px;
    ctx.drawImage(emblem, (px - e) / 2, (px - e) / 2, e, e);
    const image = ctx.getImageData(0, 0, px, px);
    const d = image.data;
    if (draw.kind === 'silhouette') {
      for (let i = 0; i < d.length; i += 4) {
        const light = (0.2126 * d[i] + 0.7152 * d[i + 1] + 0.0722 * d[i + 2]) / 255;
        const t = Math.min(1, Math.max(0, (light - 0.36) / 0.14));
        d[i] = 255;
        d[i + 1] = 255;
        d[i + 2] = 255;
        d[i + 3] = Math.round(d[i + 3] * t * t * (3 - 2 * t));
      }
    }
    let binary = '';
    for (let i = 0; i < d.length; i += 0x8000) binary += String.fromCharCode(...d.subarray(i, i + 0x8000));
    out.push(btoa(binary));
  }
  return out;
}

async function main(): Promise<void> {
  const only = process.argv[2];
  const files = iconFiles().filter((file) => !only || file.path.startsWith(only));
  const emblem = readFileSync(resolve(root, 'assets/images/logo-transparent.png')).toString('base64');
  const navy = argbToHex(lightPalette.navy);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    // The TypeScript runner names functions through a helper that the page does not have.
    await page.evaluate('globalThis.__name = (f) => f;');
    const jobs = files.map(({ px, draw }) => ({ px, draw }));
    const pixels = await page.evaluate(drawAll, [emblem, navy, jobs] as [string, string, Job[]]);
    files.forEach((file, i) => {
      const target = resolve(root, file.path);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, encodePng(Buffer.from(pixels[i], 'base64'), file.px, file.px));
    });
    console.log(
      `${files.length} icons written (Android resources under ${res}, web icons under public/icons)`,
    );
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) void main();
