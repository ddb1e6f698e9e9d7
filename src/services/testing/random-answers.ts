// Random and near-valid server answers for the decoder properties, and an ApiClient that serves them
// through the same body decoding as the real one.
import fc from 'fast-check';
import { _decode, ApiClient, ApiException, type JsonObject } from '../api-client';

/** JSON text written as is: numbers JSON.stringify cannot produce (1e999 reads back as Infinity). */
export class RawJson {
  constructor(readonly text: string) {}
}

/** A JSON-like tree whose leaves may be raw JSON text. */
export type Tree = null | boolean | number | string | RawJson | Tree[] | { [key: string]: Tree };

export function toJsonText(value: Tree): string {
  if (value instanceof RawJson) return value.text;
  if (Array.isArray(value)) return `[${value.map(toJsonText).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${JSON.stringify(k)}:${toJsonText(v)}`)
      .join(',')}}`;
  }
  // NaN and Infinity have no JSON form: JSON.stringify writes null, as a server would have to.
  return JSON.stringify(value) ?? 'null';
}

/** What one request gets: a body (text or bytes), or a failure of the client. */
export type Reply =
  | { readonly kind: 'json'; readonly value: Tree }
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array }
  | { readonly kind: 'failure'; readonly status?: number };

const encoder = new TextEncoder();

export function bodyOf(reply: Reply): Uint8Array {
  return reply.kind === 'bytes'
    ? reply.bytes
    : encoder.encode(toJsonText(reply.kind === 'json' ? reply.value : null));
}

/** An ApiClient whose answers come from a table of replies by path, decoded as the real client decodes. */
export class ScriptedApiClient extends ApiClient {
  /** The bodies of POST, PUT and PATCH requests, in order. */
  readonly sent: JsonObject[] = [];

  constructor(private readonly replyFor: (method: string, path: string) => Reply) {
    super({ baseUrl: 'http://127.0.0.1:9/api' });
  }

  private _answer(method: string, path: string): Promise<JsonObject> {
    const reply = this.replyFor(method, path);
    if (reply.kind === 'failure') {
      return Promise.reject(
        new ApiException(`Le serveur a répondu ${reply.status ?? 'rien'}.`, reply.status),
      );
    }
    return Promise.resolve(_decode(bodyOf(reply)));
  }

  override get(path: string): Promise<JsonObject> {
    return this._answer('GET', path);
  }

  override post(path: string, body: JsonObject): Promise<JsonObject> {
    this.sent.push(body);
    return this._answer('POST', path);
  }

  override put(path: string, body: JsonObject): Promise<JsonObject> {
    this.sent.push(body);
    return this._answer('PUT', path);
  }

  override patch(path: string, body: JsonObject): Promise<JsonObject> {
    this.sent.push(body);
    return this._answer('PATCH', path);
  }

  override delete(path: string): Promise<JsonObject> {
    return this._answer('DELETE', path);
  }
}

/** The member names every decoder reads: random objects use them often, so decoders go deep. */
const KEYS = [
  'data',
  'id',
  'token',
  'username',
  'cin',
  'nomEnseignant',
  'nomTuteur',
  'prenom',
  'nom',
  'roleEntities',
  'code',
  'mustChangePassword',
  'firstName',
  'lastName',
  'cne',
  'schoolYear',
  'cycleName',
  'levelName',
  'className',
  'dateOfBirth',
  'placeOfBirth',
  'sexe',
  'address',
  'status',
  'lignes',
  'ligneId',
  'date',
  'etat',
  'justification',
  'matiereNom',
  'creneau',
  'enseignantNom',
  'motif',
  'minutesRetard',
  'dossier',
  'schedule',
  'receipts',
  'value',
  'fraisInscriptionCentimes',
  'montantMensuelCentimes',
  'period',
  'expectedCentimes',
  'paid',
  'receiptNumber',
  'paidAt',
  'method',
  'reference',
  'name',
  'timetables',
  'academicYearName',
  'sessions',
  'day',
  'heureDebut',
  'dureeMinutes',
  'subjectName',
  'teacherName',
  'roomName',
  'devoirId',
  'titre',
  'enonce',
  'statut',
  'affectations',
  'classeId',
  'classeNom',
  'matiereId',
  'publieLe',
  'modifieLe',
  'classes',
  'journees',
  'jour',
  'seances',
  'sessionId',
  'salleNom',
  'appelSaisi',
  'seancesParSemaine',
  'matieres',
  'nomComplet',
  'email',
  'telephone',
  'statutLabel',
  'anneeScolaire',
  'seance',
  'eleves',
  'eleveId',
  'saisi',
];

/** Texts that mean something to one decoder or other, and texts that look like numbers or dates. */
const TEXTS = [
  '',
  ' ',
  '\t\n ',
  'NaN',
  'Infinity',
  '-Infinity',
  'undefined',
  'null',
  'true',
  '1e999',
  '12',
  '-5',
  '0x1F',
  '2025-03-03',
  '2025-03-03T08:30:00',
  '2025-03-03T08:30:00Z',
  '2025-03-03T08:30:00.123456789+01:00',
  '2025-03-03 08:30',
  '2025-02-30',
  '2025-13-01',
  '2025-00-10',
  '2025-03-03T25:00:00',
  '2025-03-03T08:60',
  '2025-03-03T08:30:00+01:99',
  '+275761-01-01',
  '-271822-01-01',
  '+999999-12-31',
  '-999999-01-01',
  '0000-01-01',
  '03/03/2025',
  '3 mars 2025',
  '20250303',
  '2025-W10-1',
  '1741000000000',
  '08:30',
  '8:30',
  '08:30:00',
  '-08:30',
  '99999999999999999999999:00',
  `${'9'.repeat(400)}:00`,
  `00:${'9'.repeat(400)}`,
  '08:30-10:00',
  ' 08:30 - 10:00 ',
  '10:00-08:30',
  `08:30-${'9'.repeat(400)}:00`,
  '8-9-10',
  'lundi',
  'Lundi',
  'samedi',
  'dimanche',
  'publie',
  'brouillon',
  'justifiee',
  'retard',
  'absent',
  'absence',
  'en_attente',
  'inscription',
  'septembre',
  'juillet',
  'cheque',
  'carte',
  'R-1',
  'ROLE_PARENT',
  'ROLE_ENSEIGNANT',
  '\u0000',
  '\ud83d',
  '🙂 Élève',
  '<script>alert(1)</script>',
  '../../etc',
  'a/b?c#d',
];

const NUMBERS: Tree[] = [
  0,
  -0,
  1,
  -1,
  12,
  0.5,
  55.5,
  1e21,
  2 ** 53,
  2 ** 53 + 2,
  -(2 ** 53) - 2,
  Number.MAX_VALUE,
  -Number.MAX_VALUE,
  Number.MIN_VALUE,
  new RawJson('1e999'),
  new RawJson('-1e999'),
  new RawJson('123456789012345678901234567890'),
  new RawJson('1E2'),
  new RawJson('-0.0'),
];

export const leaf: fc.Arbitrary<Tree> = fc.oneof(
  { arbitrary: fc.constantFrom<Tree>(null, true, false, ...NUMBERS), weight: 3 },
  { arbitrary: fc.constantFrom<Tree>(...TEXTS), weight: 4 },
  { arbitrary: fc.string({ maxLength: 12 }), weight: 1 },
  { arbitrary: fc.integer({ min: -100000, max: 100000 }), weight: 1 },
  { arbitrary: fc.double(), weight: 1 },
);

const key = fc.oneof(
  { arbitrary: fc.constantFrom(...KEYS), weight: 6 },
  { arbitrary: fc.string({ maxLength: 6 }), weight: 1 },
);

/** JSON of any shape and nesting, with the decoders' own member names and values. */
export const anyTree: fc.Arbitrary<Tree> = fc.letrec<{ tree: Tree }>((tie) => ({
  tree: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('tree'), { maxLength: 4 }),
    fc.dictionary(key, tie('tree'), { maxKeys: 6 }),
  ),
})).tree;

/** One mutation of a valid answer: a member or element replaced, set to null or removed. */
interface Mutation {
  readonly at: number;
  readonly kind: 'replace' | 'null' | 'remove';
  readonly value: Tree;
}

const mutation: fc.Arbitrary<Mutation> = fc.record({
  at: fc.nat(),
  kind: fc.constantFrom<Mutation['kind']>('replace', 'replace', 'null', 'remove'),
  value: fc.oneof({ arbitrary: leaf, weight: 4 }, { arbitrary: anyTree, weight: 1 }),
});

type Container = Tree[] | { [key: string]: Tree };

function slots(tree: Tree, out: [Container, string | number][] = []): [Container, string | number][] {
  if (Array.isArray(tree)) {
    tree.forEach((child, i) => {
      out.push([tree, i]);
      slots(child, out);
    });
  } else if (tree !== null && typeof tree === 'object' && !(tree instanceof RawJson)) {
    for (const [k, child] of Object.entries(tree)) {
      out.push([tree, k]);
      slots(child, out);
    }
  }
  return out;
}

export function mutate(fixture: Tree, mutations: readonly Mutation[]): Tree {
  const copy = structuredClone(fixture);
  for (const m of mutations) {
    const all = slots(copy);
    if (all.length === 0) break;
    const [container, at] = all[m.at % all.length];
    if (m.kind === 'remove') {
      if (Array.isArray(container)) container.splice(at as number, 1);
      else delete container[at as string];
    } else {
      const value = m.kind === 'null' ? null : m.value;
      if (Array.isArray(container)) container[at as number] = value;
      else container[at as string] = value;
    }
  }
  return copy;
}

/** A valid answer with one to three members broken. */
export function nearValid(fixture: Tree): fc.Arbitrary<Tree> {
  return fc.array(mutation, { minLength: 1, maxLength: 3 }).map((ms) => mutate(fixture, ms));
}

const failure: fc.Arbitrary<Reply> = fc
  .constantFrom<number | undefined>(undefined, 401, 403, 404, 500)
  .map((status) => ({ kind: 'failure', status }));

/** Any reply: random JSON bare or under "data", bytes that are not JSON, or a failed call. */
export const anyReply: fc.Arbitrary<Reply> = fc.oneof(
  { arbitrary: anyTree.map((value): Reply => ({ kind: 'json', value })), weight: 6 },
  { arbitrary: anyTree.map((value): Reply => ({ kind: 'json', value: { data: value } })), weight: 6 },
  {
    arbitrary: fc.uint8Array({ maxLength: 24 }).map((bytes): Reply => ({ kind: 'bytes', bytes })),
    weight: 1,
  },
  { arbitrary: failure, weight: 1 },
);

/** A reply built from a valid answer, mostly broken a little, sometimes left valid. */
export function replyNear(fixture: Tree): fc.Arbitrary<Reply> {
  return fc.oneof(
    { arbitrary: nearValid(fixture).map((value): Reply => ({ kind: 'json', value })), weight: 12 },
    { arbitrary: fc.constant<Reply>({ kind: 'json', value: fixture }), weight: 1 },
    { arbitrary: failure, weight: 1 },
  );
}

/** Fixed so that a failure replays; FC_SEED picks another run. */
export const SEED = Number(process.env.FC_SEED ?? 20261230);
