/*
 * Checks the homework list's texts and the opening sequence without rendering anything. Homeworks
 * are built through the model's own JSON decoding, so the date and context cases cover that step
 * too. The opening tests write each effect to a log and compare the whole log, which proves both
 * the order of the steps and that nothing else ran.
 */
import { describe, expect, it } from 'vitest';
import { Child } from '../../../models/child';
import { Devoir } from '../../../models/devoir';
import { MemoryPreferences } from '../../../platform/preferences';
import { DevoirException } from '../../../services/devoir-service';
import { DevoirsLus } from '../../../services/devoirs-lus';
import {
  cardContextLine,
  DevoirOpener,
  failureMessage,
  givenOn,
  introText,
  isUnread,
  LOAD_FAILED,
  type OpenSteps,
} from './parent-devoirs-model';

/**
 * The given fields replace the defaults whole: passing an empty affectations array leaves no class
 * at all, rather than adding to 6e A.
 */
function devoir(fields: Record<string, unknown> = {}): Devoir {
  const d = Devoir.fromJson({
    devoirId: 'd1',
    titre: 'Fractions',
    enonce: '<p>Exercices 1 à 4</p>',
    statut: 'publie',
    affectations: [{ classeId: 'c1', classeNom: '6e A', matiereId: 'm1', matiereNom: 'Mathématiques' }],
    ...fields,
  });
  // The decoder can answer null. Throwing here makes a bad fixture fail at its source and narrows
  // the type for the callers.
  if (d === null) throw new Error('fixture');
  return d;
}

describe('list texts', () => {
  it('addresses the child by first name', () => {
    const child = Child.create({ id: '1', firstName: 'Yasmine', lastName: 'Alaoui', schoolYear: '' });
    expect(introText(child)).toBe('Ce que les enseignants de Yasmine ont donné à sa classe.');
  });

  it.each([
    [{ publieLe: '2026-03-05T09:00:00' }, '6e A · Mathématiques · 5 mars 2026', 'Donné le 5 mars 2026'],
    [{ publieLe: null }, '6e A · Mathématiques', null],
    [{ publieLe: '', affectations: [] }, '—', null],
  ])('%j gives the context line "%s"', (fields, line, given) => {
    // A null date and an empty one both have to come out as no date: no trailing separator on the
    // card and null from givenOn. With no class either, the context is a dash.
    const d = devoir(fields);
    expect(cardContextLine(d)).toBe(line);
    expect(givenOn(d)).toBe(given);
  });

  it('is unread exactly when its id is not among the marks', () => {
    expect(isUnread(devoir(), new Set())).toBe(true);
    expect(isUnread(devoir(), new Set(['d1']))).toBe(false);
    // The id d10 contains d1, so this fails if marks are ever matched by prefix or substring
    // instead of whole ids.
    expect(isUnread(devoir(), new Set(['d10']))).toBe(true);
  });

  it.each([
    [new DevoirException('Serveur injoignable.'), 'Serveur injoignable.'],
    [new TypeError('decode'), LOAD_FAILED],
    ['oops', LOAD_FAILED],
  ])('shows %o as "%s"', (error, message) => {
    expect(failureMessage(error)).toBe(message);
  });
});

/**
 * Builds the steps of one opening, logging in place of updating state or navigating. The shown
 * flag is an object so that a test can flip it while an opening is still waiting.
 */
function recorder(
  lus: Set<string>,
  store: OpenSteps['store'],
  log: string[],
  shown = { value: true },
): OpenSteps {
  return {
    lus,
    store,
    isShown: () => shown.value,
    setLus: (next) => log.push(`lus ${[...next].join(',')}`),
    open: (d) => log.push(`open ${d.devoirId}`),
  };
}

describe('opening a homework', () => {
  it('stores the mark under the account key before the detail opens', async () => {
    const prefs = new MemoryPreferences();
    const store = new DevoirsLus('parent.alaoui', prefs);
    const log: string[] = [];
    const steps: OpenSteps = {
      ...recorder(new Set(['d0']), store, log),
      open: (d) => {
        // Reads the preferences at the moment of opening, so the log line itself proves that the
        // mark was already stored.
        log.push(`open ${d.devoirId} stored ${prefs.values.get('devoirs_lus:parent.alaoui')?.join(',')}`);
      },
    };
    await new DevoirOpener().ouvrir(devoir(), steps);
    // The steps began with d0 as read, yet the log shows d1 alone: the set handed on is the one
    // the store returned, not a merge with the earlier marks.
    expect(log).toEqual(['lus d1', 'open d1 stored d1']);
  });

  it('writes nothing for a homework already read', async () => {
    const writes: string[] = [];
    const store = {
      marquerLu: async (id: string) => {
        writes.push(id);
        return new Set([id]);
      },
    };
    const log: string[] = [];
    await new DevoirOpener().ouvrir(devoir(), recorder(new Set(['d1']), store, log));
    expect(writes).toEqual([]);
    expect(log).toEqual(['open d1']);
  });

  it('opens without a store, and opens even when the mark fails', async () => {
    const log: string[] = [];
    await new DevoirOpener().ouvrir(devoir(), recorder(new Set(), null, log));
    const failing = {
      marquerLu: async (): Promise<Set<string>> => {
        throw new Error('prefs');
      },
    };
    // The second id tells the two openings apart in the log. No "lus" entry appears for either,
    // since no new set of marks was obtained.
    await new DevoirOpener().ouvrir(devoir({ devoirId: 'd2' }), recorder(new Set(), failing, log));
    expect(log).toEqual(['open d1', 'open d2']);
  });

  it('neither updates nor navigates once the list has gone', async () => {
    const shown = { value: true };
    let release: (s: Set<string>) => void = () => undefined;
    // The promise executor runs at once, and ouvrir reaches marquerLu before its first wait, so
    // release is the real resolver by the time ouvrir returns.
    const store = { marquerLu: () => new Promise<Set<string>>((r) => (release = r)) };
    const log: string[] = [];
    const opening = new DevoirOpener().ouvrir(devoir(), recorder(new Set(), store, log, shown));
    // The list goes while the mark is still being written. Both later steps ask isShown again
    // after the wait, so neither is logged.
    shown.value = false;
    release(new Set(['d1']));
    await opening;
    expect(log).toEqual([]);
  });

  it('opens one detail for two quick taps', async () => {
    let release: (s: Set<string>) => void = () => undefined;
    const store = { marquerLu: () => new Promise<Set<string>>((r) => (release = r)) };
    const log: string[] = [];
    const opener = new DevoirOpener();
    const first = opener.ouvrir(devoir(), recorder(new Set(), store, log));
    const second = opener.ouvrir(devoir(), recorder(new Set(), store, log));
    // The second call must return without waiting for the mark. Had it asked the store too, it
    // would have replaced release and this await would never end.
    await second;
    release(new Set(['d1']));
    await first;
    expect(log).toEqual(['lus d1', 'open d1']);
  });
});
