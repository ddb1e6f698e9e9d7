// Access rules of a sound school server: the hub's address, a first password, a password change, the
// life of a stream and the sign-in throttle.

import { describe, expect, it } from 'vitest';
import { type Json, openStream, serverPerTest } from './testing/client';

/**
 * Compared word for word with both message fields of a refusal, so it has to follow the server's
 * wording.
 */
const MUST_CHANGE = 'Changez d’abord votre mot de passe pour accéder à cet espace.';

/**
 * Each test calls start() first, with the options it needs; signIn() gives the bearer token that
 * call() then takes.
 */
const { start, current, call, signIn } = serverPerTest();

/** Waits for a stream to be ended by the server; rejects if it is still open after `ms`. */
async function endOf(stream: Awaited<ReturnType<typeof openStream>>, ms: number): Promise<'ended'> {
  // The loop has no exit of its own: it reads and drops comments until nextComment() rejects, and
  // that rejection is taken as the end of the stream.
  const ended = (async () => {
    try {
      for (;;) await stream.nextComment();
    } catch {
      return 'ended' as const;
    }
  })();
  const timeout = new Promise<never>((_, reject) =>
    setTimeout(() => reject(new Error(`stream still open after ${ms} ms`)), ms),
  );
  // When the stream ends first, the timer still fires later, but race() has already attached a
  // handler to that promise, so the late rejection goes unnoticed.
  return Promise.race([ended, timeout]);
}

describe('the hub address', () => {
  it('is the configured public address, whatever Host the request names', async () => {
    // The path and the trailing slash both matter: /zored/ has to give /zored/hub, with the path
    // kept and no doubled slash.
    await start({ publicUrl: 'https://ecole.example.ma/zored/' });
    const token = await signIn('AB123456', 'parent2026');
    // A direct fetch, because this request needs a header of its own beside the token.
    const answer = await fetch(`${current().url}/api/parent/temps-reel`, {
      headers: { Authorization: `Bearer ${token}`, 'X-Forwarded-Host': 'attaquant.example' },
    });
    expect((await answer.json()).data.hub).toBe('https://ecole.example.ma/zored/hub');
  });

  // One address without a scheme, one with a scheme other than http or https, one with a query
  // string.
  it.each(['ecole.example.ma', 'ftp://ecole.example.ma', 'https://ecole.example.ma/?x=1'])(
    'refuses %s as a public address at start',
    async (publicUrl) => {
      // start() itself rejects, so a bad address shows up at launch and not at the first
      // subscription.
      await expect(start({ publicUrl })).rejects.toThrow(/public address/);
    },
  );
});

describe('an account that must change its password', () => {
  it.each([
    ['GET', '/parent/enfants'],
    ['GET', '/parent/temps-reel'],
    ['GET', '/parent/enfants/E24004/absences'],
    ['GET', '/parent/enfants/E24004/paiement'],
    ['POST', '/parent/appareils'],
    ['GET', '/enseignant/semaine'],
  ])('is refused %s %s until it does', async (method, path) => {
    await start();
    const token = await signIn('CD654321', 'bienvenue2026');
    const body = method === 'POST' ? { jeton: 'fcm-device', plateforme: 'android' } : undefined;
    const refused = await call(method, path, token, body);
    expect(refused.status).toBe(403);
    // The same sentence is expected in both fields, so a client may read either one.
    expect(refused.body.detail).toBe(MUST_CHANGE);
    expect(refused.body['hydra:description']).toBe(MUST_CHANGE);

    const change = { newPassword: 'Tazi-2026!', confirmPassword: 'Tazi-2026!' };
    // The token that made the change is used again just below: changing the password does not end
    // the session that asked for it.
    expect((await call('PATCH', '/users/me/change-password', token, change)).status).toBe(204);
    const after = await call(method, path, token, body);
    // Only the reason is checked, not a 200, because a path may still refuse this account for a
    // reason of its own once the password is changed.
    expect(after.body.detail).not.toBe(MUST_CHANGE);
  });

  // The profile stays readable because its mustChangePassword flag is how a client learns that it
  // has to ask for a new password.
  it('may read its profile', async () => {
    await start();
    const token = await signIn('CD654321', 'bienvenue2026');
    const me = await call('GET', '/me', token);
    expect(me.status).toBe(200);
    expect(me.body.mustChangePassword).toBe(true);
  });
});

describe('a password change', () => {
  it('signs the account out everywhere else and closes the other streams, keeping this one', async () => {
    await start({ hubKeepAliveMs: 50 });
    // Two sessions of one account and one of another: the change must end the second, and spare
    // the first and the third.
    const here = await signIn('AB123456', 'parent2026');
    const elsewhere = await signIn('AB123456', 'parent2026');
    const bystander = await signIn('n.idrissi', 'famille2026');
    // Keeps the hub address, token and topics beside the stream, so that the same subscription can
    // be tried again after the change.
    const subscribe = async (token: string) => {
      const { hub, token: hubToken, topics } = (await call('GET', '/parent/temps-reel', token)).body.data;
      return { hub, hubToken, topics, stream: await openStream(hub, hubToken, topics) };
    };
    const mine = await subscribe(here);
    const theirs = await subscribe(elsewhere);
    const other = await subscribe(bystander);

    const change = { newPassword: 'Berrada-2026!', confirmPassword: 'Berrada-2026!' };
    expect((await call('PATCH', '/users/me/change-password', here, change)).status).toBe(204);

    expect(await endOf(theirs.stream, 2000)).toBe('ended');
    expect((await call('GET', '/me', elsewhere)).status).toBe(401);
    // Closing the connection is not enough: the old hub token must be refused too, or the client
    // could simply reconnect with it.
    const reopened = await openStream(theirs.hub, theirs.hubToken, theirs.topics);
    expect(reopened.status).toBe(401);
    reopened.close();

    // The streams left open still carry events: a register marks a child of each family absent.
    const teacher = await signIn('prof.bennani', 'enseignant2026');
    const childOf = async (token: string) => (await call('GET', '/parent/enfants', token)).body.data[0].id;
    // Marks one child absent through the teacher's register, which should send an event to that
    // child's family.
    const mark = (session: string, eleveId: string) =>
      call('POST', `/enseignant/seances/${session}/appel`, teacher, {
        date: '2026-03-11',
        marques: [{ eleveId, etat: 'absent' }],
      });
    const adam = await childOf(here);
    const omar = await childOf(bystander);
    expect((await mark('sea-2acb-mer-0930', adam)).status).toBe(200);
    expect(await mine.stream.nextEvent()).toMatchObject({ eleveId: adam });
    expect((await mark('sea-3aca-mer-0830', omar)).status).toBe(200);
    // The first child was marked earlier, so had that event reached this family too, it would be
    // the one read here.
    expect(await other.stream.nextEvent()).toMatchObject({ eleveId: omar });
    expect((await call('GET', '/me', here)).status).toBe(200);
    mine.stream.close();
    other.stream.close();
  });
});

describe('a hub stream', () => {
  it('is closed when its subscriber token expires', async () => {
    // Tokens live for one second, so the expiry falls well within the five seconds allowed below.
    await start({ tokenTtlSeconds: 1, hubKeepAliveMs: 200 });
    const token = await signIn('AB123456', 'parent2026');
    const { hub, token: hubToken, topics } = (await call('GET', '/parent/temps-reel', token)).body.data;
    const stream = await openStream(hub, hubToken, topics);
    // Makes sure the stream really opened, since a refused one would end as well and let the test
    // pass for the wrong reason.
    expect(stream.status).toBe(200);
    expect(await endOf(stream, 5000)).toBe('ended');
  });
});

describe('the sign-in throttle', () => {
  const wrong = (identifier: string) => call('POST', '/auth', undefined, { identifier, password: 'mauvais' });
  const right = (identifier: string, password: string) =>
    call('POST', '/auth', undefined, { identifier, password });

  it('holds an account back after five failures, by any of its names, for a delay that grows', async () => {
    await start();
    // The fifth failure is still answered 401; the hold begins with the attempt after it.
    for (let attempt = 1; attempt <= 5; attempt++) expect((await wrong('AB123456')).status).toBe(401);
    const refused = await wrong('AB123456');
    expect(refused.status).toBe(429);
    expect(refused.body.detail).toMatch(
      /^Trop de tentatives de connexion pour cet identifiant\. Réessayez dans \d+ s\.$/,
    );
    expect(refused.body.title).toBe('Trop de tentatives');
    // A direct fetch, because the Retry-After header is needed as well as the status. A missing
    // header would read as 0 and match neither of the delays expected below.
    const retryAfter = async (identifier: string, password: string) => {
      const answer = await fetch(`${current().url}/api/auth`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ identifier, password }),
      });
      return [answer.status, Number(answer.headers.get('retry-after'))];
    };
    // Even the right password is refused during the hold, so a 429 says nothing about whether the
    // password was correct.
    expect(await retryAfter('AB123456', 'parent2026')).toEqual([429, 1]);
    // The same identifier in lower case and the account's phone number share one count, so
    // switching names does not get around the hold.
    for (const name of ['ab123456', '0661234567']) expect((await right(name, 'parent2026')).status).toBe(429);
    // Another account signs in normally meanwhile: the hold belongs to the account and not to the
    // client.
    expect((await right('prof.bennani', 'enseignant2026')).status).toBe(200);
    // Once the delay is over one more attempt is judged; the next one waits twice as long.
    await new Promise((done) => setTimeout(done, 1100));
    expect((await wrong('AB123456')).status).toBe(401);
    // The sixth judged failure doubles the delay from 1 s to 2 s. The four attempts refused during
    // the hold did not count, or the delay would have grown further.
    expect(await retryAfter('AB123456', 'parent2026')).toEqual([429, 2]);
  });

  // Unknown names are held back like real ones, so the throttle does not reveal which accounts
  // exist.
  it('counts unknown identifiers too', async () => {
    await start();
    for (let attempt = 1; attempt <= 5; attempt++) expect((await wrong('ZZ999999')).status).toBe(401);
    // Spaces around the identifier and its letter case are ignored, so this is the sixth attempt
    // on the same name. The next line uses a name one digit away, which has a count of its own.
    expect((await wrong(' zz999999 ')).status).toBe(429);
    expect((await wrong('ZZ999998')).status).toBe(401);
  });

  it('starts counting again after a successful sign-in', async () => {
    await start();
    for (let attempt = 1; attempt <= 4; attempt++) await wrong('prof.bennani');
    expect((await right('prof.bennani', 'enseignant2026')).status).toBe(200);
    // Four failures, a success, then five more. Without the reset these would be the fifth to
    // ninth in a row and the last would get 429; with it the last is only the fifth and still gets
    // 401.
    for (let attempt = 1; attempt <= 4; attempt++) await wrong('prof.bennani');
    const fifth = await wrong('prof.bennani');
    expect(fifth.status).toBe(401);
    expect((fifth.body as Json).detail).toBe('Identifiant ou mot de passe incorrect.');
  });
});
