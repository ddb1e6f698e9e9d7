// @vitest-environment jsdom
import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { EventStream } from '../../services/realtime-service';
import { TeacherDataException } from '../../services/teacher-service';
import { AppColors } from '../../theme/app-colors';
import { cssColor } from '../../theme/color';
import { accentCss, Colors } from '../../theme/theme-vars';
import { deferred } from '../../utils/deferred';
import { asWritten, painted } from '../../widgets/testing/painted';
import { SpacePage } from './space-page';
import { ExampleRosterScreen, type RosterSource } from './testing/example-roster-screen';
import { useDataLoad } from './use-data-load';

type Change = { readonly classeId: string };

// jsdom has no pointer events: a mouse event carrying the pointer's kind and id stands in.
if (!('PointerEvent' in window)) {
  class PointerEventShim extends MouseEvent {
    readonly pointerType: string;
    readonly pointerId: number;
    /**
     * `MouseEvent` ignores the pointer fields of `init`, so they are copied here; an absent kind
     * becomes an empty string and an absent id 0.
     */
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerType = init.pointerType ?? '';
      this.pointerId = init.pointerId ?? 0;
    }
  }
  Object.assign(window, { PointerEvent: PointerEventShim });
}

/** The event stream of the fake source: emits at once to whoever listens. */
class FakeStream implements EventStream<Change> {
  readonly listeners = new Set<(event: Change) => void>();
  listen(listener: (event: Change) => void) {
    this.listeners.add(listener);
    // The returned function is the unsubscription; the public set lets a test check that it was
    // called.
    return () => this.listeners.delete(listener);
  }
  emit(event: Change) {
    for (const listener of this.listeners) listener(event);
  }
}

type Answer = readonly string[] | Error;

/** A source whose answers are released by the test, one per call, in call order. */
function fakeSource() {
  // One record per request, holding the class asked for and the promise still to settle, so a test
  // can count requests and answer them out of order.
  const calls: { classeId: string; answer: ReturnType<typeof deferred<readonly string[]>> }[] = [];
  const changes = new FakeStream();
  const source: RosterSource = {
    changes,
    roster: (classeId) => {
      const answer = deferred<readonly string[]>();
      calls.push({ classeId, answer });
      return answer.promise;
    },
  };
  // Settles the request at `index`, counted from 0, which must already have been made. The async
  // `act` lets the promise callbacks and the renders they cause finish before the test goes on.
  const answer = async (index: number, value: Answer) => {
    await act(async () => {
      const call = calls[index]!;
      // An `Error` value stands for a failed request and rejects; a list resolves.
      if (value instanceof Error) call.answer.reject(value);
      else call.answer.resolve(value);
    });
  };
  return { source, calls, changes, answer };
}

const blue = accentCss((a) => a.blueAccent);

/**
 * The default source is created anew at each call, so tests share neither requests nor listeners.
 */
function mount(fake = fakeSource(), classeId = '3A') {
  const view = render(<ExampleRosterScreen classeId={classeId} source={fake.source} accent={blue} />);
  return { ...fake, view };
}

/**
 * These helpers are functions because they must query the document at the moment of the check,
 * after the latest render.
 */
const skeletons = () => document.querySelectorAll('[data-skeleton]').length;
const list = () => document.querySelector('[data-pull-to-refresh]');
const indicator = () => document.querySelector('[data-refresh-indicator]');

describe('a data screen built with the kit', () => {
  it('shows the skeleton, then the content, after one non-silent load at start', async () => {
    const { calls, answer } = mount();
    expect(skeletons()).toBe(3);
    expect(calls.map((c) => c.classeId)).toEqual(['3A']);
    await answer(0, ['Amine', 'Salma']);
    expect(skeletons()).toBe(0);
    expect(within(list() as HTMLElement).getByText('Salma')).toBeInTheDocument();
  });

  it('shows the title and the subtitle in the accent ink', async () => {
    mount();
    expect(screen.getByRole('heading', { name: 'Élèves' })).toBeInTheDocument();
    expect(painted(screen.getByText('3A'), 'color')).toBe(
      asWritten('color', cssColor(AppColors.blueAccent.ink)),
    );
  });

  it('colours a subtitle of help text as told instead of the accent ink', () => {
    render(
      <SpacePage
        title="Devoirs"
        subtitle="Une ligne d'aide."
        subtitleColor={Colors.ink45}
        accent={blue}
        inShell
      >
        <div />
      </SpacePage>,
    );
    expect(painted(screen.getByText("Une ligne d'aide."), 'color')).toBe(
      asWritten('color', cssColor(AppColors.ink45)),
    );
  });

  it.each([
    [
      'a known failure',
      new TeacherDataException('Cette séance n’est pas accessible à ce compte.'),
      'Cette séance n’est pas accessible à ce compte.',
    ],
    ['any other failure', new TypeError('Failed to fetch'), 'Impossible de charger la liste des élèves.'],
  ])('%s of a silent load replaces the content by the error view', async (_name, failure, text) => {
    const { changes, answer } = mount();
    await answer(0, ['Amine']);
    // Request 0 was the first load; this event starts request 1, which receives the failure below.
    act(() => changes.emit({ classeId: '3A' }));
    // Silent: the list stays while the reload runs.
    expect(screen.getByText('Amine')).toBeInTheDocument();
    expect(skeletons()).toBe(0);
    await answer(1, failure);
    expect(screen.getByText(text)).toBeInTheDocument();
    // The load state keeps the old answer after a failure, but the body tests the error before the
    // data, so the list must be gone.
    expect(screen.queryByText('Amine')).not.toBeInTheDocument();
  });

  it('the retry is a full load: the skeleton comes back, then the content', async () => {
    const user = userEvent.setup();
    const { answer } = mount();
    await answer(0, new TypeError('offline'));
    await user.click(screen.getByRole('button', { name: 'Réessayer' }));
    // The retry calls `load` without the silent option, which sets the loading flag and brings the
    // skeleton back.
    expect(skeletons()).toBe(3);
    await answer(1, ['Amine']);
    expect(screen.getByText('Amine')).toBeInTheDocument();
  });

  it('shows the empty state for an empty answer', async () => {
    const { answer } = mount();
    await answer(0, []);
    expect(screen.getByText('Aucun élève inscrit dans cette classe.')).toBeInTheDocument();
    // The empty state is rendered in place of the pull-to-refresh list, not inside it.
    expect(list()).toBeNull();
  });

  it('a late answer of an older load never overwrites a newer one', async () => {
    const { changes, answer } = mount();
    // The event comes while request 0 is still out, so two loads overlap. The newer one is
    // answered first, and the older answer must then find itself unwanted.
    act(() => changes.emit({ classeId: '3A' }));
    await answer(1, ['Nouvelle liste']);
    await answer(0, ['Ancienne liste']);
    expect(screen.getByText('Nouvelle liste')).toBeInTheDocument();
    expect(screen.queryByText('Ancienne liste')).not.toBeInTheDocument();
  });

  it('reloads only on events that pass the filter, and stops listening when it goes', async () => {
    const { calls, changes, answer, view } = mount();
    await answer(0, ['Amine']);
    // Another class: the event reaches the listener but must not start a request, so the count
    // stays at 1.
    act(() => changes.emit({ classeId: '4B' }));
    expect(calls).toHaveLength(1);
    act(() => changes.emit({ classeId: '3A' }));
    expect(calls).toHaveLength(2);
    view.unmount();
    // Unmounting must remove the listener from the stream, or later events would start loads for a
    // screen that is gone.
    expect(changes.listeners.size).toBe(0);
    // The answer of a load still out when the screen went is dropped without a trace.
    await answer(1, ['Salma']);
    expect(screen.queryByText('Salma')).not.toBeInTheDocument();
  });
});

/** Drags a finger from y = 100 down by `distance` over the list. */
function pullWithTouch(distance: number) {
  const el = list() as HTMLElement;
  fireEvent.touchStart(el, { touches: [{ clientX: 50, clientY: 100 }] });
  // Three steps, the first a small move of 10 px. For a distance of 200 the finger passes y = 110,
  // 200 and 300; for 60 it passes 110, 130 and 160. The x position stays at 50, so the gesture is
  // purely vertical.
  for (const y of [110, 100 + distance / 2, 100 + distance]) {
    fireEvent.touchMove(el, { touches: [{ clientX: 50, clientY: y }] });
  }
  // No touch is left in the list, since the finger has been lifted.
  fireEvent.touchEnd(el, { touches: [] });
}

describe('pull-to-refresh', () => {
  // Some tests switch to fake timers; restoring them here, even after a failed test, keeps the
  // next one on real time.
  afterEach(() => vi.useRealTimers());

  it('a long pull runs a silent load and the indicator stays until it settles', async () => {
    const { calls, answer } = mount();
    await answer(0, ['Amine']);
    act(() => pullWithTouch(200));
    expect(calls).toHaveLength(1); // the refresh starts after the release step
    // An empty async `act` lets the work queued by the release run, and the second request appears
    // during it.
    await act(async () => {});
    expect(calls).toHaveLength(2);
    expect(indicator()).toHaveAttribute('data-refresh-indicator', 'refreshing');
    expect(screen.getByText('Amine')).toBeInTheDocument();
    expect(skeletons()).toBe(0);
    // Switched on before the answer, so that the timer ending the settling phase is a fake one the
    // test can advance.
    vi.useFakeTimers();
    await answer(1, ['Amine', 'Salma']);
    expect(indicator()).toHaveAttribute('data-refresh-indicator', 'settling');
    act(() => vi.advanceTimersByTime(200));
    expect(indicator()).toBeNull();
    expect(screen.getByText('Salma')).toBeInTheDocument();
  });

  it('a short pull springs back without loading', async () => {
    const { calls, answer } = mount();
    await answer(0, ['Amine']);
    // Needed before the pull this time, because the spring back begins at the release and not
    // after an answer.
    vi.useFakeTimers();
    // At 60 px the pull is too short to refresh, whereas the 200 px of the previous test are
    // enough.
    act(() => pullWithTouch(60));
    await act(async () => {});
    expect(calls).toHaveLength(1);
    expect(indicator()).toHaveAttribute('data-refresh-indicator', 'cancelling');
    act(() => vi.advanceTimersByTime(250));
    expect(indicator()).toBeNull();
  });

  it('a pull with the mouse refreshes too', async () => {
    const { calls, answer } = mount();
    await answer(0, ['Amine']);
    const el = list() as HTMLElement;
    // The main button and one pointer id throughout, so that the events read as a single mouse
    // drag. It goes from y = 100 to 320, a pull of 220 px.
    const at = (clientY: number) => ({ pointerType: 'mouse', button: 0, pointerId: 1, clientX: 20, clientY });
    fireEvent.pointerDown(el, at(100));
    fireEvent.pointerMove(el, at(140));
    fireEvent.pointerMove(el, at(320));
    fireEvent.pointerUp(el, at(320));
    await act(async () => {});
    expect(calls).toHaveLength(2);
  });

  it('a list scrolled away from its top is not pulled', async () => {
    const { calls, answer } = mount();
    await answer(0, ['Amine']);
    // The offset is set by hand because jsdom does no layout. The pull of 300 px is longer than
    // the one that refreshes above, so its length cannot be what stops it.
    (list() as HTMLElement).scrollTop = 120;
    act(() => pullWithTouch(300));
    await act(async () => {});
    expect(calls).toHaveLength(1);
    expect(indicator()).toBeNull();
  });
});

describe('SpacePage', () => {
  it("a heading of the page's own takes the place of the title and subtitle", () => {
    render(
      <SpacePage
        title="Accueil"
        subtitle="Sous-titre"
        accent={accentCss((a) => a.sunAccent)}
        heading={<button type="button">Ouvrir ma fiche</button>}
      >
        <p>corps</p>
      </SpacePage>,
    );
    expect(screen.getByRole('button', { name: 'Ouvrir ma fiche' })).toBeTruthy();
    // Both absences are compared in one assertion, so a failure shows which of the two texts was
    // still rendered.
    expect([screen.queryByRole('heading', { name: 'Accueil' }), screen.queryByText('Sous-titre')]).toEqual([
      null,
      null,
    ]);
  });
});

describe('useDataLoad with data at hand', () => {
  it('shows the preloaded data at once and runs no first load; later loads still read', async () => {
    const read = vi.fn(async () => ['frais']);
    const { result } = renderHook(() =>
      useDataLoad(read, { known: TeacherDataException, fallback: 'Impossible.', initial: ['préchargé'] }),
    );
    // Leaves time for a load started by an effect to show itself; without this wait the next check
    // could pass too early.
    await act(async () => {});
    expect(read).not.toHaveBeenCalled();
    // A partial match, because the hook's result also carries `load`.
    expect(result.current).toMatchObject({ data: ['préchargé'], error: null, loading: false });
    // The preloaded data replaces the first load alone: an explicit load still calls `read`, and
    // its answer takes the place of the initial list.
    await act(() => result.current.load({ silent: true }));
    expect(read).toHaveBeenCalledTimes(1);
    expect(result.current.data).toEqual(['frais']);
  });
});
