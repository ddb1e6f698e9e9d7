// Draws the school's emblem on a canvas in headless Chromium and saves it with its transparency: as
// WebP (the browser's own encoder) when the output ends in .webp, else as PNG.
// Run: npx tsx scripts/draw-emblem.ts [output] [side] [WebP quality 0..1]
// The app shows the WebP; the PNG stays for the platform tools that need one (launcher icons).
// 512 px is enough for the largest emblem (128 logical px) on a screen of pixel ratio 4.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { encodePng } from './png';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const output = resolve(root, process.argv[2] ?? 'assets/images/logo-transparent.png');
const side = Number(process.argv[3] ?? 512);
const webpQuality = output.endsWith('.webp') ? Number(process.argv[4] ?? 0.9) : null;
const fontFile = resolve(root, 'node_modules/@fontsource/outfit/files/outfit-latin-600-normal.woff2');

/** Runs in the page: everything it needs is inside. Coordinates are on a 1024 grid, scaled to `px`. */
async function draw([px, fontData, webp]: [number, string, number | null]): Promise<string> {
  const font = new FontFace('Outfit', `url(data:font/woff2;base64,${fontData})`, { weight: '600' });
  await font.load();
  document.fonts.add(font);

  const canvas = document.createElement('canvas');
  canvas.width = px;
  canvas.height = px;
  const ctx = canvas.getContext('2d')!;
  ctx.scale(px / 1024, px / 1024);

  const sun = '#F7B500';
  const sunLight = '#FFD966';
  const sunDeep = '#C98A00';
  const navy = '#052962';
  const blue = '#2B8FE3';

  // The shield: a flat top with rounded corners, straight flanks and a pointed base.
  const shield = (inset: number) => {
    const l = 176 + inset;
    const r = 848 - inset;
    const t = 96 + inset;
    const k = 64 - inset * 0.4;
    const base = 944 - inset * 1.45;
    const p = new Path2D();
    p.moveTo(l + k, t);
    p.lineTo(r - k, t);
    p.quadraticCurveTo(r, t, r, t + k);
    p.lineTo(r, 520);
    p.bezierCurveTo(r, 742 - inset * 0.3, 690 - inset * 0.2, 862 - inset * 0.6, 512, base);
    p.bezierCurveTo(334 + inset * 0.2, 862 - inset * 0.6, l, 742 - inset * 0.3, l, 520);
    p.lineTo(l, t + k);
    p.quadraticCurveTo(l, t, l + k, t);
    p.closePath();
    return p;
  };

  // Gold rim, lit from the top-left.
  const rim = ctx.createLinearGradient(250, 96, 780, 944);
  rim.addColorStop(0, sunLight);
  rim.addColorStop(0.45, sun);
  rim.addColorStop(1, sunDeep);
  ctx.fillStyle = rim;
  ctx.fill(shield(0));

  // Thin dark line between rim and field.
  ctx.fillStyle = '#7A5200';
  ctx.fill(shield(30));

  // The field: deep navy warming to the school blue under the light.
  const inner = shield(36);
  const field = ctx.createLinearGradient(300, 120, 720, 900);
  field.addColorStop(0, '#0E4A9E');
  field.addColorStop(0.55, navy);
  field.addColorStop(1, '#031A42');
  ctx.fillStyle = field;
  ctx.fill(inner);

  ctx.save();
  ctx.clip(inner);

  // A soft blue glow behind the sun.
  const glow = ctx.createRadialGradient(512, 430, 40, 512, 430, 380);
  glow.addColorStop(0, 'rgba(43, 143, 227, 0.55)');
  glow.addColorStop(1, 'rgba(43, 143, 227, 0)');
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, 1024, 1024);

  // Rising sun: rays fanning upwards, then the disc.
  const cx = 512;
  const cy = 500;
  for (let i = 0; i < 11; i++) {
    const a = Math.PI * (1.1 + (i / 10) * 0.8);
    const major = i % 2 === 0;
    const g = major ? 0.075 : 0.05;
    const r0 = 150;
    const r1 = major ? 330 : 280;
    ctx.beginPath();
    ctx.moveTo(cx + r0 * Math.cos(a - g), cy + r0 * Math.sin(a - g));
    ctx.lineTo(cx + r1 * Math.cos(a), cy + r1 * Math.sin(a));
    ctx.lineTo(cx + r0 * Math.cos(a + g), cy + r0 * Math.sin(a + g));
    ctx.closePath();
    const ray = ctx.createLinearGradient(cx, cy, cx + r1 * Math.cos(a), cy + r1 * Math.sin(a));
    ray.addColorStop(0.35, sunLight);
    ray.addColorStop(1, 'rgba(247, 181, 0, 0.25)');
    ctx.fillStyle = ray;
    ctx.fill();
  }
  const disc = ctx.createRadialGradient(470, 420, 10, 512, 500, 130);
  disc.addColorStop(0, '#FFF1B8');
  disc.addColorStop(0.5, sunLight);
  disc.addColorStop(1, sun);
  ctx.beginPath();
  ctx.arc(cx, cy, 124, Math.PI, 2 * Math.PI);
  ctx.closePath();
  ctx.fillStyle = disc;
  ctx.fill();

  // The open book the sun rises from.
  const page = (dir: 1 | -1) => {
    const p = new Path2D();
    p.moveTo(cx + dir * 8, 530);
    p.quadraticCurveTo(cx + dir * 120, 478, cx + dir * 262, 512);
    p.lineTo(cx + dir * 262, 668);
    p.quadraticCurveTo(cx + dir * 120, 636, cx + dir * 8, 690);
    p.closePath();
    return p;
  };
  ctx.fillStyle = '#FFF8E6';
  ctx.fill(page(-1));
  ctx.fill(page(1));
  ctx.strokeStyle = 'rgba(5, 41, 98, 0.35)';
  ctx.lineWidth = 7;
  ctx.lineCap = 'round';
  for (const dir of [-1, 1] as const) {
    for (let k = 0; k < 3; k++) {
      const y = 556 + k * 36;
      ctx.beginPath();
      ctx.moveTo(cx + dir * 52, y + 4 - k * 2);
      ctx.quadraticCurveTo(cx + dir * 130, y - 22, cx + dir * 222, y - 4);
      ctx.stroke();
    }
  }
  // Spine and the page edges in school blue.
  ctx.strokeStyle = blue;
  ctx.lineWidth = 10;
  ctx.beginPath();
  ctx.moveTo(cx, 528);
  ctx.lineTo(cx, 694);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(cx - 262, 668);
  ctx.quadraticCurveTo(cx - 120, 636, cx, 694);
  ctx.quadraticCurveTo(cx + 120, 636, cx + 262, 668);
  ctx.stroke();

  // The school's name.
  ctx.fillStyle = sun;
  ctx.font = '600 150px Outfit';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  (ctx as unknown as { letterSpacing: string }).letterSpacing = '14px';
  ctx.shadowColor = 'rgba(0, 0, 0, 0.35)';
  // Shadows ignore the transform: sized on the 1024 grid by hand.
  ctx.shadowOffsetY = 6 * (px / 1024);
  ctx.shadowBlur = 10 * (px / 1024);
  ctx.fillText('ZUV', cx + 7, 840);
  ctx.restore();

  // A highlight along the rim's upper-left edge.
  ctx.save();
  ctx.clip(shield(0));
  const shine = ctx.createLinearGradient(176, 96, 560, 560);
  shine.addColorStop(0, 'rgba(255, 255, 255, 0.35)');
  shine.addColorStop(0.5, 'rgba(255, 255, 255, 0)');
  ctx.fillStyle = shine;
  ctx.fillRect(0, 0, 1024, 1024);
  ctx.restore();

  if (webp !== null) return canvas.toDataURL('image/webp', webp).split(',')[1];
  // Straight RGBA rows, handed back as base64 (the browser's own PNG encoder compresses poorly).
  const rgba = ctx.getImageData(0, 0, px, px).data;
  let binary = '';
  for (let i = 0; i < rgba.length; i += 0x8000) {
    binary += String.fromCharCode(...rgba.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    // The TypeScript runner names functions through a helper that the page does not have.
    await page.evaluate('globalThis.__name = (f) => f;');
    const fontData = readFileSync(fontFile).toString('base64');
    const drawn = await page.evaluate(draw, [side, fontData, webpQuality] as [number, string, number | null]);
    const bytes = Buffer.from(drawn, 'base64');
    writeFileSync(output, webpQuality === null ? encodePng(bytes, side, side) : bytes);
    console.log(`emblem written to ${output} (${side} × ${side})`);
  } finally {
    await browser.close();
  }
}

void main();
