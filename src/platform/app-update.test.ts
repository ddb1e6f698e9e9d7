// @vitest-environment jsdom
// New versions of the web app: when the notice shows, when a tab switches on its own, and when a
// visit whose code is gone reloads the page.
import { describe, expect, it } from 'vitest';
import {
  AppUpdater,
  entryOfPage,
  pagesHoldText,
  type RegistrationHandle,
  SKIP_WAITING,
  type UpdateEnvironment,
  type WorkerContainerHandle,
  type WorkerHandle,
} from './app-update';

/**
 * OWN is the start script of the build the page runs, NEW that of another build. Builds are told
 * apart by comparing these paths.
 */
const OWN = '/assets/index-OLD.js';
const NEW = '/assets/index-NEW.js';

/** A worker keeping the given build's entry. */
class FakeWorker implements WorkerHandle {
  state = 'installing';
  readonly posted: unknown[] = [];
  private readonly _listeners: (() => void)[] = [];
  /**
   * A null entry stands for a worker that does not say which files it keeps.
   */
  constructor(readonly entry: string | null) {}
  postMessage(message: unknown): void {
    // Kept so that a test can see whether, and how often, the worker was told to stop waiting.
    this.posted.push(message);
  }
  addEventListener(_type: 'statechange', listener: () => void): void {
    this._listeners.push(listener);
  }
  become(state: string): void {
    // The state changes before the listeners run, because a listener reads it from the worker and
    // is not handed it.
    this.state = state;
    for (const listener of this._listeners) listener();
  }
}

class FakeRegistration implements RegistrationHandle {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  updates = 0;
  private readonly _found: (() => void)[] = [];
  async update(): Promise<void> {
    // Only counts the request; a new version arrives when a test calls install().
    this.updates++;
  }
  addEventListener(_type: 'updatefound', listener: () => void): void {
    this._found.push(listener);
  }
  /** A new version arrives and installs, then waits. */
  install(worker: FakeWorker): void {
    // Follows the browser's order. The worker is in `installing` when updatefound fires, so a
    // listener can find it and follow its state; it is already in `waiting` when it says
    // 'installed', so a listener reacting to that finds it there.
    this.installing = worker;
    for (const listener of this._found) listener();
    this.installing = null;
    this.waiting = worker;
    worker.become('installed');
  }
}

class FakeContainer implements WorkerContainerHandle {
  private readonly _changes: (() => void)[] = [];
  /**
   * A null controller is a page that no worker serves yet, as on a first visit.
   */
  constructor(public controller: FakeWorker | null) {}
  addEventListener(_type: 'controllerchange', listener: () => void): void {
    this._changes.push(listener);
  }
  switchTo(worker: FakeWorker): void {
    // The new controller is in place before the change is announced, so a listener can ask it
    // which build it keeps.
    this.controller = worker;
    for (const listener of this._changes) listener();
  }
}

/**
 * An option left out means the ordinary case, with page and server both on OWN. Null means
 * something else, that the entry is unknown, which is why setup tests for undefined instead of
 * using ??.
 */
interface Options {
  readonly own?: string | null;
  readonly server?: string | null;
  readonly unsaved?: boolean;
  readonly reloadedFor?: string | null;
}

/**
 * Builds an updater around a recorded environment: reloads go to a log, delayed actions to a list,
 * and the answers come from the options. Tests drive the updater and then read these records.
 */
function setup(options: Options = {}) {
  const log: string[] = [];
  // Delayed actions never run by themselves here; a test that wants the time to have passed calls
  // them.
  const timers: (() => void)[] = [];
  // Takes the place of the memory that outlives a reload, so a test can start as if the page had
  // already reloaded for a build.
  let reloadedFor = options.reloadedFor ?? null;
  const leavingAsked: boolean[] = [];
  const env: UpdateEnvironment = {
    ownEntry: options.own === undefined ? OWN : options.own,
    serverEntry: async () => (options.server === undefined ? OWN : options.server),
    filesOf: async (worker) => {
      const entry = (worker as FakeWorker).entry;
      return entry === null ? null : ['/index.html', entry];
    },
    holdsUnsavedWork: (leaving) => {
      leavingAsked.push(leaving);
      return options.unsaved ?? false;
    },
    reloadedFor: {
      get: () => reloadedFor,
      set: (entry) => {
        reloadedFor = entry;
      },
    },
    reload: () => void log.push('reload'),
    later: (action) => void timers.push(action),
  };
  const updater = new AppUpdater(env);
  let heard = 0;
  // Counts how often subscribers are told, so that needless or missing announcements show.
  updater.subscribe(() => heard++);
  return {
    updater,
    log,
    timers,
    leavingAsked,
    heard: () => heard,
    reloadedFor: () => reloadedFor,
  };
}

/** Lets the updater's own awaits run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the start script of a page', () => {
  it.each([
    [
      'a built page',
      '<script type="module" crossorigin src="/assets/index-A.js"></script>',
      '/assets/index-A.js',
    ],
    [
      'another attribute order',
      "<script src='/assets/index-B.js' type=module></script>",
      '/assets/index-B.js',
    ],
    [
      'after a classic script',
      '<script src="/x.js"></script><script type="module" src="./assets/i-C.js">',
      '/assets/i-C.js',
    ],
    [
      'an absolute address',
      '<script type="module" src="https://zored.example.ma/assets/i-D.js">',
      '/assets/i-D.js',
    ],
    ['no module script', '<script src="/x.js"></script><p>type="module"</p>', null],
    ['an inline module', '<script type="module">import "/a.js"</script>', null],
  ])('%s', (_name, html, entry) => {
    // The result is a path from the site's root whatever form the address had: './assets/i-C.js'
    // becomes '/assets/i-C.js', and the absolute address loses its host. A module without a src
    // has no entry, and text that merely looks like the attribute does not count.
    expect(entryOfPage(`<!doctype html><html><head>${html}</head></html>`)).toBe(entry);
  });
});

describe('a visit whose code failed to load', () => {
  // One shared error object, so that toBe proves the caller gets the very error that came in and
  // not a wrapped one.
  const failure = new TypeError('Failed to fetch dynamically imported module');

  // A new build is assumed only when both entries are known and differ. Each row breaks that
  // condition in its own way, so the failure goes back to the caller.
  it.each([
    ['the server still serves this build (no network to the chunk)', { server: OWN }],
    ['the server cannot be read', { server: null }],
    ['the running build is unknown', { own: null, server: NEW }],
  ] as const)('%s: fails as it came, no reload, no notice', async (_name, options) => {
    const { updater, log } = setup(options);
    await expect(updater.recover(failure, { leaving: true })).rejects.toBe(failure);
    expect(log).toEqual([]);
    expect(updater.ready).toBe(false);
  });

  it('on a server with a new build, reloads the page once and neither fails nor goes on', async () => {
    const { updater, log, reloadedFor, leavingAsked } = setup({ server: NEW });
    let settled = false;
    // Not awaited, because this promise is meant to stay pending: the page is going away, and the
    // caller should neither show an error nor carry on. With a reload that is only logged,
    // `settled` must still be false.
    void updater.recover(failure, { leaving: true }).then(
      () => (settled = true),
      () => (settled = true),
    );
    await settle();
    expect(log).toEqual(['reload']);
    expect(reloadedFor()).toBe(NEW);
    // The updater passes on whether the visit leaves the page, and asks about unsaved work just
    // once.
    expect(leavingAsked).toEqual([true]);
    expect(settled).toBe(false);
  });

  // The first row keeps the page from reloading in a loop: the build noted at the last reload is
  // the one the server still serves, so another reload would not help. The second protects typed
  // text.
  it.each([
    ['after one reload for the same build', { server: NEW, reloadedFor: NEW }],
    ['while a page holds unsaved work', { server: NEW, unsaved: true }],
  ] as const)('%s: no reload, the notice asks instead', async (_name, options) => {
    const { updater, log } = setup(options);
    await expect(updater.recover(failure, { leaving: false })).rejects.toBe(failure);
    expect(log).toEqual([]);
    expect(updater.ready).toBe(true);
  });

  it('after a reload for one build, the next build may reload once more', async () => {
    // The guard holds for one build only. The note says NEW and the server now serves a newer
    // entry, so they differ and a reload is allowed.
    const { updater, log } = setup({ server: '/assets/index-NEWER.js', reloadedFor: NEW });
    void updater.recover(failure, { leaving: true });
    await settle();
    expect(log).toEqual(['reload']);
  });

  it('code fetched ahead of time only says a new version is ready, and asks the worker to look', async () => {
    const registration = new FakeRegistration();
    const moved = setup({ server: NEW });
    moved.updater.watch(new FakeContainer(new FakeWorker(OWN)), registration);
    // Unlike recover, this path never reloads: nothing the user asked for has failed yet. The
    // registration is asked to update so that the new worker can be fetched in the meantime.
    await moved.updater.notice();
    expect(moved.updater.ready).toBe(true);
    expect(moved.log).toEqual([]);
    expect(registration.updates).toBe(1);

    const same = setup({ server: OWN });
    await same.updater.notice();
    expect(same.updater.ready).toBe(false);
  });
});

describe('a new version of the worker', () => {
  it.each([
    ['keeps another build', NEW, true],
    ['does not say what it keeps', null, true],
    ['keeps the build this page runs', OWN, false],
  ] as const)('waiting when the page starts, which %s: notice %s', async (_name, entry, notice) => {
    const { updater } = setup();
    const registration = new FakeRegistration();
    const waiting = new FakeWorker(entry);
    // Set before watch, as for a worker that was waiting before the page opened. No updatefound
    // event will come for it, so watch has to look at `waiting` itself.
    registration.waiting = waiting;
    updater.watch(new FakeContainer(new FakeWorker(OWN)), registration);
    // Which build a worker keeps is answered through a promise, so the decision falls after watch
    // has returned.
    await settle();
    expect(updater.ready).toBe(notice);
    // The page's own build takes over without a word; another waits for the user.
    expect(waiting.posted).toEqual(notice ? [] : [SKIP_WAITING]);
  });

  it('installed while the page runs: the notice shows; the tap switches, then reloads once it has', async () => {
    const { updater, log, heard } = setup();
    const registration = new FakeRegistration();
    const container = new FakeContainer(new FakeWorker(OWN));
    updater.watch(container, registration);
    const next = new FakeWorker(NEW);
    registration.install(next);
    await settle();
    expect(updater.ready).toBe(true);
    // The install raises several events, yet subscribers hear of the notice once.
    expect(heard()).toBe(1);
    expect(log).toEqual([]);

    // The second tap must not send the message again. Nothing reloads yet either: until the new
    // worker controls the page, a reload could still be answered by the old one.
    updater.apply();
    updater.apply();
    expect(next.posted).toEqual([SKIP_WAITING]);
    expect(log).toEqual([]);
    container.switchTo(next);
    expect(log).toEqual(['reload']);
  });

  it('a tap whose version never takes over still reloads', () => {
    const { updater, log, timers } = setup();
    const registration = new FakeRegistration();
    registration.waiting = new FakeWorker(NEW);
    updater.watch(new FakeContainer(new FakeWorker(OWN)), registration);
    updater.apply();
    expect(log).toEqual([]);
    // Plays the passing of time without any controllerchange, so the reload has to come from the
    // delayed fallback.
    for (const timer of timers) timer();
    expect(log).toEqual(['reload']);
  });

  it('a tap with no worker waiting (the server moved on first) reloads at once', () => {
    const { updater, log } = setup();
    // No worker was watched here, so there is no switch to wait for and the reload need not be
    // delayed.
    updater.apply();
    expect(log).toEqual(['reload']);
  });

  it('the first version of all takes over without a notice', async () => {
    const { updater } = setup();
    const registration = new FakeRegistration();
    // With no controller there was no earlier version, so the worker that installs and takes
    // control is not an update. It is not told to skip waiting either.
    const container = new FakeContainer(null);
    updater.watch(container, registration);
    const first = new FakeWorker(OWN);
    registration.install(first);
    container.switchTo(first);
    await settle();
    expect(updater.ready).toBe(false);
    expect(first.posted).toEqual([]);
  });

  it.each([
    ['another build', NEW, true],
    ['the build this page runs', OWN, false],
  ] as const)(
    'another tab switched to %s: notice %s, and no reload of this one',
    async (_name, entry, notice) => {
      const { updater, log } = setup();
      const container = new FakeContainer(new FakeWorker(OWN));
      updater.watch(container, new FakeRegistration());
      // The switch comes without a tap in this tab, so it must not reload: the user may be in the
      // middle of something here. The notice appears only if the new controller keeps another
      // build than this page runs.
      container.switchTo(new FakeWorker(entry));
      await settle();
      expect(updater.ready).toBe(notice);
      expect(log).toEqual([]);
    },
  );

  it('closing the notice hides it until the next version', async () => {
    const { updater, heard } = setup({ server: NEW });
    await updater.notice();
    updater.dismiss();
    expect(updater.ready).toBe(false);
    // One announcement for showing the notice and one for hiding it.
    expect(heard()).toBe(2);
    // The server's entry is the same as before, yet the notice returns: closing it does not
    // silence later calls to notice().
    await updater.notice();
    expect(updater.ready).toBe(true);
  });
});

describe('unsaved text on the pages', () => {
  // Builds a stack of pages in which the last body is the one on top. With two bodies, the first
  // gets aria-hidden and the second does not.
  function pages(...bodies: string[]): HTMLElement {
    const root = document.createElement('div');
    root.innerHTML = bodies
      .map(
        (body, i) =>
          `<div class="zuv-page"${i < bodies.length - 1 ? ' aria-hidden="true"' : ''}>${body}</div>`,
      )
      .join('');
    return root;
  }
  const typed = (html: string, value: string) => {
    const root = pages(html);
    const field = root.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea');
    // Sets the live value, as typing does, and leaves the markup alone. Code that read the value
    // attribute would find nothing.
    if (field) field.value = value;
    return root;
  };

  it.each([
    ['a text field with text', typed('<input>', 'Bonjour'), true],
    ['a password field with text', typed('<input type="password">', 'x'), true],
    ['a text area with text', typed('<textarea></textarea>', 'Lire le chapitre'), true],
    ['an editor with text', pages('<div contenteditable="true"><p>Exercice 3</p></div>'), true],
    ['an empty editor', pages('<div contenteditable="true"><p><br></p></div>'), false],
    ['blank text', typed('<input>', '   '), false],
    ['a ticked box', typed('<input type="checkbox" checked>', 'on'), false],
    ['nothing typed', typed('<input>', ''), false],
  ])('%s: %s', (_name, root, holds) => {
    // With false the page on top counts as well. The ticked box carries the value 'on' and still
    // does not count, spaces are no text, and an editor holding just a line break is empty.
    expect(pagesHoldText(root, false)).toBe(holds);
  });

  it('the page on top does not count when it is being replaced; the pages below always do', () => {
    const onTop = pages('<p>liste</p>', '<input>');
    onTop.querySelector('input')!.value = 'AB123456';
    // The same typed text gives both answers, depending only on whether the top page is about to
    // be replaced.
    expect(pagesHoldText(onTop, true)).toBe(false);
    expect(pagesHoldText(onTop, false)).toBe(true);

    const below = pages('<textarea></textarea>', '<p>liste</p>');
    below.querySelector('textarea')!.value = 'Brouillon';
    // The draft sits on a page underneath, which a visit replacing the top one would leave in
    // place but a reload would wipe, so it counts even with true.
    expect(pagesHoldText(below, true)).toBe(true);
  });
});
