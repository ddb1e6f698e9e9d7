// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler, type ReactNode, useState } from 'react';
import { CssCurves } from '../../anim/curves';
import { createStudent } from '../../models/teaching';
import { makeClass, makeSlot } from '../../screens/teacher/testing/teacher-fixtures';
import { muteCanvas } from '../../screens/teacher/testing/teacher-test-kit';
import { accentsOf } from '../../theme/app-colors';
import { cssColor, withAlpha } from '../../theme/color';
import { ThemeController } from '../../theme/theme-controller';
import { accentCss } from '../../theme/theme-vars';
import { darkPalette, lightPalette, type ZuvPalette } from '../../theme/zuv-palette';
import { paintedStyle } from '../testing/painted-style';
import { ClassCard, classCardLabel } from './class-card';
import { DraftNotice } from './draft-notice';
import { SessionTaskCard } from './session-task-card';
import { minutesOfDay } from './session-task-model';
import { StudentRow } from './student-row';

/**
 * One accent serves the light and the dark cases: its values are resolved against a palette only
 * when a test reads them.
 */
const sun = accentCss((a) => a.sunAccent);

beforeEach(() => muteCanvas());
// The controller is shared by the tests of this file and the last suite leaves it toggled, so
// without the reset the next piece would start in the other mode.
afterEach(() => act(() => ThemeController.reset()));

describe('SessionTaskCard of a session from 10:00 to 11:00', () => {
  it.each([
    // time, taken, tag, live dot
    ['09:59', false, 'À venir', false],
    ['10:00', false, 'À saisir', true],
    ['11:00', false, 'À saisir', false],
    ['10:30', true, 'Saisie', true],
  ])(
    'at %s, taken %s, shows %s, live dot %s, and is named in the order shown',
    (time, appelSaisi, tag, live) => {
      const slot = makeSlot({ creneau: '10:00-11:00', appelSaisi });
      const now = minutesOfDay(new Date(`2026-03-11T${time}:00`));
      const { container } = render(<SessionTaskCard slot={slot} now={now} accent={sun} onTap={() => {}} />);
      // getByText throws on no match and on several, so the tag has to appear exactly once.
      expect(screen.getByText(tag)).toBeTruthy();
      expect(container.querySelector('[data-live-dot]') !== null).toBe(live);
      // The times first; the dot, drawn only, says "en cours" beside the class.
      expect(screen.getByRole('button')).toHaveAccessibleName(
        `10:00 11:00 2AC B ${live ? 'en cours ' : ''}Mathématiques · Salle 12 ${tag}`,
      );
    },
  );

  it('opens on a tap whatever its state', async () => {
    const onTap = vi.fn();
    const slot = makeSlot({ creneau: '10:00-11:00', appelSaisi: true, classeNom: '3AC A' });
    // Minute 0 is midnight, so this session is neither running nor waiting for its register, and
    // the tap must still get through.
    render(<SessionTaskCard slot={slot} now={0} accent={sun} onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: /^10:00 11:00 3AC A / }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

/**
 * StudentRow keeps no mark of its own: it reports the new one and waits for it to come back as a
 * prop. This parent closes that loop, so a tap shows up in the row.
 */
function Register() {
  const pupils = [createStudent('e-1', 'Lina', 'Amrani'), createStudent('e-2', 'Omar', 'Bekkali')];
  // Only absences are stored: a pupil without an entry is present, and going back to present
  // deletes the entry.
  const [marks, setMarks] = useState(new Map<string, 'absent'>());
  return (
    <>
      {pupils.map((p, i) => (
        <StudentRow
          key={p.eleveId}
          student={p}
          position={i + 1}
          accent={sun}
          mark={marks.has(p.eleveId) ? 'absent' : 'present'}
          onChanged={(s, mark) =>
            setMarks((m) => {
              // React compares state by identity, so changing `m` in place and returning it would
              // skip the render and leave the row on its old mark.
              const next = new Map(m);
              if (mark === 'absent') next.set(s.eleveId, 'absent');
              else next.delete(s.eleveId);
              return next;
            })
          }
        />
      ))}
    </>
  );
}

describe('StudentRow', () => {
  it('with a toggle, the whole row is a button that switches the mark by tap, Space and Enter', async () => {
    render(<Register />);
    const user = userEvent.setup();
    // The click lands on the name inside the row and bubbles up to the handler, which shows that
    // the tap target is not limited to the toggle.
    await user.click(screen.getByText('Bekkali', { exact: false }));
    expect(screen.getByRole('button', { name: 'Omar Bekkali, Absent' })).toBeTruthy();

    // Keys go to the focused element, so the row needs focus before Space is sent.
    screen.getByRole('button', { name: 'Lina Amrani, Présent' }).focus();
    await user.keyboard(' ');
    // The row found under its new name must still hold the focus: it was updated in place, and the
    // Enter that follows depends on that.
    expect(screen.getByRole('button', { name: 'Lina Amrani, Absent' })).toBe(document.activeElement);
    await user.keyboard('{Enter}');
    expect(screen.getByRole('button', { name: 'Lina Amrani, Présent' })).toBe(document.activeElement);
    // Lina is back to present while Omar stays absent, so one tag is left. The aria-labels also
    // say "Absent", but text queries do not read them.
    expect(screen.getAllByText('Absent')).toHaveLength(1);
  });

  // Two palettes by two marks make four cases. The numbers are shares of the error colour; null
  // stands for the plain surface and hairline.
  it.each(
    [lightPalette, darkPalette].flatMap((palette) => [
      { mode: palette.isDark ? 'dark' : 'light', palette, mark: 'absent', fill: 0.06, border: 0.3 } as const,
      {
        mode: palette.isDark ? 'dark' : 'light',
        palette,
        mark: 'present',
        fill: null,
        border: null,
      } as const,
    ]),
  )('in $mode, a row marked $mark: fill, border and avatar colours', ({ palette, mark, fill, border }) => {
    const pupil = createStudent('e-1', 'Lina', 'Amrani');
    render(<StudentRow student={pupil} position={1} accent={sun} mark={mark} onChanged={() => {}} />);
    // The palette is passed in, so the dark cases need no theme switch before rendering.
    const row = paintedStyle(screen.getByRole('button'), palette);
    const avatar = paintedStyle(screen.getByText('LA'), palette);
    const error = palette.error;
    // The DOM rewrites colours when they are read back, hex as rgb() for instance, so the expected
    // ones go through an element too and both sides compare in the same form.
    const probe = document.createElement('div');
    probe.style.background = fill === null ? cssColor(palette.surface) : cssColor(withAlpha(error, fill));
    probe.style.borderColor =
      border === null ? cssColor(palette.hairline) : cssColor(withAlpha(error, border));
    probe.style.color = cssColor(mark === 'absent' ? error : accentsOf(palette).sunAccent.ink);
    expect([row.background, row.borderColor, avatar.color]).toEqual([
      probe.style.background,
      probe.style.borderColor,
      probe.style.color,
    ]);
  });

  it('a tap fades the row, its avatar and its toggle to the new mark over 180 ms, easing out', async () => {
    render(<Register />);
    const row = screen.getByRole('button', { name: 'Omar Bekkali, Présent' });
    await userEvent.click(row);
    // The mark changed on the element found before the tap. A transition needs that: a replaced
    // element would appear in its new colours at once.
    expect(row).toHaveAttribute('data-mark', 'absent');
    // Collects the row and its descendants whose inline transition names all three properties. It
    // checks the declaration, since jsdom does not animate.
    const fading = [row, ...row.querySelectorAll<HTMLElement>('*')].filter((el) =>
      ['background-color', 'border-color', 'color'].every((property) =>
        el.style.transition.includes(`${property} 180ms ${CssCurves.easeOut}`),
      ),
    );
    // The three are the row, the initials badge and the presence pill; the row comes first in the
    // list searched, so it must be the first match.
    expect(fading).toHaveLength(3);
    expect(fading[0]).toBe(row);
  });

  it('read-only, it is announced as its number and the name, with no mark', () => {
    const pupil = createStudent('e-9', 'Rayan', 'Chafik');
    // Without a mark and a handler the row takes its read-only branch: a group instead of a
    // button, and no toggle.
    render(<StudentRow student={pupil} position={4} accent={sun} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('group', { name: '4, Rayan Chafik' })).toBeTruthy();
    expect(screen.queryByText('Présent')).toBeNull();
  });
});

describe('ClassCard', () => {
  it.each([
    [{ classeNom: '2AC B', seancesParSemaine: 3 }, '2AC B, 3 séances par semaine'],
    [{ classeNom: 'TCS 1', seancesParSemaine: null }, 'TCS 1'],
  ])('%j is announced as %s', (fields, label) => {
    // A null weekly count drops the whole second part of the label, comma included.
    expect(classCardLabel(makeClass(fields))).toBe(label);
  });

  it('leans back while pressed and opens on release', () => {
    const onTap = vi.fn();
    render(<ClassCard schoolClass={makeClass()} accent={sun} onTap={onTap} />);
    const card = screen.getByRole('button', { name: '2AC B, 3 séances par semaine' });
    fireEvent.pointerDown(card, { button: 0 });
    expect(card.style.transform).toContain('scale(0.98)');
    expect(card.style.transform).toContain('matrix3d');
    // fireEvent sends only the event named, so the click a browser would add after the release is
    // sent by hand. Both together must open the card once.
    fireEvent.pointerUp(card);
    fireEvent.click(card);
    expect(card.style.transform).toBe('none');
    expect(onTap).toHaveBeenCalledOnce();
  });
});

// Each piece, rendered once in light mode: a toggle restyles it to the dark values with no render.
describe.each<[string, () => ReactNode, (c: HTMLElement) => HTMLElement, string, (p: ZuvPalette) => string]>([
  [
    'an absent pupil row',
    () => (
      <StudentRow
        student={createStudent('e-1', 'Lina', 'Amrani')}
        position={1}
        accent={sun}
        mark="absent"
        onChanged={() => {}}
      />
    ),
    (c) => c.querySelector('[role="button"]') as HTMLElement,
    'background',
    (p) => cssColor(withAlpha(p.error, 0.06)),
  ],
  [
    'a running session',
    () => (
      <SessionTaskCard slot={makeSlot({ creneau: '10:00-11:00' })} now={630} accent={sun} onTap={() => {}} />
    ),
    () => screen.getByText('10:00', { selector: 'div' }),
    'color',
    (p) => cssColor(accentsOf(p).sunAccent.ink),
  ],
  [
    'a class tile',
    () => <ClassCard schoolClass={makeClass()} accent={sun} onTap={() => {}} />,
    () => screen.getByText('2AC B'),
    'color',
    (p) => cssColor(accentsOf(p).sunAccent.ink),
  ],
  [
    'a restored-work notice',
    () => (
      <DraftNotice
        text="Appel non enregistré retrouvé."
        actions={[{ label: 'Ignorer', onPress: () => {} }]}
      />
    ),
    () => screen.getByRole('status'),
    'background',
    (p) => cssColor(withAlpha(accentsOf(p).sunAccent.base, 0.12)),
  ],
])('%s', (_, build, pick, property, expected) => {
  it('follows a toggle without rendering', () => {
    // Profiler calls onRender for each commit in which something inside it rendered, the mount
    // included.
    let commits = 0;
    const { container } = render(
      <Profiler id="piece" onRender={() => commits++}>
        {build()}
      </Profiler>,
    );
    // Picked once and kept, so the reads before and after the toggle look at the same node.
    const element = pick(container);
    const read = (palette: ZuvPalette) => paintedStyle(element, palette).getPropertyValue(property);
    // Writes the expected value to a scratch element under the same property, so both sides are
    // compared as the DOM serialises them.
    const probe = (palette: ZuvPalette) => {
      const p = document.createElement('div');
      p.style.setProperty(property, expected(palette));
      return p.style.getPropertyValue(property);
    };
    expect(read(lightPalette)).toBe(probe(lightPalette));
    // Drops the mount from the count, leaving only what the toggle causes.
    commits = 0;
    // act flushes any update the toggle schedules, so a render could not slip in after the count
    // is checked.
    act(() => ThemeController.toggle());
    expect(commits).toBe(0);
    // The same inline value now paints the dark side.
    expect(read(darkPalette)).toBe(probe(darkPalette));
  });
});
