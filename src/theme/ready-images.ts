// Images a toggle will show: a pattern tile drawn in the other mode's colours, or a layer shown in
// dark mode only, is not decoded until a toggle first puts it on the page, and an SVG tile costs the
// restyle of that toggle ~10 ms on a slow phone. Each one is loaded here, one per idle moment, and kept:
// the page then finds it decoded in the browser's memory cache.

const waiting: string[] = [];
const held = new Map<string, HTMLImageElement>();
let scheduled = false;

function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 4000 });
  else setTimeout(fn, 200);
}

function loadNext(): void {
  scheduled = false;
  const url = waiting.shift();
  if (url === undefined) return;
  const image = new Image();
  image.src = url;
  held.set(url, image);
  schedule();
}

function schedule(): void {
  if (scheduled || waiting.length === 0) return;
  scheduled = true;
  whenIdle(loadNext);
}

/** Loads the image of a `url(…)` in an idle moment and keeps it, for a value a toggle may show. */
export function keepImageReady(url: string): void {
  if (typeof Image === 'undefined' || held.has(url) || waiting.includes(url)) return;
  waiting.push(url);
  schedule();
}

/** The images loaded or waiting (tests). */
export function readyImages(): readonly string[] {
  return [...held.keys(), ...waiting];
}
