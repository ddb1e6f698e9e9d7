/*
 * Checks how live notices make a parent space's cached answers stale, using a real cache and
 * streams the test drives by hand. Each test reads the keys once as screens would, clears the
 * record of reads, emits a notice and looks at what was read again. Others cover when the stream
 * is opened, what stopping does, and the steps reported while catching up after a connection.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AbsenceChanged, DevoirsPublies, StreamReady } from '../../services/realtime-service';
import { deferred } from '../../utils/deferred';
import { ResourceCache, type ResourceKey } from '../kit/resource-cache';
import { ParentLive } from './parent-live';

/**
 * A minimal event source: listening returns the function that stops it, and emitting calls the
 * listeners at once, so a notice's immediate effects can be checked on the next line.
 */
class Stream<T> {
  readonly listeners = new Set<(event: T) => void>();
  listen(listener: (event: T) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(event: T) {
    // Goes over a copy, so a listener that unsubscribes or adds another during the event does not
    // alter this round.
    for (const listener of [...this.listeners]) listener(event);
  }
}

/** A space's cache with readers on `keys`, each read counted, and its live notices. */
function liveSpace(keys: readonly ResourceKey[]) {
  const cache = new ResourceCache();
  const changes = new Stream<AbsenceChanged>();
  const devoirs = new Stream<DevoirsPublies>();
  const ready = new Stream<StreamReady>();
  // Counts the openings, which shows both that the stream waits for a first answer and that it is
  // opened once.
  const opened = vi.fn(() => ({ changes, devoirs, ready }));
  const live = new ParentLive(cache, opened);
  const reads: string[] = [];
  // Answers a test wants to control, by joined key such as "absences/42".
  const answers = new Map<string, () => Promise<string>>();
  const readers = new Map<string, () => void>();
  const read = (key: ResourceKey) => ({
    read: () => {
      reads.push(key.join('/'));
      // Looked up at each read, so an answer set after the first load applies to the next one. A
      // key without one answers with its own name, as in "dashboard lu".
      return answers.get(key.join('/'))?.() ?? Promise.resolve(`${key.join('/')} lu`);
    },
    known: Error,
    fallback: 'Impossible de charger.',
  });
  // A zero timeout runs after the promise callbacks already queued, so the readings set off by a
  // notice have landed when it resolves.
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  return {
    cache,
    live,
    opened,
    reads,
    answers,
    changes,
    devoirs,
    ready,
    settle,
    /** Every key read once, as its screen's first load. */
    async readAll() {
      for (const key of keys) {
        // Each key gets a subscriber before it is read, as a mounted screen would give it. The
        // unsubscribe is kept so that leave can take that reader away.
        readers.set(
          key.join('/'),
          cache.subscribe(key, () => {}),
        );
        await cache.ensure(key, read(key));
      }
      // Emptied in place because the returned object exposes this same array; from here on it
      // holds only the reads a notice causes.
      reads.length = 0;
    },
    /** The screen reading `key` goes. */
    leave(key: ResourceKey) {
      readers.get(key.join('/'))?.();
    },
  };
}

/**
 * Two pupils tell a notice about one child from one that touches both. The timetable is there as a
 * control: no notice in the table below makes it stale.
 */
const KEYS: readonly ResourceKey[] = [
  ['dashboard'],
  ['absences', '42'],
  ['absences', '43'],
  ['devoirs', '42'],
  ['devoirs', '43'],
  ['timetable', '42'],
];

describe('ParentLive', () => {
  it.each([
    [
      'an absence of pupil 42',
      (s: ReturnType<typeof liveSpace>) => s.changes.emit({ eleveId: '42' }),
      ['dashboard', 'absences/42'],
    ],
    [
      'an absence of pupil 43',
      (s: ReturnType<typeof liveSpace>) => s.changes.emit({ eleveId: '43' }),
      ['dashboard', 'absences/43'],
    ],
    [
      'an absence of no pupil',
      (s: ReturnType<typeof liveSpace>) => s.changes.emit({ eleveId: '' }),
      ['dashboard'],
    ],
    [
      'a published homework',
      (s: ReturnType<typeof liveSpace>) => s.devoirs.emit({}),
      ['devoirs/42', 'devoirs/43'],
    ],
    [
      'the hub taking the connection',
      (s: ReturnType<typeof liveSpace>) => s.ready.emit('connected'),
      ['dashboard'],
    ],
    ['a stream with nothing to follow', (s: ReturnType<typeof liveSpace>) => s.ready.emit('dormant'), []],
  ])('%s reads again, once, the keys it makes stale', async (_l, notice, expected) => {
    const space = liveSpace(KEYS);
    space.live.start();
    await space.readAll();
    notice(space);
    await space.settle();
    // Sorted because the order of the reads does not matter here. Duplicates survive the sort, so
    // a key read twice fails the test.
    expect([...space.reads].sort()).toEqual([...expected].sort());
  });

  it('opens the stream only once a first answer has landed', async () => {
    const space = liveSpace(KEYS);
    space.live.start();
    // Starting alone is not enough while the cache holds no answer.
    expect(space.opened).not.toHaveBeenCalled();
    await space.readAll();
    expect(space.opened).toHaveBeenCalledTimes(1);
    // A space whose answer is already in (a preload) listens at once.
    const preloaded = liveSpace(KEYS);
    // Seeding puts an answer in without any read, so start finds one and opens the stream within
    // the call.
    preloaded.cache.seed(['dashboard'], 'préchargé');
    preloaded.live.start();
    expect(preloaded.opened).toHaveBeenCalledTimes(1);
  });

  it('reads nothing for a screen that has gone, nor anything once stopped', async () => {
    const space = liveSpace(KEYS);
    const stop = space.live.start();
    await space.readAll();
    // The absence then concerns two keys, the dashboard and this one, but only the dashboard still
    // has a reader.
    space.leave(['absences', '42']);
    space.changes.emit({ eleveId: '42' });
    await space.settle();
    expect(space.reads).toEqual(['dashboard']);
    stop();
    space.changes.emit({ eleveId: '43' });
    space.devoirs.emit({});
    await space.settle();
    // The absences of 43 and both homework lists still have readers, so the unchanged record is
    // due to the stop and not to a lack of screens.
    expect(space.reads).toEqual(['dashboard']);
  });

  it.each([
    [
      'an absence: the content stays',
      (s: ReturnType<typeof liveSpace>) => s.changes.emit({ eleveId: '42' }),
      ['absences', '42'],
      false,
    ],
    [
      'a homework: the skeleton shows',
      (s: ReturnType<typeof liveSpace>) => s.devoirs.emit({}),
      ['devoirs', '42'],
      true,
    ],
  ] as const)('after %s while the reading is out', async (_l, notice, key, skeleton) => {
    const space = liveSpace(KEYS);
    space.live.start();
    await space.readAll();
    // Left pending so that the state can be examined between the notice and the new answer.
    const next = deferred<string>();
    space.answers.set(key.join('/'), () => next.promise);
    notice(space);
    // In both cases the old data stays in the cache during the reading. Only the loading flag
    // differs: true for a homework, which brings the skeleton back, and false for an absence,
    // which refreshes behind the content.
    expect(space.cache.state(key)).toEqual({ data: `${key.join('/')} lu`, error: null, loading: skeleton });
    next.resolve('relu');
    await space.settle();
    expect(space.cache.state(key)).toEqual({ data: 'relu', error: null, loading: false });
  });

  it('catches up quietly each time the hub takes the connection, and says when it is in step', async () => {
    const space = liveSpace(KEYS);
    space.live.start();
    await space.readAll();
    // Subscribed after the first reads, so the record starts from "waiting" and holds only the
    // changes that follow.
    const steps: string[] = [];
    space.live.subscribe(() => steps.push(space.live.step));
    expect(space.live.step).toBe('waiting');
    // A failed catch-up leaves the figures as they were, with no error to show.
    const failing = deferred<string>();
    space.answers.set('dashboard', () => failing.promise);
    space.ready.emit('connected');
    // The rejection comes after the reading has begun. The old figures remain with a null error,
    // and the step still moves on to "caught-up".
    failing.reject(new Error('Serveur indisponible.'));
    await space.settle();
    expect(space.cache.state(['dashboard'])).toEqual({ data: 'dashboard lu', error: null, loading: false });
    // A reconnection, then a stream with nothing to follow: in step at once, not when the reading ends.
    const slow = deferred<string>();
    space.answers.set('dashboard', () => slow.promise);
    space.ready.emit('connected');
    // Emitted while the reading is still out, which is what shows that this notice ends the
    // catch-up without waiting for the answer.
    space.ready.emit('dormant');
    slow.resolve('relu');
    await space.settle();
    // The first pair comes from the connection and its failed reading, the second from the
    // reconnection and the dormant notice. The slow answer that lands last adds no fifth entry,
    // though its data does reach the cache.
    expect(steps).toEqual(['catching-up', 'caught-up', 'catching-up', 'caught-up']);
    expect(space.cache.state(['dashboard']).data).toBe('relu');
    expect(space.cache.answeredBy(['dashboard'], 'relu')).toEqual({ silent: true, quiet: true });
  });
});
