// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameTicker, ManualFrames } from '../../../anim/frame-ticker';
import { ParentDataException } from '../../../services/parent-service';
import { resetZuvToasts } from '../../../widgets/toast';
import { parentDashboardKey } from '../parent-space';
import {
  dashboardOf,
  deferred,
  type FakeParentSpace,
  fakeParentSpace,
  makeParentSession,
  mountInParentSpace,
  omar,
  sessionAt,
  stubBrowser,
  summaryOf,
  timetableOf,
  yasmine,
} from '../testing/parent-test-kit';
import { ParentDashboardScreen } from './parent-dashboard-screen';

/**
 * Narrow no-break space, as formatted amounts contain it; accessible names are matched against it
 * exactly.
 */
const N = '\u202F';
/**
 * Yasmine (id 42) comes first and Omar (id 43) second, with figures that differ in every field, so
 * a test can tell whose are on screen. The guardian's first name, Karim, also differs from the
 * session's, Nadia, which shows where the greeting took its name from.
 */
const family = dashboardOf(
  [
    summaryOf(yasmine, { unpaidInstalments: 2, balanceDue: 300000, unjustifiedAbsences: 1 }),
    summaryOf(omar, { unpaidInstalments: 0, balanceDue: 0, unjustifiedAbsences: 0 }),
  ],
  { guardian: 'Karim Alaoui', schoolYear: '2025-2026' },
);
// 2026-03-02 is a Monday.
const monday = timetableOf([
  sessionAt('lundi', '08:30-10:00', 'Mathématiques'),
  sessionAt('lundi', '10:00-11:00', 'Français'),
]);

let frames: ManualFrames;
// The scheduler is set on the FrameTicker class itself, so it is shared by whatever mounts next
// and must be in place before a test mounts the screen. Returning null from getContext leaves
// canvases undrawn, as jsdom does no canvas drawing of its own.
beforeEach(() => {
  frames = new ManualFrames();
  FrameTicker.useScheduler(frames);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  stubBrowser();
});
// Undoes what outlives a test: the shared scheduler, the stubbed globals, toasts still queued and
// the spies. A leftover toast could otherwise satisfy a text query in a later test.
afterEach(() => {
  FrameTicker.useBrowserScheduler();
  vi.unstubAllGlobals();
  resetZuvToasts();
  vi.restoreAllMocks();
});

/**
 * Lets settled promises run their chained callbacks, and React apply the resulting state, over six
 * microtask turns. It advances no timers, and a deferred that has not been resolved stays pending,
 * which is how the tests hold a request open.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
}

/**
 * The order matters: the session must own its space before the cache can be seeded, and both the
 * seed and the spy must precede mounting, or the screen would start a load and its first report
 * would be missed. The spy still calls through, so the selection really changes.
 */
function mount(kit: FakeParentSpace, initial?: typeof family) {
  const space = kit.own(makeParentSession('Nadia Tazi'));
  // The welcome's preload lands in the space's cache.
  if (initial) space.cache.seed(parentDashboardKey, initial);
  const onChildSelected = vi.spyOn(space.followed, 'select');
  const onSection = vi.fn();
  const mounted = mountInParentSpace(<ParentDashboardScreen onSection={onSection} />, kit);
  return { ...mounted, onChildSelected, onSection };
}

/**
 * Queried afresh at each call, since the body may be replaced between two states.
 */
const body = () => screen.getByTestId('parent-dashboard').querySelector('[data-body-state]');

describe('ParentDashboardScreen', () => {
  it('shows the loader, then the cards, figures, day and tiles of the first child, and reports it', async () => {
    const kit = fakeParentSpace({ data: { dashboard: family, timetables: { '42': monday } } });
    const answer = deferred<typeof family>();
    // Overrides the immediate answer the kit was given, so the loader can be observed before the
    // family arrives.
    kit.service.loadDashboard.mockReturnValue(answer.promise);
    const { onChildSelected } = mount(kit);
    expect(screen.getByTestId('dashboard-loader')).toHaveTextContent('Ouverture du dossier…');
    // With no dashboard yet, the name comes from the session and the subtitle is the generic one;
    // both change once the load lands.
    expect(screen.getByRole('heading', { name: 'Bonjour, Nadia' })).toBeInTheDocument();
    expect(screen.getByText('Espace parent')).toBeInTheDocument();
    await act(async () => answer.resolve(family));
    await flush();

    expect(screen.getByRole('heading', { name: 'Bonjour, Karim' })).toBeInTheDocument();
    expect(screen.getByText('Année scolaire 2025-2026')).toBeInTheDocument();
    const card = screen.getByTestId('child-card-42');
    expect(card).toHaveTextContent('Yasmine Alaoui');
    expect(card).toHaveTextContent('YA');
    expect([...card.querySelectorAll('[data-chip]')].map((c) => c.getAttribute('data-chip'))).toEqual([
      '2 échéances dues',
      '1 absence',
    ]);
    expect(card.querySelector('[aria-label="Moyenne générale non disponible"]')).not.toBeNull();
    // The accessible name runs through name, class, level, average and then the chips. The closest
    // lookup also matches the card itself, so this ties the button found by name to the card found
    // by test id.
    expect(
      screen.getByRole('button', {
        name: /^Yasmine Alaoui 6e A 6e année primaire Moyenne générale non disponible 2 échéances dues/,
      }),
    ).toBe(card.closest('[role="button"]'));
    expect(screen.getByTestId('page-worm')).toBeInTheDocument();
    const vitals = within(screen.getByTestId('vitals-rail')).getAllByRole('listitem');
    // The labels state final values, so they hold even while the visible numbers are still easing.
    expect(vitals.map((v) => v.getAttribute('aria-label'))).toEqual([
      'Moyenne, bientôt disponible',
      `Reste à payer 3${N}000${N}DH`,
      'Non justifiées 1',
    ]);
    expect(screen.getByText('lundi 2 mars')).toBeInTheDocument();
    // At the kit's default time the 08:30 session is over and the 10:00 one is running, hence done
    // then live.
    expect(
      within(screen.getByTestId('session-rail'))
        .getAllByRole('listitem')
        .map((r) => r.dataset.state),
    ).toEqual(['done', 'live']);
    const tiles = within(screen.getByTestId('destination-grid')).getAllByRole('button');
    // The two sessions add up to 1.5 h + 1 h = 2.5 h, expected as 2 h. The first tile takes its
    // amount from the balance: 300000 hundredths make 3 000 DH.
    expect(tiles.map((t) => t.getAttribute('aria-label'))).toEqual([
      `Paiements, 3${N}000${N}DH à régler`,
      'Emploi du temps, 2 h par semaine',
      'Absences, 1 à justifier',
      'Bulletins, Bientôt disponible',
    ]);
    expect(onChildSelected).toHaveBeenLastCalledWith(family.children[0], 0);
    // Only the visible child's timetable is requested; Omar's waits until his card is selected.
    expect(kit.service.timetable).toHaveBeenCalledTimes(1);
    expect(kit.service.timetable).toHaveBeenCalledWith('42');
  });

  it('starts from the preloaded dashboard without loading it again', async () => {
    // No dashboard answer is configured here: the seeded cache is the only source, so the cards
    // can appear without a request.
    const kit = fakeParentSpace({ data: { timetables: { '42': monday } } });
    const { onChildSelected } = mount(kit, family);
    await flush();
    expect(screen.queryByTestId('dashboard-loader')).toBeNull();
    expect(kit.service.loadDashboard).not.toHaveBeenCalled();
    expect(screen.getByTestId('child-card-42')).toBeInTheDocument();
    expect(kit.service.timetable).toHaveBeenCalledWith('42');
    expect(onChildSelected).toHaveBeenCalledWith(family.children[0], 0);
  });

  it('greets with "Bonsoir" from 18:00', async () => {
    // 18:00 exactly is the boundary, and it already counts as evening.
    const kit = fakeParentSpace({ data: { timetables: {} }, now: new Date(2026, 2, 2, 18, 0) });
    mount(kit, family);
    await flush();
    expect(screen.getByRole('heading', { name: 'Bonsoir, Karim' })).toBeInTheDocument();
  });

  // Only a ParentDataException has its message shown to the user. Another error, here a TypeError
  // with a technical text, is replaced by the general fallback sentence.
  it.each([
    [
      'its own failure',
      new ParentDataException("Ce dossier n'est pas accessible à ce compte."),
      "Ce dossier n'est pas accessible à ce compte.",
    ],
    [
      'a malformed answer',
      new TypeError('"className": texte attendu'),
      'Impossible de charger le tableau de bord.',
    ],
  ])('shows %s with a retry that loads again with the loader', async (_label, failure, message) => {
    const kit = fakeParentSpace({ data: { dashboard: failure, timetables: { '42': monday } } });
    mount(kit);
    await flush();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(body()).toHaveAttribute('data-body-state', 'error');
    // The pending answer has to be installed before the click, because the retry calls the service
    // at once; holding it open makes the loader visible.
    const again = deferred<typeof family>();
    kit.service.loadDashboard.mockReturnValue(again.promise);
    await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(screen.getByTestId('dashboard-loader')).toBeInTheDocument();
    await act(async () => again.resolve(family));
    await flush();
    expect(screen.getByTestId('child-card-42')).toBeInTheDocument();
  });

  it('says when no child is attached to the account, with no retry', async () => {
    const kit = fakeParentSpace({ data: { dashboard: dashboardOf([], { schoolYear: '' }) } });
    const { onChildSelected } = mount(kit);
    await flush();
    expect(screen.getByText("Aucun élève n'est rattaché à ce compte.")).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
    // getByText trims whitespace before matching, so the trailing space left by an empty school
    // year can only be checked on the raw textContent.
    expect(screen.getByText('Année scolaire').textContent).toBe('Année scolaire ');
    // With no child there is nothing to select, so neither a report nor a timetable request may
    // follow the load.
    expect(onChildSelected).not.toHaveBeenCalled();
    expect(kit.service.timetable).not.toHaveBeenCalled();
  });

  it('shows one card and no page worm for a single child', async () => {
    const kit = fakeParentSpace({ data: { timetables: { '42': monday } } });
    mount(kit, dashboardOf([summaryOf(yasmine)]));
    await flush();
    expect(screen.getAllByTestId(/^child-card-/)).toHaveLength(1);
    expect(screen.queryByTestId('page-worm')).toBeNull();
  });

  it('reloads silently on every absence notice, whichever child, and reports the child again', async () => {
    const kit = fakeParentSpace({ data: { dashboard: family, timetables: { '42': monday } } });
    const { onChildSelected } = mount(kit);
    await flush();
    // A new summary for Yasmine beside Omar's unchanged one: the chip and the report must both
    // come from the refreshed object, not from the one loaded first.
    const refreshed = dashboardOf([
      summaryOf(yasmine, { unpaidInstalments: 2, balanceDue: 300000, unjustifiedAbsences: 3 }),
      family.children[1],
    ]);
    const next = deferred<typeof family>();
    kit.service.loadDashboard.mockReturnValue(next.promise);
    // The notice names Omar while Yasmine is on screen. The dashboard is read as a whole, so the
    // child named does not matter; the two calls are the first load and this reload.
    await act(async () => kit.realtime.emitAbsence('43'));
    expect(kit.service.loadDashboard).toHaveBeenCalledTimes(2);
    // A silent reload keeps the current card in place while the answer is out, unlike a retry,
    // which brings back the loader.
    expect(screen.queryByTestId('dashboard-loader')).toBeNull();
    expect(screen.getByTestId('child-card-42')).toBeInTheDocument();
    await act(async () => next.resolve(refreshed));
    await flush();
    expect(screen.getByTestId('child-card-42').querySelector('[data-chip="3 absences"]')).not.toBeNull();
    expect(onChildSelected).toHaveBeenLastCalledWith(refreshed.children[0], 0);
    // The timetable of the first child is in the cache: not fetched again.
    expect(kit.service.timetable).toHaveBeenCalledTimes(1);
  });

  it('replaces the content with the error view when a silent reload fails', async () => {
    const kit = fakeParentSpace({ data: { dashboard: family, timetables: { '42': monday } } });
    mount(kit);
    await flush();
    // The rejection is set only after the first load has landed, so there is content on screen for
    // the error to replace.
    kit.service.loadDashboard.mockRejectedValue(new ParentDataException('Serveur indisponible.'));
    await act(async () => kit.realtime.emitAbsence('42'));
    await flush();
    expect(screen.getByText('Serveur indisponible.')).toBeInTheDocument();
    expect(screen.queryByTestId('child-card-42')).toBeNull();
  });

  it('clears an error at once on a notice and shows the last dashboard again until the reload ends', async () => {
    const kit = fakeParentSpace({ data: { dashboard: family, timetables: { '42': monday } } });
    mount(kit);
    await flush();
    // Only one reading fails, the one the first notice starts. The second notice then gets a
    // pending answer, which leaves time to see what is shown in between.
    kit.service.loadDashboard.mockRejectedValueOnce(new ParentDataException('Serveur indisponible.'));
    await act(async () => kit.realtime.emitAbsence('42'));
    await flush();
    expect(screen.getByText('Serveur indisponible.')).toBeInTheDocument();
    const next = deferred<typeof family>();
    kit.service.loadDashboard.mockReturnValue(next.promise);
    await act(async () => kit.realtime.emitAbsence('43'));
    // The error goes as soon as the new reading starts, not when it succeeds, and the last good
    // dashboard takes its place instead of the loader.
    expect(screen.queryByText('Serveur indisponible.')).toBeNull();
    expect(screen.getByTestId('child-card-42')).toBeInTheDocument();
    expect(screen.queryByTestId('dashboard-loader')).toBeNull();
    await act(async () => next.resolve(family));
  });

  it('opens the live stream only after a first load has landed, and reads the dashboard again once it is open', async () => {
    const kit = fakeParentSpace({ data: { dashboard: family, timetables: { '42': monday } } });
    // The failure is queued for the first call only, so the configured family would answer later
    // calls that have no queued answer of their own.
    kit.service.loadDashboard.mockRejectedValueOnce(new ParentDataException('Serveur indisponible.'));
    mount(kit);
    await flush();
    expect(screen.getByText('Serveur indisponible.')).toBeInTheDocument();
    expect(kit.realtime.opened).toBe(false);
    const first = deferred<typeof family>();
    kit.service.loadDashboard.mockReturnValueOnce(first.promise);
    await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    // The retry's requests have the connections to themselves.
    expect(kit.realtime.opened).toBe(false);
    await act(async () => first.resolve(family));
    await flush();
    expect(kit.realtime.opened).toBe(true);
    expect(screen.getByTestId('child-card-42').querySelector('[data-chip="1 absence"]')).not.toBeNull();
    // An absence noted after the load read the server and before the stream opened.
    const later = dashboardOf([
      summaryOf(yasmine, { unpaidInstalments: 2, balanceDue: 300000, unjustifiedAbsences: 2 }),
      family.children[1],
    ]);
    // The same element is kept through the following steps, and its data-live attribute goes from
    // waiting to catching-up to caught-up.
    const page = screen.getByTestId('parent-dashboard');
    expect(page.dataset.live).toBe('waiting');
    const catchUp = deferred<typeof family>();
    kit.service.loadDashboard.mockReturnValueOnce(catchUp.promise);
    await act(async () => kit.realtime.emitReady());
    // The three calls are the failed load, the retry and the reading made once the stream is
    // ready. That last one closes the gap between the retry's answer and the opening of the
    // stream, during which no notice could arrive.
    expect(kit.service.loadDashboard).toHaveBeenCalledTimes(3);
    expect(page.dataset.live).toBe('catching-up');
    expect(screen.queryByTestId('dashboard-loader')).toBeNull();
    await act(async () => catchUp.resolve(later));
    await flush();
    expect(page.dataset.live).toBe('caught-up');
    expect(screen.getByTestId('child-card-42').querySelector('[data-chip="2 absences"]')).not.toBeNull();
  });

  it('keeps its figures on screen when the reading after a connection fails, and reads nothing for a dormant stream', async () => {
    const kit = fakeParentSpace({ data: { dashboard: family, timetables: { '42': monday } } });
    mount(kit);
    await flush();
    const page = screen.getByTestId('parent-dashboard');
    // This reading was not asked for by the user or by a notice, so its failure must leave the
    // figures alone. A failing notice reading, by contrast, replaces them with the error view.
    kit.service.loadDashboard.mockRejectedValueOnce(new ParentDataException('Serveur indisponible.'));
    await act(async () => kit.realtime.emitReady());
    await flush();
    expect(kit.service.loadDashboard).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Serveur indisponible.')).toBeNull();
    expect(screen.getByTestId('child-card-42').querySelector('[data-chip="1 absence"]')).not.toBeNull();
    // A failed catch-up still ends in caught-up; the state tells that the attempt is over, not
    // that it brought new figures.
    expect(page.dataset.live).toBe('caught-up');
    // A reconnection, then a stream with nothing to follow: in step at once, without a reading.
    const again = deferred<typeof family>();
    kit.service.loadDashboard.mockReturnValueOnce(again.promise);
    await act(async () => kit.realtime.emitReady());
    expect(page.dataset.live).toBe('catching-up');
    // The dormant signal ends the catching-up state even though a reading is still pending, and
    // starts none itself. The answer that lands afterwards must not move the state back, and the
    // total stays at three calls.
    await act(async () => kit.realtime.emitReady('dormant'));
    expect(page.dataset.live).toBe('caught-up');
    await act(async () => again.resolve(family));
    await flush();
    expect(page.dataset.live).toBe('caught-up');
    expect(kit.service.loadDashboard).toHaveBeenCalledTimes(3);
  });

  // Both rows have a reading on its way when the stream comes back. The first starts from content
  // on screen, the second from the error view, where the retry shows the loader.
  it.each([
    ['a notice’s reading', false],
    ['a retry after a failed notice reading', true],
  ])('a catch-up that fails while %s is out lets that reading’s answer land', async (_l, retrying) => {
    const kit = fakeParentSpace({ data: { dashboard: family, timetables: { '42': monday } } });
    mount(kit);
    await flush();
    if (retrying) {
      kit.service.loadDashboard.mockRejectedValueOnce(new ParentDataException('Serveur indisponible.'));
      await act(async () => kit.realtime.emitAbsence('42'));
      await flush();
      expect(screen.getByText('Serveur indisponible.')).toBeInTheDocument();
    }
    const out = deferred<typeof family>();
    // Queued answers are used in call order: the notice or retry takes this pending one, and the
    // rejection queued after it goes to the catch-up. Swapping the two would test the opposite
    // case.
    kit.service.loadDashboard.mockReturnValueOnce(out.promise);
    if (retrying) await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    else await act(async () => kit.realtime.emitAbsence('42'));
    // The stream drops and comes back while that reading is still out; the catch-up fails.
    kit.service.loadDashboard.mockRejectedValueOnce(new ParentDataException('Serveur indisponible.'));
    await act(async () => kit.realtime.emitReady());
    await flush();
    const later = dashboardOf([
      summaryOf(yasmine, { unpaidInstalments: 2, balanceDue: 300000, unjustifiedAbsences: 2 }),
      family.children[1],
    ]);
    // The older reading answers after the newer one has failed. It must still be accepted: if the
    // catch-up had made it stale, the retry row would be left with its loader and the other with
    // one absence instead of two.
    await act(async () => out.resolve(later));
    await flush();
    expect(screen.queryByTestId('dashboard-loader')).toBeNull();
    expect(screen.getByTestId('child-card-42').querySelector('[data-chip="2 absences"]')).not.toBeNull();
  });

  it('catching up once the stream is open leaves a failed timetable on screen; a notice tries it again', async () => {
    const kit = fakeParentSpace({
      data: { dashboard: family, timetables: { '42': new ParentDataException('Serveur indisponible.') } },
    });
    mount(kit);
    await flush();
    expect(screen.getByText('Serveur indisponible.')).toBeInTheDocument();
    // A new dashboard object around the same children, so the screen receives a changed dashboard
    // without any change in the figures.
    kit.service.loadDashboard.mockResolvedValueOnce(dashboardOf([...family.children]));
    await act(async () => kit.realtime.emitReady());
    await flush();
    expect(kit.service.loadDashboard).toHaveBeenCalledTimes(2);
    // Catching up does not touch the timetable, so the count stays at one and the rail keeps its
    // message. A notice does ask again, which brings it to two; a timetable that had loaded would
    // instead be taken from the cache.
    expect(kit.service.timetable).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Serveur indisponible.')).toBeInTheDocument();
    kit.service.loadDashboard.mockResolvedValue(dashboardOf([...family.children]));
    await act(async () => kit.realtime.emitAbsence('42'));
    await flush();
    expect(kit.service.timetable).toHaveBeenCalledTimes(2);
  });

  it('reads itself again once per notice, and not at all once it has gone', async () => {
    const kit = fakeParentSpace({ data: { dashboard: family, timetables: {} } });
    const { view } = mount(kit);
    await flush();
    await act(async () => kit.realtime.emitAbsence('42'));
    await flush();
    expect(kit.service.loadDashboard).toHaveBeenCalledTimes(2);
    // After unmounting, the same notice must start no reading, so the count stays at two: the
    // first load and the one notice received while mounted.
    view.unmount();
    await act(async () => kit.realtime.emitAbsence('42'));
    expect(kit.service.loadDashboard).toHaveBeenCalledTimes(2);
  });

  // Messages follow the same rule as the dashboard's own: the text of a ParentDataException is
  // shown, another error gives the fallback. The rest of the screen stays usable, and the tile
  // names the class since there are no weekly hours to show.
  it.each([
    [
      'its own failure',
      new ParentDataException('Aucun emploi du temps publié pour cette classe.'),
      'Aucun emploi du temps publié pour cette classe.',
    ],
    ['another failure', new Error('socket'), 'Emploi du temps indisponible.'],
  ])(
    'tells in the today rail when the timetable fails with %s, and the tile falls back to the class',
    async (_l, failure, message) => {
      const kit = fakeParentSpace({ data: { dashboard: family, timetables: { '42': failure } } });
      mount(kit);
      await flush();
      expect(screen.getByText(message)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Emploi du temps, Classe 6e A' })).toBeInTheDocument();
    },
  );

  it('shows the rail skeleton while the timetable is fetched, and no class on a Sunday', async () => {
    const pending = deferred<typeof monday>();
    // Given as a function, the timetable entry hands out the pending promise when it is asked for,
    // which keeps the skeleton on screen.
    const kit = fakeParentSpace({ data: { dashboard: family, timetables: { '42': () => pending.promise } } });
    // The clock is moved to Sunday 1 March before mounting. The timetable has sessions on Monday
    // only, so the rail ends in its no-class message although the timetable loaded.
    kit.now = new Date(2026, 2, 1, 10, 0);
    mount(kit);
    await flush();
    expect(screen.getByTestId('rail-skeleton')).toBeInTheDocument();
    await act(async () => pending.resolve(monday));
    await flush();
    expect(screen.getByText("Pas de cours aujourd'hui.")).toBeInTheDocument();
  });

  it('fetches each child timetable once while swiping back and forth', async () => {
    const kit = fakeParentSpace({ data: { dashboard: family, timetables: { '42': monday, '43': monday } } });
    const { onChildSelected } = mount(kit);
    await flush();
    const slides = () => screen.getByTestId('child-carousel').querySelectorAll<HTMLElement>('[data-slide]');
    // Tabbing onto a card brings the carousel to it, as a swipe does.
    const tabTo = async (i: number) => {
      // The Tab key press comes before the focus event, in the order a browser delivers them for
      // keyboard navigation.
      await act(async () => {
        fireEvent.keyDown(document, { key: 'Tab', code: 'Tab' });
        fireEvent.focus(slides()[i].querySelector('[role="button"]')!);
      });
      await flush();
    };
    await tabTo(1);
    expect(onChildSelected).toHaveBeenLastCalledWith(family.children[1], 1);
    await tabTo(0);
    expect(onChildSelected).toHaveBeenLastCalledWith(family.children[0], 0);
    await tabTo(1);
    // Three moves but only two requests: Yasmine's from the first load and Omar's from the first
    // visit. Coming back to either reads the cache.
    expect(kit.service.timetable.mock.calls.map((c) => c[0])).toEqual(['42', '43']);
  });

  it("makes the selected child's card the carousel's one Tab stop, the arrows moving to the others", async () => {
    const kit = fakeParentSpace({ data: { dashboard: family, timetables: { '42': monday, '43': monday } } });
    const { onChildSelected } = mount(kit);
    await flush();
    const cards = () =>
      Array.from(screen.getByTestId('child-carousel').querySelectorAll<HTMLElement>('[role="button"]'));
    // Only the selected card has tabIndex 0; the other is at -1, reachable by the arrows but
    // skipped by Tab. The pair must swap along with the selection, or Tab would return to a card
    // that is no longer in view.
    expect(cards().map((c) => c.tabIndex)).toEqual([0, -1]);
    cards()[0].focus();
    await act(async () => {
      fireEvent.keyDown(cards()[0], { key: 'ArrowRight' });
    });
    await flush();
    // Focus moves together with the selection; were it to stay on the first card, the next arrow
    // key would start from the wrong place.
    expect(document.activeElement).toBe(cards()[1]);
    expect(onChildSelected).toHaveBeenLastCalledWith(family.children[1], 1);
    expect(cards().map((c) => c.tabIndex)).toEqual([-1, 0]);
    // Past the last card the arrow does nothing.
    await act(async () => {
      fireEvent.keyDown(cards()[1], { key: 'ArrowRight' });
    });
    expect(document.activeElement).toBe(cards()[1]);
  });

  it('brings a full reload back to the first child without reporting the one selected before', async () => {
    const kit = fakeParentSpace({ data: { dashboard: family, timetables: { '42': monday, '43': monday } } });
    const { onChildSelected } = mount(kit);
    await flush();
    await act(async () => {
      fireEvent.keyDown(document, { key: 'Tab', code: 'Tab' });
      fireEvent.focus(screen.getByRole('button', { name: /^Omar Alaoui/ }));
    });
    await flush();
    expect(onChildSelected).toHaveBeenLastCalledWith(family.children[1], 1);
    // A failed notice reading is what puts the retry button on screen, and the retry is the full
    // reload under test, with Omar still the selected child at that point.
    kit.service.loadDashboard.mockRejectedValueOnce(new ParentDataException('Serveur indisponible.'));
    await act(async () => kit.realtime.emitAbsence('42'));
    await flush();
    const again = dashboardOf([...family.children], { guardian: 'Karim Alaoui', schoolYear: '2025-2026' });
    kit.service.loadDashboard.mockResolvedValue(again);
    // Marks how many reports came before the retry, so that the check below looks only at those
    // the reload causes. A passing report of index 1 would show up there.
    const before = onChildSelected.mock.calls.length;
    await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    await flush();
    // Only the first child is reported, and its figures show at once rather than easing from Omar's.
    expect(onChildSelected.mock.calls.slice(before).map(([, i]) => i)).toEqual([0]);
    expect(onChildSelected).toHaveBeenLastCalledWith(again.children[0], 0);
    // Index 1 is the balance. Omar owes 0 and Yasmine 300000, so a number easing over from his
    // would not yet read 3 000 DH.
    const due = within(screen.getByTestId('vitals-rail')).getAllByRole('listitem')[1];
    expect(due.querySelector('[data-vital-number]')?.textContent).toBe(`3${N}000${N}DH`);
  });

  it('opens the tabs from the tiles and announces the screens not ready yet', async () => {
    const kit = fakeParentSpace({ data: { dashboard: family, timetables: { '42': monday } } });
    const { onSection } = mount(kit);
    await flush();
    const grid = within(screen.getByTestId('destination-grid'));
    // The tiles are clicked in grid order, and the sections reported must follow that same order.
    for (const name of [/^Paiements/, /^Emploi du temps/, /^Absences/, /^Bulletins/]) {
      await userEvent.click(grid.getByRole('button', { name }));
    }
    expect(onSection.mock.calls.map((c) => c[0])).toEqual(['paiement', 'emploi', 'absences', 'notes']);
    await userEvent.click(screen.getByRole('button', { name: /^Yasmine Alaoui/ }));
    // The notice appears after the click, so findByText waits for it. It uses the first name
    // alone, while the card shows the full name.
    expect(await screen.findByText('Dossier de Yasmine — écran en préparation.')).toBeInTheDocument();
  });

  it('signs out once the session is closed, back to role selection alone', async () => {
    const kit = fakeParentSpace({ data: { dashboard: family, timetables: {} } });
    const closing = deferred<void>();
    const { auth, visits } = mount(kit);
    // The auth fake comes out of mount, so its answer can only be set afterwards; it is still in
    // time, as nothing closes the session before the button is pressed.
    auth.close.mockReturnValue(closing.promise);
    await flush();
    await userEvent.click(screen.getByRole('button', { name: 'Se déconnecter' }));
    // The second click lands while the first closing is pending and must not start another one.
    await userEvent.click(screen.getByRole('button', { name: 'Se déconnecter' }));
    expect(auth.close).toHaveBeenCalledTimes(1);
    // No navigation may happen until the session has closed. Afterwards the whole history is
    // replaced, so going back cannot lead to the dashboard of a closed session.
    expect(visits.visits).toHaveLength(0);
    await act(async () => closing.resolve());
    expect(visits.replacedAll).toEqual([
      { destination: { kind: 'roles' }, mode: 'replaceAll', transition: 'zuv' },
    ]);
  });
});
