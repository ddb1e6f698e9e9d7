/*
 * Runs ComposerDraftKeeper and decodeKeptComposer against an in-memory draft store and checks the
 * raw entries left behind by sequences of calls. The order of calls matters: keep writes a key
 * only after lookUp has read it or saved has registered it, and saved also replaces the baseline
 * that later calls compare with. Each keeper case builds its own store through rig, so no draft
 * carries over between cases.
 */
import { describe, expect, it } from 'vitest';
import { MemoryWorkDrafts } from '../../../services/work-drafts';
import { ComposerDraftKeeper, decodeKeptComposer } from './composer-draft';

const ACCOUNT = 'teacher:prof-1';
const server = { titre: 'Projet', html: '<p>Relever les températures.</p>' };
/**
 * Fields are compared as exact strings, so a blank form counts as unchanged only with this very
 * markup; an html of '' would differ from it.
 */
const empty = { titre: '', html: '<p><br/></p>' };
const typed = { titre: 'Projet', html: '<p>Relever les températures.</p><p>Ajouter la moyenne.</p>' };

/**
 * A null id means a new homework, whose baseline is the blank form; any other id starts from what
 * the server holds.
 */
function rig(devoirId: string | null, baseline = devoirId === null ? empty : server) {
  const store = new MemoryWorkDrafts();
  const drafts = store.forAccount(ACCOUNT);
  const keeper = new ComposerDraftKeeper(drafts, devoirId, baseline);
  // Reads the store directly rather than through the keeper, and gives {} when the account has no
  // entry.
  const kept = () => Object.fromEntries(store.entries.get(ACCOUNT) ?? []);
  return { store, drafts, keeper, kept };
}

describe('ComposerDraftKeeper, an existing homework', () => {
  it('brings back what an earlier visit left, and keeps each change under the homework id', async () => {
    const { drafts, keeper, kept } = rig('dev-7');
    // Written past the keeper, as an earlier visit would have left it: the keeper does not count
    // this key as its own, so lookUp really reads it.
    await drafts.write('devoir:dev-7', { ...typed, cibles: [] });
    expect(await keeper.lookUp([])).toEqual({ ...typed, cibles: [] });
    const more = { ...typed, titre: 'Projet : tableur' };
    await keeper.keep(more, []);
    expect(kept()).toEqual({ 'devoir:dev-7': { ...more, cibles: [] } });
  });

  it('writes nothing over a key it has not looked up yet', async () => {
    const { drafts, keeper, kept } = rig('dev-7');
    await drafts.write('devoir:dev-7', { ...typed, cibles: [] });
    // Without a lookUp, both calls stop early. This one equals the baseline and would otherwise
    // remove the draft; the next differs and would overwrite it.
    await keeper.keep(server, []);
    await keeper.keep({ ...server, titre: 'Autre' }, []);
    expect(kept()).toEqual({ 'devoir:dev-7': { ...typed, cibles: [] } });
  });

  it('lets the key go when the form is back to what the server holds, and after a save', async () => {
    const { keeper, kept } = rig('dev-7');
    await keeper.lookUp([]);
    await keeper.keep(typed, []);
    await keeper.keep(server, []);
    expect(kept()).toEqual({});
    await keeper.keep(typed, []);
    // The baseline becomes typed, so the same keep that wrote the key a moment ago now removes it.
    keeper.saved('dev-7', typed);
    await keeper.keep(typed, []);
    expect(kept()).toEqual({});
    expect(keeper.isUnsaved(typed, [])).toBe(false);
  });
});

describe('ComposerDraftKeeper, a new homework', () => {
  it('follows the chosen targets: the draft moves to the key of the new choice once it is looked up', async () => {
    const { keeper, kept } = rig(null);
    await keeper.lookUp([]);
    await keeper.keep(typed, []);
    expect(Object.keys(kept())).toEqual(['devoir:new:']);
    // The key changes with the targets: the draft under 'devoir:new:' is removed, but the new key
    // has not been looked up, so nothing is written until the keep after lookUp.
    await keeper.keep(typed, ['c-6ea|m-maths']);
    expect(kept()).toEqual({});
    expect(await keeper.lookUp(['c-6ea|m-maths'])).toBeNull();
    await keeper.keep(typed, ['c-6ea|m-maths']);
    expect(kept()).toEqual({ 'devoir:new:c-6ea|m-maths': { ...typed, cibles: ['c-6ea|m-maths'] } });
  });

  it('finds the draft of the same targets chosen in another order', async () => {
    const { drafts, keeper } = rig(null);
    await drafts.write('devoir:new:a|m,b|m', { ...typed, cibles: ['b|m', 'a|m'] });
    // The targets come back in the order stored in the draft, not in the order passed to lookUp.
    expect(await keeper.lookUp(['a|m', 'b|m'])).toEqual({ ...typed, cibles: ['b|m', 'a|m'] });
  });

  it('leaves an offered draft as it is until the teacher answers', async () => {
    const { drafts, keeper, kept } = rig(null);
    const earlier = { titre: 'Plus ancien', html: '<p>Texte.</p>', cibles: ['a|m'] };
    await drafts.write('devoir:new:a|m', earlier);
    await keeper.lookUp(['a|m']);
    // The key is already looked up, so only this hold stops keep from overwriting the draft and
    // drop from removing it.
    keeper.hold(['a|m']);
    await keeper.keep(typed, ['a|m']);
    await keeper.drop(['a|m']);
    expect(kept()).toEqual({ 'devoir:new:a|m': earlier });
    keeper.release();
    await keeper.keep(typed, ['a|m']);
    expect(kept()).toEqual({ 'devoir:new:a|m': { ...typed, cibles: ['a|m'] } });
  });

  it('once saved, keeps later changes under the new id and nothing under "new"', async () => {
    const { keeper, kept } = rig(null);
    await keeper.lookUp(['a|m']);
    await keeper.keep(typed, ['a|m']);
    // The draft still sits under 'devoir:new:a|m' here. The next keep sees the key has changed,
    // removes the old entry and writes 'devoir:dev-9' without a new lookUp.
    keeper.saved('dev-9', typed);
    const later = { ...typed, titre: 'Projet 2' };
    await keeper.keep(later, ['a|m']);
    expect(kept()).toEqual({ 'devoir:dev-9': { ...later, cibles: ['a|m'] } });
  });

  it.each([
    ['nothing', empty, [], false],
    ['a class chosen', empty, ['a|m'], true],
    ['a title typed', { ...empty, titre: 'T' }, [], true],
    ['a statement written', { ...empty, html: '<p>x</p>' }, [], true],
  ])('with %s, leaving would lose something: %s', (_, fields, cibles, unsaved) => {
    expect(rig(null).keeper.isUnsaved(fields, cibles)).toBe(unsaved);
  });

  it('drops what this visit kept when the teacher abandons it', async () => {
    const { keeper, kept } = rig(null);
    await keeper.lookUp([]);
    await keeper.keep(typed, []);
    // These targets give a key that was never looked up; the draft goes because drop also removes
    // the last key the keeper wrote.
    await keeper.drop(['a|m']);
    expect(kept()).toEqual({});
  });
});

describe('decodeKeptComposer', () => {
  // Title and statement must be strings, though an empty one passes. Targets are lenient: the 3 is
  // filtered out and a missing list becomes [].
  it.each([
    [
      'a kept draft',
      { titre: 'T', html: '<p>x</p>', cibles: ['a|m', 3] },
      { titre: 'T', html: '<p>x</p>', cibles: ['a|m'] },
    ],
    ['no targets', { titre: 'T', html: '' }, { titre: 'T', html: '', cibles: [] }],
    ['a title that is not a text', { titre: 4, html: '' }, null],
    ['no statement', { titre: 'T' }, null],
    ['nothing', null, null],
    ['a text', 'T', null],
  ])('%s', (_, value, expected) => {
    expect(decodeKeptComposer(value)).toEqual(expected);
  });
});
