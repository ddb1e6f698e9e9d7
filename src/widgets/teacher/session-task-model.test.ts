/*
 * Runs both functions on one slot per row to pin the boundary minutes: 10:00 is already live, and
 * 11:00 no longer is.
 */
import { makeSlot } from '../../screens/teacher/testing/teacher-fixtures';
import { isLive, minutesOfDay, taskStateOf } from './session-task-model';

describe('register state of a session from 10:00 to 11:00', () => {
  it.each([
    // time, taken, state, live
    ['09:59', false, 'upcoming', false],
    ['10:00', false, 'due', true],
    ['10:59', false, 'due', true],
    ['11:00', false, 'due', false],
    ['18:30', false, 'due', false],
    ['09:59', true, 'done', false],
    ['10:30', true, 'done', true],
    ['11:00', true, 'done', false],
  ] as const)('at %s, taken %s: %s, live %s', (time, taken, state, live) => {
    const slot = makeSlot({ creneau: '10:00-11:00', appelSaisi: taken });
    // With no offset the string parses as local time, which minutesOfDay reads back, so 10:59
    // gives 659.
    const now = minutesOfDay(new Date(`2026-03-11T${time}:00`));
    expect([taskStateOf(slot, now), isLive(slot, now)]).toEqual([state, live]);
  });
});
