// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameTicker, ManualFrames } from '../../../anim/frame-ticker';
import { Devoir } from '../../../models/devoir';
import { ZuvPageRoute } from '../../../navigation/routes';
import { installSharer, MemorySharer } from '../../../platform/share';
import { ParentDataException } from '../../../services/parent-service';
import { ThemeController } from '../../../theme/theme-controller';
import { darkPalette, lightPalette } from '../../../theme/zuv-palette';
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
import { ParentShell } from './parent-shell';

const pdf = vi.hoisted(() => ({ build: vi.fn<(...args: unknown[]) => Promise<Uint8Array>>() }));
vi.mock('../../../services/timetable-pdf', async (original) => ({
  ...(await original<typeof import('../../../services/timetable-pdf')>()),
  buildTimetablePdf: (...args: unknown[]) => pdf.build(...args),
}));

const family = dashboardOf([summaryOf(yasmine, { unpaidInstalments: 0, balanceDue: 0 }), summaryOf(omar)]);

beforeEach(() => {
  FrameTicker.useScheduler(new ManualFrames());
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  stubBrowser();
});
afterEach(() => {
  FrameTicker.useBrowserScheduler();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function flush() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
}

/** The shell given the space the welcome made, with its preload in the cache when one landed. */
function shellOf(kit: FakeParentSpace, preloaded?: typeof family) {
  const space = kit.newSpace(makeParentSession());
  if (preloaded) space.cache.seed(parentDashboardKey, preloaded);
  return <ParentShell space={space} />;
}

function mount(kit: FakeParentSpace, preloaded?: typeof family) {
  return mountInParentSpace(shellOf(kit, preloaded), kit);
}

const tab = (name: string) =>
  within(screen.getByRole('tablist', { name: 'Espace parent' })).getByRole('tab', { name });
const panel = (section: string) =>
  screen.getByTestId('parent-shell').querySelector<HTMLElement>(`[data-section="${section}"]`)!;

/** Tabs one after another by keyboard-accessible buttons, as a parent taps them. */
async function open(name: string) {
  await userEvent.click(tab(name));
}

describe('ParentShell', () => {
  it('has six tabs in order, with their spoken names, the dashboard selected and built alone', async () => {
    const kit = fakeParentSpace({ data: { timetables: {} } });
    mount(kit, family);
    await flush();
    const tabs = within(screen.getByRole('tablist')).getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-label'))).toEqual([
      'Accueil',
      'Emploi',
      'Devoirs à faire',
      'Notes et bulletins',
      'Absences',
      'Paiement',
    ]);
    expect(tabs.map((t) => t.textContent)).toEqual([
      'Accueil',
      'Emploi',
      'Devoirs',
      'Notes',
      'Absences',
      'Paiement',
    ]);
    expect(tab('Accueil')).toHaveAttribute('aria-selected', 'true');
    expect(panel('accueil').childElementCount).toBe(1);
    for (const section of ['emploi', 'devoirs', 'notes', 'absences', 'paiement']) {
      expect(panel(section).childElementCount).toBe(0);
    }
  });

  it('creates the stream at once, and the homework service and read marks only with the homework tab', async () => {
    const kit = fakeParentSpace({ data: { timetables: {} } });
    mount(kit, family);
    await flush();
    expect(kit.space.realtime).toHaveBeenCalledTimes(1);
    await open('Emploi');
    await open('Notes et bulletins');
    expect(kit.space.devoirService).not.toHaveBeenCalled();
    expect(kit.space.devoirsLus).not.toHaveBeenCalled();
    await open('Devoirs à faire');
    expect(kit.space.devoirService).toHaveBeenCalledTimes(1);
    expect(kit.space.devoirsLus).toHaveBeenCalledTimes(1);
    await open('Accueil');
    await open('Devoirs à faire');
    expect(kit.space.devoirService).toHaveBeenCalledTimes(1);
    expect(kit.space.realtime).toHaveBeenCalledTimes(1);
  });

  it('shows "Chargement du dossier…" in a per-child tab until the dashboard reports a child', async () => {
    const kit = fakeParentSpace({ data: { timetables: {} } });
    const answer = deferred<typeof family>();
    kit.service.loadDashboard.mockReturnValue(answer.promise);
    mount(kit);
    await open('Notes et bulletins');
    expect(within(panel('notes')).getByTestId('awaiting-dossier')).toHaveTextContent(
      'Chargement du dossier…',
    );
    await act(async () => answer.resolve(family));
    await flush();
    expect(within(panel('notes')).queryByTestId('awaiting-dossier')).toBeNull();
    expect(within(panel('notes')).getByTestId('reports-screen')).toBeInTheDocument();
  });

  it('keeps a visited tab alive across switches and opens a tab asked for by the dashboard', async () => {
    const kit = fakeParentSpace({ data: { timetables: {} } });
    mount(kit, family);
    await flush();
    await open('Absences');
    const built = panel('absences').firstElementChild;
    await open('Accueil');
    expect(panel('absences').hidden).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: /^Absences,/ }));
    expect(tab('Absences')).toHaveAttribute('aria-selected', 'true');
    expect(panel('absences').firstElementChild).toBe(built);
    expect(panel('accueil').hidden).toBe(true);
  });

  it('rebuilds the per-child tabs for a new child, not for the same child reported again', async () => {
    const kit = fakeParentSpace({ data: { dashboard: family, timetables: {} } });
    mount(kit, family);
    await flush();
    const payments = () => panel('paiement').querySelector('[data-testid="payments-screen"]');
    await open('Paiement');
    const first = payments();
    expect(first).not.toBeNull();
    expect(kit.service.paymentDossier.mock.calls.map((c) => c[0])).toEqual(['42']);
    await open('Accueil');
    // A silent reload reports the same child with fresh figures: the tab keeps its state.
    kit.service.loadDashboard.mockResolvedValue(
      dashboardOf([summaryOf(yasmine, { unpaidInstalments: 3 }), summaryOf(omar)]),
    );
    await act(async () => kit.realtime.emitAbsence('42'));
    await flush();
    expect(payments()).toBe(first);
    expect(kit.service.paymentDossier).toHaveBeenCalledTimes(1);

    // Child B, then back to A: a fresh tab each time, A's earlier one is not kept.
    const tabToCard = async (name: RegExp) => {
      await act(async () => {
        fireEvent.keyDown(document, { key: 'Tab', code: 'Tab' });
        fireEvent.focus(screen.getByRole('button', { name }));
      });
      await flush();
    };
    await tabToCard(/^Omar Alaoui/);
    const second = payments();
    expect(second).not.toBe(first);
    await tabToCard(/^Yasmine Alaoui/);
    const again = payments();
    expect(again).not.toBeNull();
    expect([first, second]).not.toContain(again);
    // Each new screen loads its child's dossier from scratch.
    expect(kit.service.paymentDossier.mock.calls.map((c) => c[0])).toEqual(['42', '43', '42']);
    // Tabs never visited stay unbuilt whatever the child.
    expect(panel('emploi').childElementCount).toBe(0);
  });

  it('gives the system back to a homework detail first, then to the page below the space', async () => {
    const lecture = Devoir.fromJson({
      devoirId: 'd1',
      titre: 'Lecture',
      enonce: '<p>Lire le chapitre 3</p>',
      statut: 'publie',
      publieLe: '2026-03-09T08:00:00',
      affectations: [{ classeId: 'c1', classeNom: '6e A', matiereId: 'm1', matiereNom: 'Français' }],
    });
    if (lecture === null) throw new Error('fixture');
    const kit = fakeParentSpace({ data: { timetables: {} }, devoirs: { '42': [lecture] } });
    // Reached from sign-in: role selection lies below the space.
    const { navigator, auth } = mountInParentSpace(<div data-testid="below-space" />, kit);
    await act(async () => {
      void navigator.push(ZuvPageRoute(shellOf(kit, family)));
    });
    await flush();
    await open('Devoirs à faire');
    await flush();
    await userEvent.click(within(panel('devoirs')).getByRole('button', { name: /^Non lu Lecture / }));
    await screen.findByTestId('devoir-detail');

    let handled = false;
    await act(async () => {
      handled = navigator.handleBack();
    });
    expect(handled).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('devoir-detail')).toBeNull());
    expect(screen.getByTestId('parent-shell')).toBeInTheDocument();
    expect(kit.realtime.dispose).not.toHaveBeenCalled();

    await act(async () => {
      handled = navigator.handleBack();
    });
    expect(handled).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('parent-shell')).toBeNull());
    expect(screen.getByTestId('below-space')).toBeInTheDocument();
    // Leaving this way is not signing out: the stream goes with the shell, the session stays.
    expect(kit.realtime.dispose).toHaveBeenCalledTimes(1);
    expect(auth.close).not.toHaveBeenCalled();
    // With nothing left below, back leaves the program.
    expect(navigator.handleBack()).toBe(false);
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])('prints the week in the light accent ink, the screen being %s', async (_mode, dark) => {
    const sharer = new MemorySharer();
    installSharer(sharer.share);
    pdf.build.mockReset().mockResolvedValue(new Uint8Array([37]));
    ThemeController.setDark(dark);
    try {
      const kit = fakeParentSpace({
        data: { timetables: { '42': timetableOf([sessionAt('lundi', '08:00-10:00')]) } },
      });
      mount(kit, family);
      await flush();
      await open('Emploi');
      await flush();
      await userEvent.click(
        within(panel('emploi')).getByRole('button', { name: "Télécharger l'emploi du temps" }),
      );
      // The document maker is a chunk of its own, fetched at the first export.
      await vi.waitFor(() => expect(sharer.shared).toHaveLength(1));
      expect(pdf.build).toHaveBeenCalledTimes(1);
      expect(pdf.build.mock.calls[0][0]).toBe(lightPalette.sunInk);
      expect(lightPalette.sunInk).not.toBe(darkPalette.sunInk);
    } finally {
      ThemeController.setDark(false);
      installSharer(null);
    }
  });

  describe("one child's week, read by the dashboard's day and the timetable tab", () => {
    const week = timetableOf([sessionAt('lundi', '08:00-10:00'), sessionAt('mardi', '08:00-09:00')]);
    const longer = timetableOf([sessionAt('lundi', '08:00-12:00'), sessionAt('mardi', '08:00-10:00')]);
    const pull = (list: HTMLElement) =>
      act(() => {
        fireEvent.touchStart(list, { touches: [{ clientX: 50, clientY: 100 }] });
        for (const y of [110, 200, 300])
          fireEvent.touchMove(list, { touches: [{ clientX: 50, clientY: y }] });
        fireEvent.touchEnd(list, { touches: [] });
      });

    it('the tab shows the week the dashboard read, without asking again; its pull reads it again for both', async () => {
      const kit = fakeParentSpace({ data: { timetables: { '42': week } } });
      mount(kit, family);
      await flush();
      expect(kit.service.timetable.mock.calls.map(([id]) => id)).toEqual(['42']);
      await open('Emploi');
      await flush();
      expect(within(panel('emploi')).getByText('La semaine')).toBeInTheDocument();
      expect(kit.service.timetable).toHaveBeenCalledTimes(1);

      kit.service.timetable.mockResolvedValueOnce(longer);
      await pull(panel('emploi').querySelector<HTMLElement>('[data-pull-to-refresh]')!);
      await flush();
      expect(kit.service.timetable).toHaveBeenCalledTimes(2);
      expect(within(panel('emploi')).getByText('6 h')).toBeInTheDocument();
      await open('Accueil');
      expect(screen.getByRole('button', { name: 'Emploi du temps, 6 h par semaine' })).toBeInTheDocument();
    });

    it.each([
      [
        'its own failure',
        new ParentDataException('Aucun emploi du temps publié pour cette classe.'),
        'Aucun emploi du temps publié pour cette classe.',
        'Aucun emploi du temps publié pour cette classe.',
      ],
      [
        'another failure',
        new TypeError('subjectName'),
        'Emploi du temps indisponible.',
        "Impossible de charger l'emploi du temps.",
      ],
    ])(
      'a week the dashboard failed to read (%s) is asked again when the tab opens, each saying it its way',
      async (_l, failure, onDay, onTab) => {
        const kit = fakeParentSpace({ data: { timetables: { '42': failure } } });
        mount(kit, family);
        await flush();
        expect(screen.getByText(onDay)).toBeInTheDocument();
        await open('Emploi');
        await flush();
        expect(kit.service.timetable).toHaveBeenCalledTimes(2);
        expect(within(panel('emploi')).getByText(onTab)).toBeInTheDocument();
        expect(within(panel('emploi')).getByRole('button', { name: /Réessayer/ })).toBeInTheDocument();
        // The tab's retry reads it for the day too.
        kit.service.timetable.mockResolvedValueOnce(week);
        await userEvent.click(within(panel('emploi')).getByRole('button', { name: /Réessayer/ }));
        await flush();
        expect(within(panel('emploi')).getByText('La semaine')).toBeInTheDocument();
        await open('Accueil');
        expect(screen.queryByText(onDay)).toBeNull();
        expect(screen.getByRole('button', { name: 'Emploi du temps, 3 h par semaine' })).toBeInTheDocument();
      },
    );
  });

  it('disposes the stream when the shell goes away', async () => {
    const kit = fakeParentSpace({ data: { timetables: {} } });
    const { view } = mount(kit, family);
    await flush();
    expect(kit.realtime.dispose).not.toHaveBeenCalled();
    view.unmount();
    expect(kit.realtime.dispose).toHaveBeenCalledTimes(1);
  });
});
