// The demo school server: the REST interface under /api, the event hub at /hub, and the built app.

import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { addDays, DemoClock, formatDateTime, formatDay, mondayOf, parseWallClock, weekDayOf } from './clock';
import { EventHub } from './hub';
import {
  type Account,
  type ClassSession,
  type Devoir,
  type JournalLine,
  type Mark,
  type Pupil,
  School,
  type Target,
} from './school';
import { bearerOf, hashPassword, TokenStore, verifyPassword } from './security';

export interface DemoServerOptions {
  /** 0 picks a free port. Default 8080. */
  readonly port?: number;
  readonly host?: string;
  /** The school's "today" (ISO date-time); the clock moves on from there. Default: now. */
  readonly today?: string | Date;
  readonly tokenTtlSeconds?: number;
  /** Folder of the built app served at "/"; null or a missing folder serves the API only. */
  readonly staticDir?: string | null;
  /** Silences the request log. */
  readonly quiet?: boolean;
  readonly hubKeepAliveMs?: number;
  readonly log?: (line: string) => void;
}

export interface DemoServer {
  readonly url: string;
  readonly port: number;
  /** The app folder being served, or null when only the API is. */
  readonly staticDir: string | null;
  close(): Promise<void>;
}

const BODY_LIMIT = 1024 * 1024;
/** Longest device token accepted at registration. */
const DEVICE_TOKEN_LIMIT = 4096;

class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly detail: string,
  ) {
    super(detail);
  }
}

const TITLES: Record<number, string> = {
  400: 'Requête invalide',
  401: 'Authentification requise',
  403: 'Accès refusé',
  404: 'Introuvable',
  413: 'Requête trop volumineuse',
  414: 'Adresse trop longue',
  415: 'Type de contenu non pris en charge',
  422: 'Données refusées',
  500: 'Erreur interne',
};

function errorBody(status: number, detail: string): Record<string, unknown> {
  const title = TITLES[status] ?? 'Erreur';
  return {
    '@context': '/api/contexts/Error',
    '@type': 'hydra:Error',
    'hydra:title': title,
    'hydra:description': detail,
    title,
    detail,
    status,
  };
}

// ---- body checks: wrong shapes are 400, refused values 422 ----

type Json = Record<string, unknown>;

function objectBody(request: FastifyRequest): Json {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'Le corps de la requête doit être un objet JSON.');
  }
  return body as Json;
}

function textField(body: Json, name: string): string {
  const value = body[name];
  if (typeof value !== 'string') throw new HttpError(400, `Le champ « ${name} » doit être un texte.`);
  return value;
}

const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

// ---- answer shapes ----

function seanceJson(school: School, session: ClassSession, saisi: boolean): Json {
  return {
    sessionId: session.id,
    creneau: `${session.start}-${session.end}`,
    matiereId: session.subject.id,
    matiereNom: session.subject.nom,
    classeId: session.classId,
    classeNom: school.classes.get(session.classId)!.nom,
    salleNom: session.room,
    appelSaisi: saisi,
  };
}

function lineJson(line: JournalLine): Json {
  return {
    ligneId: line.ligneId,
    date: line.date,
    etat: line.etat,
    justification: line.justification,
    matiereNom: line.matiereNom,
    creneau: line.creneau,
    enseignantNom: line.enseignantNom,
    motif: line.motif,
    minutesRetard: line.minutesRetard,
  };
}

const PERIOD_METHOD_LABELS = { espece: 'Espèces', cheque: 'Chèque', virement: 'Virement', carte: 'Carte' };

function devoirJson(school: School, devoir: Devoir): Json {
  return {
    devoirId: devoir.devoirId,
    titre: devoir.titre,
    enonce: devoir.enonce,
    statut: devoir.statut,
    affectations: devoir.affectations.map((t) => targetJson(school, t)),
    publieLe: devoir.publieLe,
    modifieLe: devoir.modifieLe,
    creeLe: devoir.creeLe,
    enseignantNom: school.staff.get(devoir.authorStaffId)?.nomComplet ?? null,
  };
}

function targetJson(school: School, target: Target): Json {
  return {
    classeId: target.classId,
    classeNom: school.classes.get(target.classId)?.nom ?? null,
    matiereId: target.subjectId,
    matiereNom: school.subjects.get(target.subjectId)?.nom ?? null,
  };
}

function childJson(school: School, pupil: Pupil): Json {
  const klass = school.classes.get(pupil.classId)!;
  return {
    id: pupil.id,
    firstName: pupil.prenom,
    lastName: pupil.nom,
    cne: pupil.cne,
    schoolYear: school.yearLabel,
    cycleName: klass.cycle,
    levelName: klass.level,
    className: klass.nom,
    dateOfBirth: pupil.dateOfBirth,
    placeOfBirth: pupil.placeOfBirth,
    sexe: pupil.sexe,
    address: pupil.address,
    status: pupil.status,
  };
}

const eleveTopic = (id: string) => `eleves/${id}`;
const classeTopic = (id: string) => `classes/${id}`;

/** Request paths as logged: device push tokens are credentials of a kind and stay out of the log. */
function loggedPath(url: string): string {
  return url.replace(/(\/parent\/appareils\/)[^?]+/, '$1…');
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const log = options.log ?? ((line: string) => console.log(line));
  const clock = new DemoClock(options.today);
  const school = new School(clock.now(), hashPassword);
  const ttlMs = (options.tokenTtlSeconds ?? 900) * 1000;
  const apiTokens = new TokenStore<string>(ttlMs);
  const hubTokens = new TokenStore<{ accountId: string; topics: ReadonlySet<string> }>(ttlMs);
  const hub = new EventHub(options.hubKeepAliveMs ?? 15_000);
  const devices = new Map<string, { accountId: string; plateforme: string; enregistreLe: string }>();
  const sweeper = setInterval(() => {
    apiTokens.sweep();
    hubTokens.sweep();
  }, 60_000);
  sweeper.unref();

  const staticDir =
    options.staticDir && existsSync(options.staticDir) && statSync(options.staticDir).isDirectory()
      ? resolve(options.staticDir)
      : null;

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    // Push tokens (150 characters and more, longer still once escaped) travel as a path segment when a
    // device is removed; the router's default of 100 would refuse every real one.
    routerOptions: { maxParamLength: DEVICE_TOKEN_LIMIT * 3 },
    // Addresses the router cannot read (a broken escape, an oversized segment) are refused before any
    // hook runs: they get the same French error body, and the CORS header a browser needs to read it.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      const status = error.statusCode === 414 ? 414 : 400;
      reply
        .header('Access-Control-Allow-Origin', '*')
        .status(status)
        .send(
          errorBody(
            status,
            status === 414 ? 'Adresse de requête trop longue.' : 'Adresse de requête mal formée.',
          ),
        );
    },
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    if (error instanceof HttpError)
      return reply.status(error.status).send(errorBody(error.status, error.detail));
    const status = error.statusCode ?? 500;
    if (status === 413) {
      return reply
        .status(413)
        .send(errorBody(413, 'Le corps de la requête dépasse la taille autorisée (1 Mo).'));
    }
    if (status === 415) {
      return reply.status(415).send(errorBody(415, 'Type de contenu non pris en charge : envoyez du JSON.'));
    }
    if (status >= 400 && status < 500) {
      return reply
        .status(400)
        .send(errorBody(400, 'Corps de requête illisible : un JSON valide est attendu.'));
    }
    log(`erreur interne : ${error.message}`);
    return reply.status(500).send(errorBody(500, 'Erreur interne du serveur de démonstration.'));
  });

  // Any origin may call the API (an Android build talks to it from its own WebView origin); access
  // rests on bearer tokens, never on cookies.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
  });
  app.options('/*', async (_request, reply) => {
    reply
      .header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Accept, Authorization, Content-Type')
      .header('Access-Control-Max-Age', '600')
      .status(204)
      .send();
  });

  if (!options.quiet) {
    app.addHook('onResponse', async (request, reply) => {
      log(
        `${request.method} ${loggedPath(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`,
      );
    });
  }

  // ---- access ----

  function accountOf(request: FastifyRequest): Account {
    const token = bearerOf(request.headers.authorization);
    if (!token) throw new HttpError(401, 'Authentification requise : jeton manquant.');
    const found = apiTokens.lookup(token);
    if (found.status === 'expired') throw new HttpError(401, 'Session expirée : reconnectez-vous.');
    const account = found.status === 'valid' ? school.account(found.value) : undefined;
    if (!account) throw new HttpError(401, 'Jeton invalide : reconnectez-vous.');
    return account;
  }

  function parentOf(request: FastifyRequest): Account {
    const account = accountOf(request);
    if (!account.roles.includes('ROLE_PARENT'))
      throw new HttpError(403, 'Cet espace est réservé aux parents.');
    return account;
  }

  function teacherOf(request: FastifyRequest): Account & { staffId: string } {
    const account = accountOf(request);
    if (!account.roles.includes('ROLE_ENSEIGNANT') || !account.staffId) {
      throw new HttpError(403, 'Cet espace est réservé aux enseignants.');
    }
    return account as Account & { staffId: string };
  }

  function childOf(request: FastifyRequest<{ Params: { id: string } }>): Pupil {
    const account = parentOf(request);
    const pupil = school.pupils.get(request.params.id);
    if (!pupil || !account.childIds.includes(pupil.id)) {
      throw new HttpError(403, 'Ce dossier n’est pas accessible à ce compte.');
    }
    return pupil;
  }

  function ownSession(account: { staffId: string }, id: string): ClassSession {
    const session = school.sessions.get(id);
    if (!session) throw new HttpError(404, 'Séance introuvable.');
    if (session.staffId !== account.staffId) throw new HttpError(403, 'Cette séance n’est pas la vôtre.');
    return session;
  }

  function ownDevoir(account: { staffId: string }, id: string): Devoir {
    const devoir = school.devoirs.get(id);
    if (!devoir) throw new HttpError(404, 'Devoir introuvable.');
    if (devoir.authorStaffId !== account.staffId) throw new HttpError(403, 'Ce devoir n’est pas le vôtre.');
    return devoir;
  }

  function sessionDate(session: ClassSession, date: unknown): string {
    if (typeof date !== 'string' || !DAY_PATTERN.test(date) || !parseWallClock(date)) {
      throw new HttpError(400, 'La date de la séance est manquante ou invalide (AAAA-MM-JJ attendu).');
    }
    if (weekDayOf(parseWallClock(date)!) !== session.day) {
      throw new HttpError(422, `Cette séance n’a pas lieu le ${date}.`);
    }
    return date;
  }

  // ---- health and accounts ----

  app.get('/api/health', async () => ({ status: 'ok' }));

  app.post('/api/auth', async (request) => {
    const body = objectBody(request);
    const identifier = textField(body, 'identifier');
    const password = textField(body, 'password');
    const account = school.accountByIdentifier(identifier);
    const stored = account ? { hash: account.passwordHash, salt: account.passwordSalt } : undefined;
    if (!(await verifyPassword(password, stored)) || !account) {
      throw new HttpError(401, 'Identifiant ou mot de passe incorrect.');
    }
    return { token: apiTokens.issue(account.id), expiresIn: ttlMs / 1000 };
  });

  app.get('/api/me', async (request) => {
    const account = accountOf(request);
    const fullName = `${account.prenom} ${account.nom}`;
    return {
      id: account.id,
      username: account.username,
      cin: account.cin,
      prenom: account.prenom,
      nom: account.nom,
      email: account.email,
      telephone: account.telephone,
      ...(account.roles.includes('ROLE_PARENT') ? { nomTuteur: fullName } : {}),
      ...(account.roles.includes('ROLE_ENSEIGNANT') ? { nomEnseignant: fullName } : {}),
      roleEntities: account.roles.map((code) => ({
        code,
        libelle: code === 'ROLE_PARENT' ? 'Parent' : 'Enseignant',
      })),
      mustChangePassword: account.mustChangePassword,
    };
  });

  app.patch('/api/users/me/change-password', async (request, reply) => {
    const account = accountOf(request);
    const body = objectBody(request);
    const password = textField(body, 'newPassword');
    const confirmation = textField(body, 'confirmPassword');
    if ([...password].length < 8) {
      throw new HttpError(422, 'Le nouveau mot de passe doit contenir au moins 8 caractères.');
    }
    if (confirmation !== password) {
      throw new HttpError(422, 'La confirmation ne correspond pas au nouveau mot de passe.');
    }
    const { hash, salt } = hashPassword(password);
    account.passwordHash = hash;
    account.passwordSalt = salt;
    account.mustChangePassword = false;
    return reply.status(204).send();
  });

  // ---- parent: live updates and devices ----

  app.get('/api/parent/temps-reel', async (request) => {
    const account = parentOf(request);
    const topics = new Set<string>();
    for (const id of account.childIds) {
      topics.add(eleveTopic(id));
      topics.add(classeTopic(school.pupils.get(id)!.classId));
    }
    const forwarded = String(request.headers['x-forwarded-proto'] ?? '')
      .split(',')[0]
      .trim();
    const protocol = forwarded === 'https' || forwarded === 'http' ? forwarded : 'http';
    const host = request.headers.host ?? `127.0.0.1:${port}`;
    return {
      data: {
        hub: `${protocol}://${host}/hub`,
        token: hubTokens.issue({ accountId: account.id, topics }),
        topics: [...topics],
      },
    };
  });

  app.get('/hub', async (request: FastifyRequest<{ Querystring: { topic?: string | string[] } }>, reply) => {
    const token = bearerOf(request.headers.authorization);
    if (!token) throw new HttpError(401, 'Authentification requise : jeton d’abonné manquant.');
    const found = hubTokens.lookup(token);
    if (found.status !== 'valid') throw new HttpError(401, 'Jeton d’abonné invalide ou expiré.');
    const asked = request.query.topic;
    const topics = new Set(Array.isArray(asked) ? asked : asked === undefined ? [] : [asked]);
    if (topics.size === 0) throw new HttpError(400, 'Indiquez au moins un paramètre « topic ».');
    for (const topic of topics) {
      if (!found.value.topics.has(topic))
        throw new HttpError(403, `Sujet non autorisé pour cet abonné : ${topic}`);
    }
    reply.hijack();
    hub.attach(reply.raw, topics);
    if (!options.quiet) log(`GET /hub (${topics.size} sujets) 200 flux ouvert`);
  });

  app.post('/api/parent/appareils', async (request, reply) => {
    const account = parentOf(request);
    const body = objectBody(request);
    const jeton = textField(body, 'jeton').trim();
    const plateforme = textField(body, 'plateforme').trim();
    if (jeton === '' || jeton.length > DEVICE_TOKEN_LIMIT)
      throw new HttpError(422, 'Le jeton de l’appareil est vide ou trop long.');
    if (plateforme === '') throw new HttpError(422, 'La plateforme de l’appareil est obligatoire.');
    devices.set(jeton, { accountId: account.id, plateforme, enregistreLe: formatDateTime(clock.now()) });
    return reply.status(201).send({ data: { jeton, plateforme } });
  });

  app.delete(
    '/api/parent/appareils/:jeton',
    async (request: FastifyRequest<{ Params: { jeton: string } }>, reply) => {
      const account = parentOf(request);
      const device = devices.get(request.params.jeton);
      if (!device || device.accountId !== account.id)
        throw new HttpError(404, 'Appareil inconnu pour ce compte.');
      devices.delete(request.params.jeton);
      return reply.status(204).send();
    },
  );

  // ---- parent: children and their records ----

  app.get('/api/parent/enfants', async (request) => {
    const account = parentOf(request);
    return { data: account.childIds.map((id) => childJson(school, school.pupils.get(id)!)) };
  });

  app.get('/api/parent/enfants/:id/absences', async (request: FastifyRequest<{ Params: { id: string } }>) => {
    const pupil = childOf(request);
    const lines = [...(school.journals.get(pupil.id) ?? [])].sort((a, b) => b.date.localeCompare(a.date));
    return { data: { eleveId: pupil.id, anneeScolaire: school.yearLabel, lignes: lines.map(lineJson) } };
  });

  app.get('/api/parent/enfants/:id/paiement', async (request: FastifyRequest<{ Params: { id: string } }>) => {
    const pupil = childOf(request);
    const dossier = school.dossiers.get(pupil.id);
    if (!dossier) return { data: { dossier: null, schedule: [], receipts: [] } };
    return {
      data: {
        dossier: {
          id: dossier.id,
          schoolYear: school.yearLabel,
          status: { value: dossier.status, label: dossier.status === 'actif' ? 'Actif' : 'En attente' },
          fraisInscriptionCentimes: dossier.inscription,
          montantMensuelCentimes: dossier.monthly,
        },
        schedule: dossier.schedule,
        receipts: dossier.receipts.map((r) => ({
          receiptNumber: r.receiptNumber,
          paidAt: r.paidAt,
          method: { value: r.method, label: PERIOD_METHOD_LABELS[r.method] },
          reference: r.reference,
          totalCentimes: r.totalCentimes,
        })),
      },
    };
  });

  app.get(
    '/api/parent/enfants/:id/emploi-du-temps',
    async (request: FastifyRequest<{ Params: { id: string } }>) => {
      const pupil = childOf(request);
      const klass = school.classes.get(pupil.classId)!;
      const timetables = klass.published
        ? [
            {
              id: `edt-${klass.id}-${school.yearStart}`,
              academicYearName: school.yearLabel,
              sessions: klass.sessions.map((s) => ({
                id: s.id,
                day: s.day,
                heureDebut: s.start,
                dureeMinutes: s.minutes,
                subjectName: s.subject.nom,
                teacherName: school.staff.get(s.staffId)!.nomComplet,
                roomName: s.room,
              })),
            },
          ]
        : [];
      return { data: { id: klass.id, name: klass.nom, timetables } };
    },
  );

  app.get('/api/parent/enfants/:id/devoirs', async (request: FastifyRequest<{ Params: { id: string } }>) => {
    const pupil = childOf(request);
    const devoirs = [...school.devoirs.values()]
      .filter((d) => d.statut === 'publie' && d.affectations.some((t) => t.classId === pupil.classId))
      .sort((a, b) => (b.publieLe ?? '').localeCompare(a.publieLe ?? ''));
    return { data: devoirs.map((d) => devoirJson(school, d)) };
  });

  // ---- teacher: week, profile, registers ----

  app.get('/api/enseignant/semaine', async (request) => {
    const account = teacherOf(request);
    const now = clock.now();
    const monday = mondayOf(now);
    const week = school.weekOf(account.staffId, now);
    return {
      data: {
        debut: formatDay(monday),
        fin: formatDay(addDays(monday, 5)),
        anneeScolaire: school.yearLabel,
        classes: school.teacherClasses(account.staffId).map(({ klass, sessions, subjects }) => ({
          classeId: klass.id,
          classeNom: klass.nom,
          seancesParSemaine: sessions.length,
          matieres: subjects.map((s) => s.nom),
        })),
        journees: week.map((day) => ({
          jour: day.day,
          ...(day.date ? { date: day.date } : {}),
          seances: day.sessions.map((s) =>
            seanceJson(school, s, day.date ? school.register(s.id, day.date).saisi : false),
          ),
        })),
      },
    };
  });

  app.get('/api/enseignant/profil', async (request) => {
    const account = teacherOf(request);
    const staff = school.staff.get(account.staffId)!;
    const subjects = new Map(
      school
        .teacherClasses(account.staffId)
        .flatMap(({ subjects }) => subjects.map((s) => [s.id, s] as const)),
    );
    return {
      data: {
        id: staff.id,
        nom: staff.nom,
        prenom: staff.prenom,
        nomComplet: staff.nomComplet,
        cin: account.cin,
        email: account.email,
        telephone: account.telephone,
        statutLabel: account.statutLabel ?? '',
        anneeScolaire: school.yearLabel,
        matieres: [...subjects.values()].map((s) => ({ id: s.id, nom: s.nom })),
        classes: staff.attachedClassIds.map((id) => ({ id, nom: school.classes.get(id)!.nom })),
      },
    };
  });

  function registerJson(session: ClassSession, date: string): Json {
    const record = school.register(session.id, date);
    return {
      seance: { ...seanceJson(school, session, record.saisi), jour: session.day },
      date,
      eleves: school.classes.get(session.classId)!.pupilIds.map((id) => {
        const pupil = school.pupils.get(id)!;
        const mark = record.marks.get(id);
        return {
          eleveId: id,
          prenom: pupil.prenom,
          nom: pupil.nom,
          etat: mark?.etat ?? 'present',
          minutesRetard: mark?.minutesRetard ?? null,
        };
      }),
      saisi: record.saisi,
    };
  }

  app.get(
    '/api/enseignant/seances/:id/appel',
    async (request: FastifyRequest<{ Params: { id: string }; Querystring: { date?: unknown } }>) => {
      const account = teacherOf(request);
      const session = ownSession(account, request.params.id);
      return { data: registerJson(session, sessionDate(session, request.query.date)) };
    },
  );

  app.post(
    '/api/enseignant/seances/:id/appel',
    async (request: FastifyRequest<{ Params: { id: string } }>) => {
      const account = teacherOf(request);
      const session = ownSession(account, request.params.id);
      const body = objectBody(request);
      const date = sessionDate(session, body.date);
      if (!Array.isArray(body.marques)) throw new HttpError(400, 'Le champ « marques » doit être une liste.');
      const roster = new Set(school.classes.get(session.classId)!.pupilIds);
      const marks = new Map<string, Mark>();
      for (const item of body.marques as unknown[]) {
        if (typeof item !== 'object' || item === null || Array.isArray(item)) {
          throw new HttpError(400, 'Chaque marque doit être un objet avec « eleveId » et « etat ».');
        }
        const entry = item as Json;
        const eleveId = textField(entry, 'eleveId');
        const etat = textField(entry, 'etat');
        if (!roster.has(eleveId))
          throw new HttpError(422, `L’élève ${eleveId} n’est pas inscrit dans cette classe.`);
        if (etat === 'absent') {
          marks.set(eleveId, { etat: 'absent', minutesRetard: null });
        } else if (etat === 'retard') {
          const minutes = entry.minutesRetard;
          if (typeof minutes !== 'number' || !Number.isInteger(minutes)) {
            throw new HttpError(400, 'Le champ « minutesRetard » doit être un nombre entier.');
          }
          if (minutes < 1 || minutes > 240) {
            throw new HttpError(422, 'Un retard se compte entre 1 et 240 minutes.');
          }
          marks.set(eleveId, { etat: 'retard', minutesRetard: minutes });
        } else {
          throw new HttpError(422, `État inconnu : « ${etat} » (absent ou retard attendu).`);
        }
      }
      const changed = school.applyRegister(session.id, date, { saisi: true, marks });
      for (const eleveId of changed)
        hub.publish(eleveTopic(eleveId), { type: 'absences.modifiees', eleveId });
      return { data: registerJson(session, date) };
    },
  );

  // ---- teacher: homework ----

  app.get('/api/enseignant/devoirs', async (request) => {
    const account = teacherOf(request);
    const own = [...school.devoirs.values()]
      .filter((d) => d.authorStaffId === account.staffId)
      .sort((a, b) => b.modifieLe.localeCompare(a.modifieLe));
    return { data: own.map((d) => devoirJson(school, d)) };
  });

  app.get('/api/enseignant/devoirs/affectations', async (request) => {
    const account = teacherOf(request);
    return { data: school.targetsOf(account.staffId).map((t) => targetJson(school, t)) };
  });

  function titleAndStatement(body: Json): { titre: string; enonce: string } {
    const titre = textField(body, 'titre').trim();
    const enonce = textField(body, 'enonce');
    if (titre === '') throw new HttpError(422, 'Le titre du devoir est obligatoire.');
    if (titre.length > 200) throw new HttpError(422, 'Le titre du devoir dépasse 200 caractères.');
    return { titre, enonce };
  }

  app.post('/api/enseignant/devoirs', async (request, reply) => {
    const account = teacherOf(request);
    const body = objectBody(request);
    if (!Array.isArray(body.cibles)) throw new HttpError(400, 'Le champ « cibles » doit être une liste.');
    const allowed = new Set(school.targetsOf(account.staffId).map((t) => `${t.classId}|${t.subjectId}`));
    const targets = new Map<string, Target>();
    for (const item of body.cibles as unknown[]) {
      if (typeof item !== 'object' || item === null || Array.isArray(item)) {
        throw new HttpError(400, 'Chaque cible doit être un objet avec « classeId » et « matiereId ».');
      }
      const classId = textField(item as Json, 'classeId');
      const subjectId = textField(item as Json, 'matiereId');
      const key = `${classId}|${subjectId}`;
      if (!allowed.has(key))
        throw new HttpError(403, 'Cette classe ou cette matière ne vous est pas attribuée.');
      targets.set(key, { classId, subjectId });
    }
    if (targets.size === 0) throw new HttpError(422, 'Choisissez au moins une classe.');
    const { titre, enonce } = titleAndStatement(body);
    const now = formatDateTime(clock.now());
    const devoir: Devoir = {
      devoirId: school.nextDevoirId(),
      authorStaffId: account.staffId,
      affectations: [...targets.values()],
      creeLe: now,
      titre,
      enonce,
      statut: 'brouillon',
      publieLe: null,
      modifieLe: now,
    };
    school.devoirs.set(devoir.devoirId, devoir);
    return reply.status(201).send({ data: devoirJson(school, devoir) });
  });

  app.put('/api/enseignant/devoirs/:id', async (request: FastifyRequest<{ Params: { id: string } }>) => {
    const account = teacherOf(request);
    const devoir = ownDevoir(account, request.params.id);
    const { titre, enonce } = titleAndStatement(objectBody(request));
    devoir.titre = titre;
    devoir.enonce = enonce;
    devoir.modifieLe = formatDateTime(clock.now());
    return { data: devoirJson(school, devoir) };
  });

  app.post(
    '/api/enseignant/devoirs/:id/publication',
    async (request: FastifyRequest<{ Params: { id: string } }>) => {
      const account = teacherOf(request);
      const devoir = ownDevoir(account, request.params.id);
      if (devoir.statut !== 'publie') {
        const now = formatDateTime(clock.now());
        devoir.statut = 'publie';
        devoir.publieLe = now;
        devoir.modifieLe = now;
        const classIds = new Set(devoir.affectations.map((t) => t.classId));
        for (const classeId of classIds) {
          hub.publish(classeTopic(classeId), {
            type: 'devoirs.publies',
            classeId,
            devoirId: devoir.devoirId,
          });
        }
      }
      return { data: devoirJson(school, devoir) };
    },
  );

  app.delete(
    '/api/enseignant/devoirs/:id',
    async (request: FastifyRequest<{ Params: { id: string } }>, reply) => {
      const account = teacherOf(request);
      const devoir = ownDevoir(account, request.params.id);
      school.devoirs.delete(devoir.devoirId);
      return reply.status(204).send();
    },
  );

  // ---- the app ----

  if (staticDir) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      setHeaders: (response, path) => {
        if (path.endsWith('index.html')) response.header('Cache-Control', 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((request, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    const isApi = path === '/api' || path.startsWith('/api/') || path === '/hub';
    // Paths of the app's own routes fall back to its page; a missing file (a name with an extension) does not.
    const isFile = /\.[^/]+$/.test(path);
    // Browsers ask for it on their own; a build without one is not an error worth a console line.
    if (path === '/favicon.ico') return reply.status(204).send();
    if (!isApi && !isFile && staticDir && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.status(404).send(errorBody(404, 'Ressource introuvable.'));
  });

  const address = await app.listen({ port: options.port ?? 8080, host: options.host ?? '0.0.0.0' });
  const port = Number(new URL(address).port);
  const host = options.host ?? '0.0.0.0';
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;

  return {
    url: `http://${shownHost}:${port}`,
    port,
    staticDir,
    async close() {
      clearInterval(sweeper);
      hub.closeAll();
      await app.close();
    },
  };
}
