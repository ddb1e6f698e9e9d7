// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appUpdate } from '../../../platform/app-update';
import { installSharer, MemorySharer } from '../../../platform/share';
import { ParentDataException } from '../../../services/parent-service';
import { AppColors } from '../../../theme/app-colors';
import { accentCss } from '../../../theme/theme-vars';
import { resetZuvToasts } from '../../../widgets/toast';
import {
  deferred,
  fakeParentSpace,
  mountInParentSpace,
  sessionAt,
  timetableOf,
  yasmine,
} from '../testing/parent-test-kit';
import { bodyState, stubCanvas } from '../testing/tab-test-support';
import { TimetableScreen } from './timetable-screen';

const pdf = vi.hoisted(() => ({ build: vi.fn<(...args: unknown[]) => Promise<Uint8Array>>() }));
vi.mock('../../../services/timetable-pdf', async (original) => ({
  ...(await original<typeof import('../../../services/timetable-pdf')>()),
  buildTimetablePdf: (...args: unknown[]) => pdf.build(...args),
}));

let sharer: MemorySharer;
beforeEach(() => {
  stubCanvas();
  sharer = new MemorySharer();
  installSharer(sharer.share);
  pdf.build.mockReset();
});
afterEach(() => {
  installSharer(null);
  act(() => resetZuvToasts());
});

// Monday 6 h, Tuesday 3 h, Wednesday 3 h 30 in three sessions around 10:15, Saturday free: 12 h.
const week = timetableOf([
  sessionAt('lundi', '08:00-11:00'),
  sessionAt('lundi', '14:00-17:00', 'Français'),
  sessionAt('mardi', '08:30-11:30', 'Anglais'),
  sessionAt('mercredi', '08:30-10:00', 'Histoire'),
  sessionAt('mercredi', '10:00-11:00', 'Sciences'),
  sessionAt('mercredi', '11:00-12:00', 'Arabe'),
]);

function mount(now: Date, ...answers: (() => Promise<typeof week>)[]) {
  const kit = fakeParentSpace({ now });
  for (const answer of answers) kit.service.timetable.mockImplementationOnce(answer);
  kit.follow(yasmine);
  mountInParentSpace(
    <TimetableScreen
      childId={yasmine.id}
      accent={accentCss((a) => a.blueAccent)}
      printInk={AppColors.blueAccent.ink}
    />,
    kit,
  );
  return kit;
}

const exportButton = () => screen.getByRole('button', { name: "Télécharger l'emploi du temps" });
const dayTab = (name: RegExp) => screen.getByRole('button', { name });

describe('TimetableScreen', () => {
  it('opens on today, marks it, and places its sessions around the moment', async () => {
    mount(new Date(2026, 2, 11, 10, 15), async () => week);
    await act(async () => undefined);
    expect(screen.getByText('Emploi du temps')).toBeInTheDocument();
    expect(screen.getByText('12 h')).toBeInTheDocument();
    const today = dayTab(/^Mercredi/);
    expect(today).toHaveAttribute('aria-pressed', 'true');
    expect(today).toHaveAttribute('aria-label', "Mercredi, 3 heures, aujourd'hui");
    expect(document.querySelectorAll('[data-today-dot]')).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Mercredi' })).toBeInTheDocument();
    expect(screen.getByText("Aujourd'hui")).toBeInTheDocument();
    expect(screen.getByText('3 cours · 3 h 30')).toBeInTheDocument();
    expect(screen.getByText('En cours')).toBeInTheDocument();
    expect(screen.getByText('À suivre')).toBeInTheDocument();
  });

  it('opens on Monday on a Sunday, with no today mark and no session state', async () => {
    mount(new Date(2026, 2, 8, 10, 15), async () => week);
    await act(async () => undefined);
    expect(dayTab(/^Lundi/)).toHaveAttribute('aria-pressed', 'true');
    expect(document.querySelectorAll('[data-today-dot]')).toHaveLength(0);
    expect(screen.queryByText("Aujourd'hui")).toBeNull();
    expect(screen.queryByText('En cours')).toBeNull();
    expect(screen.queryByText('À suivre')).toBeNull();
    expect(screen.getByText('2 cours · 6 h')).toBeInTheDocument();
  });

  it('scales the week bar by the busiest day and shows the picked day', async () => {
    mount(new Date(2026, 2, 10, 9, 0), async () => week);
    await act(async () => undefined);
    const fills = [...document.querySelectorAll<HTMLElement>('[data-load-fill]')].map((f) =>
      Number.parseFloat(f.style.height),
    );
    [26, 13, (26 * 3.5) / 6, 0, 0, 0].forEach((height, i) => {
      expect(fills[i]).toBeCloseTo(height, 3);
    });
    expect(dayTab(/^Samedi/)).toHaveAttribute('aria-label', 'Samedi, pas de cours');

    await userEvent.click(dayTab(/^Samedi/));
    expect(dayTab(/^Samedi/)).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('Journée libre')).toBeInTheDocument();
    expect(screen.getByText('Pas de cours ce jour-là.')).toBeInTheDocument();

    // Another day than today shows every session as upcoming.
    await userEvent.click(dayTab(/^Mercredi/));
    expect(screen.queryByText('En cours')).toBeNull();
    expect(screen.queryByText('À suivre')).toBeNull();
  });

  it('exports the week once for two quick taps, under the child and class name', async () => {
    const built = deferred<Uint8Array>();
    pdf.build.mockImplementation(() => built.promise);
    mount(new Date(2026, 2, 11, 10, 15), async () => week);
    await act(async () => undefined);
    expect(exportButton()).toHaveAttribute('aria-disabled', 'false');

    await userEvent.click(exportButton());
    await userEvent.click(exportButton());
    await vi.waitFor(() => expect(pdf.build).toHaveBeenCalled());
    await act(async () => undefined);
    expect(pdf.build).toHaveBeenCalledTimes(1);
    expect(pdf.build.mock.calls[0]).toEqual([AppColors.blueAccent.ink, yasmine, week]);
    expect(exportButton()).toHaveAttribute('aria-disabled', 'true');
    expect(within(exportButton()).getByTestId('zuv-spinner')).toBeInTheDocument();

    await act(async () => built.resolve(new Uint8Array([37, 80, 68, 70])));
    expect(sharer.shared.map((s) => s.fileName)).toEqual(['emploi-du-temps-yasmine-alaoui-6e-a.pdf']);
    expect(exportButton()).toHaveAttribute('aria-disabled', 'false');
  });

  it.each([
    ['the document cannot be built', () => pdf.build.mockRejectedValue(new Error('fonts'))],
    [
      'the share fails',
      () => {
        pdf.build.mockResolvedValue(new Uint8Array([37]));
        sharer.failWith = new Error('share');
      },
    ],
  ])('shows the export failure for 4 s when %s, and stays as it was', async (_name, arrange) => {
    arrange();
    mount(new Date(2026, 2, 11, 10, 15), async () => week);
    await act(async () => undefined);
    vi.useFakeTimers();
    try {
      await act(async () => exportButton().click());
      await vi.waitFor(() =>
        expect(screen.queryByText('Impossible de préparer le document.')).not.toBeNull(),
      );
      expect(screen.getByText('Impossible de préparer le document.')).toBeInTheDocument();
      await act(async () => vi.advanceTimersByTime(3900));
      expect(screen.getByText('Impossible de préparer le document.')).toBeInTheDocument();
      await act(async () => vi.advanceTimersByTime(200));
      expect(screen.queryByText('Impossible de préparer le document.')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
    expect(screen.getByText('3 cours · 3 h 30')).toBeInTheDocument();
    expect(exportButton()).toHaveAttribute('aria-disabled', 'false');
  });

  it.each([
    ['the PDF maker cannot be fetched', () => pdf.build.mockRejectedValue(new TypeError('module')), true],
    [
      'only the share fails',
      () => {
        pdf.build.mockResolvedValue(new Uint8Array([37]));
        sharer.failWith = new Error('share');
      },
      false,
    ],
  ])(
    'when %s, asks whether a new version is out only if the document could not be made',
    async (_name, arrange, asked) => {
      const notice = vi.spyOn(appUpdate(), 'notice').mockResolvedValue(undefined);
      try {
        arrange();
        mount(new Date(2026, 2, 11, 10, 15), async () => week);
        await act(async () => undefined);
        await act(async () => exportButton().click());
        await vi.waitFor(() =>
          expect(screen.queryByText('Impossible de préparer le document.')).not.toBeNull(),
        );
        expect(notice).toHaveBeenCalledTimes(asked ? 1 : 0);
      } finally {
        notice.mockRestore();
      }
    },
  );

  it('keeps the export button faded and deaf while nothing is loaded', async () => {
    const answer = deferred<typeof week>();
    mount(new Date(2026, 2, 11, 10, 15), () => answer.promise);
    expect(bodyState()).toBe('loading');
    expect(exportButton()).toHaveAttribute('aria-disabled', 'true');
    expect(exportButton()).toHaveStyle({ opacity: '0.4' });
    await userEvent.click(exportButton());
    expect(pdf.build).not.toHaveBeenCalled();
    await act(async () => answer.resolve(week));
    expect(exportButton()).toHaveStyle({ opacity: '1' });
  });

  it('keeps the last loaded week exportable behind a failed reload and during a full reload', async () => {
    pdf.build.mockResolvedValue(new Uint8Array([37]));
    const again = deferred<typeof week>();
    mount(
      new Date(2026, 2, 11, 10, 15),
      async () => week,
      () => Promise.reject(new ParentDataException('Le serveur ne répond pas.')),
      () => again.promise,
    );
    await act(async () => undefined);
    // A pull on the day list reloads silently; its failure shows the error view.
    const list = document.querySelector('[data-pull-to-refresh]') as HTMLElement;
    act(() => {
      fireEvent.touchStart(list, { touches: [{ clientX: 50, clientY: 100 }] });
      for (const y of [110, 200, 300]) fireEvent.touchMove(list, { touches: [{ clientX: 50, clientY: y }] });
      fireEvent.touchEnd(list, { touches: [] });
    });
    await act(async () => undefined);
    await act(async () => undefined);
    expect(bodyState()).toBe('error');
    for (const moment of ['after the error', 'during the full reload']) {
      expect(exportButton(), moment).toHaveAttribute('aria-disabled', 'false');
      expect(exportButton(), moment).toHaveStyle({ opacity: '1' });
      await userEvent.click(exportButton());
      await act(async () => undefined);
      expect(pdf.build.mock.lastCall, moment).toEqual([AppColors.blueAccent.ink, yasmine, week]);
      if (moment === 'after the error') {
        await userEvent.click(screen.getByRole('button', { name: /Réessayer/ }));
        expect(bodyState()).toBe('loading');
      }
    }
    expect(pdf.build).toHaveBeenCalledTimes(2);
    expect(sharer.shared).toHaveLength(2);
  });

  it.each([
    [
      new ParentDataException('Aucun emploi du temps publié pour cette classe.'),
      'Aucun emploi du temps publié pour cette classe.',
    ],
    [new TypeError('subjectName'), "Impossible de charger l'emploi du temps."],
  ])('shows %o as "%s" with a retry', async (error, message) => {
    const kit = mount(
      new Date(2026, 2, 11, 10, 15),
      () => Promise.reject(error),
      async () => week,
    );
    await act(async () => undefined);
    expect(screen.getByText(message)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /Réessayer/ }));
    expect(kit.service.timetable).toHaveBeenCalledTimes(2);
    expect(screen.getByText('3 cours · 3 h 30')).toBeInTheDocument();
  });
});
