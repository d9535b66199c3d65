import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Match } from 'contract';

import { buildApp, type App } from '../src/app.ts';
import { MATCHES } from '../src/seed/matches.ts';
import { PASSWORD, testConfig, testDatabase, TestApp } from './helpers.ts';

const serverRoot = join(import.meta.dirname, '..');

describe('seeding with FIXTURE_START', () => {
  const start = new Date('2031-03-02T15:30:00.000Z');
  let t: TestApp;
  before(async () => {
    t = await TestApp.start({ env: { FIXTURE_START: start.toISOString() } });
  });
  after(() => t.close());

  it('puts match 1 at that instant and keeps every gap of the real calendar', async () => {
    const admin = await t.admin();
    const matches = (
      await t.request('GET', '/api/matches', { token: admin.token })
    ).json() as Match[];
    const opener = Date.parse(MATCHES.find((m) => m.number === 1)!.startsAtUtc);
    assert.equal(matches.length, 104);
    for (const seed of MATCHES) {
      const match = matches.find((m) => m.number === seed.number)!;
      const expected = start.getTime() + (Date.parse(seed.startsAtUtc) - opener);
      assert.equal(Date.parse(match.startsAt), expected, `match ${seed.number}`);
      assert.equal(match.predictionsCloseAt, match.startsAt);
    }
  });
});

describe('a first start after the real tournament is over', () => {
  const now = new Date('2026-12-24T03:40:00.000Z');
  let t: TestApp;
  before(async () => {
    t = await TestApp.start({ now, env: { FIXTURE_START: '' } });
  });
  after(() => t.close());

  it('seeds a replay whose match 1 opens for predictions the next day', async () => {
    assert.deepEqual(t.app.seedReport.replayStartsAt, new Date('2026-12-25T19:00:00.000Z'));
    const player = await t.signUp('Recién Llegada');
    const next = await t.request('GET', '/api/matches/next-deadline', { token: player.token });
    assert.equal(next.statusCode, 200);
    assert.equal(next.json().number, 1);
    assert.equal(next.json().startsAt, '2026-12-25T19:00:00.000Z');
    await t.predict(player, 1, 2, 1);
    const final = await t.matchByNumber(104);
    assert.equal(
      final.startsAt.getTime() - Date.parse('2026-12-25T19:00:00.000Z'),
      Date.parse(MATCHES.find((m) => m.number === 104)!.startsAtUtc) -
        Date.parse(MATCHES.find((m) => m.number === 1)!.startsAtUtc),
    );
  });

  it('leaves the real dates alone while the tournament is still ahead or on', async () => {
    const during = await TestApp.start({
      now: new Date('2026-06-20T12:00:00.000Z'),
      env: { FIXTURE_START: '' },
    });
    try {
      assert.equal(during.app.seedReport.replayStartsAt, null);
      const opener = await during.matchByNumber(1);
      assert.equal(
        opener.startsAt.getTime(),
        Date.parse(MATCHES.find((m) => m.number === 1)!.startsAtUtc),
      );
    } finally {
      await during.close();
    }
  });
});

describe(
  'instances started together on an empty PostgreSQL database',
  {
    skip: !process.env.TEST_DATABASE_URL,
  },
  () => {
    it('migrate and seed it once', async () => {
      const database = await testDatabase();
      try {
        const apps = await Promise.all(
          Array.from({ length: 3 }, () => buildApp(testConfig({ DATABASE_URL: database.url! }))),
        );
        try {
          assert.deepEqual(apps.map((app) => app.seedReport.seeded).sort(), [false, false, true]);
          const { count } = await apps[0]!.db
            .selectFrom('matches')
            .select((eb) => eb.fn.countAll<string>().as('count'))
            .executeTakeFirstOrThrow();
          assert.equal(Number(count), 104);
        } finally {
          await Promise.all(apps.map((app) => app.close()));
        }
      } finally {
        await database.drop();
      }
    });
  },
);

describe('a database that outlives the server', () => {
  let dir: string;
  let database: Awaited<ReturnType<typeof testDatabase>>;
  let env: Record<string, string>;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'marcoria-seed-'));
    database = await testDatabase();
    env = database.url ? { DATABASE_URL: database.url } : { PGLITE_DIR: join(dir, 'pglite') };
  });
  after(async () => {
    await database.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  const start = () =>
    buildApp(testConfig({ ...env, ADMIN_PASSWORD: '', ADMIN_EMAIL: 'jefa@marcoria.test' }));
  const admin = (...args: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', 'src/cli/admin.ts', ...args], {
      cwd: serverRoot,
      env: { ...process.env, ...env, LOG_LEVEL: 'silent' },
      encoding: 'utf8',
    });
  const signIn = (app: App, email: string, password: string) =>
    app.inject({ method: 'POST', url: '/api/auth/token', payload: { email, password } });

  it('seeds once, with a generated administrator password shown only then, and keeps the data', async () => {
    const first = await start();
    let userEmail: string;
    try {
      assert.equal(first.seedReport.seeded, true);
      const password = first.seedReport.generatedAdminPassword;
      assert.ok(password && password.length >= 12, 'a generated password');
      const signedIn = await signIn(first, 'jefa@marcoria.test', password);
      assert.equal(signedIn.statusCode, 200);
      assert.equal(signedIn.json().user.isAdmin, true);
      const stored = await first.db
        .selectFrom('users')
        .select('password_hash')
        .executeTakeFirstOrThrow();
      assert.ok(
        !stored.password_hash.includes(password) && stored.password_hash.startsWith('$argon2id$'),
      );

      userEmail = 'socio@example.test';
      await first.inject({
        method: 'POST',
        url: '/api/auth/register',
        payload: { name: 'Socio', email: userEmail, password: PASSWORD },
      });
      if (!database.url) {
        const locked = admin('grant', userEmail);
        assert.equal(locked.status, 1, 'the CLI refuses a PGlite folder the server holds');
        assert.match(locked.stderr, /está en uso por otro proceso/);
      }
    } finally {
      await first.close();
    }

    const unknown = admin('grant', 'nadie@example.test');
    assert.equal(unknown.status, 1);
    assert.match(unknown.stderr, /No hay ninguna cuenta/);
    const granted = admin('grant', ' SOCIO@example.test ');
    assert.equal(granted.status, 0, granted.stderr);
    assert.match(granted.stdout, /socio@example\.test ahora es administrador/);

    const second = await start();
    try {
      assert.deepEqual(second.seedReport, {
        seeded: false,
        adminEmail: 'jefa@marcoria.test',
        generatedAdminPassword: null,
        replayStartsAt: null,
      });
      const counts = await Promise.all(
        (['teams', 'matches', 'players', 'users'] as const).map(async (table) =>
          Number(
            (
              await second.db
                .selectFrom(table)
                .select((eb) => eb.fn.countAll().as('n'))
                .executeTakeFirstOrThrow()
            ).n,
          ),
        ),
      );
      assert.deepEqual(counts, [48, 104, 48 * 26, 2]);
      const user = await second.db
        .selectFrom('users')
        .select('is_admin')
        .where('email', '=', userEmail)
        .executeTakeFirstOrThrow();
      assert.equal(user.is_admin, true);
    } finally {
      await second.close();
    }
    if (!database.url)
      assert.equal(existsSync(join(dir, 'pglite.lock')), false, 'the lock is released');
  });
});
