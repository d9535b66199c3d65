import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { PASSWORD, TestApp, type Caller } from './helpers.ts';

let t: TestApp;
before(async () => {
  t = await TestApp.start();
});
after(() => t.close());

const address = (label: string) => `${label}.${randomBytes(3).toString('hex')}@example.test`;

async function changeEmail(caller: Caller, email: string, currentPassword = PASSWORD) {
  const answer = await t.request('PUT', '/api/auth/me', {
    token: caller.token,
    body: { name: caller.name, email, currentPassword },
  });
  assert.equal(answer.statusCode, 200, answer.body);
}

/** The restore link of the newest change notice sent to the address. */
async function restoreLink(email: string): Promise<URL> {
  const notice = (await t.mailsTo(email)).find((mail) => /Cambiaron el correo/.test(mail.subject));
  assert.ok(notice, `a change notice to ${email}`);
  assert.match(notice.html, /El enlace vale 7 días/);
  const link = notice.links.find((l) => new URL(l).pathname === '/restore-email');
  assert.ok(link, 'a restore link');
  return new URL(link);
}

const openPage = (link: URL) => t.request('GET', `${link.pathname}${link.search}`);

const confirm = (token: string | null, ip?: string) =>
  t.request('POST', '/restore-email', {
    body: new URLSearchParams({ token: token ?? '' }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    ip,
  });

const me = (caller: Caller) => t.request('GET', '/api/auth/me', { token: caller.token });

/** A thief with the owner's session moves the account to their own address and verifies it. */
async function takeOver(owner: Caller): Promise<string> {
  const thiefAddress = address('ladron');
  await changeEmail(owner, thiefAddress);
  const token = await t.linkToken(thiefAddress, '/verify-email');
  assert.equal(
    (await t.request('POST', '/api/auth/verify-email', { body: { token } })).statusCode,
    204,
  );
  return thiefAddress;
}

describe('an e-mail change, told to the old address', () => {
  it('sends the old address a notice whose page changes nothing until its button is pressed', async () => {
    const owner = await t.signUp('Dueño Aviso');
    const next = address('nueva');
    await changeEmail(owner, next);
    const link = await restoreLink(owner.email);
    assert.equal(link.origin, 'http://marcoria.test', 'served by this server');
    const notice = (await t.mailsTo(owner.email))[0]!;
    assert.ok(notice.html.includes(next), 'the notice names the new address');

    for (let i = 0; i < 2; i++) {
      const page = await openPage(link);
      assert.equal(page.statusCode, 200);
      assert.match(String(page.headers['content-type']), /^text\/html/);
      assert.equal(page.headers['cache-control'], 'no-store');
      assert.ok(page.body.includes(owner.email));
      assert.match(page.body, /<form method="post" action="\/restore-email">/);
      assert.match(page.body, /<button type="submit">Recuperar mi correo<\/button>/);
    }
    assert.equal((await me(owner)).json().email, next, 'opening the page restored nothing');
  });

  it('gives the owner the account back after a takeover, even after the thief reset the password', async () => {
    const owner = await t.signUp('Dueña Robada');
    const original = owner.email;
    const thiefAddress = await takeOver(owner);
    // The thief resets the password through the new address and signs in elsewhere.
    await t.request('POST', '/api/auth/forgot-password', { body: { email: thiefAddress } });
    const thiefReset = await t.linkToken(thiefAddress, '/reset-password');
    assert.equal(
      (
        await t.request('POST', '/api/auth/reset-password', {
          body: { token: thiefReset, newPassword: 'clave-del-ladron' },
        })
      ).statusCode,
      204,
    );
    const thief = (await t.login(thiefAddress, 'clave-del-ladron')).json().token as string;
    // A second reset link waiting in the thief's mailbox.
    await t.request('POST', '/api/auth/forgot-password', { body: { email: thiefAddress } });
    const spareReset = await t.linkToken(thiefAddress, '/reset-password');

    const link = await restoreLink(original);
    const done = await confirm(link.searchParams.get('token'));
    assert.equal(done.statusCode, 200);
    assert.match(done.body, /Recuperaste tu correo/);
    assert.ok(done.body.includes(original));

    assert.equal((await t.request('GET', '/api/auth/me', { token: thief })).statusCode, 401);
    assert.equal((await me(owner)).statusCode, 401, 'every session ends');
    assert.equal((await t.login(thiefAddress, 'clave-del-ladron')).statusCode, 401);
    const spare = await t.request('POST', '/api/auth/reset-password', {
      body: { token: spareReset, newPassword: 'otra-del-ladron' },
    });
    assert.equal(spare.statusCode, 400, 'open reset links are void');

    // The owner sets a password through the link just sent to the restored (verified) address.
    const fresh = await t.linkToken(original, '/reset-password');
    assert.equal(
      (
        await t.request('POST', '/api/auth/reset-password', {
          body: { token: fresh, newPassword: 'clave-recuperada' },
        })
      ).statusCode,
      204,
    );
    const back = await t.login(original, 'clave-recuperada');
    assert.equal(back.statusCode, 200);
    assert.equal(back.json().user.email, original);
  });

  it('refuses a used, expired, unknown or missing link with a page, never a change', async () => {
    const used = await t.signUp('Usado');
    await changeEmail(used, address('usado'));
    const usedToken = (await restoreLink(used.email)).searchParams.get('token');
    assert.equal((await confirm(usedToken)).statusCode, 200);

    const late = await t.signUp('Tarde');
    const lateAddress = address('tarde');
    await changeEmail(late, lateAddress);
    const lateToken = (await restoreLink(late.email)).searchParams.get('token');
    t.clock.advance(7 * 24 * 3600_000 + 1000);
    try {
      for (const [what, token] of [
        ['used', usedToken],
        ['expired', lateToken],
        ['unknown', 'no-es-un-enlace'],
        ['missing', null],
      ] as const) {
        const answer = await confirm(token, '10.20.0.1');
        assert.equal(answer.statusCode, 400, what);
        assert.match(answer.body, /El enlace no es válido/, what);
        const page = await t.request('GET', `/restore-email?token=${token ?? ''}`);
        assert.equal(page.statusCode, 400, what);
      }
      const stillMoved = await t.login(lateAddress, PASSWORD);
      assert.equal(
        stillMoved.json().code,
        'email_not_verified',
        'the expired link changed nothing',
      );
    } finally {
      t.clock.advance(-(7 * 24 * 3600_000 + 1000));
    }
  });

  it('keeps the old address for its owner while the link is open', async () => {
    const owner = await t.signUp('Reservada');
    const original = owner.email;
    await takeOver(owner);
    const squatter = await t.request('POST', '/api/auth/register', {
      body: { name: 'Ocupa', email: original, password: PASSWORD },
    });
    assert.equal(squatter.statusCode, 409);
    const other = await t.signUp('Mudadora');
    const moved = await t.request('PUT', '/api/auth/me', {
      token: other.token,
      body: { name: other.name, email: original, currentPassword: PASSWORD },
    });
    assert.equal(moved.statusCode, 409);
    const token = (await restoreLink(original)).searchParams.get('token');
    assert.equal((await confirm(token)).statusCode, 200);
  });

  it("lets the oldest link win: a later address's link cannot void the owner's", async () => {
    const owner = await t.signUp('Cadena');
    const original = owner.email;
    const second = await takeOver(owner);
    t.clock.advance(60_000);
    await changeEmail(owner, address('tercera'));
    // The thief follows the link sent to their own (second) address first.
    const thiefToken = (await restoreLink(second)).searchParams.get('token');
    assert.equal((await confirm(thiefToken)).statusCode, 200);
    const ownerToken = (await restoreLink(original)).searchParams.get('token');
    assert.equal((await confirm(ownerToken)).statusCode, 200);
    assert.equal((await confirm(thiefToken)).statusCode, 400);
    await t.request('POST', '/api/auth/forgot-password', { body: { email: original } });
    const reset = await t.linkToken(original, '/reset-password');
    await t.request('POST', '/api/auth/reset-password', {
      body: { token: reset, newPassword: 'clave-final-1' },
    });
    assert.equal((await t.login(original, 'clave-final-1')).json().user.email, original);
  });
});

describe('a restore ends a takeover', () => {
  const resetTo = async (email: string, newPassword: string) => {
    const token = await t.linkToken(email, '/reset-password');
    const answer = await t.request('POST', '/api/auth/reset-password', {
      body: { token, newPassword },
    });
    assert.equal(answer.statusCode, 204, answer.body);
  };
  const signIn = async (email: string, password: string) => {
    const answer = await t.login(email, password);
    return answer.statusCode === 200 ? (answer.json().token as string) : undefined;
  };

  it('keeps the owner in and the thief out, round after round', async () => {
    const owner = await t.signUp('Dueña Asediada');
    const original = owner.email;
    let ownerPassword = PASSWORD;
    let thiefWins = 0;
    for (let round = 1; round <= 5; round++) {
      // Each round the thief has phished the current password and holds a session of its own.
      const stolen = (await signIn(original, ownerPassword))!;
      const thiefAddress = address(`ladron${round}`);
      await changeEmail({ ...owner, token: stolen }, thiefAddress, ownerPassword);
      const verify = await t.linkToken(thiefAddress, '/verify-email');
      await t.request('POST', '/api/auth/verify-email', { body: { token: verify } });
      await t.request('POST', '/api/auth/forgot-password', { body: { email: thiefAddress } });
      const thiefPassword = `clave-del-ladron-${round}`;
      await resetTo(thiefAddress, thiefPassword);
      const thiefSession = await signIn(thiefAddress, thiefPassword);
      assert.ok(thiefSession, 'the thief holds the account before the restore');

      const restore = await restoreLink(original);
      const done = await confirm(restore.searchParams.get('token'));
      assert.equal(done.statusCode, 200);

      // At once, everything the thief still has.
      const tries = [
        await signIn(original, thiefPassword),
        await signIn(thiefAddress, thiefPassword),
        await signIn(original, ownerPassword),
        (await t.request('GET', '/api/auth/me', { token: thiefSession! })).statusCode === 200,
        (
          await t.request('PUT', '/api/auth/me', {
            token: stolen,
            body: { name: 'Ladrón', email: thiefAddress, currentPassword: thiefPassword },
          })
        ).statusCode === 200,
      ];
      if (tries.some(Boolean)) thiefWins += 1;

      // The owner sets a password through the link the restore sent, and is in.
      ownerPassword = `clave-de-la-duena-${round}`;
      await resetTo(original, ownerPassword);
      const back = await t.login(original, ownerPassword);
      assert.equal(back.statusCode, 200, `round ${round}: the owner is in`);
      assert.equal(back.json().user.email, original);
      t.clock.advance(60_000);
    }
    console.log(`thief rounds won: ${thiefWins} of 5`);
    assert.equal(thiefWins, 0);
  });

  it('answers the password the restore made unusable as a wrong one', async () => {
    const owner = await t.signUp('Sin Clave Vieja');
    await takeOver(owner);
    const done = await confirm((await restoreLink(owner.email)).searchParams.get('token'));
    assert.equal(done.statusCode, 200);
    assert.match(done.body, /contraseña anterior ya no sirve/);
    const old = await t.login(owner.email, PASSWORD);
    const wrong = await t.login(owner.email, 'nunca-fue-esta');
    assert.deepEqual([old.statusCode, old.json()], [wrong.statusCode, wrong.json()]);
    assert.equal(old.statusCode, 401);
    const resetMail = (await t.mailsTo(owner.email)).find((mail) =>
      /Restablece/.test(mail.subject),
    );
    assert.ok(resetMail, 'the restore sent a reset link');
  });

  it('lets only a session of the new password move the address for a week', async () => {
    const owner = await t.signUp('Semana Quieta');
    await takeOver(owner);
    assert.equal(
      (await confirm((await restoreLink(owner.email)).searchParams.get('token'))).statusCode,
      200,
    );
    await resetTo(owner.email, 'clave-nueva-1');
    t.clock.advance(1000);
    const first = { ...owner, token: (await signIn(owner.email, 'clave-nueva-1'))! };
    t.clock.advance(1000);
    // A password change keeps this session, which is now older than the password.
    await t.request('POST', '/api/auth/change-password', {
      token: first.token,
      body: { currentPassword: 'clave-nueva-1', newPassword: 'clave-nueva-2' },
    });
    const move = (caller: Caller) =>
      t.request('PUT', '/api/auth/me', {
        token: caller.token,
        body: { name: caller.name, email: address('semana'), currentPassword: 'clave-nueva-2' },
      });
    const held = await move(first);
    assert.equal(held.statusCode, 403);
    assert.equal(held.json().code, 'recently_restored');
    t.clock.advance(1000);
    const fresh = { ...owner, token: (await signIn(owner.email, 'clave-nueva-2'))! };
    assert.equal((await move(fresh)).statusCode, 200);
    t.clock.advance(7 * 24 * 3600_000);
    assert.equal((await move(first)).statusCode, 200, 'a week later any session may');
  });
});
