// @vitest-environment jsdom
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AbsenceRecord } from '../../models/absence';
import { accentsOf } from '../../theme/app-colors';
import { cssColor, withAlpha } from '../../theme/color';
import { ThemeController } from '../../theme/theme-controller';
import { accentCss, childAccentCss } from '../../theme/theme-vars';
import type { ZuvPalette } from '../../theme/zuv-palette';
import { DestinationTile } from '../../widgets/parent/destination-tile';
import { ExportButton } from '../../widgets/parent/export-button';
import { SessionRail } from '../../widgets/parent/session-rail';
import { VitalsRail } from '../../widgets/parent/vitals-rail';
import { Pill, tintOf } from '../../widgets/pill';
import { expectToggleWithoutRender } from '../../widgets/testing/toggle-without-render';
import { AbsenceRecordCard } from './absences/absence-cards';
import { AbsenceYearStrip } from './absences/absence-year-strip';
import { ChildDossierCard } from './dashboard/child-dossier-card';
import { sessionAt, summaryOf, timetableOf, yasmine } from './testing/parent-test-kit';
import { stubCanvas } from './testing/tab-test-support';
import { WeekBar } from './timetable/week-bar';

// Installed before each test rather than once for the whole table, because the clean-up below
// restores mocks after every test.
beforeEach(stubCanvas);
afterEach(() => {
  // The theme lives outside React, so a mode toggled in one row would still be on when the next
  // row renders and its light starting point would be lost. The act call flushes whatever updates
  // the reset causes in pieces that are still mounted.
  act(() => ThemeController.reset());
  vi.restoreAllMocks();
});

/**
 * One accent in two forms: `blue` is the CSS form handed to the pieces as a prop, the same object
 * in both modes, while `blueOf` works out the concrete colours of a given palette for the expected
 * values.
 */
const blue = accentCss((a) => a.blueAccent);
const blueOf = (p: ZuvPalette) => accentsOf(p).blueAccent;
/**
 * Takes the selector now and the container later, so a table row can name its element before
 * anything is rendered. The cast hides the null that querySelector returns when nothing matches,
 * so a wrong selector only shows up once the element is used.
 */
const first = (selector: string) => (c: HTMLElement) => c.querySelector(selector) as HTMLElement;
/**
 * Carries no justification, which is what the two absence rows rely on for their error colour. Its
 * date falls in October, so the year strip row looks for its bar under data-month 10.
 */
const unjustified = AbsenceRecord.fromJson({
  date: '2025-10-06T08:30:00',
  matiereNom: 'Mathématiques',
  creneau: '08:30 - 10:00',
  enseignantNom: 'M. Idrissi',
});
/**
 * Two sessions back to back on the same day. At the 9:00 given to the session rail, 08:30-10:00 is
 * running and 10:00-11:00 has not begun, so the live selector has one session to find.
 */
const day = [sessionAt('lundi', '08:30-10:00'), sessionAt('lundi', '10:00-11:00', 'Français')];

// Each piece of the parent space, rendered once in light mode: a toggle must restyle it with no React
// render at all, and paint what it painted before in the new mode.
describe.each<[string, () => ReactNode, (c: HTMLElement) => HTMLElement, string, (p: ZuvPalette) => string]>([
  [
    'a tinted pill',
    () => <Pill text="Aujourd'hui" {...tintOf(blue.ink, 0.16, 0.4)} inline lineHeight={1.3} />,
    first('span'),
    'background',
    (p) => cssColor(withAlpha(blueOf(p).ink, 0.16)),
  ],
  [
    "the running session's tag",
    () => <SessionRail sessions={day} accent={blue} moment={{ hour: 9, minute: 0 }} />,
    first('[data-state="live"] [data-state-tag]'),
    'border',
    (p) => `1px solid ${cssColor(withAlpha(blueOf(p).base, 0.4))}`,
  ],
  [
    'the selected day of the week bar',
    () => (
      <WeekBar timetable={timetableOf(day)} selected="lundi" today={null} accent={blue} onSelect={() => {}} />
    ),
    first('[aria-pressed="true"]'),
    'background',
    (p) => cssColor(withAlpha(blueOf(p).base, 0.16)),
  ],
  [
    "a month's bar with an unjustified absence",
    () => <AbsenceYearStrip lines={[unjustified]} accent={blue} />,
    first('[data-month="10"] [data-bar]'),
    'background',
    (p) => cssColor(p.error),
  ],
  [
    "an absence line's reason",
    () => <AbsenceRecordCard record={unjustified} />,
    first('h3 + span'),
    'color',
    (p) => cssColor(p.error),
  ],
  [
    'a figure of the vitals rail',
    () => (
      <VitalsRail
        figures={[
          {
            key: 'absences',
            icon: 'event_busy',
            label: 'Non justifiées',
            value: 2,
            color: 'var(--zuv-green-on-ink)',
            // Rounds before turning into text, so a fractional value still reads as a whole count:
            // 1.6 gives "2".
            format: (v) => String(Math.round(v)),
            spoken: 'Non justifiées 2',
          },
        ]}
      />
    ),
    first('[data-vital-number]'),
    'color',
    (p) => cssColor(p.greenOnInk),
  ],
  [
    "a highlighted tile's subtitle",
    () => (
      <DestinationTile
        title="Paiement"
        subtitle="2 échéances"
        icon="payments"
        accent={blue}
        highlighted
        onTap={() => {}}
      />
    ),
    first('[data-tile] div div + div'),
    'color',
    (p) => cssColor(accentsOf(p).terracottaAccent.ink),
  ],
  [
    'the export button',
    () => <ExportButton label="Télécharger" accent={blue} enabled dimmed={false} />,
    first('button'),
    'background',
    (p) => cssColor(withAlpha(blueOf(p).base, 0.14)),
  ],
  [
    "a dossier card's chip in a translucent ink",
    () => (
      <ChildDossierCard
        summary={summaryOf(yasmine)}
        accent={childAccentCss(1)}
        chips={[{ icon: 'verified', title: 'Scolarité', subtitle: 'À jour', color: 'ink60' }]}
        onTap={() => {}}
      />
    ),
    first('[data-chip]'),
    'background',
    (p) => cssColor(withAlpha(p.ink60, 0.1)),
  ],
  [
    "a dossier card's initials",
    () => (
      <ChildDossierCard summary={summaryOf(yasmine)} accent={childAccentCss(0)} chips={[]} onTap={() => {}} />
    ),
    first('[data-monogram]'),
    'color',
    (p) => cssColor(accentsOf(p).sunAccent.onBase),
  ],
])('%s', (_, piece, pick, property, expected) => {
  // The describe title uses up the row's first entry, so the property is named here to tell which
  // style failed.
  it(`takes the new mode's ${property} on a toggle without rendering`, () => {
    // The piece is built inside the test, after the stubs are in place, while `expected` is passed
    // uncalled so that the helper can apply it to a palette.
    expectToggleWithoutRender(piece(), pick, property, expected);
  });
});
