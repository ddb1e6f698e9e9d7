// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Affectation, Devoir } from '../../../models/devoir';
import { DevoirException } from '../../../services/devoir-service';
import { accountOf, MemoryWorkDrafts } from '../../../services/work-drafts';
import { resetZuvToasts } from '../../../widgets/toast';
import { deferred, mountInTeacherSpace, muteCanvas, teacherSession } from '../testing/teacher-test-kit';
import { DevoirComposerScreen } from './devoir-composer-screen';
import { cible, makeDevoir } from './testing/devoir-fixtures';

beforeEach(() => muteCanvas());
// jsdom lays nothing out; the editor measures the selection to keep it in view.
beforeAll(() => {
  // The ??= fills in a method only where the DOM has none, so an environment with real
  // measurements keeps its own. A zero rectangle and an empty list are enough, as the tests look
  // at content and focus and not at positions.
  Range.prototype.getBoundingClientRect ??= () => new DOMRect();
  Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList;
});
// Toasts are cleared without any handle from the mount, so they are shared between tests. Left in
// place, a "Devoir enregistré." from one test could satisfy or break a text query in the next,
// such as the check that a publication saves without a word.
afterEach(() => {
  act(() => resetZuvToasts());
});

/**
 * Without a second argument the subject is Mathématiques, hence the checkbox names "6e A ·
 * Mathématiques". The first two are the classes mount() offers by default; the third is left out
 * of that list so that it can play a class the teacher no longer has.
 */
const sixiemeA = cible('6e A');
const sixiemeB = cible('6e B');
const cinquiemeC = cible('5e C', 'Physique');

// The signed-in teacher's account, under which the space keeps the unsaved work.
const ACCOUNT = accountOf(teacherSession());

/**
 * Mounts the composer in the teacher's space; with no argument it is a new homework with two
 * classes on offer. A test that needs an earlier draft fills a store first and passes it in,
 * because the draft has to be there before the screen looks for it. Passing undefined for the
 * classes keeps the default list.
 */
function mount(
  devoir: Devoir | null = null,
  affectations: readonly Affectation[] = [sixiemeA, sixiemeB],
  store = new MemoryWorkDrafts(),
) {
  const mounted = mountInTeacherSpace(<DevoirComposerScreen affectations={affectations} devoir={devoir} />, {
    workDrafts: store,
  });
  // The spy records the calls and still lets the real pop run, so the argument and the number of
  // calls can be checked without changing how the navigator behaves.
  const pop = vi.spyOn(mounted.navigator, 'pop');
  return { ...mounted, pop, store, user: userEvent.setup() };
}

/**
 * These are functions so that each use queries the page as it is then: headings, labels and
 * disabled states change after a save. The getBy queries throw when nothing or more than one
 * element matches, which makes a bare call an assertion of its own.
 */
const heading = () => screen.getByRole('heading', { level: 1 });
const checkbox = (label: string) => screen.getByRole('checkbox', { name: label });
const button = (name: string) => screen.getByRole('button', { name });
const statementArea = () => screen.getByRole('textbox', { name: 'Énoncé' });

/** Types into the editor the way the browser would: the text lands in the editing area's DOM. */
async function writeStatement(text: string) {
  const paragraph = statementArea().querySelector('p')!;
  paragraph.textContent = text;
  await waitFor(() => expect(statementArea()).not.toHaveClass('ql-blank'));
}

describe('DevoirComposerScreen, a new homework', () => {
  // Follows the count through 0, 1, 2 and back to 1, so the word for none, the singular, the
  // plural and unchecking are all covered.
  it('counts the chosen classes and gives the hint for a new homework', async () => {
    const { user } = mount();
    expect(heading()).toHaveTextContent('Nouveau devoir');
    expect(screen.queryByRole('button', { name: 'Supprimer' })).toBeNull();
    const count = screen.getByTestId('target-count');
    expect(count).toHaveTextContent('Aucune');
    await user.click(checkbox('6e A · Mathématiques'));
    expect(count).toHaveTextContent('1 sélectionnée');
    await user.click(checkbox('6e B · Mathématiques'));
    expect(count).toHaveTextContent('2 sélectionnées');
    await user.click(checkbox('6e A · Mathématiques'));
    expect(count).toHaveTextContent('1 sélectionnée');
    expect(
      screen.getByText(
        'Le même devoir peut être donné à plusieurs classes. Le corriger le corrigera partout.',
      ),
    ).toBeInTheDocument();
  });

  // Quill's usual bindings take Tab to indent a list item or to insert a tab character, which
  // would trap keyboard users in the editor. The rows cover both directions in a list, and Tab in
  // plain text.
  it.each([
    ['Tab', '<ul><li>Un point</li></ul>', false],
    ['Shift+Tab', '<ul><li>Un point</li></ul>', true],
    ['Tab', '<p>Du texte</p>', false],
  ])('leaves %s to the browser in %s: nothing typed, the focus moves on', (_, enonce, shiftKey) => {
    mount(makeDevoir({ enonce }));
    const area = statementArea();
    const before = area.innerHTML;
    area.focus();
    // The event has to be cancelable: on one that is not, defaultPrevented stays false whatever a
    // handler does, and the check below would prove nothing. A dispatched event moves no focus by
    // itself, so the test checks what the browser needs for it: the default left alone and the
    // content unchanged.
    const key = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
    area.dispatchEvent(key);
    expect(key.defaultPrevented).toBe(false);
    expect(area.innerHTML).toBe(before);
  });

  it('has exactly the formatting controls, in order, each with a French name', () => {
    mount();
    const toolbar = screen.getByRole('toolbar', { name: 'Mise en forme' });
    // The query returns the controls in document order, so one comparison covers the order, the
    // names and any extra control. A control without a label would show up as null and fail it.
    const controls = Array.from(toolbar.querySelectorAll('button, select')).map((c) =>
      c.getAttribute('aria-label'),
    );
    expect(controls).toEqual([
      'Annuler la modification',
      'Rétablir la modification',
      'Gras',
      'Italique',
      'Souligné',
      'Style du paragraphe',
      'Liste numérotée',
      'Liste à puces',
      'Lien',
    ]);
    const styles = within(toolbar).getByRole('combobox', { name: 'Style du paragraphe' });
    expect(
      within(styles)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Texte normal', 'Titre 1', 'Titre 2', 'Titre 3']);
    expect(statementArea()).toHaveAttribute('data-placeholder', 'Ce que les élèves doivent faire…');
    expect(statementArea()).toHaveAttribute('autocapitalize', 'sentences');
  });

  // The first row has every field wrong and expects the message about classes, so that check comes
  // before the others. The rows with spaces show that title and statement are judged without their
  // surrounding blanks.
  it.each([
    ['no class and an empty title', [], '', '', 'Choisissez au moins une classe.'],
    ['a title of spaces', ['6e A · Mathématiques'], '   ', 'Lire', 'Le titre est obligatoire.'],
    ['an empty statement', ['6e A · Mathématiques'], 'Lecture', '', "L'énoncé est obligatoire."],
    ['a statement of spaces', ['6e A · Mathématiques'], 'Lecture', '    ', "L'énoncé est obligatoire."],
  ])('says the first problem of %s and sends nothing', async (_, classes, titre, texte, message) => {
    const { user, devoirs } = mount();
    for (const label of classes) await user.click(checkbox(label));
    if (titre !== '') await user.type(screen.getByLabelText('Titre'), titre);
    // An empty statement has to skip the helper: the editor would stay blank and writeStatement
    // would wait until it timed out.
    if (texte !== '') await writeStatement(texte);
    await user.click(button('Enregistrer'));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(devoirs.rediger).not.toHaveBeenCalled();
  });

  it('turns into the edit form after its first save: picker read-only, delete icon, no count', async () => {
    const { user, devoirs } = mount();
    // The answer is held back so that the busy state can be looked at while the save is under way.
    // With a promise already resolved, it could be over before the first assertion.
    const saved = deferred<Devoir>();
    devoirs.rediger.mockReturnValue(saved.promise);
    await user.click(checkbox('6e B · Mathématiques'));
    await user.type(screen.getByLabelText('Titre'), '  Lecture du chapitre 2 ');
    await writeStatement('Lire les pages 20 à 24.');
    await user.click(button('Enregistrer'));
    // Busy: nothing else can start.
    expect(button('Enregistrer')).toHaveAttribute('aria-busy', 'true');
    expect(button('Publier')).toBeDisabled();
    expect(checkbox('6e A · Mathématiques')).toBeDisabled();
    // The service gets the chosen targets only, as full objects, and a trimmed title: "  Lecture
    // du chapitre 2 " goes out as "Lecture du chapitre 2". The statement goes out as HTML, not as
    // the plain text typed.
    expect(devoirs.rediger).toHaveBeenCalledWith(
      [sixiemeB],
      'Lecture du chapitre 2',
      '<p>Lire les pages 20 à 24.</p>',
    );
    // Resolving inside act lets the state changes that follow the answer reach the page. The
    // homework now has an id, and that is what turns the form into its edit version.
    await act(async () => saved.resolve(makeDevoir({ devoirId: 'd-7', cibles: [sixiemeB] })));
    expect(await screen.findByText('Devoir enregistré.')).toBeInTheDocument();
    expect(heading()).toHaveTextContent('Modifier le devoir');
    const remove = button('Supprimer');
    expect(remove).toHaveAttribute('title', 'Supprimer');
    expect(remove).toBeEnabled();
    // The count goes away because the choice of classes is closed. The boxes remain and show the
    // one class the homework was given to.
    expect(screen.queryByTestId('target-count')).toBeNull();
    expect(checkbox('6e A · Mathématiques')).toBeDisabled();
    expect(checkbox('6e A · Mathématiques')).not.toBeChecked();
    expect(checkbox('6e B · Mathématiques')).toBeDisabled();
    expect(checkbox('6e B · Mathématiques')).toBeChecked();
    expect(
      screen.getByText(
        "Les classes d'un devoir ne changent pas. Pour une autre classe, écrivez-en un nouveau.",
      ),
    ).toBeInTheDocument();
  });
});

describe('DevoirComposerScreen, an existing homework', () => {
  // 5e C is not among the classes passed to the screen, so its box can come only from the homework
  // itself. Without it, the form would show a homework that seems to belong to no class.
  it("still shows a class the teacher no longer has, checked and read-only, with the statement's formats", () => {
    const devoir = makeDevoir({
      cibles: [cinquiemeC],
      enonce: '<p><strong>Important</strong> : lire</p><ol><li>un</li><li>deux</li></ol>',
    });
    mount(devoir);
    expect(checkbox('5e C · Physique')).toBeChecked();
    expect(checkbox('5e C · Physique')).toBeDisabled();
    expect(checkbox('6e A · Mathématiques')).not.toBeChecked();
    expect(statementArea().querySelector('strong')).toHaveTextContent('Important');
    // Items are counted rather than list tags, because the editor builds its own markup for lists.
    expect(statementArea().querySelectorAll('li')).toHaveLength(2);
    expect(screen.getByLabelText('Titre')).toHaveValue(devoir.titre);
  });

  // Publishing happens once, but a published homework can still be corrected, so only one of the
  // two buttons is closed.
  it('reads "Publié", disabled, once published', () => {
    mount(makeDevoir({ statut: 'publie' }));
    expect(button('Publié')).toBeDisabled();
    expect(button('Enregistrer')).toBeEnabled();
  });

  // The warning depends on the status: deleting a draft loses the teacher's own text, while
  // deleting a published homework also takes it away from the families.
  it.each([
    ['a draft', 'brouillon', 'Ce brouillon sera perdu.'],
    ['a published homework', 'publie', 'Il disparaîtra de la liste des familles.'],
  ])('asks before deleting %s; Escape answers no and gives the focus back', async (_, statut, text) => {
    const { user, devoirs, view } = mount(makeDevoir({ statut }));
    const remove = button('Supprimer');
    await user.click(remove);
    const dialog = screen.getByRole('dialog', { name: 'Supprimer ce devoir ?' });
    // The page under the dialog takes no focus and no taps.
    expect(view.container).toHaveAttribute('inert');
    expect(dialog).toHaveAccessibleDescription(text);
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toContainElement(document.activeElement as HTMLElement);
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(devoirs.supprimer).not.toHaveBeenCalled();
    // In a browser an inert element cannot take the focus, so the page has to be released before
    // the focus goes back to the button that opened the dialog.
    expect(remove).toHaveFocus();
    expect(view.container).not.toHaveAttribute('inert');
  });

  it('deletes once confirmed and closes with true', async () => {
    const { user, devoirs, pop } = mount(makeDevoir({ devoirId: 'd-3' }));
    devoirs.supprimer.mockResolvedValue();
    await user.click(button('Supprimer'));
    const dialog = screen.getByRole('dialog');
    // The search is limited to the dialog because the page's own delete button has the same name.
    await user.click(within(dialog).getByRole('button', { name: 'Supprimer' }));
    // The page closes with true only after the service has answered, hence the wait.
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
    expect(devoirs.supprimer).toHaveBeenCalledWith('d-3');
  });

  // Both questions have to treat the system back as a refusal. Publishing reaches its question
  // through a save, which is why reprendre gets an answer here and why the dialog is awaited; the
  // delete row does not need that answer.
  it.each([
    ['delete', 'Supprimer', 'Supprimer ce devoir ?'],
    ['publish', 'Publier', 'Publier ce devoir ?'],
  ])('the system back closes the %s dialog as a no and keeps the page', async (_, control, title) => {
    const { user, devoirs, navigator } = mount(makeDevoir({ devoirId: 'd-4' }));
    devoirs.reprendre.mockResolvedValue(makeDevoir({ devoirId: 'd-4' }));
    await user.click(button(control));
    await screen.findByRole('dialog', { name: title });
    let handled = false;
    act(() => {
      // handleBack returns true when something on the page has used the back. The result is kept
      // in a variable so that it can be checked once act has applied the closing of the dialog.
      handled = navigator.handleBack();
    });
    expect(handled).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('devoir-composer')).toBeInTheDocument();
    expect(devoirs.supprimer).not.toHaveBeenCalled();
    expect(devoirs.publier).not.toHaveBeenCalled();
    // With the dialog gone, back is the page's again.
    expect(navigator.handleBack()).toBe(false);
  });

  it('a tap outside the dialog answers no', async () => {
    const { user, devoirs } = mount(makeDevoir());
    await user.click(button('Supprimer'));
    await user.click(screen.getByTestId('zuv-dialog-scrim'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(devoirs.supprimer).not.toHaveBeenCalled();
  });

  it('keeps Tab inside the dialog', async () => {
    const { user } = mount(makeDevoir());
    await user.click(button('Supprimer'));
    const dialog = screen.getByRole('dialog');
    // Several presses are needed because a single one could simply step from one button to the
    // next. The focus has to come round again at the end of the dialog rather than escape to the
    // page.
    for (let i = 0; i < 4; i++) {
      await user.tab();
      expect(dialog).toContainElement(document.activeElement as HTMLElement);
    }
  });
});

describe('DevoirComposerScreen, publishing', () => {
  // Goes through the question twice. The first answer is no: the save before it has taken place,
  // yet nothing is published and the page stays. The second is yes: the publication goes out and
  // the page closes with true.
  it('saves silently, asks naming the classes, and stays open as a draft when cancelled; then publishes', async () => {
    const draft = makeDevoir({ devoirId: 'd-5', cibles: [sixiemeA, sixiemeB] });
    const devoir = makeDevoir({ devoirId: 'd-5', cibles: [sixiemeA, sixiemeB], statut: 'brouillon' });
    const { user, devoirs, pop } = mount(devoir);
    devoirs.reprendre.mockResolvedValue(draft);
    devoirs.publier.mockResolvedValue(makeDevoir({ devoirId: 'd-5', statut: 'publie' }));
    await user.click(button('Publier'));
    const dialog = await screen.findByRole('dialog', { name: 'Publier ce devoir ?' });
    // Both targets are named, joined with "et", so the teacher sees who will be told before
    // agreeing to something that cannot be taken back.
    expect(dialog).toHaveAccessibleDescription(
      "Il sera visible par les familles de 6e A et 6e B et elles en seront averties. Vous pourrez encore le corriger, mais pas annuler l'envoi.",
    );
    // The save that comes before the question is a step of publishing, so it must not announce
    // itself as if the teacher had asked for it.
    expect(screen.queryByText('Devoir enregistré.')).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: 'Annuler' }));
    expect(devoirs.publier).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
    expect(heading()).toHaveTextContent('Modifier le devoir');

    await user.click(button('Publier'));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Publier' }));
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
    expect(devoirs.publier).toHaveBeenCalledWith('d-5');
    expect(await screen.findByText('Devoir publié. Les familles en sont averties.')).toBeInTheDocument();
  });

  // A TypeError is what fetch throws when the network fails, and it carries no message meant for a
  // teacher. The screen has to show its own sentence, and end the busy state as it would after a
  // refusal by the service; otherwise all three buttons would stay disabled and the work could not
  // be sent again.
  it('is never left busy by a failure that is not the service’s own', async () => {
    const { user, devoirs, pop } = mount(makeDevoir({ devoirId: 'd-5' }));
    devoirs.reprendre.mockResolvedValue(makeDevoir({ devoirId: 'd-5' }));
    devoirs.publier.mockRejectedValue(new TypeError('Failed to fetch'));
    await user.click(button('Publier'));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Publier' }));
    expect(await screen.findByText("Le devoir n'a pas pu être publié.")).toBeInTheDocument();
    expect(button('Publier')).toBeEnabled();
    expect(button('Enregistrer')).toBeEnabled();
    expect(button('Supprimer')).toBeEnabled();
    expect(pop).not.toHaveBeenCalled();
  });

  // The counterpart of the previous case: the text of a DevoirException is written for the user
  // and is shown word for word.
  it("says the service's message when the save fails", async () => {
    const { user, devoirs } = mount(makeDevoir());
    devoirs.reprendre.mockRejectedValue(new DevoirException('Ce devoir ne vous appartient pas.'));
    await user.click(button('Enregistrer'));
    expect(await screen.findByText('Ce devoir ne vous appartient pas.')).toBeInTheDocument();
    expect(button('Enregistrer')).toBeEnabled();
  });
});

describe('DevoirComposerScreen, links', () => {
  it('asks for the address in its own dialog, refuses javascript: and data:, keeps https', async () => {
    const { user, devoirs } = mount(makeDevoir({ enonce: '<p>Voir le site</p>' }));
    // The service echoes what it was sent, so the homework that comes back matches the form. A
    // fixed answer would differ from the typed text.
    devoirs.reprendre.mockImplementation(async (id, titre, enonce) =>
      makeDevoir({ devoirId: id, titre, enonce }),
    );
    const area = statementArea();
    // Select "site".
    const text = area.querySelector('p')!.firstChild!;
    const range = document.createRange();
    // In "Voir le site" the word "site" takes offsets 8 to 12, the end being excluded: "Voir " is
    // five characters and "le " three.
    range.setStart(text, 8);
    range.setEnd(text, 12);
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
    await act(async () => {
      // Quill reads the selection when the document reports a change of it. The event is sent by
      // hand so that the Lien button acts on the word just selected.
      document.dispatchEvent(new Event('selectionchange'));
    });
    await user.click(button('Lien'));
    const dialog = screen.getByRole('dialog', { name: 'Ajouter un lien' });
    const field = within(dialog).getByLabelText('Adresse du lien');
    expect(field).toHaveFocus();
    // Both addresses would run or render content of their own when opened. The same field is used
    // for each attempt, so a refusal has to leave the dialog open and ready for a correction.
    for (const refused of ['javascript:alert(1)', 'data:text/html,<b>x</b>']) {
      await user.clear(field);
      await user.type(field, refused);
      await user.click(within(dialog).getByRole('button', { name: 'Valider' }));
      expect(within(dialog).getByRole('alert')).toHaveTextContent(
        'Adresse refusée : elle doit commencer par https://, http:// ou mailto:.',
      );
    }
    await user.clear(field);
    // In user-event, {Enter} presses the key instead of typing the characters; it has to confirm
    // just as the Valider button does.
    await user.type(field, 'https://exemple.ma/lecture{Enter}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(area.querySelector('a')).toHaveAttribute('href', 'https://exemple.ma/lecture');
    await user.click(button('Enregistrer'));
    await waitFor(() => expect(devoirs.reprendre).toHaveBeenCalled());
    // The third argument of the first call is the statement. The opening tag is matched without
    // its end, which leaves room for other attributes after the address.
    const sent = devoirs.reprendre.mock.calls[0][2];
    expect(sent).toContain('<a href="https://exemple.ma/lecture"');
    expect(sent).toContain('>site</a>');
  });

  // With only a caret and no selected text, the whole link has to be edited. Taking the link off
  // removes the address and keeps the words: "Voir le site demain" reads the same afterwards.
  it('edits the link under the caret: the address is offered, and an emptied field takes the link off', async () => {
    const { user } = mount(
      makeDevoir({ enonce: '<p>Voir <a href="https://exemple.ma/a">le site</a> demain</p>' }),
    );
    const area = statementArea();
    const linkText = area.querySelector('a')!.firstChild!;
    area.focus();
    const range = document.createRange();
    // Offset 3 in "le site" puts the caret just before "site", inside the link and away from both
    // of its ends.
    range.setStart(linkText, 3);
    range.collapse(true);
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
    await act(async () => {
      document.dispatchEvent(new Event('selectionchange'));
    });
    expect(button('Lien')).toHaveAttribute('aria-pressed', 'true');
    await user.click(button('Lien'));
    const field = within(screen.getByRole('dialog')).getByLabelText('Adresse du lien');
    expect(field).toHaveValue('https://exemple.ma/a');
    await user.clear(field);
    await user.type(field, '{Enter}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(area.querySelector('a')).toBeNull();
    expect(area).toHaveTextContent('Voir le site demain');
  });
});

describe('DevoirComposerScreen, unsaved work', () => {
  // A function, so that each test gets an object of its own. The id d-8 gives the storage key
  // "devoir:d-8" used below, and the title "Projet" is the starting point of the typed examples.
  const existing = () =>
    makeDevoir({ devoirId: 'd-8', titre: 'Projet', enonce: '<p>Relever les températures.</p>' });
  // These use queryBy, which returns null rather than throwing, because the tests also have to
  // assert that the dialog or the notice is absent.
  const leaveDialog = () => screen.queryByRole('dialog', { name: 'Quitter sans enregistrer ?' });
  const notice = () => screen.queryByTestId('draft-notice');

  // Each row gives the homework, the change to make and whether leaving has to ask. The changes
  // are functions because the form they act on exists only once the test has mounted it. One
  // chosen class is enough to count as work.
  it.each<[string, Devoir | null, (user: ReturnType<typeof userEvent.setup>) => Promise<void>, boolean]>([
    ['nothing changed', null, async () => {}, false],
    ['nothing changed in an existing homework', existing(), async () => {}, false],
    ['a class chosen', null, async (user) => user.click(checkbox('6e A · Mathématiques')), true],
    ['a title typed', existing(), async (user) => user.type(screen.getByLabelText('Titre'), ' 2'), true],
    ['a statement written', null, () => writeStatement('Lire le chapitre 2'), true],
  ])('back with %s: asks first only when something would be lost', async (_, devoir, change, asks) => {
    const { user, pop } = mount(devoir);
    await change(user);
    await user.click(button('Retour'));
    if (!asks) {
      expect(pop).toHaveBeenCalledTimes(1);
      expect(leaveDialog()).toBeNull();
      return;
    }
    expect(pop).not.toHaveBeenCalled();
    const ask = await screen.findByRole('dialog', { name: 'Quitter sans enregistrer ?' });
    expect(
      within(ask)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Continuer', 'Abandonner']);
    await user.click(within(ask).getByRole('button', { name: 'Continuer' }));
    expect(leaveDialog()).toBeNull();
    expect(pop).not.toHaveBeenCalled();
    // Going back again after "Continuer" has to ask again: a refusal to leave keeps the guard in
    // place. The single pop at the end comes from "Abandonner" alone.
    await user.click(button('Retour'));
    await user.click(await screen.findByRole('button', { name: 'Abandonner' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it("the system's back asks the same, and leaves at once once nothing is unsaved", async () => {
    const { user, pop, navigator } = mount(existing());
    await user.type(screen.getByLabelText('Titre'), ' 2');
    act(() => {
      // True means that the back was used up by the question, so the page must not have been
      // popped yet.
      expect(navigator.handleBack()).toBe(true);
    });
    expect(await screen.findByRole('dialog', { name: 'Quitter sans enregistrer ?' })).toBeVisible();
    expect(pop).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Continuer' }));
    // Typing the original title again brings the form back to what was loaded. Unsaved work is
    // judged by comparing contents, not by remembering that a key was pressed.
    await user.clear(screen.getByLabelText('Titre'));
    await user.type(screen.getByLabelText('Titre'), 'Projet');
    // Clearing and retyping passes through titles that do differ, so the test waits for the draft
    // state to settle before going back.
    await waitFor(() => expect(screen.getByTestId('devoir-composer')).toHaveAttribute('data-draft', 'none'));
    act(() => {
      navigator.handleBack();
    });
    expect(leaveDialog()).toBeNull();
  });

  // A publication takes time and the form can still be typed in. Text added after the form was
  // sent reached nobody, so it has to outlive the closing of the page; when there is none, a
  // leftover draft would wrongly be offered next time.
  it.each([
    [
      'typed while the publication runs stays kept, to be found on reopening',
      ' : tableur',
      'Projet : tableur',
    ],
    ['nothing typed meanwhile: nothing stays', '', undefined],
  ])('a published homework closes; %s', async (_name, typed, keptTitle) => {
    const devoir = existing();
    const { user, store, devoirs, pop } = mount(devoir);
    devoirs.reprendre.mockImplementation(async (devoirId, titre, enonce) =>
      makeDevoir({ devoirId, titre, enonce }),
    );
    const publication = deferred<Devoir>();
    devoirs.publier.mockReturnValue(publication.promise);
    await user.type(screen.getByLabelText('Titre'), ' 2');
    await user.click(button('Publier'));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Publier' }));
    // Typing starts only once publier has been called, which guarantees that the extra text comes
    // after what was saved and sent.
    await waitFor(() => expect(devoirs.publier).toHaveBeenCalledWith('d-8'));
    if (typed !== '') await user.type(screen.getByLabelText('Titre'), typed);
    await act(async () => publication.resolve(makeDevoir({ devoirId: 'd-8', statut: 'publie' })));
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
    if (keptTitle === undefined) {
      await waitFor(() => expect(store.kept(ACCOUNT, 'devoir:d-8')).toBeUndefined());
    } else {
      // The kept title holds both rounds of typing: "Projet", then " 2" before publishing, then "
      // : tableur" during it, gives "Projet 2 : tableur".
      await waitFor(() =>
        expect(store.kept(ACCOUNT, 'devoir:d-8')).toMatchObject({ titre: `Projet 2${typed}` }),
      );
    }
  });

  it('says a change typed after a kept write is pending until it is written too', async () => {
    const { user, store } = mount(existing());
    await user.type(screen.getByLabelText('Titre'), ' : tableur');
    await waitFor(() => expect(screen.getByTestId('devoir-composer')).toHaveAttribute('data-draft', 'kept'));
    await user.type(screen.getByLabelText('Titre'), ' et moyennes');
    // Checked at once, without waiting: the state has to leave "kept" as soon as the text differs
    // from what is stored, or the page would claim that words not yet written are kept.
    expect(screen.getByTestId('devoir-composer')).toHaveAttribute('data-draft', 'pending');
    await waitFor(() =>
      expect(store.kept(ACCOUNT, 'devoir:d-8')).toMatchObject({ titre: 'Projet : tableur et moyennes' }),
    );
    await waitFor(() => expect(screen.getByTestId('devoir-composer')).toHaveAttribute('data-draft', 'kept'));
  });

  it('keeps the typed fields on the device under the homework id, and lets them go once saved', async () => {
    const devoir = existing();
    const { user, store, devoirs } = mount(devoir);
    await user.type(screen.getByLabelText('Titre'), ' : tableur');
    // toMatchObject looks at the title and the statement only, so the other fields of the draft
    // may vary. The statement is stored too although only the title was touched.
    await waitFor(() =>
      expect(store.kept(ACCOUNT, 'devoir:d-8')).toMatchObject({
        titre: 'Projet : tableur',
        html: '<p>Relever les températures.</p>',
      }),
    );
    expect(screen.getByTestId('devoir-composer')).toHaveAttribute('data-draft', 'kept');
    devoirs.reprendre.mockImplementation(async (devoirId, titre, enonce) =>
      makeDevoir({ devoirId, titre, enonce }),
    );
    await user.click(button('Enregistrer'));
    await waitFor(() => expect(store.kept(ACCOUNT, 'devoir:d-8')).toBeUndefined());
    await waitFor(() => expect(screen.getByTestId('devoir-composer')).toHaveAttribute('data-draft', 'none'));
    // Saved: back leaves at once.
    await user.click(button('Retour'));
    expect(leaveDialog()).toBeNull();
  });

  it('abandoning removes what was kept', async () => {
    const { user, store, pop } = mount(existing());
    await user.type(screen.getByLabelText('Titre'), ' 2');
    // Waits until something really is stored; otherwise the last check would pass without any
    // removal having taken place.
    await waitFor(() => expect(store.kept(ACCOUNT, 'devoir:d-8')).toBeDefined());
    await user.click(button('Retour'));
    await user.click(await screen.findByRole('button', { name: 'Abandonner' }));
    expect(pop).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(store.kept(ACCOUNT, 'devoir:d-8')).toBeUndefined());
  });

  // An untouched form has nothing to lose, so the draft goes straight into it and the notice
  // offers only to set it aside. Doing so restores the homework's own title and statement and
  // removes the stored copy.
  it('brings back what an earlier visit left, says so, and sets it aside on request', async () => {
    const store = new MemoryWorkDrafts();
    await store.forAccount(ACCOUNT).write('devoir:d-8', {
      titre: 'Projet : tableur',
      html: '<p>Relever les températures.</p><p>Ajouter la moyenne.</p>',
      cibles: [],
    });
    const { user } = mount(existing(), undefined, store);
    expect(await screen.findByText('Brouillon non enregistré retrouvé.')).toBeVisible();
    expect(screen.getByLabelText('Titre')).toHaveValue('Projet : tableur');
    expect(statementArea()).toHaveTextContent('Ajouter la moyenne.');
    await user.click(screen.getByRole('button', { name: 'Ignorer le brouillon retrouvé' }));
    expect(notice()).toBeNull();
    expect(screen.getByLabelText('Titre')).toHaveValue('Projet');
    expect(statementArea()).not.toHaveTextContent('Ajouter la moyenne.');
    await waitFor(() => expect(store.kept(ACCOUNT, 'devoir:d-8')).toBeUndefined());
    // Back to what the server holds: nothing to ask.
    await user.click(button('Retour'));
    expect(leaveDialog()).toBeNull();
  });

  it('brings back a new homework once the same classes are chosen, in any order', async () => {
    const store = new MemoryWorkDrafts();
    // A new homework has no id, so its draft is filed under its classes, with their keys sorted
    // and joined by commas. The draft lists them as B then A, and they are clicked in that order,
    // to show that order plays no part.
    await store.forAccount(ACCOUNT).write(`devoir:new:${[sixiemeA.cle, sixiemeB.cle].sort().join(',')}`, {
      titre: 'Lecture',
      html: '<p>Lire le chapitre 2.</p>',
      cibles: [sixiemeB.cle, sixiemeA.cle],
    });
    const { user } = mount(null, undefined, store);
    await user.click(checkbox('6e B · Mathématiques'));
    // With 6e B alone the key names one class and matches nothing; the draft belongs to the pair.
    expect(notice()).toBeNull();
    await user.click(checkbox('6e A · Mathématiques'));
    expect(await screen.findByText('Brouillon non enregistré retrouvé.')).toBeVisible();
    expect(screen.getByLabelText('Titre')).toHaveValue('Lecture');
    expect(statementArea()).toHaveTextContent('Lire le chapitre 2.');
  });

  // The title is typed before any class is chosen, so by the time the draft is found the form
  // already holds work. Neither text may replace the other without the teacher's word: the draft
  // is only offered, and the typed title stays.
  it('offers an earlier draft in place of a form already started, and writes nothing over it meanwhile', async () => {
    const store = new MemoryWorkDrafts();
    const key = `devoir:new:${sixiemeA.cle}`;
    const earlier = { titre: 'Lecture', html: '<p>Lire le chapitre 2.</p>', cibles: [sixiemeA.cle] };
    await store.forAccount(ACCOUNT).write(key, earlier);
    const { user } = mount(null, undefined, store);
    await user.type(screen.getByLabelText('Titre'), 'Autre chose');
    await user.click(checkbox('6e A · Mathématiques'));
    expect(await screen.findByText('Brouillon non enregistré retrouvé.')).toBeVisible();
    expect(screen.getByLabelText('Titre')).toHaveValue('Autre chose');
    await user.type(screen.getByLabelText('Titre'), ' encore');
    // Any pending write is waited out first. Looking at the store sooner could pass merely because
    // nothing had been written yet.
    await waitFor(() =>
      expect(screen.getByTestId('devoir-composer')).not.toHaveAttribute('data-draft', 'pending'),
    );
    // Compared in full with toEqual, so a change to any field of the earlier draft would show.
    expect(store.kept(ACCOUNT, key)).toEqual(earlier);
    await user.click(
      screen.getByRole('button', { name: 'Reprendre le brouillon retrouvé à la place du texte actuel' }),
    );
    expect(screen.getByLabelText('Titre')).toHaveValue('Lecture');
    expect(statementArea()).toHaveTextContent('Lire le chapitre 2.');
  });
});
