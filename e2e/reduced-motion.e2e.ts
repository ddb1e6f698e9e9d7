// With the browser asking for reduced motion, every screen and main state of both spaces is reached and,
// after each interaction, nothing may move: no CSS transition or animation starts, no page transition or
// other scripted animation plays, no frame loop keeps going, and canvases and styles stop changing once
// the state is reached.
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  atRoleSelection,
  canvasesInked,
  openLogin,
  pinClock,
  pullDown,
  type Space,
  signIn,
  swipeAcross,
  top,
} from './support';

/** How long a reached state must stay perfectly still. */
const STILL_MS = 500;
/** More frames than this, each asked for by the frame before, make an animation loop. */
const MAX_CHAIN = 2;

interface MotionReport {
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
function installProbe(): void {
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

  const styleWatch = new MutationObserver((records) => {
    for (const r of records) {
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
      for (const r of styleWatch.takeRecords()) if (windowOpen) styles.add(describe(r.target));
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
function foldTransitions(started: readonly string[]): string[] {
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

function faults(state: string, r: MotionReport): string[] {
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

interface Step {
  readonly state: string;
  /** The interaction, ending when the state is reached (waits only on what the screen shows). */
  readonly act: (page: Page) => Promise<void>;
}

/**
 * Runs the steps in order from a fresh start; each is watched from its interaction to the end of its
 * stillness window. Returns every fault, so that one run lists all that moves.
 */
async function sweep(page: Page, steps: readonly Step[]): Promise<string[]> {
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
async function openWatched(page: Page): Promise<void> {
  await pinClock(page);
  await page.addInitScript(installProbe);
  await page.goto('/');
}

const shellOf = (page: Page, space: Space) =>
  top(page).getByTestId(space === 'Parent' ? 'parent-shell' : 'teacher-shell');
const tab = (page: Page, space: Space, name: string) =>
  shellOf(page, space).getByRole('tab', { name, exact: true });
const panel = (page: Page, space: Space, section: string) =>
  shellOf(page, space).locator(`[data-section="${section}"]`);

/** The section shows its data: no skeleton, nothing loading. */
async function settled(page: Page, space: Space, section: string): Promise<void> {
  const body = panel(page, space, section);
  await expect(body).toBeVisible();
  await expect(body.locator('[data-body-state="loading"], [data-skeleton]')).toHaveCount(0, {
    timeout: 15_000,
  });
}

const back = async (page: Page) => top(page).getByRole('button', { name: 'Retour' }).click();

/** The page on top goes back by its "Retour" button, to the page that `shown` finds. */
const backStep = (state: string, shown: (page: Page) => Locator): Step => ({
  state,
  act: async (p) => {
    await back(p);
    await expect(shown(p)).toBeVisible();
  },
});

test.describe.configure({ mode: 'parallel' });
test.use({ reducedMotion: 'reduce' });

test.describe('without reduced motion', () => {
  test.use({ reducedMotion: 'no-preference' });

  test('the probe sees what moves: the page transition, the emblem flight, the frame loops and an ambient breath', async ({
    page,
  }) => {
    await openWatched(page);
    await atRoleSelection(page);
    const found = await sweep(page, [
      { state: 'sign-in', act: async (p) => void (await openLogin(p, 'Parent')) },
      {
        state: 'back',
        act: async (p) => {
          await back(p);
          await atRoleSelection(p);
        },
      },
    ]);
    expect(found).toEqual(
      expect.arrayContaining([
        'sign-in: view transition',
        'sign-in: scripted animation of 420 ms on div.zuv-page',
        expect.stringMatching(/^sign-in: a frame loop ran \d+ frames/),
        // The breathing emblem of role selection, seen in the stillness window whatever draws it.
        expect.stringMatching(
          /^back: (style of .+ changed|canvas .+ repainted) after the state was reached$/,
        ),
      ]),
    );
  });
});

test('with reduced motion the way in moves nothing: splash, role selection, sign-in', async ({ page }) => {
  const found: string[] = [];
  // The splash is watched from the first script on: the probe's mark is its install.
  await openWatched(page);
  await atRoleSelection(page);
  // The emblem is decoded asynchronously: the screen is reached once it has pixels.
  await expect
    .poll(() => canvasesInked(top(page).getByTestId('role-selection').locator('.zuv-emblem canvas').first()))
    .toBe(true);
  await page.evaluate(() => window.__motion.settle());
  await page.evaluate(() => window.__motion.openWindow());
  await page.waitForTimeout(STILL_MS);
  found.push(...faults('splash to role selection', await page.evaluate(() => window.__motion.report())));
  found.push(
    ...(await sweep(page, [
      { state: 'parent sign-in', act: async (p) => void (await openLogin(p, 'Parent')) },
      {
        state: 'back to role selection',
        act: async (p) => {
          await back(p);
          await atRoleSelection(p);
        },
      },
      { state: 'teacher sign-in', act: async (p) => void (await openLogin(p, 'Enseignant')) },
      {
        state: 'sign-in sent empty: the fields show their errors',
        act: async (p) => {
          await top(p).getByRole('button', { name: 'Se connecter' }).click();
          await expect(top(p).getByText('Identifiant requis', { exact: true })).toBeVisible();
          await expect(top(p).getByText('Mot de passe requis', { exact: true })).toBeVisible();
        },
      },
      {
        state: 'sign-in field focused and typed in',
        act: async (p) => {
          const field = top(p).getByLabel('Mot de passe', { exact: true });
          await field.fill('x');
          await expect(field).toHaveValue('x');
        },
      },
    ])),
  );
  expect(found).toEqual([]);
});

/** Waits until card `index` stands in the middle of the carousel. */
async function cardCentred(page: Page, index: number): Promise<void> {
  const carousel = top(page).getByTestId('child-carousel');
  await expect
    .poll(() =>
      carousel.evaluate((el, i) => {
        const frame = el.getBoundingClientRect();
        const card = el.querySelector(`[data-slide="${i}"]`)!.getBoundingClientRect();
        return Math.abs(card.left + card.width / 2 - (frame.left + frame.width / 2)) < 2;
      }, index),
    )
    .toBe(true);
}

/** Drags the carousel to the left with the mouse, as a finger swipes it, and waits for the next card. */
async function swipeToNextChild(page: Page): Promise<void> {
  await swipeAcross(top(page).getByTestId('child-carousel'), -260);
  // The card followed the finger; from the release on, nothing may glide.
  await page.evaluate(() => window.__motion.mark());
  await cardCentred(page, 1);
}

/** From the second card, the left arrow brings the first one back. */
async function arrowToFirstChild(page: Page): Promise<void> {
  const carousel = top(page).getByTestId('child-carousel');
  await carousel.locator('[data-slide="1"] [role="button"]').focus();
  await page.evaluate(() => window.__motion.mark());
  await page.keyboard.press('ArrowLeft');
  await cardCentred(page, 0);
}

test('with reduced motion the parent space moves nothing', async ({ page }) => {
  const space: Space = 'Parent';
  const dashboard = () => top(page).getByTestId('parent-dashboard');
  await openWatched(page);
  await atRoleSelection(page);
  const tabStep = (name: string, section: string): Step => ({
    state: `parent tab ${section}`,
    act: async (p) => {
      await tab(p, space, name).click();
      await expect(tab(p, space, name)).toHaveAttribute('aria-selected', 'true');
      await settled(p, space, section);
    },
  });
  const found = await sweep(page, [
    {
      state: 'parent welcome to dashboard',
      act: async (p) => {
        await signIn(p, space, 'AB123456', 'parent2026');
        await expect(dashboard().getByRole('heading', { name: 'Bonjour, Salma' })).toBeVisible({
          timeout: 15_000,
        });
        await settled(p, space, 'accueil');
      },
    },
    { state: 'parent carousel swipe', act: swipeToNextChild },
    { state: 'parent carousel arrow key', act: arrowToFirstChild },
    { state: 'parent carousel swipe again', act: swipeToNextChild },
    tabStep('Emploi', 'emploi'),
    tabStep('Devoirs à faire', 'devoirs'),
    {
      state: 'parent homework detail',
      act: async (p) => {
        await panel(p, space, 'devoirs')
          .getByRole('button', { name: /^Non lu / })
          .first()
          .click();
        await expect(top(p).getByTestId('devoir-detail')).toBeVisible();
      },
    },
    {
      state: 'parent homework detail closed',
      act: async (p) => {
        await back(p);
        await settled(p, space, 'devoirs');
      },
    },
    {
      state: 'parent homework list pulled to refresh',
      act: async (p) => {
        const list = panel(p, space, 'devoirs').locator('[data-pull-to-refresh]');
        await pullDown(list);
        await expect(list).toHaveAttribute('aria-busy', 'false');
        await expect(panel(p, space, 'devoirs').locator('[data-refresh-indicator]')).toHaveCount(0);
      },
    },
    tabStep('Notes et bulletins', 'notes'),
    tabStep('Absences', 'absences'),
    tabStep('Paiement', 'paiement'),
    tabStep('Accueil', 'accueil'),
    {
      state: 'parent dashboard in dark',
      act: async (_p) => {
        await dashboard().getByRole('button', { name: 'Passer en mode sombre' }).click();
        await expect(dashboard().getByRole('button', { name: 'Passer en mode clair' })).toBeVisible();
      },
    },
    tabStep('Emploi', 'emploi'),
  ]);
  expect(found).toEqual([]);
});

test('with reduced motion the teacher space moves nothing', async ({ page }) => {
  const space: Space = 'Enseignant';
  const dashboard = () => top(page).getByTestId('teacher-dashboard');
  const register = () => top(page).getByTestId('attendance-screen');
  const composer = () => top(page).getByTestId('devoir-composer');
  const dialog = () => page.getByRole('dialog');
  await openWatched(page);
  await atRoleSelection(page);
  const found = await sweep(page, [
    {
      state: 'teacher dashboard',
      act: async (p) => {
        await signIn(p, space, 'prof.bennani', 'enseignant2026');
        await expect(dashboard().locator('[data-body-state="ready"]')).toBeVisible({ timeout: 15_000 });
      },
    },
    {
      state: 'teacher register',
      act: async () => {
        await dashboard()
          .getByRole('button', { name: /^\d\d:\d\d \d\d:\d\d 2AC B (en cours )?Mathématiques/ })
          .click();
        await expect(register().getByTestId('tally-card')).toBeVisible();
      },
    },
    {
      state: 'teacher register row marked absent',
      act: async () => {
        const row = register()
          .getByRole('button', { name: /, Présent$/ })
          .nth(1);
        const name = (await row.getAttribute('aria-label'))!.replace(/, Présent$/, '');
        await row.click();
        await expect(register().getByRole('button', { name: `${name}, Absent` })).toBeVisible();
      },
    },
    {
      state: 'teacher register leave question',
      act: async (p) => {
        await back(p);
        await expect(dialog()).toBeVisible();
      },
    },
    {
      state: 'teacher register closed',
      act: async () => {
        await dialog().getByRole('button', { name: 'Abandonner' }).click();
        await expect(dashboard()).toBeVisible();
      },
    },
    {
      state: 'teacher timetable',
      act: async (p) => {
        await tab(p, space, 'Emploi').click();
        await expect(panel(p, space, 'emploi').getByTestId('day-card')).toContainText('Mercredi');
      },
    },
    {
      state: 'teacher timetable day change',
      act: async (p) => {
        await panel(p, space, 'emploi').getByRole('button', { name: 'Jeudi' }).click();
        await expect(panel(p, space, 'emploi').getByTestId('day-card')).toContainText('Jeudi · 3 séances');
      },
    },
    {
      state: 'teacher classes',
      act: async (p) => {
        await tab(p, space, 'Classes').click();
        await expect(panel(p, space, 'classes')).toContainText('4 classes');
      },
    },
    {
      state: 'teacher class sheet',
      act: async (p) => {
        await panel(p, space, 'classes')
          .getByRole('button', { name: /^1BAC SM, / })
          .click();
        await expect(top(p).getByTestId('class-sheet').getByTestId('headcount-card')).toBeVisible();
      },
    },
    backStep('teacher class sheet closed', (p) => panel(p, space, 'classes')),
    {
      state: 'teacher homework list',
      act: async (p) => {
        await tab(p, space, 'Devoirs donnés à mes classes').click();
        await expect(panel(p, space, 'devoirs').locator('[data-body-state="ready"]')).toBeVisible({
          timeout: 15_000,
        });
      },
    },
    {
      state: 'teacher composer',
      act: async (p) => {
        await top(p).getByRole('button', { name: 'Nouveau devoir' }).click();
        await expect(composer().getByRole('heading', { name: 'Nouveau devoir' })).toBeVisible();
      },
    },
    {
      state: 'teacher composer link dialog',
      act: async (_p) => {
        await composer().getByRole('textbox', { name: 'Énoncé' }).click();
        await composer().getByRole('button', { name: 'Lien' }).click();
        await expect(dialog().getByLabel('Adresse du lien')).toBeFocused();
      },
    },
    {
      state: 'teacher composer link dialog closed',
      act: async (_p) => {
        await dialog().getByRole('button', { name: 'Annuler' }).click();
        await expect(dialog()).toHaveCount(0);
      },
    },
    backStep('teacher composer closed', (p) => panel(p, space, 'devoirs')),
    {
      state: 'teacher profile',
      act: async (p) => {
        await tab(p, space, "Aujourd'hui").click();
        await dashboard().getByRole('button', { name: 'Ouvrir ma fiche' }).click();
        await expect(top(p).getByTestId('teacher-profile').getByTestId('identity-card')).toBeVisible();
      },
    },
    backStep('teacher profile closed', () => dashboard()),
    {
      state: 'teacher dashboard in dark',
      act: async () => {
        await dashboard().getByRole('button', { name: 'Passer en mode sombre' }).click();
        await expect(dashboard().getByRole('button', { name: 'Passer en mode clair' })).toBeVisible();
      },
    },
  ]);
  expect(found).toEqual([]);
});
