/*
 * Drives a MarksStore with three fixture pupils and records which listeners run, in what order and
 * what they see. A change goes through set or reset, which puts the new marks in place first and
 * then wakes the pupil's own listeners before those of the whole store. Each test builds its own
 * store, so nothing carries over between them.
 */
import { makeStudents } from '../testing/teacher-fixtures';
import { MarksStore } from './marks-store';

describe('MarksStore', () => {
  const [first, second, third] = makeStudents(3);

  it('tells its listeners of each change and keeps only absent pupils', () => {
    const store = new MarksStore();
    const seen: string[][] = [];
    // The keys are copied at the moment of the call, so each entry shows what a listener can
    // already read while it is being told.
    store.subscribe(() => seen.push([...store.marks.keys()]));
    store.set(first, 'absent');
    store.set(second, 'absent');
    store.set(first, 'present');
    expect(seen).toEqual([['e-1'], ['e-1', 'e-2'], ['e-2']]);
    expect([store.markOf(first), store.markOf(second)]).toEqual(['present', 'absent']);
  });

  // A pupil missing from the map counts as present, so set returns before building new marks.
  it('a mark set to what it already is changes nothing and wakes nobody', () => {
    const store = new MarksStore();
    const listener = vi.fn();
    store.subscribe(listener);
    const before = store.marks;
    store.set(first, 'present');
    expect([listener.mock.calls.length, store.marks]).toEqual([0, before]);
  });

  it('starts from a copy of the loaded marks; unsubscribed listeners hear nothing', () => {
    // Kept under its own name to show at the end that the store has not written to it: it still
    // holds e-2 once the store holds only e-1.
    const loaded = new Map([['e-2', 'absent' as const]]);
    const store = new MarksStore(loaded);
    const listener = vi.fn();
    const stop = store.subscribe(listener);
    store.set(second, 'present');
    stop();
    store.set(first, 'absent');
    expect(listener).toHaveBeenCalledOnce();
    expect([[...loaded], [...store.marks]]).toEqual([[['e-2', 'absent']], [['e-1', 'absent']]]);
  });

  // Pupil one starts absent. The reset to e-2 alone turns e-1 present and e-2 absent, so both are
  // woken, in the order they subscribed, while the third pupil stays present and silent.
  it.each([
    ['a tap wakes that pupil only', (store: MarksStore) => store.set(second, 'absent'), ['e-2', 'all']],
    ['a tap back does too', (store: MarksStore) => store.set(first, 'present'), ['e-1', 'all']],
    [
      'a reset wakes the pupils whose mark it changes',
      (store: MarksStore) => store.reset(new Map([['e-2', 'absent' as const]])),
      ['e-1', 'e-2', 'all'],
    ],
    ['a mark set to what it is wakes nobody', (store: MarksStore) => store.set(third, 'present'), []],
  ])('%s, and whoever follows every mark', (_, change, woken) => {
    const store = new MarksStore(new Map([['e-1', 'absent' as const]]));
    const heard: string[] = [];
    for (const pupil of [first, second, third])
      store.subscribeTo(pupil.eleveId, () => heard.push(pupil.eleveId));
    store.subscribe(() => heard.push('all'));
    change(store);
    expect(heard).toEqual(woken);
  });

  it('a pupil listener that stopped hears nothing more', () => {
    const store = new MarksStore();
    const listener = vi.fn();
    const stop = store.subscribeTo(first.eleveId, listener);
    store.set(first, 'absent');
    stop();
    store.set(first, 'present');
    expect(listener).toHaveBeenCalledOnce();
  });
});
