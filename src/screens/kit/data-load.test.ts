/*
 * Checks the states one load goes through, without rendering a screen. A small harness runs
 * `runLoad` on a local variable and keeps each state in order; the tests then compare the whole
 * sequence or its last entry. `failureText` is also tested directly, with a list of known kinds.
 */
import { ParentDataException } from '../../services/parent-service';
import { TeacherDataException } from '../../services/teacher-service';
import { type DataState, failureText, type LoadStep, runLoad } from './data-load';

const fallback = 'Impossible de charger le relevé.';

/** Runs one load from `before` and records every state it goes through. */
async function run<T>(
  before: DataState<T>,
  step: Pick<LoadStep<T>, 'read' | 'silent'> & { wanted?: () => boolean },
): Promise<DataState<T>[]> {
  let state = before;
  const seen: DataState<T>[] = [];
  await runLoad<T>({
    known: ParentDataException,
    fallback,
    // Placed before the spread so that a test's own `wanted` replaces it; `update` comes after and
    // stays the recorder's.
    wanted: () => true,
    ...step,
    update: (change) => {
      // Each change is applied to the result of the previous one, as a functional state setter
      // does, so data kept by the start step is still there for the failure step.
      state = change(state);
      seen.push(state);
    },
  });
  return seen;
}

const shownList: DataState<string[]> = { data: ['a'], error: null, loading: false };
/**
 * The state left by a failed reload: the old answer stays beside the error, which shows that the
 * start of a new load clears the error alone.
 */
const failedList: DataState<string[]> = {
  data: ['a'],
  error: 'Réponse inattendue du serveur.',
  loading: false,
};

describe('runLoad', () => {
  it.each([
    [
      'non-silent load shows the skeleton and clears the error',
      false,
      failedList,
      { data: ['a'], error: null, loading: true },
    ],
    [
      'silent load keeps the content and clears the error',
      true,
      failedList,
      { data: ['a'], error: null, loading: false },
    ],
  ])('%s', async (_name, silent, before, start) => {
    const seen = await run(before, { silent, read: async () => ['b'] });
    // Comparing the whole list also proves that there are exactly two updates, the start and the
    // answer.
    expect(seen).toEqual([start, { data: ['b'], error: null, loading: false }]);
  });

  it.each([
    [
      'a known failure shows its own message',
      new ParentDataException('Ce dossier n’est pas accessible.'),
      'Ce dossier n’est pas accessible.',
    ],
    ['another failure shows the fixed sentence', new TypeError('fetch failed'), fallback],
    ['a thrown non-error shows the fixed sentence', 'boom', fallback],
  ])('%s', async (_name, failure, text) => {
    const seen = await run(shownList, {
      silent: true,
      read: async () => {
        throw failure;
      },
    });
    // The error comes last and the old answer stays available (the body shows the error first).
    expect(seen.at(-1)).toEqual({ data: ['a'], error: text, loading: false });
  });

  it('a failure thrown before the first wait is caught like any other', async () => {
    const seen = await run(shownList, {
      silent: false,
      // Not an async function, so it throws during the call instead of returning a rejected
      // promise. It is caught because `runLoad` calls `read` inside its `try`.
      read: () => {
        throw new ParentDataException('Refusé.');
      },
    });
    expect(seen.at(-1)).toEqual({ data: ['a'], error: 'Refusé.', loading: false });
  });

  it.each([
    ['success', async () => ['b']],
    [
      'failure',
      async () => {
        throw new ParentDataException('Refusé.');
      },
    ],
  ])('an answer no longer wanted (%s) sets nothing after the start', async (_name, read) => {
    let wanted = true;
    const seen = await run(shownList, {
      silent: false,
      read: async () => {
        const answer = read();
        // The flag falls before `runLoad` receives the outcome, so its check after the wait
        // already sees false. The success row goes through the check in the `try`, the failure row
        // through the one in the `catch`.
        wanted = false; // the screen went away while the request was out
        return answer;
      },
      wanted: () => wanted,
    });
    expect(seen).toEqual([{ data: ['a'], error: null, loading: true }]);
  });
});

describe('failureText', () => {
  it('accepts a list of known kinds', () => {
    // The error tested first matches the second entry, so a lookup that stopped at the first kind
    // would return the fallback.
    const known = [ParentDataException, TeacherDataException];
    expect(failureText(new TeacherDataException('Séance introuvable.'), known, fallback)).toBe(
      'Séance introuvable.',
    );
    expect(failureText(new Error('x'), known, fallback)).toBe(fallback);
  });
});
