/*
 * Exercises ComposerController without a page: a rig supplies the form, the answers to questions
 * and the callbacks, and records what the controller says, shows and reports. The tests follow a
 * homework through saving, publishing and deleting, with the service mocked for each case. Two
 * threads run through them: the controller must stop touching a page that has gone, and a failure
 * must leave it free to run again. Saved homework is tracked twice, as what the page was given and
 * as what the list was told.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Affectation, Devoir } from '../../../models/devoir';
import { DevoirException, type TeacherDevoirService } from '../../../services/devoir-service';
import { deferred } from '../../../utils/deferred';
import { ComposerController, type ComposerFormSnapshot, type ComposerQuestion } from './composer-controller';
import { composerTexts } from './composer-model';
import { cible, makeDevoir } from './testing/devoir-fixtures';

const sixiemeA = cible('6e A');
const sixiemeB = cible('6e B');

/**
 * Every method rejects unless the test overrides it, and the error names the method, so a call the
 * test did not plan cannot pass for a success. The overrides are spread last and therefore win.
 */
function service(overrides: Partial<TeacherDevoirService> = {}): TeacherDevoirService {
  const refuse = (name: string) => () => Promise.reject(new Error(`${name} not expected`));
  return {
    mesDevoirs: vi.fn(refuse('mesDevoirs')),
    affectations: vi.fn(refuse('affectations')),
    rediger: vi.fn(refuse('rediger')),
    reprendre: vi.fn(refuse('reprendre')),
    publier: vi.fn(refuse('publier')),
    supprimer: vi.fn(refuse('supprimer')),
    ...overrides,
  };
}

interface Rig {
  readonly controller: ComposerController;
  readonly said: string[];
  /**
   * Each value given to setBusy, in order, so a test can see both that the page was blocked and
   * that it was released.
   */
  readonly busy: boolean[];
  /**
   * The homework handed to the page itself; it stays empty once the page has gone, unlike the
   * list's copy below.
   */
  readonly kept: Devoir[];
  /** What the page told the list the server holds. */
  readonly told: Devoir[];
  /** The forms those saves sent. */
  readonly sentForms: ComposerFormSnapshot[];
  readonly asked: ComposerQuestion[];
  readonly closed: { count: number };
  /**
   * Writable, so a test can make the page go away while a call is still pending.
   */
  shown: boolean;
}

function rig(
  svc: TeacherDevoirService,
  options: {
    devoir?: Devoir | null;
    form?: Partial<ComposerFormSnapshot>;
    answers?: boolean[];
  } = {},
): Rig {
  const said: string[] = [];
  const busy: boolean[] = [];
  const kept: Devoir[] = [];
  const told: Devoir[] = [];
  const sentForms: ComposerFormSnapshot[] = [];
  const asked: ComposerQuestion[] = [];
  const closed = { count: 0 };
  // Copied because the answers are consumed one by one, and the caller's array should stay as it
  // was.
  const answers = [...(options.answers ?? [])];
  // The spaces around the title and the line break after the statement are there on purpose: they
  // show what is trimmed before sending and what is passed on as typed.
  const form: ComposerFormSnapshot = {
    titre: '  Lecture  ',
    texte: 'Lire le chapitre 2\n',
    html: '<p>Lire le chapitre 2</p>',
    cibles: [sixiemeA, sixiemeB],
    ...options.form,
  };
  // Held in an object so that isShown and the accessors on the rig read and write the same value,
  // even after the controller has been built.
  const state = { shown: true };
  const controller = new ComposerController(
    {
      service: svc,
      form: () => form,
      isShown: () => state.shown,
      say: (text) => said.push(text),
      // Answers are used in order, and a question without one counts as a refusal, so no test
      // confirms by accident.
      ask: async (question) => {
        asked.push(question);
        return answers.shift() ?? false;
      },
      setBusy: (value) => busy.push(value),
      setDevoir: (devoir) => kept.push(devoir),
      // The form comes along only when the report follows a save that sent one; with null, just
      // the homework is recorded.
      saved: (devoir, sent) => {
        told.push(devoir);
        if (sent !== null) sentForms.push(sent);
      },
      close: () => {
        closed.count += 1;
      },
    },
    options.devoir ?? null,
  );
  return {
    controller,
    said,
    busy,
    kept,
    told,
    sentForms,
    asked,
    closed,
    // An accessor pair, because a plain property would copy the value once and setting it would no
    // longer reach isShown.
    get shown() {
      return state.shown;
    },
    set shown(value: boolean) {
      state.shown = value;
    },
  };
}

describe('ComposerController.enregistrer', () => {
  const existing = makeDevoir({ cibles: [sixiemeA] });
  // The checks run in a fixed order, class, then title, then statement, and only the first problem
  // is said: with everything empty the teacher hears about the class alone. Blank text counts as
  // empty. A homework that already exists skips the class check, so its first problem is the
  // title.
  it.each<[string, Devoir | null, readonly Affectation[], string, string, string]>([
    ['no class and an empty title', null, [], '', '', composerTexts.noClass],
    ['no class, title and statement given', null, [], 'Lecture', 'Lire', composerTexts.noClass],
    ['a title of spaces', null, [sixiemeA], '   ', 'Lire', composerTexts.noTitle],
    ['an empty title and statement', null, [sixiemeA], '', '', composerTexts.noTitle],
    ['a statement of blank lines', null, [sixiemeA], 'Lecture', ' \n\n \n', composerTexts.noStatement],
    ['an existing homework needs no chosen class', existing, [], '', 'Lire', composerTexts.noTitle],
  ])('%s says only the first problem and sends nothing', async (_, devoir, cibles, titre, texte, message) => {
    const svc = service();
    const r = rig(svc, { devoir, form: { cibles, titre, texte } });
    expect(await r.controller.enregistrer()).toBeNull();
    expect(r.said).toEqual([message]);
    // An empty list means validation comes before the page is marked busy, so there is nothing to
    // release.
    expect(r.busy).toEqual([]);
    expect(svc.rediger).not.toHaveBeenCalled();
    expect(svc.reprendre).not.toHaveBeenCalled();
  });

  // Size is counted in bytes. In the first row 50 000 letters of two bytes plus 7 for the tags
  // make 100 007 bytes, though only 50 007 characters. The second row is just as large but has no
  // title, and the title problem is said first. Rows without a fourth value take the default
  // title.
  it.each([
    ['over the limit', `<p>${'é'.repeat(50_000)}</p>`, composerTexts.tooLarge],
    ['over the limit, with no title', `<p>${'x'.repeat(100_000)}</p>`, composerTexts.noTitle, ''],
  ])('a statement %s says so before anything is sent', async (_, html, message, titre = 'Lecture') => {
    const svc = service();
    const r = rig(svc, { devoir: existing, form: { html, titre } });
    expect(await r.controller.enregistrer()).toBeNull();
    expect(r.said).toEqual([message]);
    expect(r.busy).toEqual([]);
    expect(svc.reprendre).not.toHaveBeenCalled();
  });

  // Each euro sign takes three bytes, so this statement is 33 338 characters long yet weighs
  // exactly 100 000 bytes, and it still goes through.
  it('sends a statement of exactly the largest size', async () => {
    const html = `<p>${'€'.repeat(33_331)}</p>`; // 7 + 99 993 bytes
    const svc = service({ reprendre: vi.fn(async () => existing) });
    const r = rig(svc, { devoir: existing, form: { html } });
    expect(await r.controller.enregistrer()).toBe(existing);
    expect(svc.reprendre).toHaveBeenCalledWith(existing.devoirId, 'Lecture', html);
  });

  // With no homework to start from, saving goes to rediger with the targets. The controller then
  // holds the created homework, so a later save has something to correct.
  it('creates a new homework with the chosen targets and the trimmed title', async () => {
    const created = makeDevoir({ cibles: [sixiemeA, sixiemeB] });
    const svc = service({ rediger: vi.fn(async () => created) });
    const r = rig(svc);
    expect(await r.controller.enregistrer()).toBe(created);
    expect(svc.rediger).toHaveBeenCalledWith([sixiemeA, sixiemeB], 'Lecture', '<p>Lire le chapitre 2</p>');
    expect(r.kept).toEqual([created]);
    expect(r.controller.devoir).toBe(created);
    expect(r.busy).toEqual([true, false]);
    expect(r.said).toEqual([composerTexts.saved]);
  });

  // An existing homework goes through reprendre, which receives the id, title and statement but no
  // targets; that is why the empty class list is accepted here. The silent option drops only the
  // confirmation message, not the save.
  it('corrects an existing homework without sending its targets again, silently when asked', async () => {
    const existing = makeDevoir({ devoirId: 'd-9' });
    const updated = makeDevoir({ devoirId: 'd-9', titre: 'Lecture' });
    const svc = service({ reprendre: vi.fn(async () => updated) });
    const r = rig(svc, { devoir: existing, form: { cibles: [] } });
    expect(await r.controller.enregistrer({ silencieux: true })).toBe(updated);
    expect(svc.reprendre).toHaveBeenCalledWith('d-9', 'Lecture', '<p>Lire le chapitre 2</p>');
    expect(svc.rediger).not.toHaveBeenCalled();
    expect(r.said).toEqual([]);
  });

  // The save was accepted by the service, so its result is returned and remembered by the
  // controller. The page gets nothing more: no homework, no message, and not even the release of
  // busy, which is why only true is recorded.
  it('gives the result without touching a page that has gone', async () => {
    const created = makeDevoir();
    const answer = deferred<Devoir>();
    const r = rig(service({ rediger: () => answer.promise }));
    const saving = r.controller.enregistrer();
    r.shown = false;
    answer.resolve(created);
    expect(await saving).toBe(created);
    expect(r.busy).toEqual([true]);
    expect(r.kept).toEqual([]);
    expect(r.said).toEqual([]);
    expect(r.controller.devoir).toBe(created);
  });

  // The second call gets null at once instead of waiting in line, so a double tap cannot create
  // the homework twice.
  it('runs one save at a time', async () => {
    const answer = deferred<Devoir>();
    const rediger = vi.fn(() => answer.promise);
    const r = rig(service({ rediger }));
    const first = r.controller.enregistrer();
    expect(await r.controller.enregistrer()).toBeNull();
    answer.resolve(makeDevoir());
    await first;
    expect(rediger).toHaveBeenCalledTimes(1);
  });
});

// Publishing first saves the form, then asks, and only then calls publier with the id of the saved
// homework.
describe('ComposerController.publier', () => {
  // The refusal comes after the save, so the homework exists as a draft and the page stays open on
  // it. Nothing is said, because the save within a publication is silent.
  it('saves, asks naming the classes, and leaves a saved draft when the teacher cancels', async () => {
    const draft = makeDevoir({ devoirId: 'd-1', cibles: [sixiemeA, sixiemeB] });
    const svc = service({ rediger: vi.fn(async () => draft) });
    const r = rig(svc, { answers: [false] });
    await r.controller.publier();
    expect(r.asked).toEqual([
      {
        title: 'Publier ce devoir ?',
        text: "Il sera visible par les familles de 6e A et 6e B et elles en seront averties. Vous pourrez encore le corriger, mais pas annuler l'envoi.",
        confirm: 'Publier',
      },
    ]);
    expect(svc.publier).not.toHaveBeenCalled();
    expect(r.controller.devoir).toBe(draft);
    expect(r.closed.count).toBe(0);
    expect(r.said).toEqual([]);
  });

  it('publishes once confirmed, says so and closes', async () => {
    const draft = makeDevoir({ devoirId: 'd-1' });
    const published = makeDevoir({ devoirId: 'd-1', statut: 'publie' });
    const svc = service({ rediger: vi.fn(async () => draft), publier: vi.fn(async () => published) });
    const r = rig(svc, { answers: [true] });
    await r.controller.publier();
    expect(svc.publier).toHaveBeenCalledWith('d-1');
    expect(r.kept).toEqual([draft, published]);
    // Two busy periods, one for the save and one for the publication. Between them the page is
    // released, while the question waits for its answer.
    expect(r.busy).toEqual([true, false, true, false]);
    expect(r.said).toEqual([composerTexts.publishedToast]);
    expect(r.closed.count).toBe(1);
  });

  // The prepared answer would confirm, so an empty list of questions proves that the flow ended at
  // validation.
  it('stops after a failed validation without asking', async () => {
    const r = rig(service(), { form: { titre: '' }, answers: [true] });
    await r.controller.publier();
    expect(r.said).toEqual([composerTexts.noTitle]);
    expect(r.asked).toEqual([]);
  });

  // The save had succeeded before publier failed, so the draft stays with the controller and the
  // teacher can try again from the open page.
  it('keeps the draft and the page open when the publication fails', async () => {
    const draft = makeDevoir({ devoirId: 'd-1' });
    const svc = service({
      rediger: vi.fn(async () => draft),
      publier: vi.fn(async () => {
        throw new DevoirException('Le serveur ne répond pas.');
      }),
    });
    const r = rig(svc, { answers: [true] });
    await r.controller.publier();
    expect(r.controller.devoir).toBe(draft);
    expect(r.closed.count).toBe(0);
    expect(r.busy.at(-1)).toBe(false);
    expect(r.said).toEqual(['Le serveur ne répond pas.']);
  });
});

describe('ComposerController.supprimer', () => {
  // The status decides the warning: a draft is lost to the teacher alone, while a published
  // homework also disappears for the families. Refusing leaves busy untouched, as the question
  // comes before any work.
  it.each([
    ['a draft', 'brouillon', 'Ce brouillon sera perdu.'],
    ['a published homework', 'publie', 'Il disparaîtra de la liste des familles.'],
  ])('asks about %s with its own text', async (_, statut, text) => {
    const svc = service();
    const r = rig(svc, { devoir: makeDevoir({ statut }), answers: [false] });
    await r.controller.supprimer();
    expect(r.asked).toEqual([{ title: 'Supprimer ce devoir ?', text, confirm: 'Supprimer' }]);
    expect(svc.supprimer).not.toHaveBeenCalled();
    expect(r.busy).toEqual([]);
  });

  // Busy is not released after a successful deletion: the page is closing, and a released one
  // could still be used on a homework that no longer exists.
  it('deletes once confirmed and closes with busy still on', async () => {
    const svc = service({ supprimer: vi.fn(async () => {}) });
    const r = rig(svc, { devoir: makeDevoir({ devoirId: 'd-4' }), answers: [true] });
    await r.controller.supprimer();
    expect(svc.supprimer).toHaveBeenCalledWith('d-4');
    expect(r.busy).toEqual([true]);
    expect(r.closed.count).toBe(1);
  });

  // Without a saved homework there is nothing to delete, so not even the question is asked.
  it('does nothing for a homework that does not exist yet', async () => {
    const r = rig(service(), { answers: [true] });
    await r.controller.supprimer();
    expect(r.asked).toEqual([]);
  });
});

describe('the list is told of every copy the server holds', () => {
  const draft = makeDevoir({ devoirId: 'd-1' });
  const published = makeDevoir({ devoirId: 'd-1', statut: 'publie' });

  // The list outlives the composer page, so it is told even when the page itself is left alone.
  it('after a save, even one that ends once the page has gone', async () => {
    const answer = deferred<Devoir>();
    const r = rig(service({ rediger: () => answer.promise }));
    const saving = r.controller.enregistrer();
    r.shown = false;
    answer.resolve(draft);
    await saving;
    expect(r.told).toEqual([draft]);
    // The form is reported as it was typed, with the spaces around the title, although the service
    // received the trimmed one.
    expect(r.sentForms.map((f) => [f.titre, f.html])).toEqual([['  Lecture  ', '<p>Lire le chapitre 2</p>']]);
  });

  // One publication gives two reports: the draft from the silent save, then the published copy.
  // The list thus holds the right state even if the second step fails.
  it('after the silent save of a publication, and after the publication', async () => {
    const r = rig(service({ rediger: vi.fn(async () => draft), publier: vi.fn(async () => published) }), {
      answers: [true],
    });
    await r.controller.publier();
    expect(r.told).toEqual([draft, published]);
  });

  // Covers both ways a save can end without a new copy: an error from the service, and a
  // validation that sends nothing.
  it('never after a refused or failed save', async () => {
    const failing = service({ reprendre: () => Promise.reject(new DevoirException('Refusé.')) });
    const r = rig(failing, { devoir: draft });
    await r.controller.enregistrer();
    const refused = rig(service(), { form: { titre: ' ' } });
    await refused.controller.enregistrer();
    expect([...r.told, ...refused.told]).toEqual([]);
  });
});

describe('a failure never leaves the page busy', () => {
  const draft = makeDevoir({ devoirId: 'd-1' });
  // The last value tells which text is expected: null means the error's own message, as for
  // DevoirException, and fallback means the sentence of the action that failed. The thrown text
  // shows that a value which is not an Error is handled as well.
  const failures: [string, unknown, string | null][] = [
    ['DevoirException', new DevoirException('Ce devoir ne vous appartient pas.'), null],
    ['TypeError', new TypeError('Failed to fetch'), 'fallback'],
    ['a thrown text', 'oops', 'fallback'],
  ];
  // Each row gives the action, the service in which only the step under test fails, its fallback
  // sentence and the starting homework. For the publication, reprendre succeeds so that the
  // failure really comes from publier.
  const actions: [
    string,
    (f: () => Promise<never>) => Partial<TeacherDevoirService>,
    string,
    Devoir | null,
  ][] = [
    ['save', (f) => ({ rediger: f }), composerTexts.saveFailed, null],
    [
      'publication',
      (f) => ({ reprendre: async () => draft, publier: f }),
      composerTexts.publishFailed,
      draft,
    ],
    ['deletion', (f) => ({ supprimer: f }), composerTexts.deleteFailed, draft],
  ];
  // Three actions with three failures each make nine tests, all with the same demands: page
  // released, controller free, message said, page still open.
  for (const [action, wire, fallback, devoir] of actions) {
    it.each(failures)(`a %s during the ${action}`, async (_, error, expected) => {
      const fail = () => Promise.reject(error) as Promise<never>;
      const r = rig(service(wire(fail)), { devoir, answers: [true] });
      if (action === 'save') await r.controller.enregistrer();
      else if (action === 'publication') await r.controller.publier();
      else await r.controller.supprimer();
      expect(r.busy.at(-1)).toBe(false);
      expect(r.controller.running).toBe(false);
      expect(r.said.at(-1)).toBe(expected === null ? (error as Error).message : fallback);
      expect(r.closed.count).toBe(0);
    });
  }

  // With the page gone there is nobody to tell, but the controller must still end its run and give
  // null.
  it('a failure after the page has gone says nothing', async () => {
    const answer = deferred<Devoir>();
    const r = rig(service({ rediger: () => answer.promise }));
    const saving = r.controller.enregistrer();
    r.shown = false;
    answer.reject(new TypeError('Failed to fetch'));
    expect(await saving).toBeNull();
    expect(r.said).toEqual([]);
    expect(r.controller.running).toBe(false);
  });
});
