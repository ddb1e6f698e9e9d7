// Checks a school's server against api/openapi.yaml, as the app would use it: signs in with a parent's
// and a teacher's test accounts, calls every read request once and prints one line per request.
//
//   npm run check-server -- https://ecole.example.ma/api --parent ID --teacher ID [--write]
//
// Passwords come from ZORED_PARENT_PASSWORD and ZORED_TEACHER_PASSWORD, or are asked on the terminal;
// never from the command line. Nothing is written unless --write is given: then one draft homework is
// written, edited, published and deleted, and one register already taken is saved again as it stands.
// The exit status is 1 when an answer is outside the description, 2 when the command is wrong.

import { createInterface } from 'node:readline';
import { pathToFileURL } from 'node:url';
import { Contract } from '../demo-server/contract';

/**
 * Signs in to a school's API, sends its requests one after another and judges each answer against
 * the description. The command line is parsed first, then passwords are collected, and checkServer
 * hands the accounts to a single Probe, parent before teacher. Each account's walk starts with the
 * sign-in, whose token the later requests need, and ids found in one answer build the paths of the
 * next. Outcomes, failures included, are appended to one shared list of rows, from which the table
 * and the exit status are derived.
 */
export interface Account {
  readonly identifier: string;
  readonly password: string;
}

export interface ProbeOptions {
  /** The API's base URL, path "/api" included. */
  readonly base: string;
  /**
   * An account left out is passed over entirely: its requests leave no rows, not even skipped
   * ones.
   */
  readonly parent?: Account;
  readonly teacher?: Account;
  /**
   * Concerns the teacher's account alone; the parent's walk has nothing to write apart from its
   * sign-in.
   */
  readonly write?: boolean;
  /**
   * Limit for one request, not for the whole run; 20 seconds when left out.
   */
  readonly timeoutMs?: number;
}

/**
 * Three outcomes share this shape: answered (a status), sent or attempted without an answer (null
 * status and an error), and not sent (`skipped` set, no errors). Code that counts or judges rows
 * has to look at `skipped` as well as at `errors`.
 */
export interface Row {
  /** "GET /parent/enfants/E24001/absences" */
  readonly request: string;
  /** Null when no answer came (a network failure, the time limit) or the request was not sent. */
  readonly status: number | null;
  /** Empty when the answer is as the description says. */
  readonly errors: readonly string[];
  /**
   * Time until the body was read, or until the headers came for the hub's stream; 0 for a request
   * that was not sent.
   */
  readonly ms: number;
  /** Set on a request that was not sent, with the reason. */
  readonly skipped?: string;
}

// biome-ignore lint/suspicious/noExplicitAny: answers are walked as plain JSON
type Json = any;

const TIMEOUT_MS = 20_000;
/** The probe's homework, named so that nobody takes it for a teacher's. */
const PROBE_TITLE = 'Vérification du serveur (à supprimer)';

/**
 * Holds the state of one run. Its methods await one request before sending the next, which is what
 * keeps `rows` in sending order.
 */
class Probe {
  readonly rows: Row[] = [];
  private readonly contract = Contract.load();

  constructor(private readonly options: ProbeOptions) {}

  /** One request, checked and written down; the body of a 2xx answer, or null. */
  async call(
    method: string,
    template: string,
    path: string,
    options: { token?: string; body?: unknown; label?: string; check?: (body: Json) => string[] } = {},
  ): Promise<Json | null> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    if (options.body !== undefined) headers['Content-Type'] = 'application/json';
    const request = `${method} ${path}${options.label ? ` (${options.label})` : ''}`;
    const started = performance.now();
    let response: Response;
    let text: string;
    try {
      // The signal stays in force while the body is read, so an answer that starts and then stalls
      // also ends at the limit.
      response = await fetch(`${this.options.base}${path}`, {
        method,
        headers,
        body: options.body === undefined ? undefined : JSON.stringify(options.body),
        signal: AbortSignal.timeout(this.options.timeoutMs ?? TIMEOUT_MS),
      });
      text = await response.text();
    } catch (error) {
      // A network failure becomes a row instead of an exception, so the requests that do not
      // depend on this one still go out. The caller sees null, just as for a refused answer.
      this.rows.push({ request, status: null, errors: [failureOf(error)], ms: since(started) });
      return null;
    }
    // Taken before the checks, so that the time spent validating is not charged to the server.
    const ms = since(started);
    // The template finds the operation, while the filled-in path is what was sent:
    // "/parent/enfants/{eleveId}/absences" against "/parent/enfants/E24001/absences". The two have
    // to be kept in step by the caller.
    const errors = this.contract.checkAnswer(
      this.contract.operation(method, template),
      response.status,
      response.headers.get('content-type') ?? '',
      text,
    );
    let body: Json = null;
    if (response.ok) {
      try {
        // An empty success, as a deletion may give, becomes an empty object, because null would
        // tell the caller that the request failed.
        body = text === '' ? {} : JSON.parse(text);
      } catch {
        body = {};
      }
      // The caller's own check runs once the description is satisfied, so it can rely on the
      // body's shape and does not add noise to schema errors.
      if (errors.length === 0 && options.check) errors.push(...options.check(body));
    } else {
      // A refusal is an error here even when the description allows that status. Placed first, it
      // survives the cut to three errors and stands on the row's own line in the table.
      errors.unshift(`a success was expected: ${messageOf(text) ?? `status ${response.status}`}`);
    }
    this.rows.push({ request, status: response.status, errors: errors.slice(0, 3), ms });
    // A success is handed back even when its row has errors, so that one schema fault does not
    // stop the walk. Callers therefore cannot trust the shape and have to test what they read from
    // it.
    return response.ok ? body : null;
  }

  /**
   * A skipped request has no errors and counts as valid: a school without the needed data is not
   * at fault.
   */
  skip(request: string, reason: string): void {
    this.rows.push({ request, status: null, errors: [], ms: 0, skipped: reason });
  }

  /**
   * Gives the token only when both the sign-in and the profile request succeed; on null the caller
   * gives up the whole account. `role` labels the rows and `code` is the role the profile has to
   * contain.
   */
  async signIn(account: Account, role: string, code: string): Promise<string | null> {
    const answer = await this.call('POST', '/auth', '/auth', {
      body: { identifier: account.identifier.trim(), password: account.password },
      label: role,
    });
    const token = typeof answer?.token === 'string' && answer.token !== '' ? answer.token : null;
    if (!token) return null;
    const me = await this.call('GET', '/me', '/me', {
      token,
      label: role,
      // A missing role marks the profile's row invalid but does not end the walk: the body still
      // comes back, so the token is returned and the remaining reads are checked too.
      check: (body) =>
        (body.roleEntities ?? []).some((r: Json) => r?.code === code)
          ? []
          : [`roleEntities has no ${code}: the app refuses this account for the ${role} space`],
    });
    return me ? token : null;
  }

  async parent(account: Account): Promise<void> {
    const token = await this.signIn(account, 'parent', 'ROLE_PARENT');
    if (!token) return;
    const children = await this.call('GET', '/parent/enfants', '/parent/enfants', { token });
    // The list is accepted bare or wrapped in `data`. After a failed request it is undefined,
    // which leads to the skipped rows below.
    const list = Array.isArray(children) ? children : children?.data;
    // The first child with a usable id serves for all four records; the others are not read.
    const child = Array.isArray(list)
      ? list.find((c: Json) => typeof c?.id === 'string' && c.id !== '')
      : null;
    for (const record of ['absences', 'paiement', 'emploi-du-temps', 'devoirs']) {
      const template = `/parent/enfants/{eleveId}/${record}`;
      // With no id to fill in, the row shows the template itself, so the table still lists what
      // was left unchecked.
      if (!child) this.skip(`GET ${template}`, 'the account has no child');
      else await this.call('GET', template, `/parent/enfants/${child.id}/${record}`, { token });
    }
    const subscription = await this.call('GET', '/parent/temps-reel', '/parent/temps-reel', { token });
    const data = subscription?.data;
    if (!data || typeof data.hub !== 'string' || !Array.isArray(data.topics) || data.topics.length === 0) {
      this.skip('GET hub', 'no hub or no topic to follow');
      return;
    }
    await this.stream(data.hub, data.token, data.topics);
  }

  /** The hub's answer: its status and type, then the stream is let go. */
  async stream(hub: string, token: string, topics: readonly string[]): Promise<void> {
    const started = performance.now();
    let url: URL;
    try {
      url = new URL(hub);
    } catch {
      // Recorded as an invalid row rather than a skipped one: the server did give a hub, but one
      // that cannot be called.
      this.rows.push({ request: `GET ${hub}`, status: null, errors: ['the hub is not a URL'], ms: 0 });
      return;
    }
    // A query already on the hub's address is dropped, then the parameter is repeated for each
    // topic: a and b give "?topic=a&topic=b".
    url.search = '';
    for (const topic of topics) url.searchParams.append('topic', topic);
    // The row gives the number of topics and leaves out the query, which could be long.
    const request = `GET ${url.origin}${url.pathname} (${topics.length} topics)`;
    // One controller serves two ends: the time limit aborts through it, and so does the `finally`
    // below once the answer has been judged.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.options.timeoutMs ?? TIMEOUT_MS);
    try {
      const response = await fetch(url, {
        headers: { Accept: 'text/event-stream', Authorization: `Bearer ${token}` },
        signal: controller.signal,
      });
      const ms = since(started);
      const type = response.headers.get('content-type') ?? '';
      // fetch resolves as soon as the headers are in. The body of an accepted stream has no end to
      // wait for, so it is not read and an empty text goes to the check; a refusal is read for its
      // message.
      const body = response.ok ? '' : await response.text();
      const errors = this.contract.checkAnswer(
        this.contract.operation('GET', '/hub'),
        response.status,
        type,
        body,
      );
      if (!response.ok)
        errors.unshift(`a stream was expected: ${messageOf(body) ?? `status ${response.status}`}`);
      this.rows.push({ request, status: response.status, errors: errors.slice(0, 3), ms });
    } catch (error) {
      this.rows.push({ request, status: null, errors: [failureOf(error)], ms: since(started) });
    } finally {
      // Both steps matter: a timer left running would keep the process alive until the limit, and
      // a stream not aborted would stay open.
      clearTimeout(timer);
      controller.abort();
    }
  }

  /**
   * Does the reads first and goes on to the writes only with `write`. A failed read does not stop
   * the others; it only leaves fewer sessions or targets to work with.
   */
  async teacher(account: Account): Promise<void> {
    const token = await this.signIn(account, 'teacher', 'ROLE_ENSEIGNANT');
    if (!token) return;
    const week = await this.call('GET', '/enseignant/semaine', '/enseignant/semaine', { token });
    await this.call('GET', '/enseignant/profil', '/enseignant/profil', { token });
    await this.call('GET', '/enseignant/devoirs', '/enseignant/devoirs', { token });
    const targets = await this.call(
      'GET',
      '/enseignant/devoirs/affectations',
      '/enseignant/devoirs/affectations',
      {
        token,
      },
    );
    const sessions: { sessionId: string; date: string; taken: boolean }[] = [];
    for (const day of week?.data?.journees ?? []) {
      for (const seance of day?.seances ?? []) {
        // Both values go into the register's path, so a session lacking either cannot be asked for
        // and is left out.
        if (typeof day.date === 'string' && typeof seance?.sessionId === 'string') {
          sessions.push({ sessionId: seance.sessionId, date: day.date, taken: seance.appelSaisi === true });
        }
      }
    }
    const registerOf = (s: { sessionId: string; date: string }) =>
      this.call(
        'GET',
        '/enseignant/seances/{sessionId}/appel',
        `/enseignant/seances/${s.sessionId}/appel?date=${s.date}`,
        { token },
      );
    // One register is enough to check the shape of the answer, so the first session of the week
    // stands for all.
    if (sessions.length === 0)
      this.skip('GET /enseignant/seances/{sessionId}/appel', 'no session with a date');
    else await registerOf(sessions[0]);
    if (!this.options.write) return;

    const list = Array.isArray(targets) ? targets : targets?.data;
    // The first target is enough too: the probe's homework is addressed to a single class and
    // subject.
    const target = Array.isArray(list) ? list[0] : undefined;
    if (!target) this.skip('POST /enseignant/devoirs', 'the teacher has no target');
    else await this.homework(token, { classeId: target.classeId, matiereId: target.matiereId });

    // Restricted to registers already taken, since saving one that is not would record a roll call
    // that nobody made.
    const taken = sessions.find((s) => s.taken);
    if (!taken) {
      this.skip('POST /enseignant/seances/{sessionId}/appel', 'no register already taken to save again');
      return;
    }
    // Read just before saving, so that what is sent back is the current state. If this fails there
    // is nothing to send, and the register is left alone.
    const register = await registerOf(taken);
    if (!register) return;
    const before = marksOf(register);
    const saved = await this.call(
      'POST',
      '/enseignant/seances/{sessionId}/appel',
      `/enseignant/seances/${taken.sessionId}/appel`,
      { token, body: { date: taken.date, marques: before }, label: 'as it stands' },
    );
    if (!saved) return;
    await this.call(
      'GET',
      '/enseignant/seances/{sessionId}/appel',
      `/enseignant/seances/${taken.sessionId}/appel?date=${taken.date}`,
      {
        token,
        label: 'unchanged',
        // Compared as text, so the order of pupils counts as well as their marks. Both sides pass
        // through marksOf, which means that only absences and late arrivals are compared.
        check: (after) =>
          JSON.stringify(marksOf(after)) === JSON.stringify(before)
            ? []
            : ['the register changed when saved as it stood'],
      },
    );
  }

  /** One draft written, edited, published and deleted, whatever fails on the way. */
  async homework(token: string, target: { classeId: unknown; matiereId: unknown }): Promise<void> {
    const created = await this.call('POST', '/enseignant/devoirs', '/enseignant/devoirs', {
      token,
      body: { cibles: [target], titre: PROBE_TITLE, enonce: '<p>Vérification automatique.</p>' },
    });
    // The id builds the paths of the three requests that follow, so without a string here none of
    // them can be sent.
    const id = created?.data?.devoirId;
    if (typeof id !== 'string') return;
    // A refused or failed request returns null without throwing, so publication is tried even
    // after a refused edit. The `finally` makes sure that the deletion is also sent if something
    // does throw.
    try {
      await this.call('PUT', '/enseignant/devoirs/{devoirId}', `/enseignant/devoirs/${id}`, {
        token,
        body: { titre: PROBE_TITLE, enonce: '<p>Vérification automatique, modifiée.</p>' },
      });
      await this.call(
        'POST',
        '/enseignant/devoirs/{devoirId}/publication',
        `/enseignant/devoirs/${id}/publication`,
        { token, body: {} },
      );
    } finally {
      await this.call('DELETE', '/enseignant/devoirs/{devoirId}', `/enseignant/devoirs/${id}`, { token });
    }
  }
}

/** A register's marks as the app would send them back: absent pupils, then late ones. */
function marksOf(register: Json): Json[] {
  const pupils: Json[] = register?.data?.eleves ?? [];
  // Pupils in any other state get no mark, so a register with nobody absent or late gives an empty
  // list.
  const absent = pupils
    .filter((p) => p?.etat === 'absent')
    .map((p) => ({ eleveId: p.eleveId, etat: 'absent' }));
  // Minutes are held between 1 and 240: 12 stays 12, 300 becomes 240, and a missing or fractional
  // value counts as 0 and so becomes 1.
  const late = pupils
    .filter((p) => p?.etat === 'retard')
    .map((p) => ({
      eleveId: p.eleveId,
      etat: 'retard',
      minutesRetard: Math.min(240, Math.max(1, Number.isInteger(p.minutesRetard) ? p.minutesRetard : 0)),
    }));
  return [...absent, ...late];
}

function since(started: number): number {
  return Math.round(performance.now() - started);
}

function failureOf(error: unknown): string {
  // AbortSignal.timeout raises a TimeoutError, while the stream's own controller raises an
  // AbortError; both mean that the limit was reached.
  if (error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError')) {
    return 'no answer within the time limit';
  }
  // Node's fetch reports little more than "fetch failed" and keeps the real reason, such as a
  // refused connection, in `cause`.
  const cause = error instanceof Error && error.cause instanceof Error ? `: ${error.cause.message}` : '';
  return `no answer (${error instanceof Error ? error.message : String(error)}${cause})`;
}

/** The French sentence an error body carries, as the app would show it. */
function messageOf(text: string): string | null {
  try {
    const body = JSON.parse(text);
    // Several shapes of error body are understood, and the first non-empty text in this order
    // wins. Null, also given for a body that is not JSON, makes the callers fall back to the
    // status.
    const candidates = [body?.error?.message, body?.detail, body?.message, body?.['hydra:description']];
    return candidates.find((c) => typeof c === 'string' && c !== '') ?? null;
  } catch {
    return null;
  }
}

/** Runs the requests of the options; the rows in the order they were sent. */
export async function checkServer(options: ProbeOptions): Promise<Row[]> {
  // Request paths begin with a slash, so a base ending in "/api/" is cut to "/api"; adding "/me"
  // then gives "/api/me" and not "/api//me".
  const probe = new Probe({ ...options, base: options.base.replace(/\/+$/, '') });
  if (options.parent) await probe.parent(options.parent);
  if (options.teacher) await probe.teacher(options.teacher);
  return probe.rows;
}

/**
 * Used for the table's count and for the exit status alike, so a skipped request cannot make the
 * command fail.
 */
export const isValid = (row: Row): boolean => row.skipped !== undefined || row.errors.length === 0;

/** The rows as a table: request, status, valid or the first three schema errors, time. */
export function formatTable(rows: readonly Row[]): string {
  // The heading's own length is the minimum, which also keeps the width defined when there are no
  // rows.
  const width = Math.max('request'.length, ...rows.map((r) => r.request.length));
  // The time is the last argument but is printed before the result, so that error texts of any
  // length end the line without upsetting the columns.
  const line = (request: string, status: string, result: string, time: string) =>
    `${request.padEnd(width)}  ${status.padEnd(6)}  ${time.padStart(7)}  ${result}`;
  const out = [
    line('request', 'status', 'result', 'time'),
    line('-'.repeat(width), '------', '------', '-------'),
  ];
  for (const row of rows) {
    const status = row.status === null ? '—' : String(row.status);
    const time = row.skipped ? '' : `${row.ms} ms`;
    if (row.skipped) out.push(line(row.request, '—', `skipped: ${row.skipped}`, time));
    else if (row.errors.length === 0) out.push(line(row.request, status, 'valid', time));
    else {
      // Further errors get lines of their own, indented by nine spaces, the length of "INVALID: ",
      // so that they line up under the first.
      out.push(line(row.request, status, `INVALID: ${row.errors[0]}`, time));
      for (const error of row.errors.slice(1)) out.push(line('', '', `         ${error}`, ''));
    }
  }
  const invalid = rows.filter((r) => !isValid(r)).length;
  // Skipped rows are not counted as requests, but those that got no answer are: ten rows with two
  // skipped and one invalid give "8 requests, 1 invalid."
  const sent = rows.filter((r) => !r.skipped).length;
  out.push('', invalid === 0 ? `${sent} requests, all valid.` : `${sent} requests, ${invalid} invalid.`);
  return out.join('\n');
}

// ---- the command ----

const USAGE =
  'Usage: npm run check-server -- <base URL, such as https://ecole.example.ma/api> ' +
  '[--parent ID] [--teacher ID] [--write]\n' +
  'Passwords: ZORED_PARENT_PASSWORD and ZORED_TEACHER_PASSWORD, or asked on the terminal.';

/**
 * Carries identifiers without passwords, which are obtained after parsing.
 */
export interface Command {
  readonly base: string;
  readonly parent?: string;
  readonly teacher?: string;
  readonly write: boolean;
}

/** The command line, or the sentence that says what is wrong with it. */
export function parseArguments(args: readonly string[]): Command | string {
  let base: string | undefined;
  let parent: string | undefined;
  let teacher: string | undefined;
  let write = false;
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--write') write = true;
    else if (arg === '--parent' || arg === '--teacher') {
      const value = args[i + 1];
      // A following option is not taken for the identifier: "--parent --write" is refused instead
      // of signing in as "--write".
      if (value === undefined || value.startsWith('--')) return `${arg} needs an identifier.`;
      if (arg === '--parent') parent = value;
      else teacher = value;
      // Steps over the identifier, which would otherwise be read as the base URL on the next turn.
      i += 1;
    } else if (/^--pass/.test(arg)) {
      // Tested ahead of the unknown options, so that "--password" and "--password=x" get an
      // explanation. The sentence does not repeat the argument, which may hold the password.
      return 'Passwords are never read from the command line: set ZORED_PARENT_PASSWORD and ZORED_TEACHER_PASSWORD, or type them when asked.';
    } else if (arg.startsWith('--')) return `Unknown option ${arg}.`;
    else if (base === undefined) base = arg;
    else return `One base URL only (${base}, then ${arg}).`;
  }
  if (base === undefined) return 'The base URL of the API is missing.';
  try {
    // A bare host name has no scheme and throws, which gives the "Not a URL" sentence.
    // "localhost:8081" does parse, with "localhost:" as its protocol, and is caught by the test
    // below.
    const url = new URL(base);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return `Not an http(s) URL: ${base}`;
  } catch {
    return `Not a URL: ${base}`;
  }
  if (parent === undefined && teacher === undefined) return 'Give --parent ID, --teacher ID or both.';
  return { base, parent, teacher, write };
}

/** A password typed on the terminal, not echoed. */
function askHidden(question: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // Without a terminal there is nobody to answer, so this rejects at once, and passwordFor names
    // the variable to set instead.
    if (!process.stdin.isTTY) {
      reject(new Error('no terminal to ask it on'));
      return;
    }
    const rl = createInterface({ input: process.stdin, output: process.stdout, terminal: true });
    const output = rl as unknown as { _writeToOutput: (text: string) => void };
    output._writeToOutput = (text: string) => {
      if (text.startsWith(question) || text === '\r\n' || text === '\n') process.stdout.write(text);
    };
    rl.question(question, (answer) => {
      // Closing releases the terminal's input; otherwise the process would keep waiting on it
      // after the table is printed.
      rl.close();
      resolve(answer);
    });
  });
}

async function passwordFor(role: string, variable: string, identifier: string): Promise<string> {
  const fromEnv = process.env[variable];
  // A variable set to an empty text counts as not set, and the question is asked.
  if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
  try {
    return await askHidden(`Password of ${role} ${identifier}: `);
  } catch {
    throw new Error(`Set ${variable}, or run the command on a terminal to type the ${role}'s password.`);
  }
}

/** The command: prints the table, and gives the exit status. */
export async function main(args: readonly string[]): Promise<number> {
  const command = parseArguments(args);
  if (typeof command === 'string') {
    console.error(`${command}\n${USAGE}`);
    return 2;
  }
  let parent: Account | undefined;
  let teacher: Account | undefined;
  // Both passwords are settled before the first request, so a missing one ends the command with
  // status 2 and nothing sent.
  try {
    if (command.parent) {
      const password = await passwordFor('parent', 'ZORED_PARENT_PASSWORD', command.parent);
      parent = { identifier: command.parent, password };
    }
    if (command.teacher) {
      const password = await passwordFor('teacher', 'ZORED_TEACHER_PASSWORD', command.teacher);
      teacher = { identifier: command.teacher, password };
    }
  } catch (error) {
    console.error((error as Error).message);
    return 2;
  }
  console.log(
    `Checking ${command.base} against api/openapi.yaml${command.write ? ' (with --write)' : ' (read only)'}\n`,
  );
  const rows = await checkServer({ base: command.base, parent, teacher, write: command.write });
  console.log(formatTable(rows));
  return rows.every(isValid) ? 0 : 1;
}

// True when the script is started directly, false when it is imported, so a test can use the
// functions without running the command.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  // Setting the exit code instead of calling process.exit lets pending output be written before
  // the process ends.
  process.exitCode = await main(process.argv.slice(2));
}
