import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { MyPool, Pool, PoolInvitation, PoolLookup } from 'contract';

import { KICKOFF, PASSWORD, TestApp, type Caller } from './helpers.ts';

const DAY_BEFORE = new Date(KICKOFF.getTime() - 24 * 3600_000);

let t: TestApp;
let admin: Caller;
let teamId: string;
before(async () => {
  t = await TestApp.start({ now: DAY_BEFORE });
  admin = await t.admin();
  teamId = (await t.matchByNumber(1)).homeTeam!.id;
});
after(() => t.close());
beforeEach(() => t.clock.set(DAY_BEFORE));

type Answer = Awaited<ReturnType<TestApp['request']>>;

async function createPool(host: Caller, body: object = {}): Promise<Pool> {
  const answer = await t.request('POST', '/api/pools', {
    token: host.token,
    body: { name: 'Los Pibes', privacy: 'Private', ...body },
  });
  assert.equal(answer.statusCode, 201, answer.body);
  return answer.json();
}

function join(caller: Caller, inviteCode: string): Promise<Answer> {
  return t.request('POST', '/api/pools/join', { token: caller.token, body: { inviteCode } });
}

async function getPool(caller: Caller, id: string): Promise<Pool> {
  const answer = await t.request('GET', `/api/pools/${id}`, { token: caller.token });
  assert.equal(answer.statusCode, 200, answer.body);
  return answer.json();
}

async function mine(caller: Caller): Promise<MyPool[]> {
  return (await t.request('GET', '/api/pools/mine', { token: caller.token })).json();
}

/** A refusal with the expected status and a Spanish sentence. */
function assertRefused(answer: Answer, status: number, label: string) {
  assert.equal(answer.statusCode, status, `${label}: ${answer.body}`);
  const message = answer.json().message;
  assert.ok(typeof message === 'string' && message.length > 10, label);
  assert.doesNotMatch(message, /error|invalid|forbidden/i, label);
}

describe('creating a pool', () => {
  it('makes the caller host and first member, with a fresh XXXX-XXXX code and every field', async () => {
    const host = await t.signUp('Anfitriona');
    const pool = await createPool(host, {
      name: '  Oficina 2026  ',
      description: '  Los de sistemas ',
      privacy: 'Public',
      maxMembers: 20,
      prize: ' ',
      featured: true,
    });
    assert.deepEqual(
      { ...pool, id: undefined, inviteCode: undefined },
      {
        id: undefined,
        inviteCode: undefined,
        name: 'Oficina 2026',
        description: 'Los de sistemas',
        privacy: 'Public',
        maxMembers: 20,
        memberCount: 1,
        prize: null,
        // Only an administrator features a pool.
        featured: false,
        hostId: host.id,
        hostName: 'Anfitriona',
      },
    );
    assert.match(pool.id, /^[0-9a-f-]{36}$/);
    assert.match(pool.inviteCode, /^[A-HJKMNP-Z2-9]{4}-[A-HJKMNP-Z2-9]{4}$/);
    assert.notEqual((await createPool(host)).inviteCode, pool.inviteCode);

    const minimal = await createPool(host, { name: 'Solo nombre', privacy: undefined });
    assert.deepEqual(
      [minimal.description, minimal.privacy, minimal.maxMembers, minimal.prize, minimal.featured],
      [null, 'Private', null, null, false],
    );
    assert.equal((await createPool(admin, { featured: true })).featured, true);
  });

  it('refuses names and limits out of range, and reads a limit of 0 as none', async () => {
    const host = await t.signUp('Límites');
    const refused: object[] = [
      { name: 'AB' },
      { name: '   ab   ' },
      { name: 'x'.repeat(81) },
      { maxMembers: 1 },
      { maxMembers: 100_001 },
      { maxMembers: 2.5 },
      { privacy: 'Secreta' },
    ];
    for (const body of refused) {
      const answer = await t.request('POST', '/api/pools', {
        token: host.token,
        body: { name: 'Válida', privacy: 'Private', ...body },
      });
      assertRefused(answer, 400, JSON.stringify(body));
    }
    assert.equal((await createPool(host, { maxMembers: 0 })).maxMembers, null);
    assert.equal((await createPool(host, { maxMembers: 2 })).maxMembers, 2);
    assert.equal((await createPool(host, { maxMembers: 100_000 })).maxMembers, 100_000);
    assert.equal((await mine(host)).length, 3);
  });
});

describe('finding and joining by code', () => {
  it('looks a private pool up ignoring case, dashes and blanks, while the pool itself stays private', async () => {
    const host = await t.signUp('Dueño');
    const guest = await t.signUp('Invitada');
    const pool = await createPool(host, { prize: 'Un asado' });
    const code = pool.inviteCode;
    for (const typed of [
      code,
      code.toLowerCase(),
      code.replace('-', ''),
      ` ${code.slice(0, 2)} ${code.slice(2)} `,
    ]) {
      const answer = await t.request('GET', `/api/pools/by-code/${encodeURIComponent(typed)}`, {
        token: guest.token,
      });
      assert.equal(answer.statusCode, 200, typed);
      assert.deepEqual(answer.json(), { ...pool, isMember: false } satisfies PoolLookup);
    }
    assertRefused(
      await t.request('GET', `/api/pools/${pool.id}`, { token: guest.token }),
      403,
      'private',
    );
    for (const unknown of ['ZZZZ-ZZZZ', 'ABC', '%23%2F', 'I0O1-LLLL']) {
      assertRefused(
        await t.request('GET', `/api/pools/by-code/${unknown}`, { token: guest.token }),
        404,
        unknown,
      );
    }

    assert.equal((await join(guest, code.toLowerCase())).statusCode, 200);
    const lookup = await t.request('GET', `/api/pools/by-code/${code}`, { token: guest.token });
    assert.equal(lookup.json().isMember, true);
    assert.equal((await getPool(guest, pool.id)).memberCount, 2);
  });

  it('shows a visitor who is not signed in only the name, the host’s first name and the count', async () => {
    const host = await t.signUp('  Ana María Gómez ');
    const guest = await t.signUp('Invitado');
    const pool = await createPool(host, {
      name: 'La Oficina',
      description: 'Solo los de sistemas',
      prize: 'Un asado',
    });
    assert.equal((await join(guest, pool.inviteCode)).statusCode, 200);
    const code = pool.inviteCode;
    for (const typed of [code, code.toLowerCase(), code.replace('-', '')]) {
      const answer = await t.request('GET', `/api/pools/invitation/${typed}`);
      assert.equal(answer.statusCode, 200, `${typed}: ${answer.body}`);
      assert.deepEqual(answer.json(), {
        poolName: 'La Oficina',
        hostFirstName: 'Ana',
        memberCount: 2,
      } satisfies PoolInvitation);
    }
    for (const unknown of ['ZZZZ-ZZZZ', 'ABC', '%23%2F', 'I0O1-LLLL']) {
      const answer = await t.request('GET', `/api/pools/invitation/${unknown}`);
      assertRefused(answer, 404, unknown);
      assert.match(answer.json().message, /invitación/);
    }
    assertRefused(await t.request('GET', `/api/pools/invitation/${'A'.repeat(65)}`), 400, 'long');
  });

  it('answers 429 past 30 invitation reads a minute of one client, to that client only', async () => {
    const ip = '203.0.113.9';
    for (let i = 0; i < 30; i++) {
      const answer = await t.request('GET', '/api/pools/invitation/ZZZZ-ZZZZ', { ip });
      assert.equal(answer.statusCode, 404, `${i}: ${answer.body}`);
    }
    const refused = await t.request('GET', '/api/pools/invitation/ZZZZ-ZZZZ', { ip });
    assertRefused(refused, 429, 'past the limit');
    assert.ok(Number(refused.headers['retry-after']) >= 1);
    const other = await t.request('GET', '/api/pools/invitation/ZZZZ-ZZZZ', { ip: '203.0.113.10' });
    assert.equal(other.statusCode, 404);
    t.clock.set(new Date(DAY_BEFORE.getTime() + 60_000));
    assert.equal(
      (await t.request('GET', '/api/pools/invitation/ZZZZ-ZZZZ', { ip })).statusCode,
      404,
    );
  });

  it('joins once however often asked, and refuses an unknown code with a message', async () => {
    const host = await t.signUp('Repetido');
    const guest = await t.signUp('Insistente');
    const pool = await createPool(host);
    for (let i = 0; i < 3; i++) assert.equal((await join(guest, pool.inviteCode)).statusCode, 200);
    assert.equal((await join(host, pool.inviteCode)).statusCode, 200);
    assert.equal((await getPool(host, pool.id)).memberCount, 2);
    assertRefused(await join(guest, 'ABCD-EFGH'), 404, 'unknown code');
  });

  it('refuses a full pool with a message, never fills one without a limit, and honours a lowered limit', async () => {
    const host = await t.signUp('Cupo');
    const [first, second] = [await t.signUp('Primero'), await t.signUp('Segundo')];
    const small = await createPool(host, { maxMembers: 2 });
    assert.equal((await join(first, small.inviteCode)).statusCode, 200);
    const full = await join(second, small.inviteCode);
    assertRefused(full, 409, 'full');
    assert.equal(full.json().message, 'Esta quiniela ya está llena.');
    assert.equal(full.json().code, 'pool_full');

    // A pool without a limit takes a member after hundreds.
    const open = await createPool(host, { maxMembers: null });
    const crowd = await Promise.all(
      Array.from({ length: 300 }, (_, i) => t.insertVerifiedUser(`Hincha ${i}`)),
    );
    await t.db
      .insertInto('pool_members')
      .values(crowd.map((user_id) => ({ pool_id: open.id, user_id, joined_at: t.clock.now() })))
      .execute();
    assert.equal((await join(second, open.inviteCode)).statusCode, 200);
    assert.equal((await getPool(host, open.id)).memberCount, 302);

    // Lowering the limit below the count removes nobody and refuses the next one.
    const shrinking = await createPool(host, { maxMembers: 5 });
    await join(first, shrinking.inviteCode);
    await join(second, shrinking.inviteCode);
    const edited = await t.request('PUT', `/api/pools/${shrinking.id}`, {
      token: host.token,
      body: { ...editable(shrinking), maxMembers: 2 },
    });
    assert.equal(edited.statusCode, 200);
    assert.equal(edited.json().memberCount, 3);
    assertRefused(await join(await t.signUp('Tarde'), shrinking.inviteCode), 409, 'lowered limit');
  });

  it('lets exactly one of many simultaneous joiners take the last seat', async () => {
    const host = await t.signUp('Última Silla');
    const pool = await createPool(host, { maxMembers: 3 });
    await join(await t.signUp('Ya Adentro'), pool.inviteCode);
    const racers = await Promise.all(
      Array.from({ length: 8 }, (_, i) => t.signUp(`Corredor ${i}`)),
    );
    const answers = await Promise.all(racers.map((racer) => join(racer, pool.inviteCode)));
    assert.deepEqual(
      answers.map((a) => a.statusCode).sort(),
      [200, 409, 409, 409, 409, 409, 409, 409],
    );
    assert.equal((await getPool(host, pool.id)).memberCount, 3);

    // The same user twice at once is still one membership.
    const twice = await createPool(host);
    const eager = await t.signUp('Doble');
    const both = await Promise.all([join(eager, twice.inviteCode), join(eager, twice.inviteCode)]);
    assert.deepEqual(
      both.map((a) => a.statusCode),
      [200, 200],
    );
    assert.equal((await getPool(host, twice.id)).memberCount, 2);
  });
});

function editable(pool: Pool) {
  const { name, description, privacy, maxMembers, prize, featured } = pool;
  return { name, description, privacy, maxMembers, prize, featured };
}

describe('who may do what', () => {
  type Role = 'anonymous' | 'outsider' | 'member' | 'host' | 'admin';
  const ROLES: Role[] = ['anonymous', 'outsider', 'member', 'host', 'admin'];

  /** A pool with a host and one member, and the callers of every role. */
  async function scene(privacy: 'Private' | 'Public') {
    const host = await t.signUp('Host');
    const member = await t.signUp('Miembro');
    const outsider = await t.signUp('Ajeno');
    const pool = await createPool(host, { privacy });
    assert.equal((await join(member, pool.inviteCode)).statusCode, 200);
    const tokens: Record<Role, string | undefined> = {
      anonymous: undefined,
      outsider: outsider.token,
      member: member.token,
      host: host.token,
      admin: admin.token,
    };
    return { pool, tokens };
  }

  type Case = {
    label: string;
    privacy: 'Private' | 'Public';
    method: 'GET' | 'POST' | 'PUT' | 'DELETE';
    path: (pool: Pool) => string;
    body?: (pool: Pool) => object;
    expected: Record<Role, number>;
    /** Leaves the pool changed: every role gets a pool of its own. */
    changes?: true;
  };
  const read = (label: string, path: Case['path']): Case[] => [
    {
      label: `${label} of a private pool`,
      privacy: 'Private',
      method: 'GET',
      path,
      expected: { anonymous: 401, outsider: 403, member: 200, host: 200, admin: 403 },
    },
    {
      label: `${label} of a public pool`,
      privacy: 'Public',
      method: 'GET',
      path,
      expected: { anonymous: 401, outsider: 200, member: 200, host: 200, admin: 200 },
    },
  ];
  const cases: Case[] = [
    ...read('the record', (p) => `/api/pools/${p.id}`),
    ...read('the ranking', (p) => `/api/pools/${p.id}/members`),
    ...read('the live ranking', (p) => `/api/pools/${p.id}/members/live`),
    ...read('the own pick', (p) => `/api/pools/${p.id}/champion`),
    ...read('all picks', (p) => `/api/pools/${p.id}/champion/all`),
    {
      label: 'the lookup by code of a private pool',
      privacy: 'Private',
      method: 'GET',
      path: (p) => `/api/pools/by-code/${p.inviteCode}`,
      expected: { anonymous: 401, outsider: 200, member: 200, host: 200, admin: 200 },
    },
    {
      label: 'the invitation a link opens, of a private pool',
      privacy: 'Private',
      method: 'GET',
      path: (p) => `/api/pools/invitation/${p.inviteCode}`,
      expected: { anonymous: 200, outsider: 200, member: 200, host: 200, admin: 200 },
    },
    {
      label: 'picking a champion in a public pool',
      privacy: 'Public',
      method: 'PUT',
      path: (p) => `/api/pools/${p.id}/champion`,
      body: () => ({ teamId }),
      expected: { anonymous: 401, outsider: 403, member: 200, host: 200, admin: 403 },
    },
    {
      label: 'editing',
      privacy: 'Public',
      method: 'PUT',
      path: (p) => `/api/pools/${p.id}`,
      body: (p) => ({ ...editable(p), name: 'Renombrada' }),
      expected: { anonymous: 401, outsider: 403, member: 403, host: 200, admin: 403 },
    },
    {
      label: 'leaving',
      privacy: 'Public',
      method: 'POST',
      path: (p) => `/api/pools/${p.id}/leave`,
      expected: { anonymous: 401, outsider: 403, member: 204, host: 409, admin: 403 },
      changes: true,
    },
    {
      label: 'deleting',
      privacy: 'Public',
      method: 'DELETE',
      path: (p) => `/api/pools/${p.id}`,
      expected: { anonymous: 401, outsider: 403, member: 403, host: 204, admin: 403 },
      changes: true,
    },
  ];

  it('answers each role as the rules say, refusing in Spanish', async () => {
    const shared = { Private: await scene('Private'), Public: await scene('Public') };
    for (const c of cases) {
      for (const role of ROLES) {
        const { pool, tokens } = c.changes ? await scene(c.privacy) : shared[c.privacy];
        const answer = await t.request(c.method, c.path(pool), {
          token: tokens[role],
          body: c.body?.(pool),
        });
        const label = `${c.label} as ${role}`;
        if (c.expected[role] >= 400) assertRefused(answer, c.expected[role], label);
        else assert.equal(answer.statusCode, c.expected[role], `${label}: ${answer.body}`);
      }
    }
  });

  it('applies what the host did: an edit, a member leaving with the pick, a deletion for everyone', async () => {
    const { pool, tokens } = await scene('Private');
    const member = { token: tokens.member! } as Caller;
    const host = { token: tokens.host! } as Caller;
    await t.request('PUT', `/api/pools/${pool.id}/champion`, {
      token: member.token,
      body: { teamId },
    });

    const edited = await t.request('PUT', `/api/pools/${pool.id}`, {
      token: host.token,
      body: {
        ...editable(pool),
        name: ' Nuevo nombre ',
        description: '  ',
        prize: 'Pizza',
        featured: true,
      },
    });
    assert.deepEqual(
      [edited.json().name, edited.json().description, edited.json().prize, edited.json().featured],
      ['Nuevo nombre', null, 'Pizza', false],
    );
    // An edit sends every field: one left out is refused rather than wiped.
    const partial = await t.request('PUT', `/api/pools/${pool.id}`, {
      token: host.token,
      body: { name: 'Sin el resto' },
    });
    assertRefused(partial, 400, 'partial edit');

    assert.equal(
      (await t.request('POST', `/api/pools/${pool.id}/leave`, { token: member.token })).statusCode,
      204,
    );
    assert.equal((await getPool(host, pool.id)).memberCount, 1);
    const picks = await t.db
      .selectFrom('champion_picks')
      .select('user_id')
      .where('pool_id', '=', pool.id)
      .execute();
    assert.deepEqual(picks, [], 'the pick went with the membership');
    assertRefused(
      await t.request('GET', `/api/pools/${pool.id}`, { token: member.token }),
      403,
      'left',
    );

    assert.equal(
      (await t.request('DELETE', `/api/pools/${pool.id}`, { token: host.token })).statusCode,
      204,
    );
    assertRefused(
      await t.request('GET', `/api/pools/${pool.id}`, { token: host.token }),
      404,
      'deleted',
    );
    assert.deepEqual(await mine(host), []);
  });

  it('404s an unknown pool on every route', async () => {
    const user = await t.signUp('Perdido');
    const unknown = '00000000-0000-4000-8000-000000000000';
    const calls: Array<[Case['method'], string, object?]> = [
      ['GET', `/api/pools/${unknown}`],
      ['GET', `/api/pools/${unknown}/members`],
      ['GET', `/api/pools/${unknown}/champion`],
      ['GET', `/api/pools/${unknown}/champion/all`],
      ['PUT', `/api/pools/${unknown}/champion`, { teamId }],
      [
        'PUT',
        `/api/pools/${unknown}`,
        {
          name: 'Nada',
          description: null,
          privacy: 'Private',
          maxMembers: null,
          prize: null,
          featured: false,
        },
      ],
      ['POST', `/api/pools/${unknown}/leave`],
      ['DELETE', `/api/pools/${unknown}`],
    ];
    for (const [method, url, body] of calls) {
      assertRefused(
        await t.request(method, url, { token: user.token, body }),
        404,
        `${method} ${url}`,
      );
    }
  });
});

describe('my pools', () => {
  it('lists hosted and joined pools, newest membership first, with my place and points', async () => {
    const me = await t.signUp('Yo Mismo');
    const other = await t.signUp('Otro');
    const older = await createPool(me, { name: 'Primera' });
    t.clock.set(new Date(DAY_BEFORE.getTime() + 60_000));
    const theirs = await createPool(other, { name: 'Ajena' });
    t.clock.set(new Date(DAY_BEFORE.getTime() + 120_000));
    await join(me, theirs.inviteCode);
    const list = await mine(me);
    assert.deepEqual(
      list.map((p) => [p.name, p.hostId === me.id, p.myPosition, p.myPoints, p.memberCount]),
      [
        ['Ajena', false, 1, 0, 2],
        ['Primera', true, 1, 0, 1],
      ],
    );
    assert.equal(list[1]!.id, older.id);
    assert.deepEqual(await mine(await t.signUp('Sin Quinielas')), []);
  });
});

describe('deleting an account', () => {
  it('hands each hosted pool to the earliest member, deletes a pool left empty and takes the rest along', async () => {
    const leaving = await t.signUp('Se Va');
    const early = await t.signUp('Temprano');
    const late = await t.signUp('Tarde');
    const shared = await createPool(leaving, { name: 'Compartida' });
    const alone = await createPool(leaving, { name: 'Solitaria' });
    const joined = await createPool(late, { name: 'De Otro' });
    t.clock.set(new Date(DAY_BEFORE.getTime() + 60_000));
    await join(early, shared.inviteCode);
    t.clock.set(new Date(DAY_BEFORE.getTime() + 120_000));
    await join(late, shared.inviteCode);
    await join(leaving, joined.inviteCode);
    await t.request('PUT', `/api/pools/${joined.id}/champion`, {
      token: leaving.token,
      body: { teamId },
    });

    assert.equal(
      (
        await t.request('DELETE', '/api/auth/me', {
          token: leaving.token,
          body: { currentPassword: PASSWORD },
        })
      ).statusCode,
      204,
    );

    const handed = await getPool(early, shared.id);
    assert.deepEqual(
      [handed.hostId, handed.hostName, handed.memberCount],
      [early.id, 'Temprano', 2],
    );
    assertRefused(
      await t.request('GET', `/api/pools/${alone.id}`, { token: early.token }),
      404,
      'empty pool',
    );
    assert.equal((await getPool(late, joined.id)).memberCount, 1);
    for (const table of ['pool_members', 'champion_picks', 'notifications'] as const) {
      const left = await t.db
        .selectFrom(table)
        .select('user_id')
        .where('user_id', '=', leaving.id)
        .execute();
      assert.deepEqual(left, [], table);
    }
  });
});
