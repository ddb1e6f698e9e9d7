// The teacher space: the week, the profile, attendance registers and homework.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ENONCE_TOO_LARGE, enonceFits } from '../../src/models/enonce-size';
import { addDays, formatDateTime, formatDay, mondayOf } from '../clock';
import { HttpError, type Json, objectBody, textField } from '../http';
import {
  classeTopic,
  eleveTopic,
  ownDevoir,
  ownSession,
  type Room,
  savableDate,
  sessionDate,
  teacherOf,
} from '../room';
import type { Devoir, Mark, Target } from '../school';
import { devoirJson, laterFirst, registerJson, seanceJson, targetJson, withinBudget } from '../shapes';

/** Drafts a teacher may keep at once. */
export const DRAFTS_PER_TEACHER = 30;
/** Homework a teacher may keep at once, published or not: publishing must not be a way around the bound. */
export const HOMEWORK_PER_TEACHER = 300;

type IdRequest = FastifyRequest<{ Params: { id: string } }>;

/**
 * Creating and editing homework both pass through here, so they refuse the same input. The title
 * is trimmed before it is checked and stored, so 200 characters between spaces still pass; the
 * statement is kept exactly as sent.
 */
function titleAndStatement(body: Json): { titre: string; enonce: string } {
  const titre = textField(body, 'titre').trim();
  const enonce = textField(body, 'enonce');
  if (titre === '') throw new HttpError(422, 'Le titre du devoir est obligatoire.');
  if (titre.length > 200) throw new HttpError(422, 'Le titre du devoir dépasse 200 caractères.');
  if (!enonceFits(enonce)) throw new HttpError(422, ENONCE_TOO_LARGE);
  return { titre, enonce };
}

/**
 * Handlers share one shape: teacherOf names the account, ownSession or ownDevoir resolves the id
 * in the path for that account, and the body is read after that.
 */
export function teacherRoutes(app: FastifyInstance, room: Room): void {
  const { school, clock, hub } = room;

  // ---- week, profile, registers ----

  app.get('/api/enseignant/semaine', async (request) => {
    const account = teacherOf(room, request);
    const now = clock.now();
    // Monday plus five days is the Saturday that closes the school week: 2026-03-09 gives
    // 2026-03-14.
    const monday = mondayOf(now);
    const week = school.weekOf(account.staffId, now);
    // Saturday has a null date. Registers are keyed by date, so such a day leaves out its date and
    // reports its sessions as not taken without any lookup.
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
    const account = teacherOf(room, request);
    const staff = school.staff.get(account.staffId)!;
    // Keyed by subject id, so a subject taught in several classes is listed once.
    const subjects = new Map(
      school
        .teacherClasses(account.staffId)
        .flatMap(({ subjects }) => subjects.map((s) => [s.id, s] as const)),
    );
    // The classes here are those attached to the staff record, whereas the subjects come from the
    // timetable. The two can differ. An attached id must exist in school.classes, or reading its
    // name throws.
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

  app.get(
    '/api/enseignant/seances/:id/appel',
    async (request: FastifyRequest<{ Params: { id: string }; Querystring: { date?: unknown } }>) => {
      const account = teacherOf(room, request);
      const session = ownSession(room, account, request.params.id);
      // Reading goes through sessionDate, while saving goes through the stricter savableDate: a
      // register from another week can be displayed as not taken but not saved.
      return { data: registerJson(school, session, sessionDate(session, request.query.date)) };
    },
  );

  // A save replaces the whole register: pupils missing from the list count as present. Marks are
  // gathered first and applied after the loop, so one bad entry leaves the stored register
  // untouched.
  app.post('/api/enseignant/seances/:id/appel', async (request: IdRequest) => {
    const account = teacherOf(room, request);
    const session = ownSession(room, account, request.params.id);
    const body = objectBody(request);
    const date = savableDate(room, session, body.date);
    if (!Array.isArray(body.marques)) throw new HttpError(400, 'Le champ « marques » doit être une liste.');
    const roster = new Set(school.classes.get(session.classId)!.pupilIds);
    // If a pupil appears twice in the list, the later entry wins.
    const marks = new Map<string, Mark>();
    for (const item of body.marques as unknown[]) {
      // The typeof test alone would let null and arrays through, as both report "object".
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
        // A wrong type or a fraction is a malformed request (400); a whole number out of range is
        // a refused value (422). So "10" and 5.5 give 400, while 0 and 241 give 422.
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
    // An empty list of marks is still a register taken, with nobody absent or late.
    const changed = school.applyRegister(session.id, date, { saisi: true, marks });
    // The list includes pupils whose earlier mark was lifted, so their families hear of that too.
    for (const eleveId of changed) hub.publish(eleveTopic(eleveId), { type: 'absences.modifiees', eleveId });
    return { data: registerJson(school, session, date) };
  });

  // ---- homework ----

  app.get('/api/enseignant/devoirs', async (request) => {
    const account = teacherOf(room, request);
    // The spread makes a fresh array, so sorting leaves the school's map alone. Comparing b with a
    // puts the latest change first, and laterFirst settles equal times.
    const own = [...school.devoirs.values()]
      .filter((d) => d.authorStaffId === account.staffId)
      .sort((a, b) => b.modifieLe.localeCompare(a.modifieLe) || laterFirst(a, b));
    return { data: withinBudget(own.map((d) => devoirJson(school, d))) };
  });

  app.get('/api/enseignant/devoirs/affectations', async (request) => {
    const account = teacherOf(room, request);
    return { data: school.targetsOf(account.staffId).map((t) => targetJson(school, t)) };
  });

  app.post('/api/enseignant/devoirs', async (request, reply) => {
    const account = teacherOf(room, request);
    const body = objectBody(request);
    if (!Array.isArray(body.cibles)) throw new HttpError(400, 'Le champ « cibles » doit être une liste.');
    // Class and subject are checked as a pair: teaching maths in one class and physics in another
    // does not open physics in the first.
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
      // The pair is the key, so a target sent twice is stored once.
      targets.set(key, { classId, subjectId });
    }
    if (targets.size === 0) throw new HttpError(422, 'Choisissez au moins une classe.');
    const { titre, enonce } = titleAndStatement(body);
    const own = [...school.devoirs.values()].filter((d) => d.authorStaffId === account.staffId);
    if (own.length >= HOMEWORK_PER_TEACHER) {
      throw new HttpError(
        422,
        `Vous avez déjà ${HOMEWORK_PER_TEACHER} devoirs : supprimez-en d’anciens avant d’en écrire un autre.`,
      );
    }
    // Whatever is not "publie" counts as a draft, an unknown status included. With 29 drafts a new
    // one is accepted, with 30 it is refused.
    const drafts = own.filter((d) => d.statut !== 'publie').length;
    if (drafts >= DRAFTS_PER_TEACHER) {
      throw new HttpError(
        422,
        `Vous avez déjà ${DRAFTS_PER_TEACHER} brouillons : publiez-en ou supprimez-en avant d’en écrire un autre.`,
      );
    }
    const now = formatDateTime(clock.now());
    // The id is drawn after the last check, so a refused request uses up no number.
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

  app.put('/api/enseignant/devoirs/:id', async (request: IdRequest) => {
    const account = teacherOf(room, request);
    const devoir = ownDevoir(room, account, request.params.id);
    // Validation comes before the first assignment because the stored object is edited in place: a
    // refusal here leaves it unchanged. The target classes are not editable.
    const { titre, enonce } = titleAndStatement(objectBody(request));
    devoir.titre = titre;
    devoir.enonce = enonce;
    devoir.modifieLe = formatDateTime(clock.now());
    if (devoir.statut === 'publie') announce(devoir);
    return { data: devoirJson(school, devoir) };
  });

  app.post('/api/enseignant/devoirs/:id/publication', async (request: IdRequest) => {
    const account = teacherOf(room, request);
    const devoir = ownDevoir(room, account, request.params.id);
    // Publishing twice is harmless: the second call keeps the first publication time, sends no
    // event and returns the homework as it stands.
    if (devoir.statut !== 'publie') {
      const now = formatDateTime(clock.now());
      devoir.statut = 'publie';
      devoir.publieLe = now;
      devoir.modifieLe = now;
      announce(devoir);
    }
    return { data: devoirJson(school, devoir) };
  });

  app.delete('/api/enseignant/devoirs/:id', async (request: IdRequest, reply) => {
    const account = teacherOf(room, request);
    const devoir = ownDevoir(room, account, request.params.id);
    school.devoirs.delete(devoir.devoirId);
    // The object outlives its removal from the map, so its status and classes can still be read to
    // tell the families.
    if (devoir.statut === 'publie') announce(devoir);
    return reply.status(204).send();
  });

  // Families see published homework only; any change to it, or its removal, tells their classes to reload.
  function announce(devoir: Devoir): void {
    // Homework given to one class in two subjects sends that class a single event.
    for (const classeId of new Set(devoir.affectations.map((t) => t.classId))) {
      hub.publish(classeTopic(classeId), { type: 'devoirs.publies', classeId, devoirId: devoir.devoirId });
    }
  }
}
