// The keyboard toolkit: a walk by Tab and Shift+Tab through a screen, checking every stop's focus ring,
// and a run of journeys whose controls are reached by Tab and worked by Enter, Space or an arrow.
import { expect, type JSHandle, type Locator, type Page, test } from '@playwright/test';
import { shoot } from './shots';

/** What the page reports about the element that holds the focus. */
interface Stop {
  readonly name: string;
  /** Nothing focused (the body), or the page frame itself. */
  readonly none: boolean;
  readonly inScope: boolean;
  readonly onScreen: boolean;
  readonly focusVisible: boolean;
  readonly ring: string;
  /** Sides of the ring cut off by a clipping ancestor. */
  readonly clipped: string[];
}

/** Marks every element of the walk so that what it never reached can be listed afterwards. */
const SEEN = 'data-kb-seen';

async function stopHere(page: Page): Promise<{ stop: Stop; handle: JSHandle<Element | null> }> {
  const handle = await page.evaluateHandle(() => document.activeElement);
  const stop = await handle.evaluate(async (el, seen) => {
    const kb = (window as unknown as { __kb: KbTools }).__kb;
    if (el) await kb.settle(el);
    if (!el || el === document.body || el.classList.contains('zuv-page')) {
      return {
        name: el ? kb.describe(el) : '(nothing)',
        none: true,
        inScope: true,
        onScreen: true,
        focusVisible: false,
        ring: '',
        clipped: [],
      };
    }
    el.setAttribute(seen, '');
    const r = el.getBoundingClientRect();
    return {
      name: kb.describe(el),
      none: false,
      inScope: kb.inScope(el),
      onScreen: r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth && r.width > 0,
      focusVisible: el.matches(':focus-visible'),
      ring: kb.ring(el),
      clipped: kb.clipped(el),
    };
  }, SEEN);
  return { stop, handle };
}

/** In-page helpers, installed once per document. */
interface KbTools {
  describe(el: Element): string;
  inScope(el: Element): boolean;
  ring(el: Element): string;
  settle(el: Element): Promise<void>;
  clipped(el: Element): string[];
  unreached(): string[];
}

async function installTools(page: Page): Promise<void> {
  await page.evaluate((seen) => {
    const w = window as unknown as { __kb?: KbTools };
    if (w.__kb) return;
    const ACTIONABLE =
      'button:not([disabled]), a[href], input:not([disabled]), textarea:not([disabled]), select, [contenteditable="true"], [role="button"], [role="tab"], [role="checkbox"], [role="switch"], [role="link"], [tabindex]:not([tabindex="-1"])';
    const FOCUSABLE =
      'button:not([disabled]), a[href], input:not([disabled]), textarea:not([disabled]), select, [contenteditable="true"], [tabindex]:not([tabindex="-1"])';
    /**
     * The text a control is named by from its content: hidden glyphs and initials left out, its pieces
     * read apart (a card's blocks are, "09:30 10:30 2AC B").
     */
    const spoken = (el: Element): string => {
      const copy = el.cloneNode(true) as Element;
      for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
      const pieces: string[] = [];
      const walker = document.createTreeWalker(copy, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) pieces.push(n.textContent ?? '');
      return pieces.join(' ');
    };
    const name = (el: Element): string => {
      const label =
        el.getAttribute('aria-label') ??
        el
          .getAttribute('aria-labelledby')
          ?.split(' ')
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ') ??
        ((el as HTMLInputElement).labels?.[0]?.textContent || null) ??
        el.getAttribute('title') ??
        spoken(el);
      return label.replace(/\s+/g, ' ').trim().slice(0, 60);
    };
    const role = (el: Element) => el.getAttribute('role') ?? el.tagName.toLowerCase();
    /** Where a user can be: the dialog when one is open, else the page on top. */
    const scopeRoot = (): Element | null =>
      document.querySelector('[role="dialog"]') ??
      document.querySelector('.zuv-page:not([aria-hidden="true"])');
    const shown = (el: Element): boolean => {
      if (el.closest('[inert], [aria-hidden="true"], [hidden]')) return false;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      return el.checkVisibility({
        visibilityProperty: true,
        opacityProperty: true,
      } as CheckVisibilityOptions);
    };
    /** The element and, for a text input, the frame around it, where a text field shows its focus. */
    const ringTargets = (el: Element): Element[] => {
      const targets = [el];
      if (el.matches('input, textarea, [contenteditable="true"]')) {
        for (let a = el.parentElement, i = 0; a && i < 3; a = a.parentElement, i++) targets.push(a);
      }
      return targets;
    };
    const tools: KbTools = {
      describe: (el) => `${role(el)} "${name(el)}"`,
      inScope: (el) => {
        const root = scopeRoot();
        return !!root && root.contains(el);
      },
      ring: (el) => {
        const parts: string[] = [];
        for (const target of ringTargets(el)) {
          const s = getComputedStyle(target);
          // A ring drawn by a layer over the element.
          const over = getComputedStyle(target, '::after');
          if (over.content !== 'none') parts.push(`over ${over.boxShadow} ${over.outlineStyle}`);
          parts.push(
            s.outlineStyle === 'none' || s.outlineWidth === '0px'
              ? 'no outline'
              : `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor} @${s.outlineOffset}`,
            `shadow ${s.boxShadow}`,
            `border ${s.borderTopColor} ${s.borderTopWidth}`,
          );
        }
        return parts.join(' | ');
      },
      settle: async (el) => {
        const running = ringTargets(el).flatMap((t) => t.getAnimations());
        await Promise.race([
          Promise.all(running.map((a) => a.finished.catch(() => undefined))),
          new Promise((resolve) => setTimeout(resolve, 600)),
        ]);
      },
      clipped: (el) => {
        const s = getComputedStyle(el);
        if (s.outlineStyle === 'none') return [];
        const grow = Number.parseFloat(s.outlineOffset) + Number.parseFloat(s.outlineWidth);
        const r = el.getBoundingClientRect();
        const ring = {
          top: r.top - grow,
          bottom: r.bottom + grow,
          left: r.left - grow,
          right: r.right + grow,
        };
        const cut = new Set<string>();
        const by = new Set<string>();
        for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
          const as = getComputedStyle(a);
          if (as.overflowX === 'visible' && as.overflowY === 'visible' && as.contain.indexOf('paint') < 0)
            continue;
          const b = a.getBoundingClientRect();
          // Half the ring's width may go; less than that leaves no visible ring on that side.
          const tolerance = grow / 2;
          const before = cut.size;
          if (ring.top < b.top - 0.5 && b.top - ring.top > tolerance) cut.add('top');
          if (ring.bottom > b.bottom + 0.5 && ring.bottom - b.bottom > tolerance) cut.add('bottom');
          if (ring.left < b.left - 0.5 && b.left - ring.left > tolerance) cut.add('left');
          if (ring.right > b.right + 0.5 && ring.right - b.right > tolerance) cut.add('right');
          if (cut.size > before)
            by.add(
              `${a.tagName.toLowerCase()}${a.getAttribute('data-testid') ? `#${a.getAttribute('data-testid')}` : ''}${[
                ...a.attributes,
              ]
                .filter((x) => x.name.startsWith('data-') && x.name !== 'data-testid')
                .map((x) => `[${x.name}]`)
                .join('')}`,
            );
        }
        return cut.size === 0 ? [] : [...cut, `by ${[...by].join(' ')}`];
      },
      unreached: () => {
        const root = scopeRoot();
        if (!root) return [];
        const missing: string[] = [];
        for (const el of Array.from(root.querySelectorAll(ACTIONABLE))) {
          if (!shown(el) || el.hasAttribute(seen)) continue;
          // A control inside a reached one (a label's parts) is reached with it.
          if (el.parentElement?.closest(`[${seen}]`)) continue;
          // A carousel is one Tab stop; its other cards are reached with the arrow keys.
          if (
            el.getAttribute('tabindex') === '-1' &&
            el.closest('[aria-roledescription="carrousel"]')?.querySelector(`[${seen}]`)
          )
            continue;
          missing.push(tools.describe(el));
        }
        // Elements that react to a tap (they show the hand) but take no focus.
        for (const el of Array.from(root.querySelectorAll('*'))) {
          if (getComputedStyle(el).cursor !== 'pointer' || !shown(el)) continue;
          if (el.closest(FOCUSABLE) || el.closest('label')) continue;
          if (el.parentElement && getComputedStyle(el.parentElement).cursor === 'pointer') continue;
          missing.push(`untabbable ${tools.describe(el)}`);
        }
        return missing;
      },
    };
    w.__kb = tools;
  }, SEEN);
}

interface WalkResult {
  readonly stops: readonly Stop[];
  readonly faults: readonly string[];
  readonly last: JSHandle<Element | null> | null;
}

/**
 * Tabs through the screen from its top until the focus comes round again, checking every stop, then
 * Shift+Tabs back the same way. Faults are returned as lines, so one run lists them all.
 */
async function walk(page: Page, screen: string, maxStops = 90): Promise<WalkResult> {
  await installTools(page);
  await page.evaluate((seen) => {
    for (const el of Array.from(document.querySelectorAll(`[${seen}]`))) el.removeAttribute(seen);
    // Start from the top of the screen (or the dialog).
    const root =
      document.querySelector<HTMLElement>('[role="dialog"]') ??
      document.querySelector<HTMLElement>('.zuv-page:not([aria-hidden="true"])');
    root?.focus({ preventScroll: true });
    if (root && document.activeElement !== root) {
      root.setAttribute('tabindex', '-1');
      root.focus({ preventScroll: true });
    }
  }, SEEN);
  const faults: string[] = [];
  const stops: Stop[] = [];
  let last: JSHandle<Element | null> | null = null;
  let previous: { stop: Stop; handle: JSHandle<Element | null> } | null = null;
  for (let i = 0; i < maxStops; i++) {
    await page.keyboard.press('Tab');
    const here = await stopHere(page);
    if (previous && !previous.stop.none) {
      const rest = await previous.handle.evaluate(async (el) => {
        if (!el?.isConnected) return null;
        const kb = (window as unknown as { __kb: KbTools }).__kb;
        await kb.settle(el);
        return kb.ring(el);
      });
      if (rest !== null && rest === previous.stop.ring)
        faults.push(`${screen}: ${previous.stop.name} shows no focus ring (${rest})`);
    }
    previous = here;
    const { stop } = here;
    if (stop.none) {
      if (stops.length > 0) break;
      continue;
    }
    if (stops.length > 0 && stop.name === stops[0].name) break;
    stops.push(stop);
    last = here.handle;
    if (!stop.inScope) faults.push(`${screen}: Tab left the screen for ${stop.name}`);
    else if (!stop.onScreen) faults.push(`${screen}: ${stop.name} takes focus while not on screen`);
    if (!stop.focusVisible) faults.push(`${screen}: ${stop.name} does not match :focus-visible`);
    if (stop.clipped.length > 0)
      faults.push(`${screen}: ${stop.name} has its ring cut (${stop.clipped.join(', ')})`);
  }
  const unreached = await page.evaluate(() => (window as unknown as { __kb: KbTools }).__kb.unreached());
  for (const name of unreached) faults.push(`${screen}: not reached by Tab: ${name}`);
  return { stops, faults, last };
}

/** Shift+Tab from the last stop must pass the same stops the other way round. */
async function walkBack(
  page: Page,
  screen: string,
  stops: readonly Stop[],
  last: JSHandle<Element | null> | null,
): Promise<string[]> {
  await last?.evaluate((el) => (el as HTMLElement | null)?.focus());
  const back: string[] = [];
  for (let i = stops.length - 2; i >= 0; i--) {
    await page.keyboard.press('Shift+Tab');
    back.push((await stopHere(page)).stop.name);
  }
  const expected = stops
    .slice(0, -1)
    .map((s) => s.name)
    .reverse();
  return back.join('\n') === expected.join('\n')
    ? []
    : [`${screen}: Shift+Tab went ${back.join(' < ')} instead of ${expected.join(' < ')}`];
}

export type Key = 'Enter' | 'Space' | 'ArrowRight';

/** A control of the screen and what its key must do. */
export interface KeyAction {
  readonly what: string;
  /** None: the key goes to whatever holds the focus. */
  readonly target?: (page: Page) => Locator;
  readonly key: Key;
  readonly effect: (page: Page, event?: unknown) => Promise<void>;
  /** An event of the page the key must cause, handed to `effect`. */
  readonly event?: 'download' | 'popup';
  /** The control opens a modal dialog of that name, checked before `effect` (which closes it). */
  readonly dialog?: string;
  /** A picture of the page once the key has done its work, named so. */
  readonly shot?: string;
  /** The dialog's button that dismisses it, pressed with Enter; Escape when absent. */
  readonly dismissWith?: string;
  /** Where the focus goes back when the dialog closes, when not to the control itself. */
  readonly returnsTo?: (page: Page) => Locator;
}

export interface KeyScreen {
  readonly name: string;
  readonly ready: (page: Page) => Promise<void>;
  /** Controls the walk must reach, as the start of their spoken name ("button Retour"); none: no walk. */
  readonly reaches: readonly string[] | null;
  readonly actions: readonly KeyAction[];
}

export interface KeyJourney {
  readonly name: string;
  readonly mode: 'light' | 'dark';
  readonly enter: (page: Page) => Promise<void>;
  readonly screens: readonly KeyScreen[];
}

/** Focuses a control the way a keyboard user gets there: Tab until it holds the focus. */
export async function tabTo(page: Page, target: Locator, what: string): Promise<void> {
  await target.waitFor();
  for (let i = 0; i < 120; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`${what} is never reached by Tab`);
}

/** Focus stays inside the open dialog both ways round, Escape closes it and focus goes back. */
async function checkDialog(page: Page, name: string, back: Locator, dismissWith?: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name });
  await expect(dialog).toBeVisible();
  const inside = () => dialog.evaluate((el) => el.contains(document.activeElement));
  await expect.poll(inside).toBe(true);
  await shoot(page, `keyboard-dialog-${name.replace(/\W+/g, '-')}`, { settleMs: 250 });
  const count = await dialog.evaluate(
    (el) =>
      el.querySelectorAll(
        'button:not([disabled]), input:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])',
      ).length,
  );
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < count + 1; i++) {
      await page.keyboard.press(key);
      expect(await inside(), `${key} ${i + 1} in "${name}"`).toBe(true);
      expect(await page.evaluate(() => document.activeElement?.matches(':focus-visible'))).toBe(true);
    }
  }
  if (dismissWith) {
    await tabTo(
      page,
      dialog.getByRole('button', { name: dismissWith, exact: true }),
      `${name}: ${dismissWith}`,
    );
    await page.keyboard.press('Enter');
  } else {
    await page.keyboard.press('Escape');
  }
  await expect(dialog).toHaveCount(0);
  await expect(back).toBeFocused();
}

/** A tap (a press released away from the control, so nothing runs) leaves no focus ring. */
async function checkPointerLook(page: Page, target: Locator, what: string): Promise<void> {
  const box = await target.boundingBox();
  if (!box) return;
  // From nothing focused, as a finger comes to the screen.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height + 200, { steps: 2 });
  await page.mouse.up();
  const ringed = await target.evaluate((el) => el.matches(':focus-visible'));
  expect(ringed, `${what} shows the keyboard ring after a tap`).toBe(false);
}

const shot = (journey: KeyJourney, screen: KeyScreen) =>
  `keyboard-${journey.name.replace(/\W+/g, '-')}-${screen.name.replace(/\W+/g, '-')}-${journey.mode}`;

export async function runByKeyboard(page: Page, journey: KeyJourney): Promise<void> {
  await journey.enter(page);
  const faults: string[] = [];
  for (const screen of journey.screens) {
    await test.step(screen.name, async () => {
      await screen.ready(page);
      if (screen.reaches !== null) await sweep(page, journey, screen, faults);
      for (const [i, action] of screen.actions.entries()) {
        const target = action.target?.(page);
        if (
          i === 0 &&
          target &&
          (await target.evaluate((el) => !el.matches('input, [contenteditable="true"]')))
        )
          await checkPointerLook(page, target, `${screen.name}: ${action.what}`);
        if (target) await tabTo(page, target, `${screen.name}: ${action.what}`);
        const event = action.event ? page.waitForEvent(action.event as 'download') : undefined;
        await page.keyboard.press(action.key);
        if (action.dialog && target)
          await checkDialog(page, action.dialog, action.returnsTo?.(page) ?? target, action.dismissWith);
        await action.effect(page, await event);
        if (action.shot) await shoot(page, `keyboard-${action.shot}-${journey.mode}`, { settleMs: 250 });
      }
    });
  }
  expect(faults).toEqual([]);
}

/** The walk both ways, the controls it must reach, and a picture of the first one focused. */
async function sweep(page: Page, journey: KeyJourney, screen: KeyScreen, faults: string[]): Promise<void> {
  // A page still coming in or going out is not yet the screen a user acts on.
  await expect(page.locator('.zuv-page:not([data-status="idle"])')).toHaveCount(0, { timeout: 10_000 });
  const { stops, faults: found, last } = await walk(page, screen.name);
  faults.push(...found);
  faults.push(...(await walkBack(page, screen.name, stops, last)));
  for (const name of screen.reaches ?? []) {
    if (!stops.some((s) => s.name.startsWith(name)))
      faults.push(`${screen.name}: ${name} never reached (stops: ${stops.map((s) => s.name).join(', ')})`);
  }
  if (stops.length > 0) await shoot(page, shot(journey, screen), { settleMs: 250 });
}

/** Types into the focused field, as a keyboard does. */
export async function type(page: Page, text: string): Promise<void> {
  await page.keyboard.type(text);
}
