import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { hashToken, SESSION_TTL_MS } from '../src/auth/tokens.ts';
import { endSessions } from '../src/services/sessions.ts';
import { PASSWORD, TestApp, type Caller } from './helpers.ts';

let t: TestApp;
before(async () => {
  t = await TestApp.start({ now: new Date('2026-05-01T12:00:00.000Z') });
});
after(() => t.close());

const me = (token: string) => t.request('GET', '/api/auth/me', { token });

/** A second session of the user, used once so that this process has it in hand. */
async function secondSession(user: Caller): Promise<string> {
  const token = (await t.login(user.email, PASSWORD)).json().token as string;
  assert.equal((await me(token)).statusCode, 200);
  assert.equal((await me(user.token)).statusCode, 200);
  return token;
}

const urlToken = (link: string) => new URL(link).searchParams.get('token')!;

describe('sessions in hand', () => {
  const revocations: Array<{
    name: string;
    revoke: (user: Caller) => Promise<void>;
    /** Whether the session that made the change stays signed in. */
    keepsOwn: boolean;
  }> = [
    {
      name: 'a password change',
      keepsOwn: true,
      revoke: async (user) => {
        const answer = await t.request('POST', '/api/auth/change-password', {
          token: user.token,
          body: { currentPassword: PASSWORD, newPassword: 'otra-clave-segura-9' },
        });
        assert.equal(answer.statusCode, 204);
      },
    },
    {
      name: 'a password reset',
      keepsOwn: false,
      revoke: async (user) => {
        await t.request('POST', '/api/auth/forgot-password', { body: { email: user.email } });
        const token = await t.linkToken(user.email, '/reset-password');
        const answer = await t.request('POST', '/api/auth/reset-password', {
          body: { token, newPassword: 'otra-clave-segura-9' },
        });
        assert.equal(answer.statusCode, 204);
      },
    },
    {
      name: 'deleting the account',
      keepsOwn: false,
      revoke: async (user) => {
        assert.equal(
          (
            await t.request('DELETE', '/api/auth/me', {
              token: user.token,
              body: { currentPassword: PASSWORD },
            })
          ).statusCode,
          204,
        );
      },
    },
    {
      name: 'the restore link of the previous address',
      keepsOwn: false,
      revoke: async (user) => {
        const moved = await t.request('PUT', '/api/auth/me', {
          token: user.token,
          body: { name: user.name, email: `nueva.${user.email}`, currentPassword: PASSWORD },
        });
        assert.equal(moved.statusCode, 200);
        const notice = (await t.mailsTo(user.email)).find((mail) =>
          /Cambiaron el correo/.test(mail.subject),
        );
        const link = notice!.links.find((l) => new URL(l).pathname === '/restore-email')!;
        const restored = await t.request('POST', '/restore-email', {
          body: new URLSearchParams({ token: urlToken(link) }).toString(),
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        });
        assert.equal(restored.statusCode, 200);
      },
    },
  ];

  for (const { name, revoke, keepsOwn } of revocations) {
    it(`refuses the ended sessions on the very next request after ${name}`, async () => {
      const user = await t.signUp('Sesiones');
      const other = await secondSession(user);
      await revoke(user);
      assert.equal((await me(other)).statusCode, 401);
      assert.equal((await me(user.token)).statusCode, keepsOwn ? 200 : 401);
    });
  }

  it('ends the one session it is told to, and only that one', async () => {
    const user = await t.signUp('Salida');
    const other = await secondSession(user);
    await endSessions(t.app.services, t.db, { userId: user.id, only: hashToken(other) });
    assert.equal((await me(other)).statusCode, 401);
    assert.equal((await me(user.token)).statusCode, 200);
  });

  it('refuses a session in hand once it expires', async () => {
    const user = await t.signUp('Vence');
    assert.equal((await me(user.token)).statusCode, 200);
    t.clock.advance(SESSION_TTL_MS);
    try {
      assert.equal((await me(user.token)).statusCode, 401);
    } finally {
      t.clock.advance(-SESSION_TTL_MS);
    }
  });

  it('shows a profile change at once to every session of the user', async () => {
    const user = await t.signUp('Antes');
    const other = await secondSession(user);
    const renamed = await t.request('PUT', '/api/auth/me', {
      token: user.token,
      body: { name: 'Después', email: user.email },
    });
    assert.equal(renamed.statusCode, 200);
    assert.equal((await me(other)).json().name, 'Después');
  });
});

describe('conditional reads', () => {
  // As a browser asks: the match list then travels compressed.
  const browser = { 'accept-encoding': 'br, gzip' };
  for (const path of [
    '/api/matches',
    '/api/predictions/mine',
    '/api/pools/mine',
    '/api/notifications/unread-count',
  ]) {
    it(`answers 304 with no body to the tag of an unchanged ${path}, 200 otherwise`, async () => {
      const user = await t.signUp('Etiquetas');
      const first = await t.request('GET', path, { token: user.token, headers: browser });
      assert.equal(first.statusCode, 200);
      const etag = first.headers.etag as string;
      assert.match(etag, /^W\/".+"$/);
      const again = await t.request('GET', path, {
        token: user.token,
        headers: { ...browser, 'if-none-match': etag },
      });
      assert.equal(again.statusCode, 304);
      assert.equal(again.body, '');
      assert.equal(again.headers.etag, etag);
      const other = await t.request('GET', path, {
        token: user.token,
        headers: { ...browser, 'if-none-match': 'W/"otra"' },
      });
      assert.equal(other.statusCode, 200);
      assert.equal(other.body, first.body);
    });
  }

  it('gives a changed list a new tag', async () => {
    const user = await t.signUp('Cambios');
    const before = await t.request('GET', '/api/predictions/mine', { token: user.token });
    await t.predict(user, 1, 2, 0);
    const after = await t.request('GET', '/api/predictions/mine', {
      token: user.token,
      headers: { 'if-none-match': before.headers.etag as string },
    });
    assert.equal(after.statusCode, 200);
    assert.notEqual(after.headers.etag, before.headers.etag);
  });
});
