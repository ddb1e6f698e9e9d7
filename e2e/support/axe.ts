// The axe check of a screen, judged against what the screens are defined to show: a text below the
// contrast ratio must be in one of the palette's muted or accent inks of the mode on screen, and a
// control whose spoken name leaves out its visible text must be one whose name is fixed for it. For a
// reader who asks for more contrast the inks are lifted, and no text may fall below it at all.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { type Rgba, rgbaOf } from '../../src/theme/color';
import { contrastMorePalette } from '../../src/theme/contrast-more';
import { darkPalette, lightPalette, type ZuvPalette } from '../../src/theme/zuv-palette';
import { atRoleSelection, openLogin, type Space, signIn } from '../pages/auth';
import { type Mode, open, top } from './stage';

export type Ink = keyof { [K in keyof ZuvPalette as ZuvPalette[K] extends number ? K : never]: true };

/**
 * The inks some texts are defined in although they fall below 4.5:1 on their ground (45 % ink on white
 * is 2.9:1). A contrast failure in any other colour, or in the other mode's value of one of these, is a
 * fault of the screen.
 */
export const LOW_CONTRAST_INKS: Readonly<Partial<Record<Ink, string>>> = {
  ink60: 'secondary texts: excerpts, paid amounts, a finished session, day chips, field labels, slot lines',
  ink45: 'tertiary texts: captions, meta lines, tab labels, resting field labels, end times, eyebrows',
  ink38: "end times of the teacher's timetable",
  onInk45: 'figure labels and eyebrows on navy',
  sunInk: "the sun accent's ink: page subtitles, class pills, tags, live start times, class names",
  blueDark: "the homework's class and subject pill, on blueTint",
  success: 'status tags: Saisie, Présent, Justifiée, Publié',
  error: 'the state tag À saisir',
};

/** Initials on a child's accent are white when the accent is dark, whatever white gives on it. */
export const MONOGRAM_INK: Ink = 'onInk';

/**
 * Controls whose spoken name is fixed for them and cannot hold their visible text, keyed by a pattern of
 * that name: the visible text is a short form, a layout of parts in another order, or a greeting.
 */
export const FIXED_NAMES: readonly { readonly name: RegExp; readonly why: string }[] = [
  {
    name: /^(Lundi|Mardi|Mercredi|Jeudi|Vendredi|Samedi), (pas de cours|\d+ heures)(, aujourd'hui)?$/,
    why: 'a day tab of the week bar reads the full day and its hours; it shows the short day',
  },
  {
    name: /^(Lundi|Mardi|Mercredi|Jeudi|Vendredi|Samedi)$/,
    why: 'a day chip reads the full day; it shows LUN…SAM',
  },
  {
    name: /^[^,]+, [^,]+, \d\d:\d\d - \d\d:\d\d, [^.]+\. Appel (saisi|à saisir)$/,
    why: "a timetable slot reads class, subject, slot, room and the register's state; it shows times first",
  },
  {
    name: /^[^,]+, (Présent|Absent)$/,
    why: 'a register row reads the full name and the mark; it shows number, initials and id too',
  },
  {
    name: /^Ouvrir ma fiche$/,
    why: "the teacher's header block reads as what it does; it shows the greeting",
  },
  {
    name: /^[^,]+, \d+ séances? par semaine$/,
    why: 'a class card reads its name and subtitle; it shows its subjects too',
  },
];

export const LABEL_RULE = 'label-content-name-mismatch';

export const CONTRAST_RULE = 'color-contrast';

export const palettes: Record<Mode, ZuvPalette> = { light: lightPalette, dark: darkPalette };

/** A computed CSS colour, `rgb(…)` or `rgba(…)`. */
export function parseCss(color: string): Rgba | null {
  const m = /^rgba?\(([^)]+)\)$/.exec(color.trim());
  if (m === null) return null;
  const [r, g, b, a = 1] = m[1]
    .split(/[\s,/]+/)
    .filter(Boolean)
    .map(Number);
  return { r, g, b, a };
}

/** Same colour: the browser gives the alpha to two places. */
export function sameColor(css: Rgba, token: number): boolean {
  const t = rgbaOf(token);
  return css.r === t.r && css.g === t.g && css.b === t.b && Math.abs(css.a - t.a) < 0.006;
}

/** Every colour the palette of `mode` holds, by name (its inks lifted with `more` contrast). */
export function paletteColors(mode: Mode, more = false): [string, number][] {
  const palette = more ? contrastMorePalette(palettes[mode]) : palettes[mode];
  const fields = Object.entries(palette).filter((e): e is [string, number] => typeof e[1] === 'number');
  return [...fields, ...[...palette.subjectColors].map(([k, v]): [string, number] => [`subject ${k}`, v])];
}

export function describe(color: string, mode: Mode, more = false): string {
  const css = parseCss(color);
  const names = css === null ? [] : paletteColors(mode, more).filter(([, v]) => sameColor(css, v));
  return names.length === 0
    ? `${color} (in no ${mode}${more ? ' more-contrast' : ''} palette colour)`
    : `${color} (${names.map(([n]) => n).join('/')})`;
}

export interface Checked {
  readonly target: string;
  readonly color: string;
  readonly monogram: boolean;
}

/** The text colour of each node axe names, and whether it is a child's monogram. */
export async function colorsOf(page: Page, targets: readonly string[]): Promise<Checked[]> {
  return page.evaluate(
    (targets) =>
      targets.map((target) => {
        const element = document.querySelector(target);
        return {
          target,
          color: element === null ? '' : getComputedStyle(element).color,
          monogram: element?.closest('[data-monogram]') != null,
        };
      }),
    targets,
  );
}

/**
 * The serious and critical violations on the page as it is, one line each, named after the screen;
 * contrast findings only where the colour is not one the text is defined in (every one of them with
 * `more` contrast asked for), and name mismatches only where the name is not a fixed one.
 */
export async function violations(page: Page, screen: string, mode: Mode, more = false): Promise<string[]> {
  // Entrances and transitions settle first: a half-faded text is not the contrast a user reads.
  await page.waitForTimeout(900);
  const results = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  const at = (n: { target: unknown[] }) => n.target.join(' ');
  const allowed = more ? [] : Object.keys(LOW_CONTRAST_INKS).map((ink) => palettes[mode][ink as Ink]);
  const inPalette = paletteColors(mode, more).map(([, v]) => v);

  for (const v of results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')) {
    if (v.id === CONTRAST_RULE) {
      for (const node of await colorsOf(page, v.nodes.map(at))) {
        const css = parseCss(node.color);
        const inks = node.monogram && !more ? [...allowed, palettes[mode][MONOGRAM_INK]] : allowed;
        if (css === null || !inks.some((ink) => sameColor(css, ink))) {
          found.push(`${screen}: ${v.id} at ${node.target} — text in ${describe(node.color, mode, more)}`);
        }
      }
      continue;
    }
    for (const n of v.nodes) {
      if (v.id === LABEL_RULE) {
        const name = await page.locator(at(n)).first().getAttribute('aria-label');
        if (name !== null && FIXED_NAMES.some((f) => f.name.test(name))) continue;
      }
      found.push(`${screen}: ${v.id} (${v.impact}) at ${at(n)} — ${n.failureSummary ?? ''}`);
    }
  }

  // Over an image, a gradient or an overlapping layer axe cannot measure the contrast; the text must
  // still be in a colour of the mode on screen, never one left over from the other mode.
  const unmeasured = results.incomplete.filter((v) => v.id === CONTRAST_RULE).flatMap((v) => v.nodes.map(at));
  for (const node of await colorsOf(page, unmeasured)) {
    const css = parseCss(node.color);
    if (css === null || !inPalette.some((c) => sameColor(css, c))) {
      found.push(
        `${screen}: ${CONTRAST_RULE} (unmeasured) at ${node.target} — text in ${describe(node.color, mode, more)}`,
      );
    }
  }
  return found;
}

/**
 * From a fresh start into a space, asking for `more` contrast or not; in light, role selection and the
 * sign-in screen are checked on the way.
 */
export async function enterChecking(
  page: Page,
  space: Space,
  mode: Mode,
  found: string[],
  more = false,
): Promise<void> {
  await page.emulateMedia({ contrast: more ? 'more' : 'no-preference' });
  await open(page);
  await atRoleSelection(page);
  if (mode === 'light') {
    if (space === 'Parent') found.push(...(await violations(page, 'role selection', mode, more)));
    await openLogin(page, space);
    found.push(...(await violations(page, `${space} sign-in`, mode, more)));
    await top(page).getByRole('button', { name: 'Retour' }).click();
    await atRoleSelection(page);
  }
  const [identifier, password] =
    space === 'Parent' ? ['AB123456', 'parent2026'] : ['prof.bennani', 'enseignant2026'];
  await signIn(page, space, identifier, password);
}
