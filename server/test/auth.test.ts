import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { buildApp } from '../src/app.ts';
import { PASSWORD, testConfig, TestApp } from './helpers.ts';

const BASE = new Date('2026-05-01T12:00:00.000Z');
const HOUR = 3600_000;

let t: TestApp;
before(async () => {
  t = await TestApp.start({ now: BASE });
});
after(() => t.close());
beforeEach(() => t.clock.set(BASE));

let counter = 0;
const address = (label: string) => `${label}.${++counter}@example.test`;

/** No answer may hand out a one-time token: only the e-mail carries it. */
function assertNoToken(body: string, token: string) {
  assert.ok(!body.includes(token), `the answer carries the token: ${body}`);
  assert.doesNotMatch(body, /token/i);
}

describe('registration and verification', () => {
  it('creates an unverified account, mails the link and signs in only once it is followed', async () => {
    const email = address('ana');
    const registered = await t.request('POST', '/api/auth/register', {
      body: { name: '  Ana Gómez ', email: `  ${email.toUpperCase()} `, password: PASSWORD },
    });
    assert.equal(registered.statusCode, 201);
    const user = registered.json();
    assert.deepEqual(
      { ...user, id: typeof user.id },
      {
        id: 'string',
        name: 'Ana Gómez',
        email,
        isAdmin: false,
        emailVerified: false,
      },
    );

    const mail = await t.lastMailTo(email);
    assert.ok(mail, 'a verification e-mail was sent');
    assert.equal(mail.subject, 'Verifica tu correo · Marcoria 2026');
    assert.equal(mail.replyTo, 'contacto@marcoria.test');
    const link = new URL(mail.links.find((l) => l.includes('/verify-email'))!);
    assert.equal(link.origin, 'http://marcoria.test');
    const token = link.searchParams.get('token')!;
    assertNoToken(registered.body, token);

    const early = await t.login(email, PASSWORD);
    assert.equal(early.statusCode, 403);
    assert.equal(early.json().code, 'email_not_verified');

    const verified = await t.request('POST', '/api/auth/verify-email', { body: { token } });
    assert.equal(verified.statusCode, 204);
    assert.equal(verified.body, '');

    const signedIn = await t.login(email, PASSWORD);
    assert.equal(signedIn.statusCode, 200);
    const answer = signedIn.json();
    assert.equal(answer.user.email, email);
    assert.equal(new Date(answer.expiresAt).getTime() - BASE.getTime(), 30 * 24 * HOUR);
    const me = await t.request('GET', '/api/auth/me', { token: answer.token });
    assert.deepEqual(me.json(), { ...user, emailVerified: true });
  });

  it('refuses a second registration of the same address, ignoring case and blanks', async () => {
    const email = address('dup');
    const first = await t.request('POST', '/api/auth/register', {
      body: { name: 'Uno', email, password: PASSWORD },
    });
    assert.equal(first.statusCode, 201);
    const second = await t.request('POST', '/api/auth/register', {
      body: { name: 'Dos', email: ` ${email.toUpperCase()}`, password: 'otra-clave-1' },
    });
    assert.equal(second.statusCode, 409);
    assert.match(second.json().message, /Ya existe una cuenta/);
  });

  it('keeps verification links single-use and valid for 24 hours', async () => {
    const used = address('used');
    await t.request('POST', '/api/auth/register', {
      body: { name: 'Usado', email: used, password: PASSWORD },
    });
    const token = await t.linkToken(used, '/verify-email');
    assert.equal(
      (await t.request('POST', '/api/auth/verify-email', { body: { token } })).statusCode,
      204,
    );
    const again = await t.request('POST', '/api/auth/verify-email', { body: { token } });
    assert.equal(again.statusCode, 400);
    assert.equal(again.json().code, 'invalid_token');

    const cases: Array<[label: string, after: number, status: number]> = [
      ['one minute before expiry', 24 * HOUR - 60_000, 204],
      ['at expiry', 24 * HOUR, 400],
    ];
    for (const [label, elapsed, status] of cases) {
      t.clock.set(BASE);
      const email = address('expiry');
      await t.request('POST', '/api/auth/register', {
        body: { name: 'Vence', email, password: PASSWORD },
      });
      const link = await t.linkToken(email, '/verify-email');
      t.clock.advance(elapsed);
      const answer = await t.request('POST', '/api/auth/verify-email', { body: { token: link } });
      assert.equal(answer.statusCode, status, label);
    }

    const unknown = await t.request('POST', '/api/auth/verify-email', {
      body: { token: 'not-a-token-we-issued' },
    });
    assert.equal(unknown.statusCode, 400);
  });

  it('resends a link only to unverified accounts and answers the same for every address', async () => {
    const pending = address('pending');
    await t.request('POST', '/api/auth/register', {
      body: { name: 'Pendiente', email: pending, password: PASSWORD },
    });
    const first = await t.linkToken(pending, '/verify-email');
    const verifiedUser = await t.signUp('Verificada');
    const before = await t.lastMailTo(verifiedUser.email);

    for (const email of [pending, verifiedUser.email, address('nobody')]) {
      const answer = await t.request('POST', '/api/auth/resend-verification', { body: { email } });
      assert.equal(answer.statusCode, 204, email);
      assert.equal(answer.body, '');
    }
    const second = await t.linkToken(pending, '/verify-email');
    assert.notEqual(second, first);
    assert.equal(
      (await t.lastMailTo(verifiedUser.email))?.id,
      before?.id,
      'no mail to a verified account',
    );
    // Both links work until one of them is followed.
    assert.equal(
      (await t.request('POST', '/api/auth/verify-email', { body: { token: second } })).statusCode,
      204,
    );
    assert.equal(
      (await t.request('POST', '/api/auth/verify-email', { body: { token: first } })).statusCode,
      400,
    );
  });

  it('registers even when the mail cannot go out, and a resend recovers', async () => {
    const broken = await buildApp(testConfig(), {
      db: t.db,
      clock: t.clock,
      mailTransport: {
        description: 'roto',
        send: async () => {
          throw new Error('SMTP caído');
        },
      },
    });
    const email = address('sinmail');
    try {
      const answer = await broken.inject({
        method: 'POST',
        url: '/api/auth/register',
        payload: { name: 'Sin correo', email, password: PASSWORD },
      });
      assert.equal(answer.statusCode, 201);
    } finally {
      await broken.close();
    }
    assert.equal(await t.lastMailTo(email), undefined);
    await t.request('POST', '/api/auth/resend-verification', { body: { email } });
    const token = await t.linkToken(email, '/verify-email');
    assert.equal(
      (await t.request('POST', '/api/auth/verify-email', { body: { token } })).statusCode,
      204,
    );
  });

  it('answers 401 alike for a wrong password and an unknown address', async () => {
    const user = await t.signUp('Clave');
    for (const [email, password] of [
      [user.email, 'not-the-password'],
      [address('ghost'), PASSWORD],
    ] as const) {
      const answer = await t.login(email, password);
      assert.equal(answer.statusCode, 401);
      assert.equal(answer.json().code, 'invalid_credentials');
    }
  });
});

describe('password reset', () => {
  it('resets through the mailed link, refuses the same password and ends every session', async () => {
    const user = await t.signUp('Olvido');
    const asked = await t.request('POST', '/api/auth/forgot-password', {
      body: { email: user.email },
    });
    assert.equal(asked.statusCode, 204);
    const mail = await t.lastMailTo(user.email);
    assert.equal(mail?.subject, 'Restablece tu contraseña · Marcoria 2026');
    const token = await t.linkToken(user.email, '/reset-password');
    assertNoToken(asked.body, token);

    const same = await t.request('POST', '/api/auth/reset-password', {
      body: { token, newPassword: PASSWORD },
    });
    assert.equal(same.statusCode, 400);
    assert.equal(same.json().code, 'same_password');

    const reset = await t.request('POST', '/api/auth/reset-password', {
      body: { token, newPassword: 'nueva-clave-9' },
    });
    assert.equal(reset.statusCode, 204, 'the link still works after the same-password refusal');
    assert.equal((await t.request('GET', '/api/auth/me', { token: user.token })).statusCode, 401);
    assert.equal((await t.login(user.email, PASSWORD)).statusCode, 401);
    assert.equal((await t.login(user.email, 'nueva-clave-9')).statusCode, 200);

    const reused = await t.request('POST', '/api/auth/reset-password', {
      body: { token, newPassword: 'otra-clave-10' },
    });
    assert.equal(reused.statusCode, 400);
    assert.equal(reused.json().code, 'invalid_token');
  });

  it('expires reset links after 30 minutes', async () => {
    const cases: Array<[elapsed: number, status: number]> = [
      [30 * 60_000 - 1000, 204],
      [30 * 60_000, 400],
    ];
    for (const [elapsed, status] of cases) {
      t.clock.set(BASE);
      const user = await t.signUp('Apurada');
      await t.request('POST', '/api/auth/forgot-password', { body: { email: user.email } });
      const token = await t.linkToken(user.email, '/reset-password');
      t.clock.advance(elapsed);
      const answer = await t.request('POST', '/api/auth/reset-password', {
        body: { token, newPassword: 'clave-nueva-22' },
      });
      assert.equal(answer.statusCode, status, `${elapsed} ms after the request`);
    }
  });

  it('answers 204 for an unknown address and sends nothing', async () => {
    const email = address('unknown');
    const answer = await t.request('POST', '/api/auth/forgot-password', { body: { email } });
    assert.equal(answer.statusCode, 204);
    assert.equal(await t.lastMailTo(email), undefined);
  });

  it('verifies an unverified address, since the link proves it', async () => {
    const email = address('resetfirst');
    await t.request('POST', '/api/auth/register', {
      body: { name: 'Sin verificar', email, password: PASSWORD },
    });
    await t.request('POST', '/api/auth/forgot-password', { body: { email } });
    const token = await t.linkToken(email, '/reset-password');
    await t.request('POST', '/api/auth/reset-password', {
      body: { token, newPassword: 'clave-nueva-33' },
    });
    assert.equal((await t.login(email, 'clave-nueva-33')).statusCode, 200);
  });
});

describe('profile', () => {
  it('renames and keeps the address verified when only its case or blanks change', async () => {
    const user = await t.signUp('Nombre Viejo');
    const answer = await t.request('PUT', '/api/auth/me', {
      token: user.token,
      body: { name: ' Nombre Nuevo ', email: `  ${user.email.toUpperCase()}  ` },
    });
    assert.equal(answer.statusCode, 200);
    assert.equal(answer.json().name, 'Nombre Nuevo');
    assert.equal(answer.json().email, user.email);
    assert.equal((await t.login(user.email, PASSWORD)).statusCode, 200);
  });

  it('moves to a new address unverified, keeps the session and mails the new address', async () => {
    const user = await t.signUp('Mudanza');
    const oldLink = await t.linkToken(user.email, '/verify-email');
    const next = address('nueva');
    const answer = await t.request('PUT', '/api/auth/me', {
      token: user.token,
      body: { name: 'Mudanza', email: next, currentPassword: PASSWORD },
    });
    assert.equal(answer.statusCode, 200);
    const moved = (await t.request('GET', '/api/auth/me', { token: user.token })).json();
    assert.deepEqual([moved.email, moved.emailVerified], [next, false]);
    assert.equal((await t.login(next, PASSWORD)).json().code, 'email_not_verified');
    // A link sent to the old address cannot verify the new one.
    assert.equal(
      (await t.request('POST', '/api/auth/verify-email', { body: { token: oldLink } })).statusCode,
      400,
    );
    const confirmation = await t.lastMailTo(next);
    assert.equal(confirmation?.subject, 'Confirma tu nuevo correo · Marcoria 2026');
    assert.doesNotMatch(confirmation!.html, /Gracias por unirte/);
    const token = await t.linkToken(next, '/verify-email');
    assert.equal(
      (await t.request('POST', '/api/auth/verify-email', { body: { token } })).statusCode,
      204,
    );
    assert.equal((await t.login(next, PASSWORD)).statusCode, 200);
    const confirmed = await t.request('GET', '/api/auth/me', { token: user.token });
    assert.equal(confirmed.json().emailVerified, true);
  });

  it('refuses an address that belongs to another account, ignoring case', async () => {
    const owner = await t.signUp('Dueña');
    const other = await t.signUp('Otra');
    const answer = await t.request('PUT', '/api/auth/me', {
      token: other.token,
      body: { name: 'Otra', email: owner.email.toUpperCase(), currentPassword: PASSWORD },
    });
    assert.equal(answer.statusCode, 409);
    assert.equal(
      (await t.request('GET', '/api/auth/me', { token: other.token })).json().email,
      other.email,
    );
  });

  it('changes the password only with the right current one and ends the other sessions', async () => {
    const user = await t.signUp('Cambio');
    const second = (await t.login(user.email, PASSWORD)).json().token as string;
    const wrong = await t.request('POST', '/api/auth/change-password', {
      token: user.token,
      body: { currentPassword: 'no-es-esta', newPassword: 'clave-nueva-44' },
    });
    assert.equal(wrong.statusCode, 400);
    assert.equal(wrong.json().code, 'wrong_password');

    const changed = await t.request('POST', '/api/auth/change-password', {
      token: user.token,
      body: { currentPassword: PASSWORD, newPassword: 'clave-nueva-44' },
    });
    assert.equal(changed.statusCode, 204);
    assert.equal((await t.request('GET', '/api/auth/me', { token: user.token })).statusCode, 200);
    assert.equal((await t.request('GET', '/api/auth/me', { token: second })).statusCode, 401);
    assert.equal((await t.login(user.email, 'clave-nueva-44')).statusCode, 200);
  });

  it('deletes the account with its sessions and predictions', async () => {
    const user = await t.signUp('Adiós');
    const match = await t.matchByNumber(1);
    const saved = await t.request('PUT', `/api/predictions/${match.id}`, {
      token: user.token,
      body: { homeScore: 1, awayScore: 0 },
    });
    assert.equal(saved.statusCode, 200);
    const deleted = await t.request('DELETE', '/api/auth/me', {
      token: user.token,
      body: { currentPassword: PASSWORD },
    });
    assert.equal(deleted.statusCode, 204);
    assert.equal((await t.request('GET', '/api/auth/me', { token: user.token })).statusCode, 401);
    assert.equal((await t.login(user.email, PASSWORD)).statusCode, 401);
    const left = await t.db
      .selectFrom('predictions')
      .select('match_id')
      .where('user_id', '=', user.id)
      .execute();
    assert.deepEqual(left, []);
  });

  it('asks the current password before moving the address or deleting the account', async () => {
    const cases = [
      {
        what: 'an address change',
        send: (token: string, currentPassword?: string) =>
          t.request('PUT', '/api/auth/me', {
            token,
            body: { name: 'Confirma', email: address('movida'), currentPassword },
          }),
        missing: 'password_required',
        done: 200,
      },
      {
        what: 'a deletion',
        send: (token: string, currentPassword?: string) =>
          t.request('DELETE', '/api/auth/me', { token, body: { currentPassword } }),
        missing: 'invalid_request',
        done: 204,
      },
    ];
    for (const { what, send, missing, done } of cases) {
      const user = await t.signUp('Confirma');
      const none = await send(user.token);
      assert.deepEqual([none.statusCode, none.json().code], [400, missing], what);
      assert.match(none.json().message, /contraseña|currentPassword/, what);
      const wrong = await send(user.token, 'no-es-la-mia');
      assert.equal(wrong.statusCode, 403, what);
      assert.deepEqual(wrong.json(), {
        message: 'La contraseña no es correcta.',
        code: 'wrong_password',
      });
      const me = await t.request('GET', '/api/auth/me', { token: user.token });
      assert.equal(me.json().email, user.email, `${what}: nothing changed`);
      assert.equal((await send(user.token, PASSWORD)).statusCode, done, what);
    }
  });

  it('renames without the password while the address stays', async () => {
    const user = await t.signUp('Sin Clave');
    const renamed = await t.request('PUT', '/api/auth/me', {
      token: user.token,
      body: { name: 'Con Nombre', email: user.email.toUpperCase() },
    });
    assert.equal(renamed.statusCode, 200);
    assert.equal(renamed.json().name, 'Con Nombre');
  });

  it('counts wrong current passwords like wrong sign-ins', async () => {
    const small = await TestApp.start({ env: { AUTH_RATE_LIMIT: '3' } });
    try {
      const user = await small.signUp('Adivina');
      const guess = (currentPassword: string) =>
        small.request('DELETE', '/api/auth/me', {
          token: user.token,
          body: { currentPassword },
        });
      for (let i = 0; i < 3; i++) assert.equal((await guess(`intento-${i}`)).statusCode, 403);
      const limited = await guess(PASSWORD);
      assert.equal(limited.statusCode, 429);
      assert.ok(Number(limited.headers['retry-after']) >= 1);
      small.clock.advance(60_000);
      assert.equal((await guess(PASSWORD)).statusCode, 204);
    } finally {
      await small.close();
    }
  });

  it('tells the address of a deleted account', async () => {
    const user = await t.signUp('Avisada');
    const deleted = await t.request('DELETE', '/api/auth/me', {
      token: user.token,
      body: { currentPassword: PASSWORD },
    });
    assert.equal(deleted.statusCode, 204);
    const notice = await t.lastMailTo(user.email);
    assert.equal(notice?.subject, 'Eliminamos tu cuenta de Marcoria 2026');
    assert.match(notice!.html, /Hola, Avisada/);
  });

  it('ends a session after 30 days and refuses malformed or unknown tokens', async () => {
    const user = await t.signUp('Sesión');
    t.clock.advance(30 * 24 * HOUR - 1000);
    assert.equal((await t.request('GET', '/api/auth/me', { token: user.token })).statusCode, 200);
    t.clock.advance(1000);
    assert.equal((await t.request('GET', '/api/auth/me', { token: user.token })).statusCode, 401);
    for (const authorization of [
      '',
      'Bearer',
      'Bearer nope',
      'Basic abc',
      `Bearer ${'x'.repeat(5000)}`,
    ]) {
      const answer = await t.app.inject({
        method: 'GET',
        url: '/api/auth/me',
        headers: { authorization },
      });
      assert.equal(answer.statusCode, 401, authorization.slice(0, 20));
      assert.equal(typeof answer.json().message, 'string');
    }
  });
});

describe('signing out', () => {
  it('revokes the token it carries and no other, and answers alike when there is nothing to end', async () => {
    const user = await t.signUp('Salida');
    const other = (await t.login(user.email, PASSWORD)).json().token as string;

    const revoked = await t.request('DELETE', '/api/auth/token', {
      token: user.token,
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(revoked.statusCode, 204);
    assert.equal((await t.request('GET', '/api/auth/me', { token: user.token })).statusCode, 401);
    assert.equal((await t.request('GET', '/api/auth/me', { token: other })).statusCode, 200);

    for (const [label, authorization] of [
      ['the same token again', `Bearer ${user.token}`],
      ['an unknown token', 'Bearer desconocido'],
      ['a malformed header', 'Bearer'],
      ['no token', undefined],
    ] as const) {
      const answer = await t.app.inject({
        method: 'DELETE',
        url: '/api/auth/token',
        headers: authorization ? { authorization } : {},
      });
      assert.equal(answer.statusCode, 204, label);
    }
    assert.equal((await t.request('GET', '/api/auth/me', { token: other })).statusCode, 200);
  });
});
