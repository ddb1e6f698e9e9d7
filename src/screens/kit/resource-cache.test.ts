/*
 * Exercises ResourceCache with reads that stay pending until the test answers them, so loads can
 * overlap and finish in a chosen order. Each test builds its own cache, subscribes readers, starts
 * loads, then resolves or rejects them and compares the state held with the number of reads made.
 * Subscribing matters: only keys with a listener are reloaded by an invalidation, and a key is
 * dropped soon after its last listener leaves.
 */
import { TeacherDataException } from '../../services/teacher-service';
import { deferred } from '../../utils/deferred';
import { ResourceCache, type ResourceKey, type ResourceRead } from './resource-cache';

/** A read whose answers the test releases, one per call, in call order. */
function controlledRead() {
  // Its length is also the number of reads made, which is how the tests tell a joined or skipped
  // load from a new request.
  const calls: ReturnType<typeof deferred<string>>[] = [];
  const source: ResourceRead<string> = {
    read: () => {
      const answer = deferred<string>();
      calls.push(answer);
      return answer.promise;
    },
    known: TeacherDataException,
    fallback: 'Impossible de charger votre journée.',
  };
  return { calls, source };
}

const week: ResourceKey = ['week'];
/**
 * A timer fires after the microtasks already queued and those they queue in turn, so pending
 * promise steps and the cache's delayed removal of unread keys are done by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ResourceCache', () => {
  it('a second reader joins the load already running: one request, one answer for both', async () => {
    const cache = new ResourceCache();
    const { calls, source } = controlledRead();
    const seen: string[] = [];
    // Listeners get no argument; they look the state up themselves, as a screen would.
    cache.subscribe(week, () => seen.push(`a:${cache.state<string>(week).data}`));
    cache.subscribe(week, () => seen.push(`b:${cache.state<string>(week).data}`));
    const first = cache.ensure(week, source);
    const second = cache.ensure(week, source);
    expect(calls).toHaveLength(1);
    calls[0]!.resolve('semaine');
    await Promise.all([first, second]);
    expect(cache.state(week)).toEqual({ data: 'semaine', error: null, loading: false });
    // Only the last round of notifications counts, since a load may notify before its answer too.
    // Listeners are called in the order they subscribed.
    expect(seen.slice(-2)).toEqual(['a:semaine', 'b:semaine']);
    // A reader that comes later reads the answer held, without asking again.
    await cache.ensure(week, source);
    expect(calls).toHaveLength(1);
  });

  it('a newer load wins over an older one still out, whatever order the answers come in', async () => {
    const cache = new ResourceCache();
    const { calls, source } = controlledRead();
    cache.subscribe(week, () => {});
    void cache.ensure(week, source);
    // This load takes ticket 2 and, not being quiet, raises the floor to 2 at once, so the first
    // load, with ticket 1, is dropped whenever it answers.
    const newer = cache.load(week, source, { silent: true });
    calls[1]!.resolve('nouvelle');
    await newer;
    calls[0]!.resolve('ancienne');
    // The first load's promise was not kept, so this gives its late answer time to be processed
    // before the check.
    await settle();
    expect(cache.state(week).data).toBe('nouvelle');
  });

  it.each([
    ['fails', 'ancienne'],
    ['lands first', 'nouvelle'],
  ])(
    'a quiet load that %s after an older load started: the newest answer that came is kept',
    async (_l, kept) => {
      const cache = new ResourceCache();
      const { calls, source } = controlledRead();
      cache.subscribe(week, () => {});
      const first = cache.ensure(week, source);
      calls[0]!.resolve('semaine');
      await first;
      const older = cache.load(week, source, { silent: false });
      // The older load has ticket 2 and put the floor at 2; this quiet one has ticket 3 and leaves
      // the floor there. If it fails, 2 still passes and 'ancienne' lands; if it succeeds, the
      // floor becomes 3 and 'ancienne' is dropped.
      const quiet = cache.load(week, source, { silent: true, quiet: true });
      if (kept === 'ancienne') calls[2]!.reject(new TeacherDataException('Séance introuvable.'));
      else calls[2]!.resolve('nouvelle');
      await quiet;
      calls[1]!.resolve('ancienne');
      await older;
      expect(cache.state(week)).toEqual({ data: kept, error: null, loading: false });
    },
  );

  it('keeps the last answer through a failure and shows the known message', async () => {
    const cache = new ResourceCache();
    const { calls, source } = controlledRead();
    cache.subscribe(week, () => {});
    const first = cache.ensure(week, source);
    calls[0]!.resolve('semaine');
    await first;
    const again = cache.load(week, source, { silent: true });
    // Checked while the second read is still pending: a silent load shows neither a skeleton nor
    // an error before its answer.
    expect(cache.state(week)).toEqual({ data: 'semaine', error: null, loading: false });
    calls[1]!.reject(new TeacherDataException('Séance introuvable.'));
    // This does not throw: a load resolves even when its read fails, and the failure is found in
    // the state.
    await again;
    expect(cache.state(week)).toEqual({ data: 'semaine', error: 'Séance introuvable.', loading: false });
    // An error is an answer too: a new reader does not ask again, its retry does.
    await cache.ensure(week, source);
    expect(calls).toHaveLength(2);
  });

  it('invalidating reloads silently the matching keys that are read, and only those', async () => {
    const cache = new ResourceCache();
    const sources = new Map<string, ReturnType<typeof controlledRead>>();
    const keys: ResourceKey[] = [
      ['absences', 'c1'],
      ['absences', 'c2'],
      ['timetable', 'c1'],
    ];
    for (const key of keys) {
      const read = controlledRead();
      // An array turns into text joined by commas, so ['absences', 'c1'] is stored as
      // 'absences,c1'. The same text is its answer below.
      sources.set(String(key), read);
      cache.subscribe(key, () => {});
      void cache.ensure(key, read.source);
      read.calls[0]!.resolve(`${key}`);
    }
    await settle();
    // Read once, then nobody reads it any more: forgotten, so not reloaded.
    const gone = controlledRead();
    const leave = cache.subscribe(['absences', 'c3'], () => {});
    void cache.ensure(['absences', 'c3'], gone.source);
    // The read is still pending here; a running load does not keep an entry that has no listener.
    leave();
    await settle();

    // Not awaited, because the reloads are never answered and the promise would stay pending. The
    // filter also matches c3, so its count of one read shows that the key was forgotten.
    void cache.invalidate((key) => key[0] === 'absences' && key[1] !== 'c2');
    expect(sources.get('absences,c1')!.calls).toHaveLength(2);
    expect(sources.get('absences,c2')!.calls).toHaveLength(1);
    expect(sources.get('timetable,c1')!.calls).toHaveLength(1);
    expect(gone.calls).toHaveLength(1);
    // Silent: the old answer stays on screen while the reload runs.
    expect(cache.state(['absences', 'c1'])).toEqual({ data: 'absences,c1', error: null, loading: false });
  });

  it('a key nobody reads any more is forgotten, so the next reader loads it afresh', async () => {
    const cache = new ResourceCache();
    const { calls, source } = controlledRead();
    const leave = cache.subscribe(week, () => {});
    const first = cache.ensure(week, source);
    calls[0]!.resolve('semaine');
    await first;
    leave();
    // The entry is removed in a microtask, not by `leave()` itself, so the check has to wait for
    // it.
    await settle();
    expect(cache.state(week)).toEqual({ data: undefined, error: null, loading: true });
    cache.subscribe(week, () => {});
    void cache.ensure(week, source);
    expect(calls).toHaveLength(2);
  });

  it('a preload is shown at once and no first load runs', async () => {
    const cache = new ResourceCache();
    const { calls, source } = controlledRead();
    cache.subscribe(week, () => {});
    // Seeding has to come before the first load: it does nothing once the key holds an answer or
    // has a load running.
    cache.seed(week, 'préchargée');
    await cache.ensure(week, source);
    // `ensure` finds data under the key and resolves without calling the source.
    expect(calls).toHaveLength(0);
    expect(cache.state(week)).toEqual({ data: 'préchargée', error: null, loading: false });
  });
});
