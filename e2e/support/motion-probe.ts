// A probe of everything on the page that moves: CSS transitions and animations, scripted animations, view
// transitions, frame loops, canvas drawing and style writes; and a sweep of steps watched one by one.
import { type Page, test } from '@playwright/test';
import { pinClock } from './stage';

/** How long a reached state must stay perfectly still. */
export const STILL_MS = 500;

/** More frames than this, each asked for by the frame before, make an animation loop. */
export const MAX_CHAIN = 2;

export interface MotionReport {
  /** CSS transitions, CSS animations, scripted animations and view transitions started since the mark. */
  readonly started: string[];
  /** Frames since the mark that were scheduled from a frame (a loop), and what they changed. */
  readonly chain: { readonly frames: number; readonly touched: string[] };
  /** Canvas drawing, style writes and frames during the stillness window. */
  readonly window: { readonly draws: string[]; readonly styles: string[]; readonly frames: number };
  /** Animations still playing when the window ends. */
  readonly running: string[];
}

declare global {
  interface Window {
    __motion: { mark(): void; settle(): Promise<void>; openWindow(): void; report(): MotionReport };
  }
}

/** Installed before any of the app's code: watches every way the page can move. */
export function installProbe(): void {
  const describe = (node: unknown): string => {
    if (!(node instanceof Element)) return node instanceof HTMLCanvasElement ? 'canvas' : String(node);
    const owner = node.closest('[data-testid]')?.getAttribute('data-testid');
    const cls =
      typeof node.className === 'string' && node.className ? `.${node.className.split(' ')[0]}` : '';
    const where = node.isConnected ? '' : ' (detached)';
    return `${node.tagName.toLowerCase()}${cls}${owner ? ` in ${owner}` : ''}${where}`;
  };
  let started: string[] = [];
  let depth = 0;
  let loopFrames = 0;
  let touched = new Set<string>();
  let windowOpen = false;
  let draws = new Set<string>();
  let styles = new Set<string>();
  let frames = 0;

  document.addEventListener(
    'transitionrun',
    (e) => started.push(`transition of ${e.propertyName} on ${describe(e.target)}`),
    true,
  );
  document.addEventListener(
    'animationstart',
    (e) => started.push(`css animation ${e.animationName} on ${describe(e.target)}`),
    true,
  );
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (this: Element, keyframes, options) {
    const ms = typeof options === 'number' ? options : Number(options?.duration ?? 0);
    if (ms > 0) started.push(`scripted animation of ${ms} ms on ${describe(this)}`);
    return animate.call(this, keyframes, options);
  };
  const startViewTransition = document.startViewTransition;
  if (typeof startViewTransition === 'function') {
    document.startViewTransition = function (
      this: Document,
      ...args: Parameters<Document['startViewTransition']>
    ) {
      started.push('view transition');
      return startViewTransition.apply(this, args);
    };
  }

  // An element that is not rendered (under display: none) moves nothing on screen whatever its style
  // says: a layer built ahead, hidden, until the other mode shows it.
  const rendered = (node: Node) => !(node instanceof Element) || node.checkVisibility();
  const styleWatch = new MutationObserver((records) => {
    for (const r of records) {
      if (!rendered(r.target)) continue;
      const what = describe(r.target);
      if (depth > 1) touched.add(`style of ${what}`);
      if (windowOpen) styles.add(what);
    }
  });
  // The document itself, so the watch holds from before the root element exists.
  styleWatch.observe(document, { subtree: true, attributes: true, attributeFilter: ['style'] });

  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => {
    const mine = depth + 1;
    return raf((now) => {
      depth = mine;
      if (mine > 1) loopFrames++;
      if (windowOpen) frames++;
      try {
        cb(now);
      } finally {
        // What this frame wrote to styles is counted as this frame's doing.
        for (const r of styleWatch.takeRecords()) {
          if (!rendered(r.target)) continue;
          if (mine > 1) touched.add(`style of ${describe(r.target)}`);
          if (windowOpen) styles.add(describe(r.target));
        }
        depth = 0;
      }
    });
  };

  const proto = CanvasRenderingContext2D.prototype as unknown as Record<string, unknown>;
  for (const name of [
    'fill',
    'stroke',
    'fillRect',
    'strokeRect',
    'clearRect',
    'drawImage',
    'fillText',
    'putImageData',
  ]) {
    const original = proto[name] as (...args: unknown[]) => unknown;
    proto[name] = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      const what = `canvas ${describe(this.canvas)}`;
      if (depth > 1) touched.add(what);
      // A canvas off the document is a sprite or a still picture being made: what of it reaches the
      // screen is a draw onto a shown canvas or a style write, both counted.
      if (windowOpen && this.canvas.isConnected) draws.add(what);
      return original.apply(this, args);
    };
  }
  // Layers painted off screen reach the screen as a picture handed to a shown canvas.
  const renderer = ImageBitmapRenderingContext.prototype as unknown as Record<string, unknown>;
  const transfer = renderer.transferFromImageBitmap as (...args: unknown[]) => unknown;
  renderer.transferFromImageBitmap = function (this: ImageBitmapRenderingContext, ...args: unknown[]) {
    const what = `canvas ${describe(this.canvas as HTMLCanvasElement)}`;
    if (depth > 1) touched.add(what);
    if (windowOpen && (this.canvas as HTMLCanvasElement).isConnected) draws.add(what);
    return transfer.apply(this, args);
  };

  window.__motion = {
    mark() {
      started = [];
      loopFrames = 0;
      touched = new Set();
      windowOpen = false;
    },
    /** Two frames, uncounted: what the state's arrival queued (first paints, observers) is done. */
    settle() {
      return new Promise<void>((resolve) => raf(() => raf(() => resolve())));
    },
    openWindow() {
      styleWatch.takeRecords();
      draws = new Set();
      styles = new Set();
      frames = 0;
      windowOpen = true;
    },
    report() {
      for (const r of styleWatch.takeRecords())
        if (windowOpen && rendered(r.target)) styles.add(describe(r.target));
      const running = document
        .getAnimations()
        .filter((a) => a.playState === 'running')
        .map((a) => {
          const target = (a.effect as KeyframeEffect | null)?.target;
          const name = (a as Animation & { animationName?: string }).animationName ?? a.constructor.name;
          return `${name} on ${describe(target)}`;
        });
      return {
        started: [...new Set(started)],
        chain: { frames: loopFrames, touched: [...touched] },
        window: { draws: [...draws], styles: [...styles], frames },
        running,
      };
    },
  };
}

/** What moved, as lines naming the state; empty when the state was reached without motion and held still. */
/** "transition of P on X" lines folded into one line per element, the four border sides as one. */
export function foldTransitions(started: readonly string[]): string[] {
  const byElement = new Map<string, Set<string>>();
  const others: string[] = [];
  for (const line of started) {
    const m = /^transition of (\S+) on (.*)$/.exec(line);
    if (!m) {
      others.push(line);
      continue;
    }
    const property = m[1].replace(/^border-(top|right|bottom|left)-/, 'border-');
    byElement.set(m[2], (byElement.get(m[2]) ?? new Set()).add(property));
  }
  return [
    ...[...byElement].map(([el, props]) => `transitions of ${[...props].join(', ')} on ${el}`),
    ...others,
  ];
}

export function faults(state: string, r: MotionReport): string[] {
  const found: string[] = [];
  for (const s of foldTransitions(r.started)) found.push(`${state}: ${s}`);
  if (r.chain.frames > MAX_CHAIN)
    found.push(
      `${state}: a frame loop ran ${r.chain.frames} frames, touching ${r.chain.touched.join(', ') || 'nothing'}`,
    );
  for (const d of r.window.draws) found.push(`${state}: ${d} repainted after the state was reached`);
  for (const s of r.window.styles) found.push(`${state}: style of ${s} changed after the state was reached`);
  for (const a of r.running) found.push(`${state}: ${a} still running`);
  return found;
}

export interface Step {
  readonly state: string;
  /** The interaction, ending when the state is reached (waits only on what the screen shows). */
  readonly act: (page: Page) => Promise<void>;
}

/**
 * Runs the steps in order from a fresh start; each is watched from its interaction to the end of its
 * stillness window. Returns every fault, so that one run lists all that moves.
 */
export async function sweep(page: Page, steps: readonly Step[]): Promise<string[]> {
  const found: string[] = [];
  for (const { state, act } of steps) {
    await page.evaluate(() => window.__motion.mark());
    await test.step(state, () => act(page));
    await page.evaluate(() => window.__motion.settle());
    await page.evaluate(() => window.__motion.openWindow());
    await page.waitForTimeout(STILL_MS);
    found.push(...faults(state, await page.evaluate(() => window.__motion.report())));
  }
  return found;
}

/** Opens the app on the demo day with the probe installed over the page clock's frame source. */
export async function openWatched(page: Page): Promise<void> {
  await pinClock(page);
  await page.addInitScript(installProbe);
  await page.goto('/');
}
