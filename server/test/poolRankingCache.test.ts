import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { poolLiveRankingSchema, poolMemberSchema, type Pool, type PoolMember } from 'contract';
import { sql } from 'kysely';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { z } from 'zod';

import { poolRanking } from '../src/db/pools.ts';
import { acceptedEncodings } from '../src/http/sendSerialised.ts';
import { KICKOFF, PASSWORD, result, TestApp, type Caller } from './helpers.ts';

let t: TestApp;
let admin: Caller;
before(async () => {
  t = await TestApp.start({ now: new Date(KICKOFF.getTime() - 3600_000) });
  admin = await t.admin();
});
after(() => t.close());

describe('a kept pool ranking', () => {
  let pool: Pool;
  const players: Record<string, Caller> = {};

  async function answered(caller = players.Ana!) {
    const answer = await t.request('GET', `/api/pools/${pool.id}/members`, { token: caller.token });
    assert.equal(answer.statusCode, 200, answer.body);
    return answer;
  }

  /** The answer against the ranking read straight from the database now. */
  async function assertCurrent(step: string) {
    const fresh = await poolRanking(t.db, pool.id, t.clock.now());
    assert.deepEqual(JSON.parse((await answered()).body) as PoolMember[], fresh, step);
  }

  before(async () => {
    for (const name of ['Ana', 'Beto', 'Caro', 'Dani']) players[name] = await t.signUp(name);
    pool = (
      await t.request('POST', '/api/pools', {
        token: players.Ana!.token,
        body: { name: 'Guardada', privacy: 'Private' },
      })
    ).json();
    for (const name of ['Beto', 'Caro'])
      await t.request('POST', '/api/pools/join', {
        token: players[name]!.token,
        body: { inviteCode: pool.inviteCode },
      });
    await t.predict(players.Beto!, 1, 2, 1);
    await t.predict(players.Caro!, 1, 0, 0);
  });

  it('answers the same bytes and tag while nothing changes', async () => {
    const [first, second] = [await answered(), await answered(players.Beto)];
    assert.equal(first.body, second.body);
    assert.equal(first.headers.etag, second.headers.etag);
    const unchanged = await t.request('GET', `/api/pools/${pool.id}/members`, {
      token: players.Caro!.token,
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    assert.equal(unchanged.statusCode, 304);
  });

  // Each step changes what the ranking shows; the next read must show it.
  const steps: Array<[string, () => Promise<unknown>]> = [
    [
      'a member joins',
      () =>
        t.request('POST', '/api/pools/join', {
          token: players.Dani!.token,
          body: { inviteCode: pool.inviteCode },
        }),
    ],
    [
      'a member is renamed',
      () =>
        t.request('PUT', '/api/auth/me', {
          token: players.Caro!.token,
          body: { name: 'Carolina', email: players.Caro!.email },
        }),
    ],
    ['the first match closes, so its picks count as made', async () => t.clock.advance(3600_000)],
    [
      'its result is saved and summed',
      async () => {
        await t.saveResult(admin, 1, result(2, 1));
        await t.settle();
      },
    ],
    [
      'the result is corrected',
      async () => {
        await t.saveResult(admin, 1, result(0, 0));
        await t.settle();
      },
    ],
    [
      'a name is changed by hand in the database',
      () =>
        sql`UPDATE users SET name = 'Betito', name_key = 'betito' WHERE id = ${players.Beto!.id}`.execute(
          t.db,
        ),
    ],
    [
      'a member leaves',
      () => t.request('POST', `/api/pools/${pool.id}/leave`, { token: players.Dani!.token }),
    ],
    [
      'a member deletes the account',
      () =>
        t.request('DELETE', '/api/auth/me', {
          token: players.Caro!.token,
          body: { currentPassword: PASSWORD },
        }),
    ],
  ];

  it('follows every change to what it shows', async () => {
    await assertCurrent('before any change');
    for (const [step, change] of steps) {
      const before = await answered();
      await change();
      const after = await answered();
      assert.notEqual(after.body, before.body, `${step}: the answer changed`);
      await assertCurrent(step);
      // A client holding the old copy gets the new one, under a new tag.
      assert.notEqual(after.headers.etag, before.headers.etag, `${step}: the tag changed`);
      const revalidated = await t.request('GET', `/api/pools/${pool.id}/members`, {
        token: players.Ana!.token,
        headers: { 'if-none-match': String(before.headers.etag) },
      });
      assert.equal(revalidated.statusCode, 200, `${step}: not 304`);
    }
    const names = (JSON.parse((await answered()).body) as PoolMember[]).map((m) => m.name);
    assert.deepEqual(names.sort(), ['Ana', 'Betito']);
  });
});

describe('a kept answer on the wire', () => {
  it('takes the encodings the request accepts, most wanted first, brotli on equal weight', () => {
    const cases: Array<[string | undefined, string[]]> = [
      [undefined, []],
      ['', []],
      ['identity', []],
      ['gzip, deflate, br, zstd', ['br', 'gzip']],
      ['gzip', ['gzip']],
      ['br;q=0, gzip', ['gzip']],
      ['br;q=0.5, gzip;q=0.8', ['gzip', 'br']],
      ['GZIP;Q=1, BR;q=1', ['br', 'gzip']],
      ['*', ['br', 'gzip']],
      ['br;q=0, *', ['gzip']],
      ['gzip;q=0.3, *;q=0.6', ['br', 'gzip']],
      ['br;q=0, gzip;q=0', []],
      ['br;q=nada', []],
    ];
    for (const [header, expected] of cases)
      assert.deepEqual(acceptedEncodings(header), expected, header);
  });

  it('sends the same answer in each encoding, and the kept live ranking follows the live score', async () => {
    const host = await t.signUp('Anfitriona');
    const pool = (
      await t.request('POST', '/api/pools', {
        token: host.token,
        body: { name: 'Codificada', privacy: 'Private' },
      })
    ).json() as Pool;
    await t.predict(host, 2, 1, 0);
    const read = (path: string, encoding?: string) =>
      t.request('GET', path, {
        token: host.token,
        headers: encoding ? { 'accept-encoding': encoding } : {},
      });
    const decode: Record<string, (body: Buffer) => Buffer> = {
      br: brotliDecompressSync,
      gzip: gunzipSync,
    };
    // The match list is big enough to go compressed; one member's live ranking is not.
    for (const [path, compressed] of [
      ['/api/matches', true],
      [`/api/pools/${pool.id}/members/live`, false],
    ] as const) {
      const plain = await read(path);
      assert.equal(plain.statusCode, 200, plain.body);
      for (const encoding of ['br', 'gzip']) {
        const answer = await read(path, encoding);
        assert.equal(answer.headers['content-encoding'], compressed ? encoding : undefined, path);
        const body = compressed ? decode[encoding]!(answer.rawPayload) : answer.rawPayload;
        assert.equal(body.toString('utf8'), plain.body, `${path} ${encoding}`);
        assert.equal(answer.headers.etag, plain.headers.etag);
      }
    }
    const live = `/api/pools/${pool.id}/members/live`;
    const match = await t.matchByNumber(2);
    t.clock.set(new Date(match.startsAt.getTime() + 600_000));
    await t.saveResult(admin, 2, result(1, 0, 'Live'));
    const first = (await read(live)).json() as { members: Array<{ provisionalPoints: number }> };
    assert.deepEqual(
      first.members.map((m) => m.provisionalPoints),
      [5],
    );
    await t.saveResult(admin, 2, result(0, 0, 'Live'));
    const changed = (await read(live)).json() as { members: Array<{ provisionalPoints: number }> };
    assert.deepEqual(
      changed.members.map((m) => m.provisionalPoints),
      [0],
    );
  });
});

describe('a big pool ranking, written as it is read', () => {
  it('answers what the database holds, alike in each encoding, whatever the names hold', async () => {
    const host = await t.signUp('Anfitriona de la multitud');
    const pool = (
      await t.request('POST', '/api/pools', {
        token: host.token,
        body: { name: 'Multitud', privacy: 'Private' },
      })
    ).json() as Pool;
    // Over 1 MB of answer, so it is compressed as it is written; names JSON must escape or
    // writes in several bytes; stored points that tie and that differ.
    await sql`
      INSERT INTO users (name, name_key, email, password_hash, email_verified_at)
      SELECT CASE i % 4 WHEN 0 THEN 'Comillas "' || i || '" y \\ barra'
                        WHEN 1 THEN 'Ñandú 🦤 ' || i
                        WHEN 2 THEN E'tab\\t y línea\\n ' || i
                        ELSE 'Jugador ' || i END,
             'multitud ' || i, 'multitud' || i || '@marcoria.test', 'x', now()
      FROM generate_series(1, 12000) AS i
    `.execute(t.db);
    await sql`
      INSERT INTO user_points (user_id, points, exact, hits, scored)
      SELECT id, abs(hashtext(email)) % 40, abs(hashtext(email)) % 3, abs(hashtext(email)) % 9, 9
      FROM users WHERE email LIKE 'multitud%'
    `.execute(t.db);
    await sql`
      INSERT INTO pool_members (pool_id, user_id, joined_at)
      SELECT ${pool.id}, id, now() FROM users WHERE email LIKE 'multitud%'
    `.execute(t.db);

    const path = `/api/pools/${pool.id}/members`;
    const plain = await t.request('GET', path, { token: host.token });
    assert.equal(plain.statusCode, 200, plain.body);
    const members = z.array(poolMemberSchema).parse(JSON.parse(plain.body));
    assert.equal(members.length, 12_001);
    assert.deepEqual(members, await poolRanking(t.db, pool.id, t.clock.now()));
    assert.ok(members.some((m) => m.name.includes('"') && m.name.includes('\\')));
    assert.ok(members.some((m) => m.name.includes('\t') && m.name.includes('\n')));
    const decode = { gzip: gunzipSync, br: brotliDecompressSync };
    for (const encoding of ['gzip', 'br'] as const) {
      const answer = await t.request('GET', path, {
        token: host.token,
        headers: { 'accept-encoding': encoding },
      });
      assert.equal(answer.headers['content-encoding'], encoding);
      assert.ok(decode[encoding](answer.rawPayload).equals(plain.rawPayload), encoding);
      assert.equal(answer.headers.etag, plain.headers.etag);
    }

    // Nothing of this pool is being played: "en vivo" is the same ranking.
    const live = poolLiveRankingSchema.parse(
      (await t.request('GET', `${path}/live`, { token: host.token })).json(),
    );
    const standing = (m: PoolMember) => [m.userId, m.name, m.position, m.points, m.hits];
    assert.deepEqual(live.members.map(standing), members.map(standing));
    assert.deepEqual(
      live.members.map((m) => m.livePosition),
      members.map((m) => m.position),
    );
  });
});
