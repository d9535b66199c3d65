// Strangers from many client addresses guess one account's password on the real server process
// while its owner signs in: from a device that signed in before, and from a new one through the
// reset link. Clients come from addresses of 127.0.0.0/8, all of which reach a loopback server.
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { startServerProcess, type ServerProcess } from '../scripts/serverProcess.ts';
import { testDatabase } from './helpers.ts';

const PASSWORD = 'clave-de-la-duena-1';
const OWNER = 'duena.asediada@example.test';

type Answer = { status: number; json: Record<string, unknown> | null };

let server: ServerProcess;
let dropDatabase: () => Promise<void>;

before(async () => {
  const database = await testDatabase();
  dropDatabase = database.drop;
  server = await startServerProcess({
    NODE_ENV: 'test',
    ...(database.url ? { DATABASE_URL: database.url } : { PGLITE_DIR: 'memory://' }),
    FIXTURE_START: new Date(Date.now() + 7 * 24 * 3600_000).toISOString(),
    ADMIN_PASSWORD: 'admin-del-asedio-1',
    LOG_LEVEL: 'error',
    API_RATE_LIMIT: '1000000',
    WEB_DIST_DIR: '/nonexistent-web-build',
  });
});

after(async () => {
  await server?.stop();
  await dropDatabase?.();
});

/** One request from the given local address. */
function call(method: string, path: string, from: string, body?: object): Promise<Answer> {
  const payload = body ? JSON.stringify(body) : undefined;
  return new Promise((resolve) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port: server.port,
        method,
        path,
        localAddress: from,
        headers: { 'content-type': 'application/json' },
        timeout: 20_000,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, json: text ? JSON.parse(text) : null }),
        );
      },
    );
    req.on('error', () => resolve({ status: 0, json: null }));
    req.on('timeout', () => req.destroy());
    req.end(payload);
  });
}

async function linkToken(page: string): Promise<string> {
  const mails = (await call('GET', '/dev/mail.json', '127.0.0.1')).json as unknown as Array<{
    to: string;
    links: string[];
  }>;
  for (const mail of mails.filter((m) => m.to === OWNER)) {
    const link = mail.links.find((l) => new URL(l).pathname === page);
    if (link) return new URL(link).searchParams.get('token')!;
  }
  throw new Error(`no ${page} link`);
}

const signIn = (from: string, password: string, deviceToken?: string) =>
  call('POST', '/api/auth/token', from, { email: OWNER, password, deviceToken });

/** Guesses from each address, one after another, as fast as the server answers. */
function attack(addresses: string[]) {
  const statuses: number[] = [];
  let running = true;
  const loops = addresses.map(async (from, i) => {
    for (let n = 0; running; n++) {
      statuses.push((await signIn(from, `adivinanza-${i}-${n}`)).status);
    }
  });
  return {
    statuses,
    async stop() {
      running = false;
      await Promise.all(loops);
    },
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('strangers guessing one account', () => {
  let password = PASSWORD;
  let deviceToken = '';

  before(async () => {
    const registered = await call('POST', '/api/auth/register', '127.0.0.1', {
      name: 'Dueña Asediada',
      email: OWNER,
      password,
    });
    assert.equal(registered.status, 201);
    const verified = await call('POST', '/api/auth/verify-email', '127.0.0.1', {
      token: await linkToken('/verify-email'),
    });
    assert.equal(verified.status, 204);
    // The owner's phone signed in once and signed out: no session left anywhere.
    const first = await signIn('127.0.0.2', password);
    assert.equal(first.status, 200);
    deviceToken = first.json!.deviceToken as string;
  });

  for (const [phase, strangers] of [
    [1, 12],
    [2, 50],
  ] as const) {
    it(`lets the owner in while ${strangers} addresses guess flat out`, async () => {
      const siege = attack(
        Array.from({ length: strangers }, (_, i) => `127.0.${10 + phase}.${i + 1}`),
      );
      try {
        // Long enough for the free attempts to go and the brake to close.
        await sleep(1500);
        const fromDevice: number[] = [];
        for (let i = 0; i < 10; i++) {
          // The same phone, on a network it has not signed in from.
          const answer = await signIn(`127.0.${20 + phase}.${i + 1}`, password, deviceToken);
          fromDevice.push(answer.status);
          if (answer.status === 200) deviceToken = answer.json!.deviceToken as string;
          await sleep(200);
        }

        // A new device: refused at first, then in through the reset link.
        const laptop = `127.0.${30 + phase}.1`;
        const before = await signIn(laptop, password);
        const forgot = await call('POST', '/api/auth/forgot-password', laptop, { email: OWNER });
        assert.equal(forgot.status, 204);
        password = `clave-nueva-${phase}-de-la-duena`;
        const reset = await call('POST', '/api/auth/reset-password', laptop, {
          token: await linkToken('/reset-password'),
          newPassword: password,
        });
        assert.equal(reset.status, 204, JSON.stringify(reset.json));
        const afterReset = await signIn(laptop, password);
        // The reset voided the phone's token: the laptop is the known device from now on.
        if (afterReset.status === 200) deviceToken = afterReset.json!.deviceToken as string;

        const refused = fromDevice.filter((status) => status !== 200).length;
        const guesses = siege.statuses.length;
        const checked = siege.statuses.filter((status) => status === 401).length;
        console.log(
          `${strangers} attacking addresses: owner's device refused ${refused} of 10; new device ${before.status} before the reset, ${afterReset.status} after it; ${guesses} guesses, ${checked} reached the password check`,
        );
        assert.deepEqual(fromDevice, Array(10).fill(200));
        assert.equal(afterReset.status, 200, JSON.stringify(afterReset.json));
        if (before.status === 429) {
          assert.match(String(before.json!.message), /restablecé tu contraseña/);
        }
        assert.ok(siege.statuses.every((status) => status === 401 || status === 429));
      } finally {
        await siege.stop();
      }
    });
  }
});

describe('one account sending mail', () => {
  it('sends at most the free e-mails and one a pace, however often it moves its address', async () => {
    const email = 'mudadiza@example.test';
    await call('POST', '/api/auth/register', '127.0.0.1', {
      name: 'Mudadiza',
      email,
      password: PASSWORD,
    });
    const outbox = async () =>
      (await call('GET', '/dev/mail.json', '127.0.0.1')).json as unknown as Array<{
        to: string;
        links: string[];
      }>;
    const link = (await outbox()).find((mail) => mail.to === email)!.links[0]!;
    await call('POST', '/api/auth/verify-email', '127.0.0.1', {
      token: new URL(link).searchParams.get('token'),
    });
    const signedIn = await call('POST', '/api/auth/token', '127.0.0.3', {
      email,
      password: PASSWORD,
    });
    const token = signedIn.json!.token as string;
    const before = (await outbox()).length;
    const startedAt = performance.now();
    const statuses: number[] = [];
    for (let i = 0; i < 100; i++) {
      const answer = await new Promise<number>((resolve) => {
        const req = httpRequest(
          {
            host: '127.0.0.1',
            port: server.port,
            method: 'PUT',
            path: '/api/auth/me',
            localAddress: `127.0.40.${(i % 250) + 1}`,
            headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          },
          (res) => {
            res.resume();
            res.on('end', () => resolve(res.statusCode ?? 0));
          },
        );
        req.on('error', () => resolve(0));
        req.end(
          JSON.stringify({
            name: 'Mudadiza',
            email: `destino${i}@example.test`,
            currentPassword: PASSWORD,
          }),
        );
      });
      statuses.push(answer);
    }
    const seconds = (performance.now() - startedAt) / 1000;
    const sent = (await outbox()).length - before;
    console.log(
      `one account moving its address 100 times in ${seconds.toFixed(1)} s: ${sent} e-mails sent, ${statuses.filter((s) => s === 429).length} moves refused with 429`,
    );
    // With the default limit of 10: ten free e-mails from the account, then one every 20 s.
    assert.ok(sent <= 10 + Math.ceil(seconds / 20) + 1, `${sent} e-mails`);
    assert.ok(statuses.every((status) => status === 200 || status === 429));
  });
});
