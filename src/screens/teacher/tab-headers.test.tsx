// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { AppTextStyles } from '../../theme/app-text-styles';
import { TeacherClassesScreen } from './classes/teacher-classes-screen';
import {
  at,
  makeClass,
  makeDashboard,
  makeSlot,
  mountInTeacherSpace,
  muteCanvas,
} from './testing/teacher-test-kit';
import { TeacherTimetableScreen } from './timetable/teacher-timetable-screen';

// jsdom does no canvas drawing of its own, so the canvas is silenced before each mount.
beforeEach(() => muteCanvas());

/**
 * Two classes give the line "2 classes" its number. The slot is on a Tuesday to match the mounted
 * date, 10 March 2026.
 */
const week = makeDashboard({
  classes: [makeClass({ classeNom: '3AC A' }), makeClass({ classeId: 'c-2', classeNom: '2AC B' })],
  slots: [makeSlot({ day: 'mardi' })],
});

describe('the line under a teacher tab title', () => {
  it.each([
    ['classes', '2 classes'],
    ['timetable', week.teacher.matieres.join(' · ')],
  ] as const)('on the %s tab reads %s, in the heavier meta type of the sun ink', (tab, line) => {
    mountInTeacherSpace(
      (_space) =>
        tab === 'classes' ? (
          <TeacherClassesScreen dashboard={week} />
        ) : (
          <TeacherTimetableScreen dashboard={week} refresh={async () => {}} />
        ),
      { now: at('09:00', '2026-03-10') },
    );
    // The selector limits the search to the header, so the same words in the page body cannot
    // satisfy or confuse the test. Styles are read inline as strings, hence the String call and
    // the px suffix below.
    const subtitle = screen.getByText(line, { selector: 'header p' });
    expect(subtitle.style.fontWeight).toBe(String(AppTextStyles.metaStrong.fontWeight));
    expect(subtitle.style.fontSize).toBe(`${AppTextStyles.metaStrong.fontSize}px`);
  });
});
