/*
 * Starts demo servers on a free local port and drives them over HTTP, checking sign-in, parent and
 * teacher records, access rules, password change, the event hub, malformed requests and token
 * expiry. The first block shares one server and its data, with a parent and a teacher token
 * obtained in beforeAll, so what a test writes stays visible to the tests after it and their order
 * matters. A teacher's write is followed along its whole path: the answer to the request, the
 * event on a stream opened beforehand, then the parent's own reading. The two other blocks start
 * their own servers because they need a captured log or very short token lifetimes.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DemoServer, startDemoServer } from './server';
import { client, type Json, openStream } from './testing/client';

/**
 * A Wednesday, given to each server here as its current time. It has the same zone-less format as
 * the journal dates, so the two can be compared as strings.
 */
const TODAY = '2026-03-11T10:15:00';

describe('demo school server', () => {
  let server: DemoServer;
  const { call, signIn } = client(() => server);
  let parent: string;
  let teacher: string;
  let adam: Json;

  beforeAll(async () => {
    // Port 0 lets the system choose a free port; raw requests below read the real address from
    // server.url.
    server = await startDemoServer({
      port: 0,
      host: '127.0.0.1',
      today: TODAY,
      quiet: true,
      staticDir: null,
    });
    parent = await signIn('AB123456', 'parent2026');
    teacher = await signIn('prof.bennani', 'enseignant2026');
    // Needs the parent token from the lines above. The record is kept whole, but the tests use its
    // id to build paths and marks.
    adam = (await call('GET', '/parent/enfants', parent)).body.data.find((c: Json) => c.firstName === 'Adam');
  });
  afterAll(() => server.close());

  describe('sign-in', () => {
    // The columns are identifier, password, roles in order, whether a new password is demanded,
    // and the profile key that holds the name. An account with both roles has its name under the
    // teacher key. The third row needs the password-change block to stay further down, as that
    // block replaces this password.
    it.each([
      ['AB123456', 'parent2026', ['ROLE_PARENT'], false, 'nomTuteur'],
      ['prof.bennani', 'enseignant2026', ['ROLE_ENSEIGNANT'], false, 'nomEnseignant'],
      ['CD654321', 'bienvenue2026', ['ROLE_PARENT'], true, 'nomTuteur'],
      ['n.idrissi', 'famille2026', ['ROLE_PARENT', 'ROLE_ENSEIGNANT'], false, 'nomEnseignant'],
    ])(
      '%s gets a token and a profile with its roles',
      async (identifier, password, roles, mustChange, nameKey) => {
        const first = await call('POST', '/auth', undefined, { identifier, password });
        // A second sign-in with the same credentials must give another token, so tokens are made
        // per sign-in and not per account.
        const second = await call('POST', '/auth', undefined, { identifier, password });
        expect(first.status).toBe(200);
        expect(typeof first.body.token).toBe('string');
        expect(first.body.token.length).toBeGreaterThanOrEqual(40);
        expect(second.body.token).not.toBe(first.body.token);

        const me = await call('GET', '/me', first.body.token);
        expect(me.status).toBe(200);
        expect(me.body).toMatchObject({ username: identifier, mustChangePassword: mustChange });
        expect(typeof me.body.id).toBe('string');
        expect(me.body[nameKey].trim()).not.toBe('');
        expect(me.body.roleEntities.map((r: Json) => r.code)).toEqual(roles);
      },
    );

    it('finds an account by its identity card number whatever the case', async () => {
      const token = await signIn('ab123456', 'parent2026');
      // The lookup ignores case, but the profile answers with the stored spelling.
      expect((await call('GET', '/me', token)).body.username).toBe('AB123456');
    });

    // 401 is for a well-formed pair that matches no account, 400 for a body of the wrong shape. A
    // number as password falls in the second group even though its digits could be read as text.
    it.each([
      ['a wrong password', { identifier: 'AB123456', password: 'parent2025' }, 401],
      ['an unknown account', { identifier: 'ZZ000000', password: 'parent2026' }, 401],
      ['a password that is not a text', { identifier: 'AB123456', password: 2026 }, 400],
      ['a list instead of an object', ['AB123456', 'parent2026'], 400],
      ['malformed JSON', '{"identifier": "AB123456",', 400],
    ])('refuses %s with a French detail', async (_case, body, status) => {
      const answer = await call('POST', '/auth', undefined, body);
      expect(answer.status).toBe(status);
      // The same sentence is sent under two keys, so a client may read either one.
      expect(answer.body['hydra:description']).toBe(answer.body.detail);
      // An unknown account and a wrong password get the identical sentence, so the answer does not
      // tell which of the two was wrong.
      if (status === 401) expect(answer.body.detail).toBe('Identifiant ou mot de passe incorrect.');
      else expect(answer.body.detail).toMatch(/JSON|texte|objet/);
    });
  });

  describe('parent records', () => {
    it('lists the children with the members the app decodes', async () => {
      const answer = await call('GET', '/parent/enfants', parent);
      expect(answer.status).toBe(200);
      const children: Json[] = answer.body.data;
      expect(children.map((c) => c.firstName)).toEqual(['Adam', 'Yasmine', 'Rayan']);
      // Three children in three different classes: the timetable test further down relies on the
      // classes differing.
      expect(new Set(children.map((c) => c.className)).size).toBe(3);
      for (const child of children) {
        for (const key of [
          'id',
          'firstName',
          'lastName',
          'cne',
          'schoolYear',
          'cycleName',
          'levelName',
          'className',
        ]) {
          // A null would fail here, because typeof null is 'object'; an empty string would pass.
          expect(typeof child[key]).toBe('string');
        }
        for (const key of ['placeOfBirth', 'sexe', 'address', 'status'])
          expect(typeof child[key]).toBe('string');
      }
      expect(children[0].schoolYear).toBe('2025-2026');
    });

    it('gives a journal mixing absences and late arrivals, with a line in July', async () => {
      const lines: Json[] = (await call('GET', `/parent/enfants/${adam.id}/absences`, parent)).body.data
        .lignes;
      // Comparing sets checks two things at once: both values occur in the journal, and no third
      // value does.
      expect(new Set(lines.map((l) => l.etat))).toEqual(new Set(['absence', 'retard']));
      expect(new Set(lines.map((l) => l.justification))).toEqual(new Set(['justifiee', 'non_justifiee']));
      for (const line of lines) {
        expect(line.date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
        // Comparing strings gives the order in time because the line above has fixed the format:
        // same width, largest unit first, no zone.
        expect(line.date <= TODAY).toBe(true);
        // minutesRetard goes with the state: a whole number for a late arrival, null for an
        // absence. Zero would still pass as a whole number.
        if (line.etat === 'retard') expect(Number.isInteger(line.minutesRetard)).toBe(true);
        else expect(line.minutesRetard).toBeNull();
      }
      // No line is later than TODAY, so this one dates from July 2025 or earlier, a month that has
      // no entry in the payment schedule.
      expect(lines.some((l) => l.date.slice(5, 7) === '07')).toBe(true);
      // Both forms of motif have to occur, so that a screen meets lines with a reason and lines
      // without one.
      expect(lines.some((l) => l.motif === null) && lines.some((l) => typeof l.motif === 'string')).toBe(
        true,
      );
    });

    it('gives a partly paid dossier whose receipts match the schedule', async () => {
      const data = (await call('GET', `/parent/enfants/${adam.id}/paiement`, parent)).body.data;
      expect(data.dossier.status).toEqual({ value: 'actif', label: 'Actif' });
      // The order is that of the school year, with the enrolment fee first, and not the calendar
      // order of the months.
      expect(data.schedule.map((e: Json) => e.period)).toEqual([
        'inscription',
        'septembre',
        'octobre',
        'novembre',
        'decembre',
        'janvier',
        'fevrier',
        'mars',
        'avril',
        'mai',
        'juin',
      ]);
      const paid = data.schedule.filter((e: Json) => e.paid === true);
      expect(paid.length).toBeGreaterThan(0);
      // Together with the line above this keeps the paid count between 1 and 10 of the 11 entries,
      // which is what partly paid means here.
      expect(paid.length).toBeLessThan(11);
      expect(new Set(data.receipts.map((r: Json) => r.method.value)).size).toBeGreaterThanOrEqual(3);
      for (const receipt of data.receipts) {
        // Receipts do not list what they cover; the entries are found through the receipt number
        // written in the schedule.
        const covered = data.schedule.filter((e: Json) => e.receiptNumber === receipt.receiptNumber);
        expect(covered.length).toBeGreaterThan(0);
        // Amounts are in centimes, so the sum has no rounding: three entries of 50000 need a
        // receipt of 150000. A receipt covering no entry is already refused by the line above.
        expect(receipt.totalCentimes).toBe(
          covered.reduce((sum: number, e: Json) => sum + e.expectedCentimes, 0),
        );
      }
    });

    // Each row brings its own predicate, and the second column just feeds the title. A child
    // without a dossier still gets a 200 answer with dossier set to null, not an error.
    it.each([
      ['Yasmine', 'no dossier', (d: Json) => d.dossier === null],
      [
        'Rayan',
        'a fully paid dossier',
        (d: Json) => d.schedule.length === 11 && d.schedule.every((e: Json) => e.paid),
      ],
    ])('gives %s %s', async (firstName, _what, check) => {
      const children: Json[] = (await call('GET', '/parent/enfants', parent)).body.data;
      const id = children.find((c) => c.firstName === firstName)!.id;
      const answer = await call('GET', `/parent/enfants/${id}/paiement`, parent);
      expect(answer.status).toBe(200);
      expect(check(answer.body.data)).toBe(true);
    });

    it('publishes the timetable of two classes and not of the third', async () => {
      const children: Json[] = (await call('GET', '/parent/enfants', parent)).body.data;
      const counts: number[] = [];
      for (const child of children) {
        const data = (await call('GET', `/parent/enfants/${child.id}/emploi-du-temps`, parent)).body.data;
        // Checked before the timetables are looked at: the class name is given even when the class
        // has no published timetable.
        expect(data.name).toBe(child.className);
        counts.push(data.timetables.length);
        // The third child's list of timetables is empty, so the fallback to an empty array lets
        // the loop pass over it.
        for (const session of data.timetables[0]?.sessions ?? []) {
          expect(session.day).toMatch(/^(lundi|mardi|mercredi|jeudi|vendredi|samedi)$/);
          expect(session.heureDebut).toMatch(/^\d{2}:\d{2}$/);
          expect(Number.isInteger(session.dureeMinutes) && session.dureeMinutes > 0).toBe(true);
        }
      }
      // The counts follow the order of the children list, so the zero belongs to the third child.
      expect(counts).toEqual([1, 1, 0]);
      const adamWeek = (await call('GET', `/parent/enfants/${adam.id}/emploi-du-temps`, parent)).body.data;
      // Wednesday is the day TODAY falls on, so this timetable has something to show for the
      // current day.
      expect(adamWeek.timetables[0].sessions.some((s: Json) => s.day === 'mercredi')).toBe(true);
    });

    it('lists only published homework of the child’s class, some with rich statements', async () => {
      const devoirs: Json[] = (await call('GET', `/parent/enfants/${adam.id}/devoirs`, parent)).body.data;
      expect(devoirs.length).toBeGreaterThan(0);
      for (const devoir of devoirs) {
        expect(devoir.statut).toBe('publie');
        // A homework can have several targets; one of them being this class is enough for it to be
        // listed.
        expect(devoir.affectations.some((a: Json) => a.classeId === 'cls-2acb')).toBe(true);
      }
      // The statements are joined because each kind of markup needs to appear somewhere in the
      // list, not in every homework.
      const html = devoirs.map((d) => d.enonce).join('');
      expect(html).toContain('<strong>');
      expect(html).toContain('<ol>');
      expect(html).toMatch(/<a href="https:/);
    });
  });

  describe('teacher records', () => {
    it('gives the week Monday to Saturday with one day without a date', async () => {
      const data = (await call('GET', '/enseignant/semaine', teacher)).body.data;
      const days: Json[] = data.journees;
      expect(days.map((d) => d.jour)).toEqual(['lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi']);
      // These dates follow from TODAY: Wednesday 11 March gives Monday the 9th to Friday the 13th.
      // Changing TODAY to another week means changing them as well.
      expect(days.slice(0, 5).map((d) => d.date)).toEqual([
        '2026-03-09',
        '2026-03-10',
        '2026-03-11',
        '2026-03-12',
        '2026-03-13',
      ]);
      // The in operator tests for the key itself, so Saturday must lack the date key and not hold
      // null.
      expect('date' in days[5]).toBe(false);
      const all = days.flatMap((d) => d.seances);
      for (const s of all) {
        expect(s.creneau).toMatch(/^\d{2}:\d{2}-\d{2}:\d{2}$/);
        expect(typeof s.appelSaisi).toBe('boolean');
      }
      expect(all.some((s) => s.appelSaisi) && all.some((s) => !s.appelSaisi)).toBe(true);
      const wednesday: Json[] = days[2].seances;
      expect(wednesday.length).toBeGreaterThanOrEqual(3);
      // filter is used rather than find so that the next check can prove there is exactly one
      // running session, not just a first one.
      const running = wednesday.filter((s) => {
        const [start, end] = s.creneau.split('-');
        // Times with two-digit hours sort the same as text and as time: '09:30' <= '10:15' and
        // '10:15' < '10:30'. The end is excluded, so a session starting as another ends is not
        // counted twice.
        return start <= '10:15' && '10:15' < end;
      });
      expect(running).toHaveLength(1);
      // Holds while nobody has saved this register. The event hub tests save one for a Wednesday
      // session on the same server, so they have to stay after this test.
      expect(running[0].appelSaisi).toBe(false);
      expect(new Set(data.classes.map((c: Json) => c.classeId)).size).toBeGreaterThanOrEqual(3);
    });

    it('gives a profile with an attached class that has no session this week', async () => {
      const week = (await call('GET', '/enseignant/semaine', teacher)).body.data;
      const profile = (await call('GET', '/enseignant/profil', teacher)).body.data;
      expect(profile).toMatchObject({ nomComplet: 'Youssef Bennani', anneeScolaire: '2025-2026' });
      expect(profile.matieres.length).toBeGreaterThanOrEqual(2);
      const weekClasses = new Set(week.classes.map((c: Json) => c.classeId));
      // The same class id is called classeId in the week and id in the profile. Exactly one
      // attached class must be missing from the week.
      expect(profile.classes.filter((c: Json) => !weekClasses.has(c.id))).toHaveLength(1);
    });

    it('gives registers with present, absent and late pupils', async () => {
      const days: Json[] = (await call('GET', '/enseignant/semaine', teacher)).body.data.journees;
      const states = new Set<string>();
      // Days without a date are left out, since a register cannot be requested without one: the
      // server answers 400.
      for (const day of days.filter((d) => d.date)) {
        for (const seance of day.seances) {
          const answer = await call(
            'GET',
            `/enseignant/seances/${seance.sessionId}/appel?date=${day.date}`,
            teacher,
          );
          expect(answer.status).toBe(200);
          expect(answer.body.data.seance).toMatchObject({ sessionId: seance.sessionId, jour: day.jour });
          // The week and the register each tell whether the roll has been taken, and the two
          // answers must agree for each session.
          expect(answer.body.data.saisi).toBe(seance.appelSaisi);
          for (const eleve of answer.body.data.eleves) states.add(eleve.etat);
        }
      }
      // The states are gathered over all registers of the week, so no single register needs all
      // three, and a fourth state anywhere would fail.
      expect(states).toEqual(new Set(['present', 'absent', 'retard']));
    });

    // A missing or unreadable date is a malformed request, 400. A correct date that is a Thursday
    // for a Wednesday session is understood but not acceptable, 422.
    it.each([
      ['without a date', '', 400],
      ['with a malformed date', '?date=11/03/2026', 400],
      ['for a day the session does not fall on', '?date=2026-03-12', 422],
    ])('refuses a register asked %s', async (_case, query, status) => {
      const answer = await call('GET', `/enseignant/seances/sea-2acb-mer-0930/appel${query}`, teacher);
      expect(answer.status).toBe(status);
      expect(answer.body.detail).toMatch(/date|séance/);
    });
  });

  describe('access across accounts', () => {
    // Rows hold path templates because {lina} and {idrissi} stand for ids that are looked up
    // during the test. The who column picks one of the two tokens from beforeAll.
    it.each([
      [
        'a parent reading another family’s child',
        'parent',
        'GET',
        '/parent/enfants/{lina}/absences',
        undefined,
      ],
      ['a parent in the teacher space', 'parent', 'GET', '/enseignant/semaine', undefined],
      ['a teacher in the parent space', 'teacher', 'GET', '/parent/enfants', undefined],
      [
        'a teacher reading a colleague’s register',
        'teacher',
        'GET',
        '/enseignant/seances/sea-2acb-lun-0930/appel?date=2026-03-09',
        undefined,
      ],
      [
        'a teacher editing a colleague’s homework',
        'teacher',
        'PUT',
        '/enseignant/devoirs/{idrissi}',
        { titre: 'x', enonce: '' },
      ],
      [
        'a teacher giving homework to a class not theirs',
        'teacher',
        'POST',
        '/enseignant/devoirs',
        {
          cibles: [{ classeId: 'cls-cm1a', matiereId: 'mat-maths' }],
          titre: 'Exercices',
          enonce: '<p>x</p>',
        },
      ],
    ])('forbids %s', async (_case, who, method, template, body) => {
      // The ids come from an account that is both parent and teacher: its first child and its
      // first homework belong to neither of the two accounts under test. Each request thus aims at
      // a record that exists, and 403 is expected rather than 404.
      const lina = (await call('GET', '/parent/enfants', await signIn('n.idrissi', 'famille2026'))).body
        .data[0].id;
      const idrissi = await signIn('n.idrissi', 'famille2026');
      const colleague = (await call('GET', '/enseignant/devoirs', idrissi)).body.data[0].devoirId;
      // A template without a placeholder passes through both replacements unchanged.
      const path = template.replace('{lina}', lina).replace('{idrissi}', colleague);
      const answer = await call(method, path, who === 'parent' ? parent : teacher, body);
      expect(answer.status).toBe(403);
      expect(answer.body.detail).toMatch(/[a-zé]/);
    });
  });

  describe('password change', () => {
    // The limits are tried just outside their edge: 7 characters against a minimum of 8, and 257
    // against a maximum of 256. Eight spaces meet the minimum length, so that row reaches the
    // separate rule on blank passwords. A value of the wrong type gets 400, a text that breaks a
    // rule gets 422.
    it.each([
      [
        'a password of 7 characters',
        { newPassword: 'abcdefg', confirmPassword: 'abcdefg' },
        422,
        /8 caractères/,
      ],
      [
        'a confirmation that differs',
        { newPassword: 'nouveau2026', confirmPassword: 'nouveau2027' },
        422,
        /confirmation/,
      ],
      ['a password that is not a text', { newPassword: 12345678, confirmPassword: 12345678 }, 400, /texte/],
      [
        'the password handed out itself',
        { newPassword: 'bienvenue2026', confirmPassword: 'bienvenue2026' },
        422,
        /^Le nouveau mot de passe doit être différent de l’actuel\.$/,
      ],
      [
        'eight spaces',
        { newPassword: ' '.repeat(8), confirmPassword: ' '.repeat(8) },
        422,
        /^Le nouveau mot de passe ne peut pas être fait que d’espaces\.$/,
      ],
      [
        'a password of 257 characters',
        { newPassword: 'a'.repeat(257), confirmPassword: 'a'.repeat(257) },
        422,
        /^Le nouveau mot de passe dépasse 256 caractères\.$/,
      ],
    ])('refuses %s', async (_case, body, status, detail) => {
      // Each case signs in with the password handed out, so these cases work just as long as the
      // successful change below has not run.
      const token = await signIn('CD654321', 'bienvenue2026');
      const answer = await call('PATCH', '/users/me/change-password', token, body);
      expect(answer.status).toBe(status);
      expect(answer.body.detail).toMatch(detail);
      // A refused change must leave the demand in place, otherwise the account could go on with
      // the password it was given.
      expect((await call('GET', '/me', token)).body.mustChangePassword).toBe(true);
    });

    // Lasting change: the account keeps its new password until the server closes, so a test that
    // needs the old one has to come earlier.
    it('replaces the password and clears the demand', async () => {
      const token = await signIn('CD654321', 'bienvenue2026');
      const answer = await call('PATCH', '/users/me/change-password', token, {
        newPassword: 'Tazi-2026!',
        confirmPassword: 'Tazi-2026!',
      });
      expect(answer.status).toBeLessThan(300);
      // Read with the token obtained before the change: that token stays valid and already sees
      // the demand cleared.
      expect((await call('GET', '/me', token)).body.mustChangePassword).toBe(false);
      // The old password has to stop working, not merely be joined by the new one.
      expect(
        (await call('POST', '/auth', undefined, { identifier: 'CD654321', password: 'bienvenue2026' }))
          .status,
      ).toBe(401);
      const again = await signIn('CD654321', 'Tazi-2026!');
      expect((await call('GET', '/me', again)).body.mustChangePassword).toBe(false);
    });
  });

  describe('event hub', () => {
    // Gives the three things a stream needs: the hub's address, a token meant for the hub, and the
    // topics this parent may follow. Tests ask for it afresh and do not share one.
    async function subscription(token: string) {
      const answer = await call('GET', '/parent/temps-reel', token);
      expect(answer.status).toBe(200);
      return answer.body.data as { hub: string; token: string; topics: string[] };
    }

    it('names the hub from its own address, whatever Host header the request came with', async () => {
      const body = await new Promise<string>((resolve, reject) => {
        // node:http is used here because it lets the test set the Host header itself. The address
        // is written out with /api, which the paths given to call leave out.
        const req = httpRequest(
          `${server.url}/api/parent/temps-reel`,
          { headers: { Host: 'attaquant.example:443', Authorization: `Bearer ${parent}` } },
          (res) => {
            let text = '';
            // The body may arrive in several pieces, so it is put together and parsed after the
            // end event.
            res.on('data', (chunk) => {
              text += chunk;
            });
            res.on('end', () => resolve(text));
          },
        );
        // Without this a failed connection would leave the promise pending until the test times
        // out.
        req.on('error', reject);
        req.end();
      });
      const data = JSON.parse(body).data;
      // The expected address comes from the running server; had the Host header been used, its
      // name and port would appear here.
      expect(data.hub).toBe(`${server.url}/hub`);
      // The hub has its own token. The refusal cases below show that the API token is not accepted
      // in its place.
      expect(data.token).not.toBe(parent);
      expect(data.topics.length).toBeGreaterThanOrEqual(3);
    });

    it('streams absence changes when a register marking the child is saved, and when it is lifted', async () => {
      const sub = await subscription(parent);
      // Opened before the register is saved, so that the stream is already listening when the
      // event is sent.
      const stream = await openStream(sub.hub, sub.token, sub.topics);
      try {
        expect(stream.status).toBe(200);
        expect(stream.contentType).toContain('text/event-stream');
        // The teacher writes and the parent's stream hears of it: the mark names the child, and
        // the event carries the same id.
        const saved = await call('POST', '/enseignant/seances/sea-2acb-mer-0930/appel', teacher, {
          date: '2026-03-11',
          marques: [{ eleveId: adam.id, etat: 'absent' }],
        });
        expect(saved.status).toBe(200);
        expect(await stream.nextEvent()).toMatchObject({ type: 'absences.modifiees', eleveId: adam.id });
        const journal = (await call('GET', `/parent/enfants/${adam.id}/absences`, parent)).body.data.lignes;
        // The register's 'absent' becomes 'absence' in the journal, dated at the start of the
        // session and unjustified. It is expected first, ahead of the older lines.
        expect(journal[0]).toMatchObject({
          date: '2026-03-11T09:30:00',
          etat: 'absence',
          justification: 'non_justifiee',
          matiereNom: 'Mathématiques',
        });
        const register = await call(
          'GET',
          '/enseignant/seances/sea-2acb-mer-0930/appel?date=2026-03-11',
          teacher,
        );
        expect(register.body.data.saisi).toBe(true);

        // A save replaces the marks of that session and day, so an empty list lifts the absence.
        // This also puts the child's journal back as it was for the tests that follow.
        await call('POST', '/enseignant/seances/sea-2acb-mer-0930/appel', teacher, {
          date: '2026-03-11',
          marques: [],
        });
        expect(await stream.nextEvent()).toMatchObject({ type: 'absences.modifiees', eleveId: adam.id });
        const after = (await call('GET', `/parent/enfants/${adam.id}/absences`, parent)).body.data.lignes;
        expect(after.some((l: Json) => l.date === '2026-03-11T09:30:00')).toBe(false);
      } finally {
        stream.close();
      }
    });

    it('streams published homework to the parents of the target class', async () => {
      const sub = await subscription(parent);
      const stream = await openStream(sub.hub, sub.token, sub.topics);
      try {
        const created = await call('POST', '/enseignant/devoirs', teacher, {
          cibles: [{ classeId: 'cls-2acb', matiereId: 'mat-maths' }],
          titre: 'Fractions',
          enonce: '<p>Exercice 3 page 52.</p>',
        });
        expect(created.status).toBe(201);
        // A new homework starts as a draft without a publication date; publishing is a separate
        // request.
        expect(created.body.data).toMatchObject({ statut: 'brouillon', publieLe: null, titre: 'Fractions' });
        const id = created.body.data.devoirId;
        const before = (await call('GET', `/parent/enfants/${adam.id}/devoirs`, parent)).body.data;
        // Read between creation and publication, to show that the family does not see the draft
        // yet.
        expect(before.some((d: Json) => d.devoirId === id)).toBe(false);

        const published = await call('POST', `/enseignant/devoirs/${id}/publication`, teacher, {});
        expect(published.body.data).toMatchObject({ devoirId: id, statut: 'publie' });
        // The event names the class and not a child, since a homework is addressed to classes.
        expect(await stream.nextEvent()).toMatchObject({ type: 'devoirs.publies', classeId: 'cls-2acb' });
        const after = (await call('GET', `/parent/enfants/${adam.id}/devoirs`, parent)).body.data;
        // The homework just published heads the list, ahead of those already in the seed.
        expect(after[0].devoirId).toBe(id);
      } finally {
        stream.close();
      }
    });

    it.each([
      ['a change', 'PUT'],
      ['a removal', 'DELETE'],
    ])('tells the families of %s of a published homework, and nothing of a draft', async (_case, method) => {
      const sub = await subscription(parent);
      const stream = await openStream(sub.hub, sub.token, sub.topics);
      // Creates a draft and returns its id. Called twice below, it gives two homeworks with the
      // same content that differ in whether they are then published.
      const create = async () =>
        (
          await call('POST', '/enseignant/devoirs', teacher, {
            cibles: [{ classeId: 'cls-2acb', matiereId: 'mat-maths' }],
            titre: 'Fractions',
            enonce: '<p>Exercice 3 page 52.</p>',
          })
        ).body.data.devoirId as string;
      // Sends the row's method to one homework. PUT needs a new title and statement, DELETE goes
      // without a body.
      const change = (id: string) =>
        call(
          method,
          `/enseignant/devoirs/${id}`,
          teacher,
          method === 'PUT' ? { titre: 'Fractions (corrigé)', enonce: '<p>Exercice 4.</p>' } : undefined,
        );
      try {
        const draft = await create();
        const published = await create();
        await call('POST', `/enseignant/devoirs/${published}/publication`, teacher, {});
        // Takes the publication's own event off the stream first. Left unread, it would be
        // mistaken below for the event of the change.
        expect(await stream.nextEvent()).toMatchObject({ devoirId: published });
        // A draft is nobody's business but its author's: its change sends nothing, so the next event is the published one's.
        expect((await change(draft)).status).toBeLessThan(300);
        expect((await change(published)).status).toBeLessThan(300);
        // Compared in full: a change and a removal are announced with the same event as a
        // publication, so the event alone does not tell which happened. Had the draft sent one,
        // its id would appear here.
        expect(await stream.nextEvent()).toEqual({
          type: 'devoirs.publies',
          classeId: 'cls-2acb',
          devoirId: published,
        });
        const seen = (await call('GET', `/parent/enfants/${adam.id}/devoirs`, parent)).body.data as Json[];
        const row = seen.find((d) => d.devoirId === published);
        // What sets the two cases apart is the list read afterwards: the new title after a change,
        // no row after a removal.
        if (method === 'PUT') expect(row).toMatchObject({ titre: 'Fractions (corrigé)' });
        else expect(row).toBeUndefined();
      } finally {
        stream.close();
      }
    });

    // The third column has two special values: null keeps the parent's own topics, so that the
    // token is the one thing wrong, and 'none' sends no topic. Any other text is sent as the
    // single topic.
    it.each([
      ['the API token instead of the subscriber token', 'api', null, 401],
      ['a topic of another family', 'hub', 'eleves/E99999', 403],
      ['no topic at all', 'hub', 'none', 400],
    ])('refuses a stream with %s', async (_case, which, topic, status) => {
      const sub = await subscription(parent);
      const url = new URL(sub.hub);
      const topics = topic === null ? sub.topics : topic === 'none' ? [] : [topic];
      // append repeats the topic parameter for each entry; set would keep the last one alone.
      for (const t of topics) url.searchParams.append('topic', t);
      const response = await fetch(url, {
        headers: { Authorization: `Bearer ${which === 'api' ? parent : sub.token}` },
      });
      expect(response.status).toBe(status);
      expect((await response.json()).detail).toMatch(/[a-zé]/);
    });
  });
});

// This block needs to read the server's log, so it passes a log function where the first block
// asks for quiet.
describe('demo school server hardening', () => {
  let server: DemoServer;
  const lines: string[] = [];
  const { call, signIn } = client(() => server);

  beforeAll(async () => {
    server = await startDemoServer({
      port: 0,
      host: '127.0.0.1',
      today: TODAY,
      staticDir: null,
      // Requests of all tests in this block end up in the same array, so a test that reads it has
      // to empty it first.
      log: (line) => lines.push(line),
    });
  });
  afterAll(() => server.close());

  // Each row has one value of the wrong type, and the id paths aim at records the account can
  // reach, so the shape is what gets refused. The lateness row shows that digits in a text are not
  // converted: '10' is refused.
  it.each([
    [
      'a register whose marks are not a list',
      'POST',
      '/enseignant/seances/sea-2acb-mer-0930/appel',
      {
        date: '2026-03-11',
        marques: 'E24001',
      },
    ],
    [
      'a register mark that is not an object',
      'POST',
      '/enseignant/seances/sea-2acb-mer-0930/appel',
      {
        date: '2026-03-11',
        marques: [42],
      },
    ],
    [
      'a lateness that is not a whole number',
      'POST',
      '/enseignant/seances/sea-2acb-mer-0930/appel',
      {
        date: '2026-03-11',
        marques: [{ eleveId: 'E24001', etat: 'retard', minutesRetard: '10' }],
      },
    ],
    [
      'homework targets that are not a list',
      'POST',
      '/enseignant/devoirs',
      { cibles: 'cls-2acb', titre: 't', enonce: '' },
    ],
    ['a homework title that is not a text', 'PUT', '/enseignant/devoirs/dev-1001', { titre: 12, enonce: '' }],
    ['a publication body that is not JSON', 'POST', '/enseignant/devoirs/dev-1001/publication', '{'],
    [
      'a device token that is not a text',
      'POST',
      '/parent/appareils',
      { jeton: null, plateforme: 'android' },
    ],
  ])('answers 400 with a French detail to %s', async (_case, method, path, body) => {
    // The token must suit the space the path belongs to; with the other account the answer would
    // be 403 and the body check would not be seen.
    const who = path.startsWith('/parent')
      ? await signIn('AB123456', 'parent2026')
      : await signIn('prof.bennani', 'enseignant2026');
    const answer = await call(method, path, who, body);
    expect(answer.status).toBe(400);
    expect(answer.body.detail).toMatch(/doit|JSON/);
    // A further request shows that the server is still running and answering after the bad input.
    expect((await call('GET', '/health')).body).toEqual({ status: 'ok' });
  });

  // '%E0' alone is not valid UTF-8, so the segment cannot be decoded. The 13,000 characters of the
  // second row stay under Node's default 16 KiB limit on headers, which leaves the answer to the
  // demo server.
  it.each([
    ['a broken escape', `/parent/enfants/%E0/absences`, 400, 'Adresse de requête mal formée.'],
    [
      'an oversized segment',
      `/parent/appareils/${'x'.repeat(13_000)}`,
      414,
      'Adresse de requête trop longue.',
    ],
  ])('answers an address with %s in French, readable across origins', async (_case, path, status, detail) => {
    // Sent without a token on purpose or not, the request gets 400 or 414 and not 401, so the
    // address is checked before the sign-in.
    const response = await fetch(`${server.url}/api${path}`, { method: 'DELETE' });
    expect(response.status).toBe(status);
    // A browser hides an answer from a page of another origin unless it has this header, so error
    // answers need it as much as successful ones.
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(await response.json()).toMatchObject({ detail, 'hydra:description': detail, status });
  });

  it('refuses a body over the size limit', async () => {
    const token = await signIn('prof.bennani', 'enseignant2026');
    // The statement alone is over 1.1 million characters. The path and the title are fine, so size
    // is the reason for the refusal, and it has to arrive as a readable answer rather than a
    // dropped connection.
    const answer = await call('PUT', '/enseignant/devoirs/dev-1001', token, {
      titre: 'Trop long',
      enonce: `<p>${'x'.repeat(1_100_000)}</p>`,
    });
    expect(answer.status).toBe(413);
    expect(answer.body.detail).toContain('taille');
  });

  // The second token has 18 + 9 * 16 = 162 characters. Both contain a colon, which is escaped to
  // %3A in the path and has to be decoded before the lookup.
  it.each([
    ['a short token', 'fcm:APA91b-demo_device-token'],
    ['a token as long as a real one', `dQw4w9WgXcQ:APA91b${'Fq3_Zk-x9'.repeat(16)}`],
  ])('registers a device with %s and removes it only for its own account', async (_case, jeton) => {
    const parent = await signIn('AB123456', 'parent2026');
    const other = await signIn('FG246810', 'unenfant2026');
    const posted = await call('POST', '/parent/appareils', parent, { jeton, plateforme: 'android' });
    expect(posted.status).toBe(201);
    expect(posted.body.data).toEqual({ jeton, plateforme: 'android' });
    // The app escapes the token as one path segment.
    const path = `/parent/appareils/${encodeURIComponent(jeton)}`;
    // The three removals depend on their order. Another account gets 404, as if the device did not
    // exist; the owner's 204 then proves that the first attempt removed nothing; the repeat gets
    // 404 because the device is gone.
    expect((await call('DELETE', path, other)).status).toBe(404);
    expect((await call('DELETE', path, parent)).status).toBe(204);
    expect((await call('DELETE', path, parent)).status).toBe(404);
  });

  it('logs requests without passwords or tokens', async () => {
    // Drops what earlier tests logged. Setting the length empties the same array that the log
    // function pushes to.
    lines.length = 0;
    const token = await signIn('AB123456', 'parent2026');
    // Made of letters, digits and hyphens, so it can go into the path unescaped and be searched
    // for in the log in the same form.
    const jeton = 'fcm-secret-device-token-123';
    await call('POST', '/parent/appareils', token, { jeton, plateforme: 'android' });
    await call('DELETE', `/parent/appareils/${jeton}`, token);
    expect(lines.some((line) => line.startsWith('POST /api/auth 200'))).toBe(true);
    // The device token is part of the address, so the log line has to show an ellipsis in its
    // place.
    expect(lines.some((line) => line.startsWith('DELETE /api/parent/appareils/… 204'))).toBe(true);
    // Goes over each line and not just the two above, since the token also travels in the body and
    // the header of other requests.
    for (const line of lines) {
      expect(line).not.toContain('parent2026');
      expect(line).not.toContain(token);
      expect(line).not.toContain(jeton);
    }
  });
});

// Kept apart because a lifetime of one second would expire the shared tokens of the other blocks
// in the middle of their tests.
describe('demo school server with short-lived tokens', () => {
  let server: DemoServer;
  const { call, signIn } = client(() => server);

  beforeAll(async () => {
    server = await startDemoServer({
      port: 0,
      host: '127.0.0.1',
      today: TODAY,
      quiet: true,
      staticDir: null,
      tokenTtlSeconds: 1,
      hubKeepAliveMs: 50,
    });
  });
  afterAll(() => server.close());

  it('answers 401 once a token has expired, and a new sign-in works again', async () => {
    const token = await signIn('AB123456', 'parent2026');
    expect((await call('GET', '/parent/enfants', token)).status).toBe(200);
    // Waits 1.2 seconds, a little past the one-second lifetime. The successful call above has to
    // come within that second, so nothing slow should be put between it and the sign-in.
    await new Promise((r) => setTimeout(r, 1200));
    const expired = await call('GET', '/parent/enfants', token);
    expect(expired.status).toBe(401);
    expect(expired.body.detail).toMatch(/expirée|invalide/);
    // Expiry concerns the token and not the account: the same credentials give a new token that
    // works.
    const fresh = await signIn('AB123456', 'parent2026');
    expect((await call('GET', '/parent/enfants', fresh)).status).toBe(200);
  });

  it('keeps an open stream alive with comment lines', async () => {
    const token = await signIn('AB123456', 'parent2026');
    const sub = (await call('GET', '/parent/temps-reel', token)).body.data;
    const stream = await openStream(sub.hub, sub.token, sub.topics);
    try {
      // In an event stream a line starting with a colon is a comment and carries no event. The
      // first one is checked for that form alone, the second for its exact text; with 50 ms
      // between them the wait stays short.
      expect(await stream.nextComment()).toMatch(/^:/);
      expect(await stream.nextComment()).toBe(': keep-alive');
    } finally {
      stream.close();
    }
  });
});
