// Every screen of both spaces by keyboard alone: Tab and Shift+Tab reach every control, each shows its
// focus ring, and Enter or Space does what a tap does.
import { type Download, expect, type JSHandle, type Locator, type Page, test } from '@playwright/test';
import { atRoleSelection, open, shoot, top } from './support';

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

type Key = 'Enter' | 'Space' | 'ArrowRight';

/** A control of the screen and what its key must do. */
interface Action {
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

interface Screen {
  readonly name: string;
  readonly ready: (page: Page) => Promise<void>;
  /** Controls the walk must reach, as the start of their spoken name ("button Retour"); none: no walk. */
  readonly reaches: readonly string[] | null;
  readonly actions: readonly Action[];
}

interface Journey {
  readonly name: string;
  readonly mode: 'light' | 'dark';
  readonly enter: (page: Page) => Promise<void>;
  readonly screens: readonly Screen[];
}

/** Focuses a control the way a keyboard user gets there: Tab until it holds the focus. */
async function tabTo(page: Page, target: Locator, what: string): Promise<void> {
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

const shot = (journey: Journey, screen: Screen) =>
  `keyboard-${journey.name.replace(/\W+/g, '-')}-${screen.name.replace(/\W+/g, '-')}-${journey.mode}`;

async function run(page: Page, journey: Journey): Promise<void> {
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
async function sweep(page: Page, journey: Journey, screen: Screen, faults: string[]): Promise<void> {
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

const shell = (page: Page) =>
  top(page).locator('[data-testid="parent-shell"], [data-testid="teacher-shell"]');
const panel = (page: Page, section: string) => shell(page).locator(`[data-section="${section}"]`);
const button = (page: Page, name: string | RegExp) => top(page).getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => top(page).getByRole('tab', { name, exact: true });
const toast = (page: Page) => page.locator('[data-zuv="toasts"]');

async function settled(page: Page, section: string): Promise<void> {
  await expect(panel(page, section)).toBeVisible({ timeout: 15_000 });
  await expect(panel(page, section).locator('[data-body-state="loading"], [data-skeleton]')).toHaveCount(0, {
    timeout: 15_000,
  });
}

/** Types into the focused field, as a keyboard does. */
async function type(page: Page, text: string): Promise<void> {
  await page.keyboard.type(text);
}

/** Selects a tab of the shell by keyboard and waits for its panel. */
const tabAction = (name: string, section: string): Action => ({
  what: `the tab ${name}`,
  target: (page) => tab(page, name),
  key: 'Enter',
  effect: async (page) => {
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    await settled(page, section);
  },
});

const themeAction: Action = {
  what: 'the theme toggle',
  target: (page) => button(page, 'Passer en mode sombre'),
  key: 'Enter',
  effect: async (page) => {
    await expect(button(page, 'Passer en mode clair')).toBeVisible();
    await expect(button(page, 'Passer en mode clair')).toBeFocused();
  },
};

const signOutAction: Action = {
  what: 'the sign-out button',
  target: (page) => button(page, 'Se déconnecter'),
  key: 'Enter',
  effect: async (page) => atRoleSelection(page),
};

const backAction = (then: (page: Page) => Promise<void>): Action => ({
  what: 'the back control',
  target: (page) => button(page, 'Retour'),
  key: 'Enter',
  effect: then,
});

async function signInByKeyboard(page: Page, space: 'Parent' | 'Enseignant', id: string, password: string) {
  await open(page);
  await atRoleSelection(page);
  await tabTo(page, button(page, new RegExp(`^Espace ${space}`)), `Espace ${space}`);
  await page.keyboard.press('Enter');
  const field = top(page).getByLabel(
    space === 'Parent' ? 'CIN ou téléphone' : 'CIN, téléphone ou identifiant',
    {
      exact: true,
    },
  );
  await tabTo(page, field, 'the identifier field');
  await type(page, id);
  await page.keyboard.press('Tab');
  await type(page, password);
  await tabTo(page, button(page, 'Se connecter'), 'Se connecter');
  await page.keyboard.press('Enter');
}

const parentHome = async (page: Page) => {
  await expect(
    top(page).getByTestId('parent-dashboard').getByRole('heading', { name: 'Bonjour, Salma' }),
  ).toBeVisible({ timeout: 15_000 });
  await settled(page, 'accueil');
};

const teacherHome = async (page: Page) => {
  await expect(top(page).getByTestId('teacher-dashboard').getByTestId('workload-card')).toBeVisible({
    timeout: 15_000,
  });
};

// The family of three children, and a teacher whose registers and homework no other journey touches.
const asParent = (page: Page) => signInByKeyboard(page, 'Parent', 'AB123456', 'parent2026');
const asTeacher = (page: Page) => signInByKeyboard(page, 'Enseignant', 'prof.haddad', 'histoire2026');

const JOURNEYS: readonly Journey[] = [
  {
    name: 'path in',
    mode: 'light',
    enter: async (page) => {
      // The school asks this family for a new password (as it does at a first sign-in); the screen is
      // checked without saving one, so the account stays as the other journeys know it.
      await page.route('**/api/me', async (route) => {
        const answer = await route.fetch();
        const body = await answer.json();
        const me = (body.data ?? body) as Record<string, unknown>;
        me.mustChangePassword = true;
        await route.fulfill({ response: answer, json: body });
      });
      await open(page);
    },
    screens: [
      {
        name: 'role selection',
        ready: atRoleSelection,
        reaches: ['button "Espace Enseignant', 'button "Espace Parent'],
        actions: [
          {
            what: 'the teacher space card',
            target: (page) => button(page, /^Espace Enseignant/),
            key: 'Enter',
            effect: (page) => expect(top(page).getByTestId('login-teacher')).toBeVisible(),
          },
        ],
      },
      {
        name: 'teacher sign-in',
        ready: (page) => expect(top(page).getByTestId('login-teacher')).toBeVisible(),
        reaches: [
          'button "Retour"',
          'input "CIN, téléphone ou identifiant"',
          'input "Mot de passe"',
          'button "Afficher le mot de passe"',
          'button "Se connecter"',
        ],
        actions: [
          {
            what: 'the password eye',
            target: (page) => button(page, 'Afficher le mot de passe'),
            key: 'Space',
            effect: async (page) => {
              await expect(button(page, 'Masquer le mot de passe')).toBeFocused();
              await expect(top(page).getByLabel('Mot de passe', { exact: true })).toHaveAttribute(
                'type',
                'text',
              );
            },
          },
          {
            what: 'sign-in with empty fields',
            target: (page) => button(page, 'Se connecter'),
            key: 'Enter',
            effect: (page) => expect(top(page).getByText('Identifiant requis')).toBeVisible(),
          },
          backAction(atRoleSelection),
        ],
      },
      {
        name: 'parent sign-in',
        ready: async (page) => {
          await tabTo(page, button(page, /^Espace Parent/), 'Espace Parent');
          await page.keyboard.press('Space');
          await expect(top(page).getByTestId('login-parent')).toBeVisible();
        },
        reaches: [
          'button "Retour"',
          'input "CIN ou téléphone"',
          'input "Mot de passe"',
          'button "Se connecter"',
        ],
        actions: [
          {
            what: 'sign-in',
            target: (page) => top(page).getByLabel('CIN ou téléphone', { exact: true }),
            key: 'Space',
            effect: async (page) => {
              await page.keyboard.press('Backspace');
              await type(page, 'FG246810');
              await page.keyboard.press('Tab');
              await type(page, 'unenfant2026');
              await tabTo(page, button(page, 'Se connecter'), 'Se connecter');
              await page.keyboard.press('Enter');
              await expect(top(page).getByTestId('change-password')).toBeVisible({ timeout: 15_000 });
            },
          },
        ],
      },
      {
        name: 'password change',
        ready: (page) => expect(top(page).getByTestId('change-password')).toBeVisible(),
        reaches: [
          'input "Nouveau mot de passe"',
          'input "Confirmer le mot de passe"',
          'button "Enregistrer et continuer"',
        ],
        actions: [
          {
            what: 'a short new password',
            target: (page) => top(page).getByLabel('Nouveau mot de passe', { exact: true }),
            key: 'Space',
            effect: async (page) => {
              await type(page, 'court');
              await page.keyboard.press('Tab');
              await type(page, 'autre');
              await tabTo(page, button(page, 'Enregistrer et continuer'), 'Enregistrer et continuer');
              await page.keyboard.press('Enter');
              await expect(top(page).getByText('Au moins 8 caractères')).toBeVisible();
              await expect(top(page).getByText('Les mots de passe diffèrent')).toBeVisible();
            },
          },
        ],
      },
    ],
  },
  {
    name: 'parent home',
    mode: 'dark',
    enter: asParent,
    screens: [
      {
        name: 'welcome',
        ready: (page) => expect(top(page).getByTestId('parent-welcome')).toBeVisible({ timeout: 15_000 }),
        reaches: null,
        actions: [
          {
            what: 'any key on the welcome',
            // A key skips the welcome as a tap does, well before its three seconds are up.
            key: 'Enter',
            effect: async (page) => {
              await expect(top(page).getByTestId('parent-welcome')).toHaveCount(0, { timeout: 1500 });
              await parentHome(page);
            },
          },
        ],
      },
      {
        name: 'dashboard',
        ready: parentHome,
        reaches: [
          'button "Passer en mode sombre"',
          'button "Se déconnecter"',
          'button "Adam Berrada',
          'button "Paiements,',
          'button "Emploi du temps,',
          'button "Absences,',
          'button "Bulletins,',
          'tab "Accueil"',
          'tab "Paiement"',
        ],
        actions: [
          themeAction,
          {
            what: 'the next card of the carousel',
            target: (page) => button(page, /^Adam Berrada /),
            key: 'ArrowRight',
            effect: (page) => expect(button(page, /^Yasmine Berrada /)).toBeFocused(),
            shot: 'carousel-card',
          },
          {
            what: "a child's card",
            target: (page) => button(page, /^Yasmine Berrada /),
            key: 'Enter',
            effect: async (page) => {
              await expect(toast(page)).toContainText('Dossier de Yasmine');
            },
          },
          {
            what: 'the absences tile',
            target: (page) => top(page).getByRole('button', { name: /^Absences, / }),
            key: 'Space',
            effect: async (page) => {
              await expect(tab(page, 'Absences')).toHaveAttribute('aria-selected', 'true');
              // The arrow brought the carousel to the card, which selected the child.
              await expect(panel(page, 'absences')).toContainText('Yasmine Berrada');
            },
          },
          tabAction('Accueil', 'accueil'),
        ],
      },
      {
        name: 'dashboard again',
        ready: parentHome,
        reaches: null,
        actions: [signOutAction],
      },
    ],
  },
  {
    name: 'parent tabs',
    mode: 'light',
    enter: asParent,
    screens: [
      {
        name: 'dashboard',
        ready: parentHome,
        reaches: null,
        actions: [tabAction('Emploi', 'emploi')],
      },
      {
        name: 'timetable',
        ready: (page) => settled(page, 'emploi'),
        reaches: [
          'button "Télécharger l\'emploi du temps"',
          'button "Lundi',
          'button "Samedi',
          'tab "Emploi"',
        ],
        actions: [
          {
            what: 'a day of the week bar',
            target: (page) => panel(page, 'emploi').getByRole('button', { name: /^Samedi,/ }),
            key: 'Space',
            effect: async (page) => {
              await expect(panel(page, 'emploi').getByRole('button', { name: /^Samedi,/ })).toHaveAttribute(
                'aria-pressed',
                'true',
              );
              await expect(panel(page, 'emploi').getByRole('heading', { name: 'Samedi' })).toBeVisible();
            },
            shot: 'week-bar-day',
          },
          {
            what: 'the PDF export',
            target: (page) => button(page, "Télécharger l'emploi du temps"),
            key: 'Enter',
            event: 'download',
            effect: async (_page, event) => {
              expect((event as Download).suggestedFilename()).toBe('emploi-du-temps-adam-berrada-2ac-b.pdf');
            },
          },
          tabAction('Notes et bulletins', 'notes'),
        ],
      },
      {
        name: 'report cards',
        ready: (page) => settled(page, 'notes'),
        reaches: ['button "Télécharger le bulletin"', 'tab "Notes et bulletins"'],
        actions: [tabAction('Absences', 'absences')],
      },
      {
        name: 'absences',
        ready: (page) => settled(page, 'absences'),
        reaches: ['tab "Absences"'],
        actions: [tabAction('Paiement', 'paiement')],
      },
      {
        name: 'payments',
        ready: (page) => settled(page, 'paiement'),
        reaches: ['tab "Paiement"'],
        actions: [
          {
            what: 'a receipt',
            target: (page) => panel(page, 'paiement').getByRole('button', { expanded: false }).first(),
            key: 'Enter',
            effect: async (page) => {
              await expect(panel(page, 'paiement').getByRole('button', { expanded: true })).toHaveCount(1);
              await expect(
                panel(page, 'paiement')
                  .getByText(/^Référence /)
                  .first(),
              ).toBeVisible();
            },
          },
          {
            what: 'the open receipt',
            target: (page) => panel(page, 'paiement').getByRole('button', { expanded: true }),
            key: 'Space',
            effect: (page) =>
              expect(panel(page, 'paiement').getByRole('button', { expanded: true })).toHaveCount(0),
          },
        ],
      },
    ],
  },
  {
    name: 'parent homework',
    mode: 'dark',
    enter: async (page) => {
      // The outside site a statement links to, answered here: the machine may have no way out.
      await page
        .context()
        .route('https://fr.khanacademy.org/**', (route) =>
          route.fulfill({ contentType: 'text/html', body: '<title>Khan Academy</title>' }),
        );
      await asParent(page);
      await parentHome(page);
      await tabTo(page, button(page, 'Passer en mode sombre'), 'the theme toggle');
      await page.keyboard.press('Enter');
    },
    screens: [
      {
        name: 'dashboard',
        ready: parentHome,
        reaches: null,
        actions: [tabAction('Devoirs à faire', 'devoirs')],
      },
      {
        name: 'homework list',
        ready: (page) => settled(page, 'devoirs'),
        reaches: ['button "Non lu ', 'tab "Devoirs à faire"'],
        actions: [
          {
            what: 'an unread homework',
            target: (page) => panel(page, 'devoirs').getByRole('button', { name: /^Non lu Équations/ }),
            key: 'Enter',
            effect: (page) => expect(top(page).getByTestId('devoir-detail')).toBeVisible(),
          },
        ],
      },
      {
        name: 'homework detail',
        ready: (page) => expect(top(page).getByTestId('devoir-detail')).toBeVisible(),
        reaches: ['button "Retour"', 'a "équations sur Khan Academy"'],
        actions: [
          {
            what: 'a link of the statement',
            target: (page) => top(page).getByRole('link', { name: 'équations sur Khan Academy' }),
            key: 'Enter',
            event: 'popup',
            effect: async (page, event) => {
              // It opens outside the app, which stays where it was.
              const outside = event as Page;
              await outside.waitForURL('https://fr.khanacademy.org/math/algebra');
              await outside.close();
              await expect(top(page).getByTestId('devoir-detail')).toBeVisible();
            },
          },
          backAction(async (page) => {
            await settled(page, 'devoirs');
            // Opened once, the homework is no longer marked new.
            await expect(
              panel(page, 'devoirs').getByRole('button', { name: /^Équations du premier degré / }),
            ).toBeVisible();
          }),
        ],
      },
    ],
  },
  {
    name: 'teacher day',
    mode: 'dark',
    enter: asTeacher,
    screens: [
      {
        name: 'dashboard',
        ready: teacherHome,
        reaches: [
          'button "Ouvrir ma fiche"',
          'button "Passer en mode sombre"',
          'button "Se déconnecter"',
          'button "09:30 10:30 1BAC SE ',
          'button "1BAC SE, 3 séances par semaine"',
          'button "2BAC L, 1 séance par semaine"',
          'tab "Aujourd\'hui"',
          'tab "Devoirs donnés à mes classes"',
        ],
        actions: [
          themeAction,
          {
            what: 'the profile button',
            target: (page) => button(page, 'Ouvrir ma fiche'),
            key: 'Enter',
            effect: (page) => expect(top(page).getByTestId('teacher-profile')).toBeVisible(),
          },
        ],
      },
      {
        name: 'profile',
        ready: (page) => expect(top(page).getByTestId('identity-card')).toBeVisible(),
        reaches: ['button "Retour"'],
        actions: [
          backAction(async (page) => {
            await teacherHome(page);
            // Back where the profile was opened from.
            await expect(button(page, 'Ouvrir ma fiche')).toBeFocused();
          }),
          {
            what: "today's session",
            target: (page) =>
              top(page).getByRole('button', { name: /^09:30 10:30 1BAC SE (en cours )?Histoire-Géographie/ }),
            key: 'Space',
            effect: (page) =>
              expect(top(page).getByTestId('attendance-screen').getByTestId('tally-card')).toBeVisible(),
          },
        ],
      },
      {
        name: 'attendance register',
        ready: (page) => expect(top(page).getByTestId('tally-card')).toContainText('Classe au complet'),
        reaches: [
          'button "Retour"',
          'button "Anas Alaoui, Présent"',
          'button "Nour Zniber, Présent"',
          'button "Enregistrer l\'appel"',
        ],
        actions: [
          {
            what: 'a pupil marked absent',
            target: (page) => button(page, 'Anas Alaoui, Présent'),
            key: 'Space',
            effect: async (page) => {
              await expect(button(page, 'Anas Alaoui, Absent')).toBeFocused();
              await expect(top(page).getByTestId('tally-card')).toContainText('1 élève');
            },
            shot: 'register-row',
          },
          {
            what: 'the same pupil marked present again',
            target: (page) => button(page, 'Anas Alaoui, Absent'),
            key: 'Enter',
            effect: (page) => expect(top(page).getByTestId('tally-card')).toContainText('Classe au complet'),
          },
          {
            // Nobody of the demo families follows this pupil: the save changes no family's journal.
            what: 'another pupil marked absent',
            target: (page) => button(page, 'Hamza Amrani, Présent'),
            key: 'Enter',
            effect: (page) =>
              expect(top(page).getByTestId('tally-card')).toContainText('34 présents sur 35 inscrits'),
          },
          {
            what: 'the save',
            target: (page) => button(page, "Enregistrer l'appel"),
            key: 'Enter',
            effect: async (page) => {
              await teacherHome(page);
              await expect(
                top(page).getByRole('button', {
                  name: /^09:30 10:30 1BAC SE (en cours )?Histoire-Géographie/,
                }),
              ).toContainText('Saisie');
            },
          },
          {
            what: 'a class card',
            target: (page) => button(page, '1BAC SE, 3 séances par semaine'),
            key: 'Enter',
            effect: (page) =>
              expect(top(page).getByTestId('class-sheet').getByTestId('headcount-card')).toBeVisible(),
          },
        ],
      },
      {
        name: 'class sheet',
        ready: (page) => expect(top(page).getByTestId('headcount-card')).toBeVisible(),
        reaches: ['button "Retour"'],
        actions: [backAction(teacherHome), signOutAction],
      },
    ],
  },
  {
    name: 'teacher week',
    mode: 'light',
    enter: asTeacher,
    screens: [
      {
        name: 'dashboard',
        ready: teacherHome,
        reaches: null,
        actions: [tabAction('Emploi', 'emploi')],
      },
      {
        name: 'timetable',
        ready: (page) => expect(panel(page, 'emploi').getByTestId('day-card')).toBeVisible(),
        reaches: [
          'button "Lundi"',
          'button "Samedi"',
          'button "1BAC SE, Histoire-Géographie, 09:30',
          'tab "Emploi"',
        ],
        actions: [
          {
            what: 'a day of the day selector',
            target: (page) => button(page, 'Jeudi'),
            key: 'Enter',
            effect: async (page) => {
              await expect(button(page, 'Jeudi')).toHaveAttribute('aria-pressed', 'true');
              await expect(panel(page, 'emploi').getByTestId('day-card')).toContainText('Jeudi');
            },
          },
          {
            what: "Thursday's session",
            target: (page) => top(page).getByRole('button', { name: /^1BAC SE, Histoire-Géographie, 14:30/ }),
            key: 'Enter',
            effect: (page) =>
              expect(top(page).getByTestId('attendance-screen').getByTestId('tally-card')).toBeVisible(),
          },
          backAction(async (page) => {
            await expect(button(page, 'Jeudi')).toHaveAttribute('aria-pressed', 'true');
          }),
          tabAction('Classes', 'classes'),
        ],
      },
      {
        name: 'classes',
        ready: (page) => expect(panel(page, 'classes')).toContainText('2 classes'),
        reaches: [
          'button "1BAC SE, 3 séances par semaine"',
          'button "2BAC L, 1 séance par semaine"',
          'tab "Classes"',
        ],
        actions: [
          {
            what: 'a class card',
            target: (page) =>
              panel(page, 'classes').getByRole('button', { name: '1BAC SE, 3 séances par semaine' }),
            key: 'Space',
            effect: (page) =>
              expect(top(page).getByTestId('class-sheet').getByTestId('headcount-card')).toBeVisible(),
          },
          backAction((page) => expect(panel(page, 'classes')).toBeVisible()),
        ],
      },
    ],
  },
  {
    name: 'teacher homework',
    mode: 'light',
    enter: async (page) => {
      await asTeacher(page);
      await teacherHome(page);
      await tabTo(page, tab(page, 'Devoirs donnés à mes classes'), 'the homework tab');
      await page.keyboard.press('Enter');
    },
    screens: [
      {
        name: 'homework list',
        ready: (page) => settled(page, 'devoirs'),
        reaches: [
          'button "Nouveau devoir"',
          'button "Révision : la Seconde Guerre mondiale Brouillon ',
          'button "Exposé : le Maroc et la mer Publié ',
          'tab "Devoirs donnés à mes classes"',
        ],
        actions: [
          {
            what: 'a draft',
            target: (page) => button(page, /^Révision : la Seconde Guerre mondiale Brouillon /),
            key: 'Enter',
            effect: (page) =>
              expect(
                top(page).getByTestId('devoir-composer').getByRole('heading', { name: 'Modifier le devoir' }),
              ).toBeVisible(),
          },
          backAction((page) => settled(page, 'devoirs')),
          {
            what: 'a published homework',
            target: (page) => button(page, /^Exposé : le Maroc et la mer Publié /),
            key: 'Space',
            effect: (page) => expect(top(page).getByRole('button', { name: 'Publié' })).toBeDisabled(),
          },
          backAction((page) => settled(page, 'devoirs')),
          {
            what: 'the new homework button',
            target: (page) => button(page, 'Nouveau devoir'),
            key: 'Space',
            effect: (page) =>
              expect(
                top(page).getByTestId('devoir-composer').getByRole('heading', { name: 'Nouveau devoir' }),
              ).toBeVisible(),
          },
        ],
      },
      {
        name: 'composer',
        ready: (page) => expect(top(page).getByRole('heading', { name: 'Nouveau devoir' })).toBeVisible(),
        reaches: [
          'button "Retour"',
          'input "1BAC SE · Histoire-Géographie"',
          'input "Titre"',
          'button "Gras"',
          'select "Style du paragraphe"',
          'button "Lien"',
          'textbox "Énoncé"',
          'button "Enregistrer"',
          'button "Publier"',
        ],
        actions: [
          {
            what: 'a class',
            target: (page) => top(page).getByRole('checkbox', { name: '1BAC SE · Histoire-Géographie' }),
            key: 'Space',
            effect: (page) => expect(top(page).getByTestId('target-count')).toHaveText('1 sélectionnée'),
          },
          {
            what: 'the title',
            target: (page) => top(page).getByLabel('Titre', { exact: true }),
            key: 'Space',
            effect: (page) => type(page, 'Frise des indépendances'),
          },
          {
            what: 'bold',
            target: (page) => button(page, 'Gras'),
            key: 'Enter',
            effect: (page) => expect(button(page, 'Gras')).toHaveAttribute('aria-pressed', 'true'),
          },
          {
            what: 'the link dialog',
            target: (page) => button(page, 'Lien'),
            key: 'Enter',
            dialog: 'Ajouter un lien',
            dismissWith: 'Annuler',
            // The link is asked for the editor's selection, which takes the focus back.
            returnsTo: (page) => top(page).getByRole('textbox', { name: 'Énoncé' }),
            effect: async () => {},
          },
          {
            what: 'the statement',
            target: (page) => top(page).getByRole('textbox', { name: 'Énoncé' }),
            key: 'Space',
            effect: async (page) => {
              await type(page, 'Placer les dates sur la frise.');
              await shoot(page, 'keyboard-composer-statement-light', { settleMs: 250 });
              // Tab leaves the editor for the next control; it types nothing.
              await page.keyboard.press('Tab');
              await expect(button(page, 'Enregistrer')).toBeFocused();
              await expect(top(page).getByRole('textbox', { name: 'Énoncé' })).toHaveText(
                ' Placer les dates sur la frise.',
              );
            },
          },
          {
            what: 'the publication',
            target: (page) => button(page, 'Publier'),
            key: 'Enter',
            dialog: 'Publier ce devoir ?',
            // Dismissed, the publication leaves a saved draft.
            effect: (page) =>
              expect(top(page).getByRole('heading', { name: 'Modifier le devoir' })).toBeVisible(),
          },
          {
            what: 'the deletion, dismissed',
            target: (page) => button(page, 'Supprimer'),
            key: 'Enter',
            dialog: 'Supprimer ce devoir ?',
            effect: async () => {},
          },
          {
            what: 'the deletion, confirmed',
            target: (page) => button(page, 'Supprimer'),
            key: 'Enter',
            effect: async (page) => {
              const dialog = page.getByRole('dialog', { name: 'Supprimer ce devoir ?' });
              await tabTo(page, dialog.getByRole('button', { name: 'Supprimer' }), "the dialog's Supprimer");
              await page.keyboard.press('Enter');
              await settled(page, 'devoirs');
              await expect(panel(page, 'devoirs').getByText('Frise des indépendances')).toHaveCount(0);
            },
          },
        ],
      },
    ],
  },
];

test.describe.configure({ mode: 'parallel' });

for (const journey of JOURNEYS) {
  test(`by keyboard alone: ${journey.name} (${journey.mode})`, async ({ page }) => {
    await run(page, journey);
  });
}
