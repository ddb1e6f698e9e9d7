import { describe, expect, it } from 'vitest';
import { MinuteClock, type Schedule } from './minute-clock';

/** A clock the test moves, and the timers it was asked for. */
function stage(start: string) {
  let time = new Date(start);
  const timers: { run: () => void; ms: number; cancelled: boolean }[] = [];
  const schedule: Schedule = (run, ms) => {
    const timer = { run, ms, cancelled: false };
    timers.push(timer);
    return () => {
      timer.cancelled = true;
    };
  };
  const clock = new MinuteClock(() => time, schedule);
  const heard: string[] = [];
  clock.subscribe(() => heard.push(clock.now.toTimeString().slice(0, 5)));
  const pending = () => timers.filter((t) => !t.cancelled && !('fired' in t));
  return {
    clock,
    heard,
    pending,
    /** Moves the time to `at` and fires the pending timer, as the browser would. */
    fire(at: string) {
      time = new Date(at);
      const [timer] = pending();
      Object.assign(timer, { fired: true });
      timer.run();
    },
    set(at: string) {
      time = new Date(at);
    },
  };
}

describe('MinuteClock', () => {
  it('keeps one timer, set for the next minute, and tells only of a new minute', () => {
    const s = stage('2026-03-11T10:15:20');
    s.clock.setRunning(true);
    expect(s.pending().map((t) => t.ms)).toEqual([40_005]);
    s.fire('2026-03-11T10:16:00.005');
    expect(s.heard).toEqual(['10:16']);
    expect(s.pending().map((t) => t.ms)).toEqual([60_000]);
    // A timer fired early (a throttled page) reads the same minute: nobody is told, a timer stays.
    s.fire('2026-03-11T10:16:30');
    expect(s.heard).toEqual(['10:16']);
    expect(s.pending()).toHaveLength(1);
    s.fire('2026-03-11T10:17:00.01');
    expect(s.heard).toEqual(['10:16', '10:17']);
  });

  it('rests while stopped and reads the time at once when started again', () => {
    const s = stage('2026-03-11T10:15:20');
    s.clock.setRunning(true);
    s.clock.setRunning(false);
    expect(s.pending()).toEqual([]);
    expect(s.clock.running).toBe(false);
    s.set('2026-03-11T11:02:10');
    expect(s.heard).toEqual([]);
    s.clock.setRunning(true);
    s.clock.setRunning(true);
    expect(s.heard).toEqual(['11:02']);
    expect(s.clock.now.getHours()).toBe(11);
    expect(s.pending().map((t) => t.ms)).toEqual([50_005]);
  });
});
