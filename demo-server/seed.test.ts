// The demo school must hold every state the screens can show, so that each can be reached by signing in.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BENCH_PASSWORD } from './seed-data';
import type { DemoServer } from './server';
import { client, type Json, startTestServer } from './testing/client';

/**
 * 615 minutes after midnight, the unit minutesOf returns. The value is compared with session hours
 * here and is not passed to the server, so a change of the server's pinned time has to be repeated
 * in this constant.
 */
const NOW_MINUTES = 10 * 60 + 15;

/**
 * Reads fixed positions, so the hour needs two digits: '09:30' gives 9 * 60 + 30 = 570, while
 * '9:30' gives NaN and makes each later comparison false.
 */
const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));

const start = (benchFamilies = false) => startTestServer({ benchFamilies });

// One server serves the whole block. After the sign-ins the tests just read, so they can run in
// any order; a test that writes would need a server of its own.
describe('the demo school seed', () => {
  let server: DemoServer;
  // The client takes a function because server is still unassigned while describe runs; it gets
  // its value in beforeAll.
  const { call, signIn } = client(() => server);
  const tokens = new Map<string, string>();
  // The accounts signed in before the tests. One missing here leaves as() returning undefined,
  // which the non-null assertion hides from the type checker.
  const passwords: Record<string, string> = {
    AB123456: 'parent2026',
    FG246810: 'unenfant2026',
    GH135790: 'sansenfant2026',
    'prof.haddad': 'histoire2026',
    'prof.mansouri': 'sanscours2026',
  };
  // Usable inside test bodies, not in an it.each table: tables are built before beforeAll has
  // filled the map.
  const as = (user: string) => tokens.get(user)!;
  const childrenOf = async (user: string): Promise<Json[]> =>
    (await call('GET', '/parent/enfants', as(user))).body.data;
  // A first name the account does not have gives undefined despite the assertion, and the test
  // then stops with a TypeError on child.id.
  const childNamed = async (user: string, firstName: string): Promise<Json> =>
    (await childrenOf(user)).find((c) => c.firstName === firstName)!;

  beforeAll(async () => {
    server = await start();
    for (const [user, password] of Object.entries(passwords)) tokens.set(user, await signIn(user, password));
  });
  afterAll(() => server.close());

  describe('parent states', () => {
    it.each([
      ['AB123456', ['Adam', 'Yasmine', 'Rayan']],
      ['FG246810', ['Ilyas']],
      ['GH135790', []],
    ])('%s has the children %j', async (user, names) => {
      // toEqual compares order as well as content, so the seed's order of children is part of the
      // check. The last row expects an empty list, not an error.
      expect((await childrenOf(user)).map((c) => c.firstName)).toEqual(names);
    });

    it('an account without children still has a parent profile', async () => {
      const me = await call('GET', '/me', as('GH135790'));
      expect(me.body).toMatchObject({ nomTuteur: 'Mourad Chami', mustChangePassword: false });
    });

    it.each([
      ['AB123456', 'Adam'],
      ['AB123456', 'Yasmine'],
      ['FG246810', 'Ilyas'],
    ])(
      'on the pinned Wednesday at 10:15, %s’s %s has a running session and a next one',
      async (user, name) => {
        const child = await childNamed(user, name);
        const answer = await call('GET', `/parent/enfants/${child.id}/emploi-du-temps`, as(user));
        const sessions: Json[] = answer.body.data.timetables[0].sessions;
        // Turns the Wednesday sessions into minute ranges sorted by start, so that the element
        // after the running session is the next one. A session at 09:30 lasting 60 minutes becomes
        // 570 to 630, and 615 falls inside.
        const today = sessions
          .filter((s) => s.day === 'mercredi')
          .map((s) => ({ start: minutesOf(s.heureDebut), end: minutesOf(s.heureDebut) + s.dureeMinutes }))
          .sort((a, b) => a.start - b.start);
        // The start counts and the end does not, so two sessions that touch at 10:15 cannot both
        // be running.
        const live = today.findIndex((s) => s.start <= NOW_MINUTES && NOW_MINUTES < s.end);
        // Has to come before the next check: with findIndex at -1, today[live + 1] would be the
        // first session of the day and today[live] would be undefined.
        expect(live).toBeGreaterThanOrEqual(0);
        // When the running session is the last of the day the left side is undefined and the
        // matcher fails, which is how a missing next session shows up.
        expect(today[live + 1]?.start).toBeGreaterThanOrEqual(today[live].end);
      },
    );

    it.each([
      ['AB123456', 'Adam', '10'],
      ['FG246810', 'Ilyas', '02'],
    ])('%s’s %s has a month of justified lines only (month %s)', async (user, name, month) => {
      const child = await childNamed(user, name);
      const lines: Json[] = (await call('GET', `/parent/enfants/${child.id}/absences`, as(user))).body.data
        .lignes;
      // Characters 5 and 6 of an ISO date are its month: '2025-10-06' gives '10'. The year is not
      // looked at.
      const ofMonth = lines.filter((l) => l.date.slice(5, 7) === month);
      // Guards the next line, since every() is true on an empty list.
      expect(ofMonth.length).toBeGreaterThanOrEqual(2);
      expect(ofMonth.every((l) => l.justification === 'justifiee')).toBe(true);
      // Looks at the whole journal again: the month is fully justified while the account still has
      // unjustified lines elsewhere.
      expect(lines.some((l) => l.justification === 'non_justifiee')).toBe(true);
    });

    it('a receipt settles several periods and carries a reference', async () => {
      const child = await childNamed('FG246810', 'Ilyas');
      const { schedule, receipts } = (
        await call('GET', `/parent/enfants/${child.id}/paiement`, as('FG246810'))
      ).body.data;
      // The link between the two lists is held by the schedule: each settled entry carries the
      // number of its receipt.
      const linesOf = (number: string) => schedule.filter((e: Json) => e.receiptNumber === number).length;
      // Without this an empty list would skip the loop and the test would pass having checked
      // nothing.
      expect(receipts.length).toBeGreaterThan(0);
      for (const receipt of receipts) {
        expect(linesOf(receipt.receiptNumber)).toBe(3);
        expect(receipt.reference).toMatch(/\S/);
      }
      expect(schedule.some((e: Json) => !e.paid)).toBe(true);
    });

    it('one dossier is settled: every entry of the year is paid', async () => {
      const child = await childNamed('AB123456', 'Rayan');
      const { schedule } = (await call('GET', `/parent/enfants/${child.id}/paiement`, as('AB123456'))).body
        .data;
      // Eleven entries make the full year; the count also keeps every() from passing on an empty
      // or shortened schedule.
      expect(schedule).toHaveLength(11);
      expect(schedule.every((e: Json) => e.paid)).toBe(true);
    });

    it('the only child sees the homework published without a date, never one of another status', async () => {
      const child = await childNamed('FG246810', 'Ilyas');
      const devoirs: Json[] = (await call('GET', `/parent/enfants/${child.id}/devoirs`, as('FG246810'))).body
        .data;
      // Each homework is reduced to its status and whether its date is null. The expected order
      // matters too: the dated one comes before the undated one, and a third entry of any status
      // would fail.
      expect(devoirs.map((d) => [d.statut, d.publieLe === null])).toEqual([
        ['publie', false],
        ['publie', true],
      ]);
    });
  });

  describe('teacher states', () => {
    it('a teacher without any target has an empty week, no class and nothing to give homework to', async () => {
      const week = (await call('GET', '/enseignant/semaine', as('prof.mansouri'))).body.data;
      expect(week.classes).toEqual([]);
      // Flattening the days lets the week keep its days while holding no session in them.
      expect(week.journees.flatMap((d: Json) => d.seances)).toEqual([]);
      expect((await call('GET', '/enseignant/devoirs/affectations', as('prof.mansouri'))).body.data).toEqual(
        [],
      );
      expect((await call('GET', '/enseignant/devoirs', as('prof.mansouri'))).body.data).toEqual([]);
      const profile = (await call('GET', '/enseignant/profil', as('prof.mansouri'))).body.data;
      expect(profile).toMatchObject({ nomComplet: 'Latifa Mansouri', matieres: [], classes: [] });
    });

    it('the session running now is a class of 35 pupils', async () => {
      const week = (await call('GET', '/enseignant/semaine', as('prof.haddad'))).body.data;
      const wednesday = week.journees.find((d: Json) => d.jour === 'mercredi');
      const running = wednesday.seances.find((s: Json) => {
        // A slot such as '09:30-10:30' becomes 570 and 630. map also passes an index, which
        // minutesOf ignores.
        const [from, to] = s.creneau.split('-').map(minutesOf);
        return from <= NOW_MINUTES && NOW_MINUTES < to;
      });
      expect(running).toMatchObject({ classeNom: '1BAC SE', appelSaisi: false });
      // The register is asked for with the date the week gave for that day, so the test does not
      // repeat the calendar.
      const register = await call(
        'GET',
        `/enseignant/seances/${running.sessionId}/appel?date=${wednesday.date}`,
        as('prof.haddad'),
      );
      expect(register.status).toBe(200);
      expect(register.body.data.eleves).toHaveLength(35);
      // The size of the set equals the number of pupils when no full name occurs twice.
      expect(new Set(register.body.data.eleves.map((e: Json) => `${e.prenom} ${e.nom}`)).size).toBe(35);
    });

    it('a class meets only on the day without a date', async () => {
      const week = (await call('GET', '/enseignant/semaine', as('prof.haddad'))).body.data;
      expect(week.classes.find((c: Json) => c.classeNom === '2BAC L')).toMatchObject({
        seancesParSemaine: 1,
      });
      const days = week.journees.filter((d: Json) => d.seances.some((s: Json) => s.classeNom === '2BAC L'));
      // Exactly one matching day is what proves the class meets on no other.
      expect(days).toHaveLength(1);
      expect(days[0].jour).toBe('samedi');
      // The key is absent altogether; a date of null would fail here.
      expect(days[0]).not.toHaveProperty('date');
    });

    it('the homework list holds a published homework without a date and one of an unknown status', async () => {
      const devoirs: Json[] = (await call('GET', '/enseignant/devoirs', as('prof.haddad'))).body.data;
      expect(devoirs.some((d) => d.statut === 'publie' && d.publieLe === null)).toBe(true);
      expect(devoirs.some((d) => !['publie', 'brouillon'].includes(d.statut))).toBe(true);
      expect(devoirs.some((d) => d.statut === 'brouillon')).toBe(true);
    });
  });
});

// Whether these families exist is settled when a server starts, so each test starts its own and
// closes it in finally, even after a failed expectation.
describe('the bench families', () => {
  const sizes = [1, 2, 3, 4, 5, 6, 7, 8];

  it('are absent unless asked for', async () => {
    const server = await start();
    try {
      // Posts to /auth directly because the refusal's status is what is being checked.
      const answer = await client(() => server).call('POST', '/auth', undefined, {
        identifier: 'famille.1',
        password: BENCH_PASSWORD,
      });
      expect(answer.status).toBe(401);
    } finally {
      await server.close();
    }
  });

  it('hold one to eight children, each with a journal and a dossier', async () => {
    const server = await start(true);
    const { call, signIn } = client(() => server);
    try {
      for (const size of sizes) {
        // The number in the account name is also its number of children: famille.3 must have
        // three.
        const token = await signIn(`famille.${size}`, BENCH_PASSWORD);
        const children: Json[] = (await call('GET', '/parent/enfants', token)).body.data;
        expect(children).toHaveLength(size);
        for (const child of children) {
          const absences = await call('GET', `/parent/enfants/${child.id}/absences`, token);
          const payment = await call('GET', `/parent/enfants/${child.id}/paiement`, token);
          expect(absences.body.data.lignes.length).toBeGreaterThan(0);
          expect(payment.body.data.dossier).not.toBeNull();
        }
      }
    } finally {
      await server.close();
    }
  });

  // The second row looks at the ordinary class with the bench data loaded, showing that it still
  // has 35 pupils. Rows must name days that carry a date, since the register address is built from
  // it.
  it.each([
    ['mardi', 'BANC 70', 70],
    ['mercredi', '1BAC SE', 35],
  ])(
    'give prof.haddad on %s a register of %s with %i pupils, each named once',
    async (day, classeNom, size) => {
      const server = await start(true);
      const { call, signIn } = client(() => server);
      try {
        const token = await signIn('prof.haddad', 'histoire2026');
        const week = (await call('GET', '/enseignant/semaine', token)).body.data;
        const journee = week.journees.find((d: Json) => d.jour === day);
        const seance = journee.seances.find((s: Json) => s.classeNom === classeNom);
        const register = await call(
          'GET',
          `/enseignant/seances/${seance.sessionId}/appel?date=${journee.date}`,
          token,
        );
        expect(register.status).toBe(200);
        expect(register.body.data.eleves).toHaveLength(size);
        expect(new Set(register.body.data.eleves.map((e: Json) => `${e.prenom} ${e.nom}`)).size).toBe(size);
      } finally {
        await server.close();
      }
    },
  );
});
