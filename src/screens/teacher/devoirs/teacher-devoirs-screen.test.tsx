// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Affectation, Devoir } from '../../../models/devoir';
import { DevoirException } from '../../../services/devoir-service';
import { TeacherShell } from '../teacher-shell';
import {
  at,
  deferred,
  fakeTeacherDevoirService,
  fakeTeacherService,
  makeDashboard,
  mountInTeacherSpace,
  muteCanvas,
} from '../testing/teacher-test-kit';
import { DevoirComposerScreen } from './devoir-composer-screen';
import { TeacherDevoirsScreen } from './teacher-devoirs-screen';
import { cible, makeDevoir } from './testing/devoir-fixtures';

beforeEach(() => muteCanvas());

/**
 * The default assignments of `mount`, also compared with what the composer receives.
 */
const targets = [cible('6e A'), cible('6e B')];

/**
 * Mounts the screen on a fake service whose list follows the argument: an Error rejects, a promise
 * leaves the moment of the answer to the test, and an array resolves at once. It returns what the
 * teacher space gives back, plus a user to act with.
 */
function mount(
  devoirs: readonly Devoir[] | Error | Promise<Devoir[]>,
  affectations: readonly Affectation[] = targets,
) {
  const service = fakeTeacherDevoirService();
  if (devoirs instanceof Error) service.mesDevoirs.mockRejectedValue(devoirs);
  else if (devoirs instanceof Promise) service.mesDevoirs.mockReturnValue(devoirs);
  else service.mesDevoirs.mockResolvedValue([...devoirs]);
  service.affectations.mockResolvedValue([...affectations]);
  const mounted = mountInTeacherSpace((_space) => <TeacherDevoirsScreen />, { devoirs: service });
  return { ...mounted, user: userEvent.setup() };
}

const nouveau = () => screen.getByRole('button', { name: 'Nouveau devoir' });
/**
 * Returns an empty array when there is no tile, so it can be polled inside waitFor while the list
 * loads.
 */
const tiles = () => screen.queryAllByTestId('devoir-tile');

describe('TeacherDevoirsScreen', () => {
  // The four homework arrive with published ones and drafts mixed, so the order on screen shows
  // the grouping and not just the service's order.
  it('lists drafts then published homework, with their tags and dates', async () => {
    mount([
      makeDevoir({ titre: 'Publié sans date', statut: 'publie', modifieLe: '2026-03-02T09:00:00' }),
      makeDevoir({ titre: 'Brouillon', modifieLe: '2026-03-04T10:00:00' }),
      makeDevoir({ titre: 'Publié', statut: 'publie', publieLe: '2026-03-05T08:00:00' }),
      makeDevoir({ titre: 'Statut inconnu', statut: 'archive' }),
    ]);
    await waitFor(() => expect(tiles()).toHaveLength(4));
    const sections = screen.getAllByRole('region');
    expect(sections.map((s) => within(s).getByRole('heading').textContent)).toEqual([
      'Brouillons',
      'Publiés',
    ]);
    // The header's count follows its title without a space in the text content, hence
    // "Brouillons2" for two drafts.
    expect(sections.map((s) => s.textContent)).toEqual([
      expect.stringMatching(/^Brouillons2/),
      expect.stringMatching(/^Publiés2/),
    ]);
    // The unknown status shows the draft tag, and within each section the order of the service is
    // kept.
    expect(
      tiles().map((t) => [
        t.querySelector('p')!.textContent,
        within(t).getByTestId('devoir-tag').textContent,
      ]),
    ).toEqual([
      ['Brouillon', 'Brouillon'],
      ['Statut inconnu', 'Brouillon'],
      ['Publié sans date', 'Publié'],
      ['Publié', 'Publié'],
    ]);
    // This one is published but has no publication date, so its line falls back to the
    // modification date, 2 March.
    expect(tiles()[2]).toHaveTextContent('Modifié le 2 mars 2026');
    expect(tiles()[3]).toHaveTextContent('Publié le 5 mars 2026');
    expect(tiles()[0]).toHaveTextContent('6e A · Mathématiques');
    // A tile reads as it shows: the title, its tag, its two lines.
    expect(tiles()[3].closest('[role="button"]')).toHaveAccessibleName(
      'Publié Publié 6e A · Mathématiques Publié le 5 mars 2026',
    );
    expect(tiles()[0].closest('[role="button"]')).toHaveAccessibleName(
      'Brouillon Brouillon 6e A · Mathématiques Modifié le 4 mars 2026',
    );
  });

  // Both lists are empty here, and the missing assignments decide the text: the sentence about
  // having given no homework yet would be the wrong one.
  it('without any target: "Nouveau devoir" disabled and the text about published timetables', async () => {
    mount([], []);
    expect(
      await screen.findByText(
        'Aucune classe ne vous est encore affectée sur un emploi du temps publié. Vous pourrez donner un devoir dès que ce sera le cas.',
      ),
    ).toBeInTheDocument();
    expect(nouveau()).toBeDisabled();
  });

  // The assignments resolve at once and the homework list is held back, so the button is seen to
  // wait for the list as well.
  it('keeps "Nouveau devoir" disabled during the first load, then enables it', async () => {
    const list = deferred<Devoir[]>();
    mount(list.promise);
    expect(nouveau()).toBeDisabled();
    expect(document.querySelector('[data-body="skeleton"]')).not.toBeNull();
    // Resolving inside act lets React apply the updates that follow before the next check.
    await act(async () => list.resolve([]));
    expect(await screen.findByText("Vous n'avez encore donné aucun devoir.")).toBeInTheDocument();
    expect(nouveau()).toBeEnabled();
  });

  it("shows the service's message with a retry, and a fixed sentence for any other failure", async () => {
    const { user, devoirs } = mount(new DevoirException('Le serveur ne répond pas.'));
    expect(await screen.findByText('Le serveur ne répond pas.')).toBeInTheDocument();
    // Changed before the retry, so the second load fails in another way. A SyntaxError's message
    // means nothing to a teacher, so the screen shows its fixed sentence instead.
    devoirs.mesDevoirs.mockRejectedValue(new SyntaxError('Unexpected token'));
    await user.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Impossible de charger vos devoirs.')).toBeInTheDocument();
    // A failed load must not leave the placeholder on screen beside the message.
    expect(document.querySelector('[data-body="skeleton"]')).toBeNull();
  });

  // The last column is the total number of loads: the first one, plus one more when the composer
  // closes with true.
  it.each([
    ['a publication or a deletion', true, 2],
    ['the back control', undefined, 1],
  ])(
    'opens the composer on a tile; coming back after %s reloads only when true',
    async (_, result, loads) => {
      const draft = makeDevoir({ titre: 'Lecture' });
      const { user, pushed, devoirs, space } = mount([draft]);
      await waitFor(() => expect(tiles()).toHaveLength(1));
      // The pattern starts with title and tag because a tile's accessible name is its whole text;
      // the rest, class and date, is left open.
      await user.click(screen.getByRole('button', { name: /^Lecture Brouillon / }));
      await waitFor(() => expect(pushed).toHaveLength(1));
      const page = pushed[0].page;
      // The pushed page is a React element, so its type and props can be checked directly.
      expect(page.type).toBe(DevoirComposerScreen);
      expect(page.props).toMatchObject({ devoir: draft, affectations: targets });
      // It reads the homework service and the teacher's own unsaved work, kept for this account,
      // from the space it is pushed in.
      expect(pushed[0].space).toBe(space);
      // Identity matters here: another service or draft store would cut the composer off from the
      // data this screen reads.
      expect(pushed[0].space?.devoirs).toBe(devoirs);
      expect(pushed[0].space?.drafts).toBe(space.drafts);
      // Ends the push with the composer's result, as leaving the page would.
      await act(async () => pushed[0].settle(result));
      await waitFor(() => expect(devoirs.mesDevoirs).toHaveBeenCalledTimes(loads));
      // The assignments are fetched along with the homework, so both counts go up together.
      expect(devoirs.affectations).toHaveBeenCalledTimes(loads);
    },
  );

  // A save reported through `onSaved` must refresh the list even though the page closes with
  // undefined, which on its own causes no reload.
  describe('after a save that the composer reports', () => {
    const draft = makeDevoir({ devoirId: 'd-7', titre: 'Lecture' });
    const corrected = makeDevoir({ devoirId: 'd-7', titre: 'Lecture corrigée' });
    const skeleton = () => document.querySelector('[data-body="skeleton"]');

    // The report can come before or after the page closes, and both orders must lead to the same
    // list.
    it.each([
      ['saved, then left by back', 'before'],
      ['saved only after the page was left', 'after'],
    ])('%s: the list reloads silently and reopening edits the saved copy', async (_, when) => {
      const { user, pushed, devoirs } = mount([draft]);
      await waitFor(() => expect(tiles()).toHaveLength(1));
      await user.click(screen.getByRole('button', { name: /^Lecture Brouillon / }));
      await waitFor(() => expect(pushed).toHaveLength(1));
      // Set after the first load, so that the reload is what brings the corrected title.
      devoirs.mesDevoirs.mockResolvedValue([corrected]);
      const onSaved = pushed[0].page.props.onSaved as (devoir: Devoir) => void;
      const seen: boolean[] = [];
      // Notes at each DOM change whether the skeleton is there. A check at the end would miss one
      // that appeared briefly and went away.
      const watch = new MutationObserver(() => seen.push(skeleton() !== null));
      watch.observe(document.body, { subtree: true, childList: true });
      if (when === 'before') act(() => onSaved(corrected));
      await act(async () => pushed[0].settle(undefined));
      if (when === 'after') act(() => onSaved(corrected));
      await waitFor(() => expect(screen.getByRole('button', { name: /^Lecture corrigée / })).toBeVisible());
      watch.disconnect();
      // Two loads in all: the first and a single reload, whichever order the report and the
      // closing came in.
      expect(devoirs.mesDevoirs).toHaveBeenCalledTimes(2);
      expect(seen).not.toContain(true);
      await user.click(screen.getByRole('button', { name: /^Lecture corrigée / }));
      await waitFor(() => expect(pushed).toHaveLength(2));
      // Reopening must pass the saved copy itself; the older one would bring the former title back
      // into the composer.
      expect(pushed[1].page.props.devoir).toBe(corrected);
    });

    // Holds the reload open to act in the gap between a save and the fresh list.
    it('a tap during that reload waits for it and opens what the server holds', async () => {
      const { user, pushed, devoirs } = mount([draft]);
      await waitFor(() => expect(tiles()).toHaveLength(1));
      await user.click(screen.getByRole('button', { name: /^Lecture Brouillon / }));
      await waitFor(() => expect(pushed).toHaveLength(1));
      const answer = deferred<Devoir[]>();
      // From here on the list call stays pending until the test resolves it.
      devoirs.mesDevoirs.mockReturnValue(answer.promise);
      act(() => (pushed[0].page.props.onSaved as (devoir: Devoir) => void)(corrected));
      await act(async () => pushed[0].settle(undefined));
      await waitFor(() => expect(devoirs.mesDevoirs).toHaveBeenCalledTimes(2));
      // The tile on screen is still the old copy.
      await user.click(screen.getByRole('button', { name: /^Lecture Brouillon / }));
      // Nothing opens yet: the tile still stands for the old copy, and opening it now would edit
      // outdated text.
      expect(pushed).toHaveLength(1);
      // The answer releases the waiting tap, which then opens the new copy without a second click.
      await act(async () => answer.resolve([corrected]));
      await waitFor(() => expect(pushed).toHaveLength(2));
      expect(pushed[1].page.props.devoir).toBe(corrected);
    });
  });

  it('opens an empty composer from "Nouveau devoir"', async () => {
    const { user, pushed } = mount([]);
    await waitFor(() => expect(nouveau()).toBeEnabled());
    await user.click(nouveau());
    await waitFor(() => expect(pushed).toHaveLength(1));
    // A null homework tells the composer to start a new one; the assignments are passed along as
    // for an existing one.
    expect(pushed[0].page.props).toMatchObject({ devoir: null, affectations: targets });
  });
});

describe('a correction saved in the composer', () => {
  beforeAll(() => {
    // jsdom lays nothing out; the editor measures the selection to keep it in view.
    Range.prototype.getBoundingClientRect ??= () => new DOMRect();
    // Assigned only where the environment lacks the method, so an existing implementation stays in
    // place.
    Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList;
  });

  it('is what the composer edits when the homework is opened again, and the next save keeps it', async () => {
    // A service that keeps what it is sent, as the server does.
    let held = makeDevoir({ devoirId: 'd-3', titre: 'Projet' });
    const devoirs = fakeTeacherDevoirService();
    // Reads `held` at the time of the call, so a reload after a save returns what was last stored.
    devoirs.mesDevoirs.mockImplementation(async () => [held]);
    devoirs.affectations.mockResolvedValue([...targets]);
    devoirs.reprendre.mockImplementation(async (devoirId, titre, enonce) => {
      // Rebuilt from the arguments sent and the fixture's defaults, so text the composer fails to
      // send is really lost, as the test needs.
      held = makeDevoir({ devoirId, titre, enonce });
      return held;
    });
    mountInTeacherSpace((_space) => <TeacherDevoirsScreen />, {
      devoirs,
      realPushes: true,
    });
    const user = userEvent.setup();
    // One full round: open the tile, add to the title, save, go back. Typing continues at the end
    // of the existing title, so the result shows which copy the composer started from.
    const correct = async (tile: RegExp, added: string) => {
      await user.click(await screen.findByRole('button', { name: tile }));
      const titre = await screen.findByLabelText('Titre');
      await user.type(titre, added);
      await user.click(screen.getByRole('button', { name: 'Enregistrer' }));
      await waitFor(() => expect(screen.getByRole('heading', { name: 'Modifier le devoir' })).toBeVisible());
      // The button becomes available again once the save is over; going back before that would
      // test another case.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeEnabled());
      await user.click(screen.getByRole('button', { name: 'Retour' }));
      // Waits for the composer to leave, so the next round starts from the list.
      await waitFor(() => expect(screen.queryByTestId('devoir-composer')).toBeNull());
    };
    await correct(/^Projet Brouillon /, ' : tableur');
    expect(await screen.findByRole('button', { name: /^Projet : tableur Brouillon / })).toBeVisible();
    await correct(/^Projet : tableur Brouillon /, ' et statistiques');
    // Both additions must be there. Had the second opening started from the first copy, the title
    // sent would be "Projet et statistiques". The statement just has to be a string.
    expect(devoirs.reprendre).toHaveBeenLastCalledWith(
      'd-3',
      'Projet : tableur et statistiques',
      expect.any(String),
    );
    expect(held.titre).toBe('Projet : tableur et statistiques');
  });
});

describe("the shell's homework tab", () => {
  // Mounts the whole shell instead of the screen alone, to show that the tab uses the service the
  // shell was given.
  it("lists the homework of the shell's service once the week is there, and keeps it across tabs", async () => {
    const service = fakeTeacherService();
    service.loadDashboard.mockResolvedValue(makeDashboard());
    const devoirs = fakeTeacherDevoirService();
    devoirs.mesDevoirs.mockResolvedValue([makeDevoir({ titre: 'Lecture' })]);
    devoirs.affectations.mockResolvedValue([...targets]);
    mountInTeacherSpace((space) => <TeacherShell session={space.session} />, {
      service,
      devoirs,
      now: at('10:15'),
    });
    const user = userEvent.setup();
    // The week's card shows that the dashboard has loaded; the tab is opened after that.
    await screen.findByTestId('workload-card');
    await user.click(screen.getByRole('tab', { name: 'Devoirs donnés à mes classes' }));
    expect(await screen.findByRole('button', { name: /^Lecture Brouillon / })).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Classes' }));
    await user.click(screen.getByRole('tab', { name: 'Devoirs donnés à mes classes' }));
    // Read without waiting: on return the list must already be there, not load again.
    expect(screen.getByRole('button', { name: /^Lecture Brouillon / })).toBeInTheDocument();
    // One call for two visits proves that changing tabs keeps the loaded list.
    expect(devoirs.mesDevoirs).toHaveBeenCalledOnce();
  });
});
