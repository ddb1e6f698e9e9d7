// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Devoir } from '../../../models/devoir';
import { MemoryPreferences } from '../../../platform/preferences';
import { DevoirException } from '../../../services/devoir-service';
import { DevoirsLus } from '../../../services/devoirs-lus';
import { deferred, fakeParentSpace, mountInParentSpace, yasmine } from '../testing/parent-test-kit';
import { bodyState, stubCanvas } from '../testing/tab-test-support';
import { ParentDevoirsScreen } from './parent-devoirs-screen';

// Runs before each test, since jsdom has no canvas drawing of its own.
beforeEach(stubCanvas);

/**
 * The statement has two paragraphs and a non-breaking space, so the card's excerpt has markup to
 * flatten. The extra fields replace the defaults.
 */
function devoir(devoirId: string, titre: string, fields: Record<string, unknown> = {}): Devoir {
  const d = Devoir.fromJson({
    devoirId,
    titre,
    enonce: '<p>Lire&nbsp;le chapitre 3</p><p>et répondre.</p>',
    statut: 'publie',
    publieLe: '2026-03-09T08:00:00',
    affectations: [{ classeId: 'c1', classeNom: '6e A', matiereId: 'm1', matiereNom: 'Français' }],
    ...fields,
  });
  if (d === null) throw new Error('fixture');
  return d;
}

const lecture = devoir('d1', 'Lecture');
/**
 * The sparse case: no publication date, and a statement that holds markup but no text.
 */
const calcul = devoir('d2', 'Calcul mental', { publieLe: null, enonce: '<p><br></p>' });

/**
 * An array is an immediate answer, an Error a failed load, and a promise a load the test finishes
 * when it chooses.
 */
type Answer = readonly Devoir[] | Error | Promise<readonly Devoir[]>;

/**
 * Mounts the screen for one child with one scripted answer per load, in order. A test that causes
 * a second load has to supply a second answer. The stored ids are the marks already in the
 * preferences before the screen appears.
 */
function mount(answers: Answer[], stored: string[] = []) {
  const prefs = new MemoryPreferences();
  // The key has to carry the same account name as the store built below, or the screen would see
  // no marks.
  prefs.values.set('devoirs_lus:AB123456', stored);
  const lus = new DevoirsLus('AB123456', prefs);
  const kit = fakeParentSpace();
  for (const answer of answers) {
    // Queued once per answer, so the first load takes the first entry and a reload takes the next.
    // The array is copied, which keeps the shared fixtures out of the screen's hands.
    kit.devoirs.devoirsDeLEnfant.mockImplementationOnce(async () => {
      if (answer instanceof Error) throw answer;
      return [...(await answer)];
    });
  }
  kit.space.devoirsLus.mockReturnValue(lus);
  kit.follow(yasmine);
  const { navigator } = mountInParentSpace(<ParentDevoirsScreen childId={yasmine.id} />, kit);
  // The child id of each load so far, read afresh at each call: its length counts the loads and
  // its values show whose list was asked for.
  const calls = () => kit.devoirs.devoirsDeLEnfant.mock.calls.map(([id]) => id);
  // Wrapped in act so that the state changes caused by the notice are rendered before the test
  // looks.
  const publish = () => act(() => kit.realtime.emitDevoirs());
  return { prefs, calls, publish, navigator };
}

/**
 * The test id sits inside the card, while the role and accessible name belong to the pressable
 * element around it, hence the climb to the nearest button.
 */
const cards = () =>
  screen.queryAllByTestId('devoir-card').map((c) => c.closest('[role="button"]') as HTMLElement);
/** A card is named by what it shows, in the order shown: the dot's "Non lu", the title, its lines. */
function expectNames(names: readonly string[]): void {
  // The length is checked first because the loop below runs over the cards found: with none on
  // screen it would pass without checking a name.
  expect(cards()).toHaveLength(names.length);
  for (const [i, card] of cards().entries()) expect(card).toHaveAccessibleName(names[i]);
}
/**
 * The excerpt joins the two paragraphs with a space, so their words do not run together.
 */
const LECTURE_LINES = '6e A · Français · 9 mars 2026 Lire le chapitre 3 et répondre.';
/**
 * No date follows the context, and the dash is what a statement without text reads as.
 */
const CALCUL_LINES = '6e A · Français —';

describe('ParentDevoirsScreen', () => {
  it('shows the skeleton until the first answer, then the cards with their unread marks', async () => {
    // Held open so that the waiting state can be observed before the answer is released.
    const answer = deferred<readonly Devoir[]>();
    const { calls } = mount([answer.promise], ['d2']);
    expect(screen.getByText('Ce que les enseignants de Yasmine ont donné à sa classe.')).toBeInTheDocument();
    expect(document.querySelectorAll('[data-skeleton]')).toHaveLength(3);
    // An unanswered load must not be mistaken for an empty list.
    expect(screen.queryByText('Aucun devoir pour le moment.')).toBeNull();
    await act(async () => answer.resolve([lecture, calcul]));

    expect(calls()).toEqual(['42']);
    expectNames([`Non lu Lecture ${LECTURE_LINES}`, `Calcul mental ${CALCUL_LINES}`]);
    // The marks stored at mount hold d2 only, so the first card is unread and the second read. The
    // dot, the hidden words and the title's weight have to agree on that.
    const [unread, read] = cards();
    expect(unread.querySelector('[data-unread-dot]')).not.toBeNull();
    expect(read.querySelector('[data-unread-dot]')).toBeNull();
    expect(within(unread).getByText('Lecture')).toHaveStyle({ fontWeight: '700' });
    expect(within(read).getByText('Calcul mental')).toHaveStyle({ fontWeight: '600' });
    expect(within(unread).getByText('6e A · Français · 9 mars 2026')).toBeInTheDocument();
    expect(within(unread).getByText('Lire le chapitre 3 et répondre.')).toBeInTheDocument();
    expect(within(read).getByText('6e A · Français')).toBeInTheDocument();
    expect(within(read).getByText('—')).toBeInTheDocument();
  });

  it('names an untitled homework "Devoir sans titre"', async () => {
    mount([[devoir('d3', '')]]);
    // An empty async act lets the promises of the first load settle and their renders run, so the
    // cards are there on the next line.
    await act(async () => undefined);
    expectNames([`Non lu Devoir sans titre ${LECTURE_LINES}`]);
  });

  it('writes the mark before the detail opens, and shows the card read on the way back', async () => {
    const { prefs, navigator } = mount([[lecture, calcul]]);
    await act(async () => undefined);
    const storedAtPush: (string[] | undefined)[] = [];
    // The real push is taken before the spy replaces it. Calling navigator.push inside the mock
    // would call the mock again without end.
    const push = navigator.push.bind(navigator);
    vi.spyOn(navigator, 'push').mockImplementation((route: Parameters<typeof push>[0]) => {
      storedAtPush.push(prefs.values.get('devoirs_lus:AB123456'));
      return push(route);
    });

    await userEvent.click(screen.getByRole('button', { name: /^Non lu Lecture / }));
    // Captured during the push itself: the mark was in the preferences by then, not merely by the
    // end of the click.
    expect(storedAtPush).toEqual([['d1']]);
    const detail = await screen.findByTestId('devoir-detail');
    expect(within(detail).getByRole('heading', { name: 'Lecture' })).toBeInTheDocument();
    expect(within(detail).getByText('Donné le 9 mars 2026')).toBeInTheDocument();
    expect(within(detail).getByText('6e A · Français')).toBeInTheDocument();

    await userEvent.click(within(detail).getByRole('button', { name: 'Retour' }));
    // The page may leave after the click has returned, so its removal is waited for before the
    // cards are read.
    await waitFor(() => expect(screen.queryByTestId('devoir-detail')).toBeNull());
    // No second load was scripted or made; the card reads as opened thanks to the marks the
    // opening handed back.
    expect(cards()[0]).toHaveAccessibleName(`Lecture ${LECTURE_LINES}`);
    expect(cards()[0].querySelector('[data-unread-dot]')).toBeNull();
  });

  it('opens the homework on the standard route of the homework pages', async () => {
    const { navigator } = mount([[lecture]]);
    await act(async () => undefined);
    const push = vi.spyOn(navigator, 'push');
    await userEvent.click(screen.getByRole('button', { name: /^Non lu Lecture / }));
    expect(push.mock.calls.map(([route]) => route.transition.name)).toEqual(['standard']);
  });

  it.each([
    ['changed by the teacher', [devoir('d1', 'Lecture (corrigée)')], 'Lecture (corrigée)'],
    ['withdrawn by the teacher', [calcul], null],
    ['not reloaded (the reload failed)', new DevoirException('Le serveur ne répond pas.'), 'Lecture'],
  ] as const)('an open homework %s shows what the last load holds', async (_case, answer, title) => {
    // The first answer opens the homework and the second is what the notice brings. The cast is
    // needed because the table's const assertion gives each row its own narrow type.
    const { publish } = mount([[lecture, calcul], answer as Answer]);
    await act(async () => undefined);
    await userEvent.click(screen.getByRole('button', { name: /^Non lu Lecture / }));
    const detail = await screen.findByTestId('devoir-detail');
    expect(within(detail).getByRole('heading', { name: 'Lecture' })).toBeInTheDocument();
    // The detail stays open during this reload, and the same element is queried afterwards, so the
    // page has to change in place. When the reload fails, no new list is published and the old
    // title stands.
    publish();
    await act(async () => undefined);
    if (title === null) {
      expect(within(detail).getByText("Ce devoir a été retiré par l'enseignant.")).toBeInTheDocument();
      expect(within(detail).queryByRole('heading', { name: 'Lecture' })).toBeNull();
      // The old statement has to go along with the title; showing the notice above it would not be
      // enough.
      expect(within(detail).queryByText(/Lire le chapitre/)).toBeNull();
    } else {
      expect(within(detail).getByRole('heading', { name: title })).toBeInTheDocument();
      expect(within(detail).queryByText(/retiré/)).toBeNull();
    }
  });

  it('writes nothing when the homework was already read', async () => {
    const { prefs, navigator } = mount([[lecture]], ['d1']);
    await act(async () => undefined);
    // The spy goes on the preferences, below the mark store, so a write would be seen whichever
    // path led to it.
    const write = vi.spyOn(prefs, 'setList');
    const push = vi.spyOn(navigator, 'push');
    await userEvent.click(screen.getByRole('button', { name: /^Lecture / }));
    expect(push).toHaveBeenCalledTimes(1);
    expect(write).not.toHaveBeenCalled();
  });

  it('reloads on every published homework notice, whatever the class', async () => {
    const next = deferred<readonly Devoir[]>();
    const { calls, publish } = mount([[lecture], next.promise]);
    await act(async () => undefined);
    publish();
    // Checked before anything is awaited: the notice itself starts the load, for the same child.
    expect(calls()).toEqual(['42', '42']);
    // The list already on screen gives way to the loading state, although its data was good.
    expect(bodyState()).toBe('loading');
    await act(async () => next.resolve([calcul, lecture]));
    // The new order is the one the service answered with, and both cards are unread because no
    // mark was stored.
    expectNames([`Non lu Calcul mental ${CALCUL_LINES}`, `Non lu Lecture ${LECTURE_LINES}`]);
  });

  it.each([
    [new DevoirException('Le serveur ne répond pas.'), 'Le serveur ne répond pas.'],
    [new TypeError('enonce'), 'Impossible de charger les devoirs.'],
  ])('ends a failed load (%o) on "%s" with a retry, never on the skeleton', async (error, message) => {
    // The first load fails and the retry gets a list. The service's own exception shows its
    // message, while the TypeError shows the general text and keeps its internal wording off the
    // screen.
    const { calls } = mount([error, [lecture]]);
    await act(async () => undefined);
    expect(bodyState()).toBe('error');
    expect(screen.getByText(message)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /Réessayer/ }));
    expect(calls()).toHaveLength(2);
    expect(cards()).toHaveLength(1);
  });

  it('says so when there is no homework', async () => {
    // One answer that is an empty list, which differs from scripting no answer at all.
    mount([[]]);
    await act(async () => undefined);
    expect(screen.getByText('Aucun devoir pour le moment.')).toBeInTheDocument();
  });
});
