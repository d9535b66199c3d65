import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Notification, NotificationPreferences, Pool } from 'contract';
import pg from 'pg';

import { REMINDER_LOCK, runReminderRound } from '../src/services/followUps.ts';
import { KICKOFF, PASSWORD, result, TestApp, type Caller } from './helpers.ts';

const DAY_BEFORE = new Date(KICKOFF.getTime() - 24 * 3600_000);
const minutes = (n: number) => n * 60_000;

let t: TestApp;
let admin: Caller;
before(async () => {
  t = await TestApp.start({ now: DAY_BEFORE });
  admin = await t.admin();
});
after(() => t.close());
beforeEach(() => t.clock.set(DAY_BEFORE));

async function inbox(caller: Caller): Promise<Notification[]> {
  const answer = await t.request('GET', '/api/notifications', { token: caller.token });
  assert.equal(answer.statusCode, 200, answer.body);
  return answer.json();
}

async function unread(caller: Caller): Promise<number> {
  return (await t.request('GET', '/api/notifications/unread-count', { token: caller.token })).json()
    .count;
}

function setPreferences(caller: Caller, preferences: Partial<NotificationPreferences>) {
  return t.request('PUT', '/api/notifications/preferences', {
    token: caller.token,
    body: {
      matchReminder: true,
      matchResult: true,
      weeklyDigest: true,
      mentions: true,
      ...preferences,
    },
  });
}

async function createPool(host: Caller, name: string): Promise<Pool> {
  return (
    await t.request('POST', '/api/pools', { token: host.token, body: { name, privacy: 'Private' } })
  ).json();
}

async function join(caller: Caller, pool: Pool) {
  const answer = await t.request('POST', '/api/pools/join', {
    token: caller.token,
    body: { inviteCode: pool.inviteCode },
  });
  assert.equal(answer.statusCode, 200, answer.body);
}

function predict(caller: Caller, number: number, home: number, away: number) {
  return t.predict(caller, number, home, away);
}

async function setResult(number: number, body: ReturnType<typeof result>) {
  await t.saveResult(admin, number, body);
  await t.settle();
}

const kinds = (list: Notification[], kind: string) => list.filter((n) => n.kind === kind);

describe('the inbox', () => {
  it('lists newest first with every field, counts unread, and marks one or all read', async () => {
    const host = await t.signUp('Anfitrión');
    assert.deepEqual([await inbox(host), await unread(host)], [[], 0]);
    const pool = await createPool(host, 'Bandeja');
    const [first, second] = [await t.signUp('Primera'), await t.signUp('Segundo')];
    await join(first, pool);
    t.clock.set(new Date(DAY_BEFORE.getTime() + minutes(5)));
    await join(second, pool);

    const list = await inbox(host);
    assert.deepEqual(
      list.map((n) => [n.kind, n.title, n.body, n.href, n.isRead, n.createdAt]),
      [
        [
          'Joined',
          'Nuevo integrante',
          'Segundo se unió a Bandeja.',
          `/quinielas/${pool.id}`,
          false,
          new Date(DAY_BEFORE.getTime() + minutes(5)).toISOString(),
        ],
        [
          'Joined',
          'Nuevo integrante',
          'Primera se unió a Bandeja.',
          `/quinielas/${pool.id}`,
          false,
          DAY_BEFORE.toISOString(),
        ],
      ],
    );
    assert.equal(await unread(host), 2);

    const read = (caller: Caller, id: string) =>
      t.request('POST', `/api/notifications/${id}/read`, { token: caller.token });
    // Another user's notification is not theirs to mark, nor to know about.
    assert.equal((await read(first, list[1]!.id)).statusCode, 404);
    assert.equal((await read(host, '00000000-0000-4000-8000-000000000000')).statusCode, 404);
    const marked = await read(host, list[1]!.id);
    assert.deepEqual([marked.statusCode, marked.body], [204, '']);
    assert.deepEqual(
      (await inbox(host)).map((n) => n.isRead),
      [false, true],
    );
    assert.equal(await unread(host), 1);

    const all = await t.request('POST', '/api/notifications/read-all', { token: host.token });
    assert.equal(all.statusCode, 204);
    assert.equal(await unread(host), 0);
  });

  it('shows at most the newest 100', async () => {
    const busy = await t.signUp('Ocupada');
    await t.db
      .insertInto('notifications')
      .values(
        Array.from({ length: 120 }, (_, i) => ({
          user_id: busy.id,
          kind: 'Mention' as const,
          title: `Aviso ${i}`,
          body: 'Hola',
          created_at: new Date(DAY_BEFORE.getTime() + minutes(i)),
        })),
      )
      .execute();
    const list = await inbox(busy);
    assert.equal(list.length, 100);
    assert.deepEqual([list[0]!.title, list[99]!.title], ['Aviso 119', 'Aviso 20']);
    assert.equal(await unread(busy), 120);
  });

  it('keeps preferences, all on by default, and takes only a complete record', async () => {
    const user = await t.signUp('Prefiere');
    const get = async () =>
      (await t.request('GET', '/api/notifications/preferences', { token: user.token })).json();
    assert.deepEqual(await get(), {
      matchReminder: true,
      matchResult: true,
      weeklyDigest: true,
      mentions: true,
    });
    const saved = await setPreferences(user, { weeklyDigest: false });
    assert.deepEqual(
      [saved.statusCode, saved.json()],
      [200, { matchReminder: true, matchResult: true, weeklyDigest: false, mentions: true }],
    );
    assert.deepEqual(await get(), saved.json());
    for (const body of [
      { matchReminder: true },
      { matchReminder: 'sí', matchResult: true, weeklyDigest: true, mentions: true },
    ]) {
      const refused = await t.request('PUT', '/api/notifications/preferences', {
        token: user.token,
        body,
      });
      assert.equal(refused.statusCode, 400, JSON.stringify(body));
    }
    assert.deepEqual(await get(), saved.json());
  });
});

describe('notifications the game sends', () => {
  it('tells the host about a join, unless the host turned mentions off', async () => {
    const [loud, quiet, guest] = [
      await t.signUp('Avisame'),
      await t.signUp('Silencio'),
      await t.signUp('Llega'),
    ];
    await setPreferences(quiet, { mentions: false });
    const [a, b] = [await createPool(loud, 'Con aviso'), await createPool(quiet, 'Sin aviso')];
    await join(guest, a);
    await join(guest, b);
    assert.equal(kinds(await inbox(loud), 'Joined').length, 1);
    assert.deepEqual(await inbox(quiet), []);
    assert.deepEqual(await inbox(guest), []);
  });

  it('sends each predictor the result with their points once, also after a correction', async () => {
    const [exact, miss, off] = [
      await t.signUp('Exacto'),
      await t.signUp('Errado'),
      await t.signUp('Apagado'),
    ];
    await setPreferences(off, { matchResult: false });
    await predict(exact, 10, 2, 1);
    await predict(miss, 10, 0, 3);
    await predict(off, 10, 2, 1);
    const match = await t.matchByNumber(10);
    const names = `${match.homeTeam!.name} 2–1 ${match.awayTeam!.name}`;

    await setResult(10, result(2, 1, 'Live'));
    assert.deepEqual(kinds(await inbox(exact), 'Result'), [], 'nothing while live');
    await setResult(10, result(2, 1));
    const [sent] = kinds(await inbox(exact), 'Result');
    assert.deepEqual(
      [sent?.title, sent?.body, sent?.href],
      [`Resultado: ${names}`, 'Sumaste 5 puntos con tu pronóstico 2–1.', `/matches/${match.id}`],
    );
    assert.equal(kinds(await inbox(miss), 'Result')[0]?.body, 'Tu pronóstico 0–3 no sumó puntos.');
    assert.deepEqual(kinds(await inbox(off), 'Result'), []);

    await setResult(10, result(3, 1));
    await setResult(10, result(3, 1));
    assert.deepEqual(kinds(await inbox(exact), 'Result'), [sent], 'the first text, unchanged');
  });

  it('keeps what each run told, whatever the match becomes later', async () => {
    const [early, late] = [await t.signUp('Temprano'), await t.signUp('Tardío')];
    await setPreferences(late, { matchResult: false });
    await predict(early, 11, 1, 0);
    await predict(late, 11, 1, 1);
    const match = await t.matchByNumber(11);
    const [home, away] = [match.homeTeam!.name, match.awayTeam!.name];
    await setResult(11, result(1, 0));
    const first = kinds(await inbox(early), 'Result');

    // The teams change under the finished match and the result is corrected; only then does the
    // second predictor want results, and hears of the corrected one.
    const other = await t.db
      .selectFrom('teams')
      .select(['id', 'name'])
      .where('id', 'not in', [match.homeTeam!.id, match.awayTeam!.id])
      .executeTakeFirstOrThrow();
    await t.db
      .updateTable('matches')
      .set({ home_team_id: other.id })
      .where('id', '=', match.id)
      .execute();
    await setPreferences(late, { matchResult: true });
    await setResult(11, result(2, 2));

    assert.deepEqual(kinds(await inbox(early), 'Result'), first);
    assert.deepEqual(
      first.map((n) => [n.title, n.body]),
      [[`Resultado: ${home} 1–0 ${away}`, 'Sumaste 5 puntos con tu pronóstico 1–0.']],
    );
    assert.deepEqual(
      kinds(await inbox(late), 'Result').map((n) => [n.title, n.body, n.href]),
      [
        [
          `Resultado: ${other.name} 2–2 ${away}`,
          'Sumaste 2 puntos con tu pronóstico 1–1.',
          `/matches/${match.id}`,
        ],
      ],
    );
  });

  it('marks a result read by the id it is listed with, for its owner only', async () => {
    const [owner, stranger] = [await t.signUp('Dueña'), await t.signUp('Ajeno')];
    await predict(owner, 13, 0, 0);
    await setResult(13, result(1, 2));
    const [told] = kinds(await inbox(owner), 'Result');
    assert.match(told!.id, /^[0-9a-f]{8}-[0-9a-f]{4}-7/);
    const read = (caller: Caller) =>
      t.request('POST', `/api/notifications/${told!.id}/read`, { token: caller.token });
    assert.equal((await read(stranger)).statusCode, 404);
    assert.equal(await unread(owner), 1);
    assert.equal((await read(owner)).statusCode, 204);
    assert.equal(await unread(owner), 0);
    assert.deepEqual(kinds(await inbox(owner), 'Result'), [{ ...told!, isRead: true }]);
  });

  it('reads a result stored with its texts as before, and does not tell that user again', async () => {
    const [stored, fresh] = [await t.signUp('Guardado'), await t.signUp('Nuevo')];
    await predict(stored, 14, 2, 0);
    await predict(fresh, 14, 2, 0);
    const match = await t.matchByNumber(14);
    const old = {
      user_id: stored.id,
      kind: 'Result' as const,
      title: 'Resultado: Viejo 2–0 Texto',
      body: 'Sumaste 5 puntos con tu pronóstico 2–0.',
      href: `/matches/${match.id}`,
      match_id: match.id,
      dedupe_key: `result:${match.id}`,
      created_at: DAY_BEFORE,
    };
    const { id } = await t.db
      .insertInto('notifications')
      .values(old)
      .returning('id')
      .executeTakeFirstOrThrow();
    await setResult(14, result(2, 0));
    assert.deepEqual(await inbox(stored), [
      {
        id,
        kind: 'Result',
        title: old.title,
        body: old.body,
        href: old.href,
        isRead: false,
        createdAt: DAY_BEFORE.toISOString(),
      },
    ]);
    assert.equal(kinds(await inbox(fresh), 'Result').length, 1);
  });

  it("tells a member who takes a pool's lead, once per change of leader, as preferences allow", async () => {
    const [ana, beto, caro] = [
      await t.signUp('Ana Punta'),
      await t.signUp('Beto Punta'),
      await t.signUp('Caro Punta'),
    ];
    await setPreferences(caro, { weeklyDigest: false });
    const pool = await createPool(ana, 'Carrera');
    await join(beto, pool);
    await join(caro, pool);
    await predict(ana, 20, 1, 0);
    await predict(beto, 20, 2, 0);
    await predict(caro, 20, 0, 0);
    await predict(beto, 21, 1, 1);
    await predict(caro, 21, 3, 0);
    await predict(caro, 22, 2, 2);
    const lead = async (caller: Caller) =>
      kinds(await inbox(caller), 'Ranking').map((n) => [n.title, n.body, n.href]);

    await setResult(20, result(1, 0)); // Ana 5, Beto 2
    assert.deepEqual(await lead(ana), [
      ['¡Vas primero!', 'Tomaste la punta de Carrera con 5 puntos.', `/quinielas/${pool.id}`],
    ]);
    await setResult(20, result(1, 0));
    assert.equal((await lead(ana)).length, 1, 'still leading: nothing new');

    await setResult(21, result(1, 1)); // Beto 2 + 5 = 7
    assert.deepEqual(
      (await lead(beto)).map(([, body]) => body),
      ['Tomaste la punta de Carrera con 7 puntos.'],
    );
    await setResult(21, result(3, 0)); // Beto 2, Caro 5, Ana 5: level at the top, nobody leads
    await setResult(22, result(2, 2)); // Caro 10 leads, but asked for no ranking news
    assert.deepEqual(await lead(caro), []);
    assert.deepEqual([(await lead(ana)).length, (await lead(beto)).length], [1, 1]);
  });

  it('reminds, once, whoever has not predicted a match closing within three hours', async () => {
    const [ready, late, muted] = [
      await t.signUp('Listo'),
      await t.signUp('Olvidadizo'),
      await t.signUp('Sin Recordatorio'),
    ];
    await setPreferences(muted, { matchReminder: false });
    await predict(ready, 1, 1, 1);
    const opener = await t.matchByNumber(1);

    t.clock.set(new Date(KICKOFF.getTime() - minutes(181)));
    assert.deepEqual(
      await runReminderRound(t.app.services),
      { ran: true, sent: 0, mailed: 0 },
      'not yet within three hours',
    );
    t.clock.set(new Date(KICKOFF.getTime() - minutes(170)));
    assert.equal((await runReminderRound(t.app.services)).ran, true);
    t.clock.set(new Date(KICKOFF.getTime() - minutes(60)));
    await runReminderRound(t.app.services);

    const reminders = kinds(await inbox(late), 'Deadline');
    assert.equal(reminders.length, 1);
    assert.equal(reminders[0]!.href, `/matches/${opener.id}`);
    assert.match(
      reminders[0]!.body,
      new RegExp(`${opener.homeTeam!.name} vs ${opener.awayTeam!.name}`),
    );
    assert.deepEqual(kinds(await inbox(ready), 'Deadline'), []);
    assert.deepEqual(kinds(await inbox(muted), 'Deadline'), []);
  });

  it(
    'skips a reminder round while another server process holds its lock',
    { skip: !process.env.TEST_DATABASE_URL && 'needs PostgreSQL' },
    async () => {
      const other = new pg.Client({ connectionString: t.app.settings.databaseUrl! });
      await other.connect();
      try {
        await other.query('BEGIN');
        await other.query('SELECT pg_advisory_xact_lock($1)', [REMINDER_LOCK]);
        assert.deepEqual(await runReminderRound(t.app.services), {
          ran: false,
          sent: 0,
          mailed: 0,
        });
        await other.query('COMMIT');
        assert.equal((await runReminderRound(t.app.services)).ran, true);
      } finally {
        await other.end();
      }
    },
  );

  it("goes with a deleted pool's notifications", async () => {
    const host = await t.signUp('Borra');
    const pool = await createPool(host, 'Efímera');
    await join(await t.signUp('Pasajero'), pool);
    assert.equal((await inbox(host)).length, 1);
    await t.request('DELETE', `/api/pools/${pool.id}`, { token: host.token });
    assert.deepEqual(await inbox(host), []);
  });

  it("goes with a deleted account's notifications, and only with theirs", async () => {
    const host = await t.signUp('Se va');
    const pool = await createPool(host, 'Despedida');
    const stays = await t.signUp('Se queda');
    await join(stays, pool);
    await predict(host, 12, 1, 0);
    await predict(stays, 12, 1, 0);
    await setResult(12, result(1, 0));
    assert.equal((await inbox(host)).length, 2);
    const before = await inbox(stays);
    const deleted = await t.request('DELETE', '/api/auth/me', {
      token: host.token,
      body: { currentPassword: PASSWORD },
    });
    assert.equal(deleted.statusCode, 204);
    const left = await t.db
      .selectFrom('notifications')
      .select('id')
      .where('user_id', '=', host.id)
      .execute();
    assert.deepEqual(left, []);
    assert.deepEqual(await inbox(stays), before);
  });
});
