import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { buildApp } from '../src/app.ts';
import { PASSWORD, testConfig, TestApp, type Caller } from './helpers.ts';

const LIMIT = 5;
// Short turns, so the brake's waits stay small here: one sign-in a second, waits up to a second.
const PACING = { signInPaceMs: 1000, signInMaxWaitMs: 1000, mailPaceMs: 60_000 };

let t: TestApp;
before(async () => {
  t = await TestApp.start({ env: { AUTH_RATE_LIMIT: String(LIMIT) }, pacing: PACING });
});
after(() => t.close());

let ipCounter = 0;
const newIp = () => `10.0.${Math.floor(++ipCounter / 250)}.${ipCounter % 250}`;

function assertLimited(answer: {
  statusCode: number;
  headers: Record<string, unknown>;
  json(): { message: string };
}) {
  assert.equal(answer.statusCode, 429);
  const retryAfter = Number(answer.headers['retry-after']);
  assert.ok(retryAfter >= 1 && retryAfter <= 60, `Retry-After ${answer.headers['retry-after']}`);
  assert.match(answer.json().message, /Esperá un momento/);
}

describe('sign-in limits', () => {
  it('meets a burst of wrong passwords from one client with 429, and lets up after a minute', async () => {
    const user = await t.signUp('Blanco', undefined, PASSWORD);
    const ip = newIp();
    for (let i = 0; i < LIMIT; i++) {
      assert.equal((await t.login(user.email, 'wrong-password', ip)).statusCode, 401);
    }
    assertLimited(await t.login(user.email, 'wrong-password', ip));
    assertLimited(await t.login(user.email, PASSWORD, ip));
    t.clock.advance(60_000);
    assert.equal((await t.login(user.email, PASSWORD, ip)).statusCode, 200);
  });

  it("never lets a stranger's failures block the owner's right password from elsewhere", async () => {
    const owner = await t.signUp('Dueña');
    const stranger = newIp();
    for (let i = 0; i < 4 * LIMIT; i++) await t.login(owner.email, 'adivinanza', stranger);
    assertLimited(await t.login(owner.email, 'adivinanza', stranger));
    assert.equal((await t.login(owner.email, PASSWORD, newIp())).statusCode, 200);
  });

  it('counts parallel attempts before their passwords are checked', async () => {
    const user = await t.signUp('Ráfaga');
    const ip = newIp();
    const answers = await Promise.all(
      Array.from({ length: 4 * LIMIT }, () => t.login(user.email, 'wrong-password', ip)),
    );
    const statuses = answers.map((a) => a.statusCode);
    assert.equal(statuses.filter((s) => s === 401).length, LIMIT);
    assert.equal(statuses.filter((s) => s === 429).length, 3 * LIMIT);
  });

  it('limits one client across many addresses at three times the limit', async () => {
    const ip = newIp();
    for (let i = 0; i < 3 * LIMIT; i++) {
      assert.equal((await t.login(`nadie${i}@example.test`, 'x', ip)).statusCode, 401);
    }
    assertLimited(await t.login('otro@example.test', 'x', ip));
  });

  it('slows guesses on one address from many clients to a bounded pace, and still lets the owner in', async () => {
    const owner = await t.signUp('Asediada');
    const home = newIp();
    // The owner's phone has been signed in from home all along.
    assert.equal((await t.login(owner.email, PASSWORD, home)).statusCode, 200);
    for (let i = 0; i < 3 * LIMIT; i++) {
      assert.equal((await t.login(owner.email, 'adivinanza', newIp())).statusCode, 401);
    }
    // Ten guesses at once from ten new clients: turns a second apart, waits up to a second, so
    // two get checked (a third when a slow machine spreads the ten over more than a second).
    const guesses = await Promise.all(
      Array.from({ length: 10 }, () => t.login(owner.email, 'adivinanza', newIp())),
    );
    const statuses = guesses.map((answer) => answer.statusCode);
    const checked = statuses.filter((s) => s === 401).length;
    assert.ok(checked >= 2 && checked <= 3, statuses.join(' '));
    assert.equal(statuses.filter((s) => s === 429).length, 10 - checked);
    // From home the brake does not apply; from a new client the owner waits a turn and gets in.
    assert.equal((await t.login(owner.email, PASSWORD, home)).statusCode, 200);
    await new Promise((resolve) => setTimeout(resolve, PACING.signInMaxWaitMs));
    assert.equal((await t.login(owner.email, PASSWORD, newIp())).statusCode, 200);
  });

  it('never limits the right password on an unverified address, retried every 4 seconds', async () => {
    const email = 'esperando@example.test';
    await t.request('POST', '/api/auth/register', {
      body: { name: 'Espera', email, password: PASSWORD },
    });
    const ip = newIp();
    for (let i = 0; i < 4 * LIMIT; i++) {
      const answer = await t.login(email, PASSWORD, ip);
      assert.equal(answer.statusCode, 403, `attempt ${i + 1}`);
      assert.equal(answer.json().code, 'email_not_verified');
      t.clock.advance(4000);
    }
  });
});

describe('limits shared by every server process', () => {
  it('counts one client’s failures on two instances of the server together', async () => {
    const second = await buildApp(testConfig({ AUTH_RATE_LIMIT: String(LIMIT) }), {
      db: t.db,
      clock: t.clock,
    });
    try {
      const user = await t.signUp('Compartida');
      const ip = newIp();
      const fail = (app: typeof second) =>
        app.inject({
          method: 'POST',
          url: '/api/auth/token',
          payload: { email: user.email, password: 'adivinanza' },
          remoteAddress: ip,
        });
      const statuses: number[] = [];
      for (let i = 0; i < LIMIT; i++)
        statuses.push((await fail(i % 2 ? second : t.app)).statusCode);
      assert.deepEqual(statuses, Array(LIMIT).fill(401));
      assertLimited(await fail(second));
      assertLimited(await fail(t.app));
    } finally {
      await second.close();
    }
  });
});

describe('account e-mail requests', () => {
  it('counts every registration, resend and reset request of a client, up to three times the limit', async () => {
    const cases: Array<[path: string, body: (i: number) => object]> = [
      ['/api/auth/forgot-password', () => ({ email: 'alguien@example.test' })],
      ['/api/auth/resend-verification', (i) => ({ email: `alguien${i}@example.test` })],
      [
        '/api/auth/register',
        (i) => ({ name: 'Alta', email: `alta${i}@example.test`, password: PASSWORD }),
      ],
    ];
    for (const [path, body] of cases) {
      const ip = newIp();
      for (let i = 0; i < 3 * LIMIT; i++) {
        const answer = await t.request('POST', path, { body: body(i), ip });
        assert.ok(answer.statusCode < 300, `${path} request ${i + 1}: ${answer.statusCode}`);
      }
      assertLimited(await t.request('POST', path, { body: body(99), ip }));
    }
  });

  it('caps the reset e-mails to one address, never the owner: a link that arrived still works', async () => {
    const owner = await t.signUp('Inundada');
    const countResets = async () =>
      (await t.mailsTo(owner.email)).filter((mail) => /Restablece/.test(mail.subject)).length;
    for (let i = 0; i < 3; i++) {
      const stranger = newIp();
      for (let j = 0; j < 3 * LIMIT; j++) {
        await t.request('POST', '/api/auth/forgot-password', {
          body: { email: owner.email },
          ip: stranger,
        });
      }
    }
    // The free ones, then one a pace: the rest of the flood sends nothing.
    assert.equal(await countResets(), LIMIT + 1);
    const asked = await t.request('POST', '/api/auth/forgot-password', {
      body: { email: owner.email },
      ip: newIp(),
    });
    assert.equal(asked.statusCode, 204);
    const token = await t.linkToken(owner.email, '/reset-password');
    const reset = await t.request('POST', '/api/auth/reset-password', {
      body: { token, newPassword: 'clave-nueva-9' },
    });
    assert.equal(reset.statusCode, 204);
    assert.equal((await t.login(owner.email, 'clave-nueva-9', newIp())).statusCode, 200);
  });

  it('counts bad link tokens but not a followed link', async () => {
    const ip = newIp();
    for (let i = 0; i < LIMIT; i++) {
      const answer = await t.request('POST', '/api/auth/verify-email', {
        body: { token: `bad-${i}` },
        ip,
      });
      assert.equal(answer.statusCode, 400);
    }
    assertLimited(
      await t.request('POST', '/api/auth/reset-password', {
        body: { token: 'bad', newPassword: 'clave-larga-1' },
        ip,
      }),
    );
  });
});

describe('signed-in limits', () => {
  let user: Caller;
  before(async () => {
    user = await t.signUp('Curiosa');
  });

  it('answers 429 after 30 invite-code lookups and joins a minute, to that user only', async () => {
    const other = await t.signUp('Tranquila');
    const codes = [...'ABCDEFGHJKMNPQRSTUVWXYZ2345678'].map((c) => `ABCD-${c.repeat(4)}`);
    for (const [i, code] of codes.entries()) {
      const answer =
        i % 2 === 0
          ? await t.request('GET', `/api/pools/by-code/${code}`, { token: user.token })
          : await t.request('POST', '/api/pools/join', {
              token: user.token,
              body: { inviteCode: code },
            });
      assert.equal(answer.statusCode, 404, `${i}: ${answer.body}`);
    }
    const refused = await t.request('GET', '/api/pools/by-code/ABCD-EFGH', { token: user.token });
    assert.equal(refused.statusCode, 429);
    assert.match(refused.json().message, /demasiados códigos/);
    assert.ok(Number(refused.headers['retry-after']) >= 1);
    const theirs = await t.request('GET', '/api/pools/by-code/ABCD-EFGH', { token: other.token });
    assert.equal(theirs.statusCode, 404);
    t.clock.advance(60_000);
    const later = await t.request('GET', '/api/pools/by-code/ABCD-EFGH', { token: user.token });
    assert.equal(later.statusCode, 404);
  });

  it('caps every signed-in route per user at API_RATE_LIMIT a minute', async () => {
    const small = await TestApp.start({ env: { API_RATE_LIMIT: '5' } });
    try {
      const caller = await small.signUp('Apurada');
      const other = await small.signUp('Calma');
      for (let i = 0; i < 5; i++) {
        assert.equal(
          (await small.request('GET', '/api/auth/me', { token: caller.token })).statusCode,
          200,
        );
      }
      const refused = await small.request('GET', '/api/matches', { token: caller.token });
      assert.equal(refused.statusCode, 429);
      assert.match(refused.json().message, /Demasiadas solicitudes/);
      assert.equal(
        (await small.request('GET', '/api/auth/me', { token: other.token })).statusCode,
        200,
      );
    } finally {
      await small.close();
    }
  });
});

describe('client addresses behind a reverse proxy', () => {
  const proxy = '10.9.9.9';
  const failFrom = (app: TestApp, email: string, forwardedFor: string, peer = proxy) =>
    app.request('POST', '/api/auth/token', {
      body: { email, password: 'adivinanza' },
      ip: peer,
      headers: { 'x-forwarded-for': forwardedFor },
    });

  const settings: Array<[name: string, env: Record<string, string>, perClient: boolean]> = [
    ['off: every client is the proxy', {}, false],
    ['a hop count', { TRUST_PROXY: '1' }, true],
    ['the proxy address', { TRUST_PROXY: `${proxy}, 192.168.0.0/16` }, true],
  ];
  for (const [name, env, perClient] of settings) {
    it(`with TRUST_PROXY ${name}`, async () => {
      const app = await TestApp.start({ env: { AUTH_RATE_LIMIT: String(LIMIT), ...env } });
      try {
        for (let i = 0; i < 3 * LIMIT; i++) {
          await failFrom(app, `buscado${i}@example.test`, '198.51.100.1');
        }
        const other = await failFrom(app, 'otra@example.test', '198.51.100.2');
        assert.equal(other.statusCode, perClient ? 401 : 429);
      } finally {
        await app.close();
      }
    });
  }

  it('ignores forwarding headers from a peer that is not a trusted proxy', async () => {
    const app = await TestApp.start({
      env: { AUTH_RATE_LIMIT: String(LIMIT), TRUST_PROXY: proxy },
    });
    try {
      const direct = '203.0.113.7';
      for (let i = 0; i < 3 * LIMIT; i++) {
        await failFrom(app, `buscado${i}@example.test`, `198.51.100.${i}`, direct);
      }
      assertLimited(await failFrom(app, 'otra@example.test', '198.51.100.200', direct));
    } finally {
      await app.close();
    }
  });
});

describe('device tokens', () => {
  // A turn a minute past the free attempts and no waiting: strangers keep the brake shut.
  const SHUT = { signInPaceMs: 60_000, signInMaxWaitMs: 0, mailPaceMs: 60_000 };
  let d: TestApp;
  before(async () => {
    d = await TestApp.start({ env: { AUTH_RATE_LIMIT: String(LIMIT) }, pacing: SHUT });
  });
  after(() => d.close());

  const signIn = (email: string, password: string, ip: string, deviceToken?: string) =>
    d.request('POST', '/api/auth/token', { body: { email, password, deviceToken }, ip });

  /** An owner signed in once from a device, then signed out there: no live session anywhere. */
  async function ownerWithDevice(name: string) {
    const owner = await d.signUp(name);
    await d.request('DELETE', '/api/auth/token', { token: owner.token });
    const answer = await signIn(owner.email, PASSWORD, newIp());
    const { token, deviceToken } = answer.json() as { token: string; deviceToken: string };
    await d.request('DELETE', '/api/auth/token', { token });
    return { ...owner, deviceToken };
  }

  /** Strangers from many clients guess until the address's brake is shut. */
  async function besiege(email: string) {
    for (let i = 0; i <= 3 * LIMIT; i++) await signIn(email, 'adivinanza', newIp());
    const refused = await signIn(email, 'adivinanza', newIp());
    assert.equal(refused.statusCode, 429, 'the brake is shut');
  }

  it('lets a device of the account through a shut brake, and points a new one to the reset', async () => {
    const owner = await ownerWithDevice('Con Dispositivo');
    await besiege(owner.email);
    const fromNew = await signIn(owner.email, PASSWORD, newIp());
    assert.equal(fromNew.statusCode, 429);
    assert.equal(
      fromNew.json().message,
      'Demasiados intentos. Esperá un momento o restablecé tu contraseña.',
    );
    // The same device on another network, again and again.
    for (let i = 0; i < 3; i++) {
      const answer = await signIn(owner.email, PASSWORD, newIp(), owner.deviceToken);
      assert.equal(answer.statusCode, 200, answer.body);
      assert.equal(typeof answer.json().deviceToken, 'string');
    }
  });

  it("counts only that device's own failures against it", async () => {
    const owner = await ownerWithDevice('Dos Dispositivos');
    const other = (await signIn(owner.email, PASSWORD, newIp())).json().deviceToken as string;
    await besiege(owner.email);
    for (let i = 0; i < LIMIT; i++) {
      assert.equal(
        (await signIn(owner.email, 'me-equivoque', newIp(), owner.deviceToken)).statusCode,
        401,
      );
    }
    assertLimited(await signIn(owner.email, PASSWORD, newIp(), owner.deviceToken));
    assert.equal((await signIn(owner.email, PASSWORD, newIp(), other)).statusCode, 200);
  });

  it('refuses a device token after a new password or a restore, and any forged one', async () => {
    const voiding: Array<[string, (owner: Caller & { deviceToken: string }) => Promise<string>]> = [
      [
        'a password change',
        async (owner) => {
          const token = (await signIn(owner.email, PASSWORD, newIp(), owner.deviceToken)).json()
            .token;
          await d.request('POST', '/api/auth/change-password', {
            token,
            body: { currentPassword: PASSWORD, newPassword: 'clave-cambiada-1' },
          });
          return 'clave-cambiada-1';
        },
      ],
      [
        'a reset',
        async (owner) => {
          await d.request('POST', '/api/auth/forgot-password', { body: { email: owner.email } });
          const token = await d.linkToken(owner.email, '/reset-password');
          await d.request('POST', '/api/auth/reset-password', {
            body: { token, newPassword: 'clave-reseteada-1' },
            ip: newIp(),
          });
          return 'clave-reseteada-1';
        },
      ],
      [
        'a restore',
        async (owner) => {
          const token = (await signIn(owner.email, PASSWORD, newIp(), owner.deviceToken)).json()
            .token;
          await d.request('PUT', '/api/auth/me', {
            token,
            body: { name: owner.name, email: `movida.${owner.email}`, currentPassword: PASSWORD },
          });
          const notice = (await d.mailsTo(owner.email)).find((m) => /Cambiaron/.test(m.subject))!;
          const link = new URL(notice.links.find((l) => l.includes('/restore-email'))!);
          await d.request('POST', '/restore-email', {
            body: new URLSearchParams({ token: link.searchParams.get('token')! }).toString(),
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            ip: newIp(),
          });
          const reset = await d.linkToken(owner.email, '/reset-password');
          await d.request('POST', '/api/auth/reset-password', {
            body: { token: reset, newPassword: 'clave-restaurada-1' },
            ip: newIp(),
          });
          return 'clave-restaurada-1';
        },
      ],
    ];
    for (const [what, voidIt] of voiding) {
      const owner = await ownerWithDevice(`Anulada ${what}`);
      const password = await voidIt(owner);
      await besiege(owner.email);
      assertLimited(await signIn(owner.email, password, newIp(), owner.deviceToken));
    }

    const owner = await ownerWithDevice('Falsificada');
    const stranger = await ownerWithDevice('Ajena');
    const [userId, deviceId, version, issued, mac] = owner.deviceToken.split('.');
    const forged = [
      `${userId}.${deviceId}.${version}.${issued}.${mac!.slice(1)}A`,
      `${stranger.id}.${deviceId}.${version}.${issued}.${mac}`,
      stranger.deviceToken,
      'basura',
    ];
    await besiege(owner.email);
    for (const token of forged) {
      assertLimited(await signIn(owner.email, PASSWORD, newIp(), token));
    }
  });

  it('never brakes the sign-in right after a completed reset, from the client that reset', async () => {
    const owner = await d.signUp('Recién Reseteada');
    await besiege(owner.email);
    const phone = newIp();
    assertLimited(await signIn(owner.email, PASSWORD, phone));
    await d.request('POST', '/api/auth/forgot-password', {
      body: { email: owner.email },
      ip: phone,
    });
    const token = await d.linkToken(owner.email, '/reset-password');
    const reset = await d.request('POST', '/api/auth/reset-password', {
      body: { token, newPassword: 'clave-de-vuelta-1' },
      ip: phone,
    });
    assert.equal(reset.statusCode, 204);
    assert.equal((await signIn(owner.email, 'clave-de-vuelta-1', phone)).statusCode, 200);
    assertLimited(await signIn(owner.email, 'clave-de-vuelta-1', newIp()));
  });
});

describe('mail sent on a signed-in request', () => {
  it('caps the e-mails one account sends by moving its address, as forgot-password caps them', async () => {
    const mover = await t.signUp('Mudadiza');
    const sentBefore = (await listAllMail()).length;
    const statuses: number[] = [];
    let email = mover.email;
    for (let i = 0; i < 20; i++) {
      const next = `destino${i}.${mover.email}`;
      const answer = await t.request('PUT', '/api/auth/me', {
        token: mover.token,
        body: { name: mover.name, email: next, currentPassword: PASSWORD },
        ip: newIp(),
      });
      statuses.push(answer.statusCode);
      if (answer.statusCode === 200) email = next;
      else {
        assertLimited(answer);
        assert.equal(answer.json().code, 'rate_limited');
      }
    }
    const sent = (await listAllMail()).length - sentBefore;
    console.log(`mails sent by one account moving its address 20 times at once: ${sent}`);
    // The free ones and one turn of the pace, two e-mails a move.
    assert.equal(sent, LIMIT + 1);
    assert.equal(statuses.filter((s) => s === 200).length, Math.floor((LIMIT + 1) / 2));
    const me = await t.request('GET', '/api/auth/me', { token: mover.token });
    assert.equal(me.json().email, email, 'a refused move changed nothing');
  });
});

const listAllMail = () => t.db.selectFrom('mail_outbox').select('id').execute();
