// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AbsenceRecord, createAbsenceJournal } from '../../../models/absence';
import { ParentDataException } from '../../../services/parent-service';
import { accentCss } from '../../../theme/theme-vars';
import { deferred, fakeParentSpace, mountInParentSpace, yasmine } from '../testing/parent-test-kit';
import { bodyState, stubCanvas } from '../testing/tab-test-support';
import { AbsencesScreen } from './absences-screen';

// jsdom draws no canvas by itself, so the stub is installed before each test mounts the screen.
beforeEach(stubCanvas);

/**
 * The overrides are spread last and so win over the defaults. A line given no justification counts
 * as unjustified: of the three below only one has it, and the summary is expected to show 2.
 */
const line = (date: string, fields: Record<string, unknown> = {}) =>
  AbsenceRecord.fromJson({
    date,
    matiereNom: 'Mathématiques',
    creneau: '08:30 - 10:00',
    enseignantNom: 'M. Idrissi',
    ...fields,
  });

const journal = createAbsenceJournal([
  line('2026-03-03T08:30:00', { etat: 'retard', minutesRetard: 12 }),
  line('2026-02-10T10:00:00', { justification: 'justifiee', motif: 'Rendez-vous médical' }),
  line('2025-03-05T08:30:00'),
]);

/**
 * Each answer serves one load, in call order, and runs only when the screen asks, so a rejected
 * promise does not exist before something is there to handle it. The returned calls() reads the
 * mock afresh and gives the child ids requested so far.
 */
function mount(answers: (() => Promise<ReturnType<typeof createAbsenceJournal>>)[]) {
  const kit = fakeParentSpace();
  for (const answer of answers) kit.service.absences.mockImplementationOnce(answer);
  kit.follow(yasmine);
  const { view } = mountInParentSpace(
    <AbsencesScreen childId={yasmine.id} accent={accentCss((a) => a.blueAccent)} />,
    kit,
  );
  const calls = () => kit.service.absences.mock.calls.map(([id]) => id);
  const emit = (eleveId: string) => act(() => kit.realtime.emitAbsence(eleveId));
  return { calls, emit, kit, view };
}

describe('AbsencesScreen', () => {
  it('shows the skeleton, then the summary, the strip and the lines by month, newest first', async () => {
    const first = deferred<ReturnType<typeof createAbsenceJournal>>();
    const { calls } = mount([() => first.promise]);
    expect(screen.getByText('Absences')).toBeInTheDocument();
    expect(screen.getByText('Yasmine Alaoui · 6e A')).toBeInTheDocument();
    expect(bodyState()).toBe('loading');
    // One block stands for the summary and three for record cards.
    expect(document.querySelectorAll('[data-skeleton]')).toHaveLength(4);
    await act(async () => first.resolve(journal));

    expect(calls()).toEqual(['42']);
    expect(screen.getByText('À justifier')).toBeInTheDocument();
    expect(screen.getByText('2 évènements')).toBeInTheDocument();
    expect(screen.getByText("3 évènements sur l'année")).toBeInTheDocument();
    // The justified figure cuts across the other two: the February absence is counted both as an
    // absence and as justified, so the figures add up to 4 for 3 lines.
    for (const name of ['Absences 2', 'Retards 1', 'Justifiées 1']) {
      expect(screen.getByRole('group', { name })).toBeInTheDocument();
    }
    // The strip counts by month number alone, so March 2026 and March 2025 share one bar, while
    // the list below keeps them as two groups.
    expect(screen.getByRole('img', { name: 'mars, 2 évènements' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'juin, rien à signaler' })).toBeInTheDocument();
    // Month headings and card titles are both level 3. A month heading is read by its aria-label,
    // which joins the month and its count; a card title has none and falls back to its text.
    expect(
      screen.getAllByRole('heading', { level: 3 }).map((h) => h.getAttribute('aria-label') ?? h.textContent),
    ).toEqual([
      'mars 2026, 1',
      'Retard de 12 min · Mathématiques',
      'février 2026, 1',
      'Absence · Mathématiques',
      'mars 2025, 1',
      'Absence · Mathématiques',
    ]);
    const late = screen.getAllByTestId('absence-record')[0];
    expect(within(late).getByText('Non justifiée')).toBeInTheDocument();
    expect(within(late).getByText('mardi 3 mars · 08:30 - 10:00')).toBeInTheDocument();
    expect(screen.getByText('Rendez-vous médical')).toBeInTheDocument();
  });

  it('reloads silently for a notice about this child only', async () => {
    const second = deferred<ReturnType<typeof createAbsenceJournal>>();
    const { calls, emit } = mount([async () => journal, () => second.promise]);
    // The empty act lets the first answer, already resolved, reach the screen before anything is
    // checked.
    await act(async () => undefined);
    expect(bodyState()).toBe('ready');

    emit('43');
    expect(calls()).toEqual(['42']);

    emit('42');
    expect(calls()).toEqual(['42', '42']);
    // The list stays on screen while the new journal comes.
    expect(bodyState()).toBe('ready');
    expect(screen.getByText('2 évènements')).toBeInTheDocument();
    await act(async () => second.resolve(createAbsenceJournal([])));
    expect(screen.getByText('Rien à signaler')).toBeInTheDocument();
    // Once in the summary card's line and once in the notice that replaces the list.
    expect(screen.getAllByText('Aucune absence ni retard cette année.')).toHaveLength(2);
  });

  // A ParentDataException shows its own message; another error, here a TypeError, shows the
  // screen's fallback and keeps its technical text off the page.
  it.each([
    [
      new ParentDataException("Ce dossier n'est pas accessible à ce compte."),
      "Ce dossier n'est pas accessible à ce compte.",
    ],
    [new TypeError('date'), "Impossible de charger le relevé d'absences."],
  ])('shows %o as "%s" with a retry that loads with the skeleton', async (error, message) => {
    const retry = deferred<ReturnType<typeof createAbsenceJournal>>();
    const { calls } = mount([async () => Promise.reject(error), () => retry.promise]);
    await act(async () => undefined);
    expect(screen.getByText(message)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /Réessayer/ }));
    expect(calls()).toHaveLength(2);
    // No journal has been loaded yet, so there is nothing to keep on screen and the skeleton
    // returns, unlike the reload after a notice.
    expect(bodyState()).toBe('loading');
    await act(async () => retry.resolve(journal));
    expect(screen.queryByText(message)).not.toBeInTheDocument();
    expect(screen.getByText('2 évènements')).toBeInTheDocument();
  });

  it('reads its journal again once per notice, and not at all once it has gone', async () => {
    const { calls, emit, view } = mount([async () => journal, async () => journal]);
    await act(async () => undefined);
    await emit('42');
    expect(calls()).toEqual(['42', '42']);
    // A listener that outlived the screen would add a third id to the calls below.
    view.unmount();
    await emit('42');
    expect(calls()).toEqual(['42', '42']);
  });
});
