import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import Fastify from 'fastify';
import type { z } from 'zod';

import type { ApiRoute } from '../src/plugins/apiContract.ts';
import { securityPlugin } from '../src/plugins/security.ts';
import { result, testConfig, TestApp, type Caller } from './helpers.ts';

let t: TestApp;
let user: Caller;
let admin: Caller;
let matchId: string;
let teamId: string;
let poolId: string;
let inviteCode: string;
before(async () => {
  t = await TestApp.start();
  user = await t.signUp('Hincha');
  admin = await t.admin();
  matchId = (await t.matchByNumber(1)).id;
  teamId = (await t.matchByNumber(1)).homeTeam!.id;
  const pool = (
    await t.request('POST', '/api/pools', {
      token: user.token,
      body: { name: 'Intacta', privacy: 'Private' },
    })
  ).json();
  poolId = pool.id;
  inviteCode = pool.inviteCode;
});
after(() => t.close());

type Answer = Awaited<ReturnType<TestApp['request']>>;

/** A refusal: a 4xx with a Spanish `{ message, code? }` and nothing else. */
function assertRefusal(answer: Answer, label: string, statuses: number[] = [400]) {
  assert.ok(statuses.includes(answer.statusCode), `${label}: ${answer.statusCode} ${answer.body}`);
  const body = answer.json();
  assert.equal(typeof body.message, 'string', label);
  assert.deepEqual(
    Object.keys(body).filter((key) => key !== 'message' && key !== 'code'),
    [],
    label,
  );
  assert.doesNotMatch(body.message, /Invalid|Expected|Bad Request|Error|undefined/, label);
}

const HUGE = 'x'.repeat(10_000);
const NIL = '00000000-0000-4000-8000-000000000000';
const NUL = 'a\u0000b';

/** Bodies no route takes: wrong JSON, wrong shapes, wrong types, hostile values. */
const badBodies: Array<[label: string, body: string]> = [
  ['broken JSON', '{"email": '],
  ['an array', '[]'],
  ['null', 'null'],
  ['a string', '"hola"'],
  ['a number', '42'],
  ['an empty object', '{}'],
  ['a prototype key', '{"__proto__": {"isAdmin": true}}'],
];

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

type BodyRoute = {
  /** The route as registered: method and path pattern. */
  route: string;
  url: () => string;
  token?: () => string;
  /** A body it takes. */
  sample: object;
  /** Bodies of the right shape with a wrong value each. */
  wrong: object[];
};

/** Every route that takes a body (a test checks that none is missing). */
const bodyRoutes: BodyRoute[] = [
  {
    route: 'POST /api/auth/token',
    url: () => '/api/auth/token',
    sample: { email: 'a@b.co', password: 'goles-2026' },
    wrong: [{ email: 1, password: 'x' }, { email: 'a@b.c', password: HUGE }, { email: 'a@b.c' }],
  },
  {
    route: 'POST /api/auth/register',
    url: () => '/api/auth/register',
    sample: { name: 'Ana', email: 'a@b.co', password: 'goles-2026' },
    wrong: [
      { name: 'Ana', email: 'not-an-email', password: 'goles-2026' },
      { name: 'Ana', email: 'a@b.co', password: 'short' },
      { name: '   ', email: 'a@b.co', password: 'goles-2026' },
      { name: NUL, email: 'nul@b.co', password: 'goles-2026' },
      { name: HUGE, email: 'a@b.co', password: 'goles-2026' },
      { name: 'Ana', email: `${NUL}@b.co`, password: 'goles-2026' },
    ],
  },
  {
    route: 'POST /api/auth/verify-email',
    url: () => '/api/auth/verify-email',
    sample: { token: 'abc' },
    wrong: [{ token: '' }, { token: 5 }, { token: HUGE }],
  },
  {
    route: 'POST /api/auth/resend-verification',
    url: () => '/api/auth/resend-verification',
    sample: { email: 'a@b.co' },
    wrong: [{ email: [] }, { email: 'x' }],
  },
  {
    route: 'POST /api/auth/forgot-password',
    url: () => '/api/auth/forgot-password',
    sample: { email: 'a@b.co' },
    wrong: [{ email: null }, { email: `a${NUL}@b.co` }],
  },
  {
    route: 'POST /api/auth/reset-password',
    url: () => '/api/auth/reset-password',
    sample: { token: 'abc', newPassword: 'goles-2026' },
    wrong: [{ token: 'abc' }, { token: 'abc', newPassword: 'x'.repeat(129) }],
  },
  {
    route: 'PUT /api/auth/me',
    url: () => '/api/auth/me',
    sample: { name: 'Ana', email: 'a@b.co' },
    token: () => user.token,
    wrong: [{ name: 'Ana' }, { name: '', email: 'a@b.co' }, { name: 'Ana', email: 'sin-arroba' }],
  },
  {
    route: 'POST /api/contact',
    url: () => '/api/contact',
    sample: { name: 'Ana', email: 'a@b.co', message: 'Una duda sobre la final.' },
    token: () => user.token,
    wrong: [
      { name: 'Ana', email: 'a@b.co' },
      { name: 'Ana', email: 'a@b.co', message: 'corto' },
      { name: 'Ana', email: 'sin-arroba', message: 'Una duda sobre la final.' },
    ],
  },
  {
    route: 'DELETE /api/auth/me',
    url: () => '/api/auth/me',
    sample: { currentPassword: 'x' },
    token: () => user.token,
    wrong: [{}, { currentPassword: '' }, { currentPassword: 'x'.repeat(129) }],
  },
  {
    route: 'POST /api/auth/change-password',
    url: () => '/api/auth/change-password',
    sample: { currentPassword: 'x', newPassword: 'goles-2026' },
    token: () => user.token,
    wrong: [
      { currentPassword: '', newPassword: 'goles-2026' },
      { currentPassword: 'x', newPassword: 'corta' },
    ],
  },
  {
    route: 'PUT /api/predictions/:matchId',
    url: () => `/api/predictions/${matchId}`,
    sample: { homeScore: 1, awayScore: 0 },
    token: () => user.token,
    wrong: [
      { homeScore: -1, awayScore: 0 },
      { homeScore: 100, awayScore: 0 },
      { homeScore: 1.5, awayScore: 0 },
      { homeScore: '2', awayScore: 0 },
      { homeScore: 1e308, awayScore: 0 },
      { homeScore: 1 },
    ],
  },
  {
    route: 'PUT /api/matches/:id/result',
    url: () => `/api/matches/${matchId}/result`,
    sample: result(0, 0, 'Live'),
    token: () => admin.token,
    wrong: [
      {
        homeScore: 1,
        awayScore: 0,
        status: 'Done',
        homeScoreExtraTime: null,
        awayScoreExtraTime: null,
        homePenalties: null,
        awayPenalties: null,
      },
      { homeScore: 1, awayScore: 0, status: 'Finished' },
      {
        homeScore: 1,
        awayScore: 0,
        status: 'Finished',
        homeScoreExtraTime: -3,
        awayScoreExtraTime: null,
        homePenalties: null,
        awayPenalties: null,
      },
    ],
  },
  {
    route: 'PATCH /api/matches/:id/teams',
    url: () => `/api/matches/${matchId}/teams`,
    sample: { homeTeamId: null, awayTeamId: null },
    token: () => admin.token,
    wrong: [
      { homeTeamId: 'nope', awayTeamId: null },
      { homeTeamId: null },
      { homeTeamId: 7, awayTeamId: null },
    ],
  },
  {
    route: 'POST /api/teams',
    url: () => '/api/teams',
    sample: { fifaCode: 'QQQ', name: 'Q', flagUrl: null, group: null },
    token: () => admin.token,
    wrong: [
      { fifaCode: 'ABCD', name: 'Largo', flagUrl: null, group: null },
      { fifaCode: 'A1', name: 'Dígito', flagUrl: null, group: null },
      { fifaCode: 'ZZ', name: '', flagUrl: null, group: null },
      { fifaCode: 'ZZ', name: 'Zeta', flagUrl: 'javascript:alert(1)', group: null },
      { fifaCode: 'ZZ', name: 'Zeta', flagUrl: null, group: 'M' },
      { fifaCode: 'ZZ', name: NUL, flagUrl: null, group: null },
    ],
  },
  {
    route: 'PUT /api/teams/:id',
    url: () => `/api/teams/${teamId}`,
    sample: { fifaCode: 'QQQ', name: 'Q', flagUrl: null, group: null },
    token: () => admin.token,
    wrong: [{ fifaCode: 'MEX', name: 'México', flagUrl: null, group: 'AB' }],
  },
  {
    route: 'POST /api/pools',
    url: () => '/api/pools',
    sample: { name: 'Nada' },
    token: () => user.token,
    wrong: [
      { name: 'ab', privacy: 'Private' },
      { name: NUL, privacy: 'Private' },
      { name: HUGE, privacy: 'Private' },
      { name: 'Pool', privacy: 'Secreta' },
      { name: 'Pool', privacy: 1 },
      { name: 'Pool', maxMembers: 1 },
      { name: 'Pool', maxMembers: '10' },
      { name: 'Pool', maxMembers: 1e308 },
      { name: 'Pool', description: HUGE },
      { name: 'Pool', prize: NUL },
      { name: 'Pool', featured: 'sí' },
    ],
  },
  {
    route: 'PUT /api/pools/:id',
    url: () => `/api/pools/${poolId}`,
    sample: {
      name: 'Nada',
      description: null,
      privacy: 'Private',
      maxMembers: null,
      prize: null,
      featured: false,
    },
    token: () => user.token,
    wrong: [
      { name: 'Otra' },
      {
        name: 'Otra',
        description: null,
        privacy: 'Private',
        maxMembers: -1,
        prize: null,
        featured: false,
      },
      {
        name: 'Otra',
        description: 5,
        privacy: 'Private',
        maxMembers: null,
        prize: null,
        featured: false,
      },
    ],
  },
  {
    route: 'POST /api/pools/join',
    url: () => '/api/pools/join',
    sample: { inviteCode: 'ABCD-EFGH' },
    token: () => user.token,
    wrong: [{ inviteCode: 5 }, { inviteCode: null }, { inviteCode: HUGE }, { code: 'ABCD-EFGH' }],
  },
  {
    route: 'PUT /api/pools/:id/champion',
    url: () => `/api/pools/${poolId}/champion`,
    sample: { teamId: NIL },
    token: () => user.token,
    wrong: [{ teamId: 'nope' }, { teamId: null }, { teamId: 7 }],
  },
  {
    route: 'PUT /api/notifications/preferences',
    url: () => '/api/notifications/preferences',
    sample: { matchReminder: true, matchResult: true, weeklyDigest: true, mentions: true },
    token: () => user.token,
    wrong: [
      { matchReminder: true, matchResult: true, weeklyDigest: true },
      { matchReminder: 1, matchResult: true, weeklyDigest: true, mentions: true },
      { matchReminder: 'true', matchResult: true, weeklyDigest: true, mentions: true },
    ],
  },
  {
    route: 'POST /api/v1.0/email/send',
    url: () => '/api/v1.0/email/send',
    sample: {
      service_id: 's',
      template_id: 't',
      user_id: 'u',
      template_params: {
        from_name: 'a',
        to_name: 'b',
        to_email: 'a@b.co',
        reply_to: '',
        subject: 's',
        html_body: '',
      },
    },
    wrong: [
      { service_id: 's', template_id: 't', user_id: 'u' },
      {
        service_id: 's',
        template_id: 't',
        user_id: 'u',
        template_params: {
          from_name: NUL,
          to_name: '',
          to_email: 'a@b.co',
          reply_to: '',
          subject: 's',
          html_body: '',
        },
      },
    ],
  },
];

const keyOf = (route: ApiRoute) => `${route.method} ${route.url}`;
const methodOf = (route: ApiRoute) => route.method as Method;
const paramNames = (route: ApiRoute) => [...route.url.matchAll(/:(\w+)/g)].map((m) => m[1]!);
const queryNames = (route: ApiRoute) =>
  Object.keys((route.schema.querystring as z.ZodObject | undefined)?.shape ?? {});

/** The route's address with each parameter and query field set by `value`, inserted as it is. */
function address(route: ApiRoute, value: (name: string) => string): string {
  const path = route.url.replace(/:(\w+)/g, (_, name: string) => value(name));
  const query = queryNames(route).map((name) => `${name}=${value(name)}`);
  return query.length > 0 ? `${path}?${query.join('&')}` : path;
}

/** Records of the fixture that each parameter names, so that a read finds what it asks for. */
function existing(route: ApiRoute): (name: string) => string {
  return (name) => {
    if (name === 'page') return '1';
    if (name === 'q') return 'quiniela';
    if (name === 'tz') return 'America/Costa_Rica';
    if (name === 'matchId') return matchId;
    if (name === 'userId') return user.id;
    if (name === 'poolId') return poolId;
    if (name === 'code') return inviteCode;
    if (route.url.startsWith('/api/matches/')) return matchId;
    if (route.url.startsWith('/api/teams/')) return teamId;
    if (route.url.startsWith('/api/pools/')) return poolId;
    return NIL;
  };
}

/** Reads that answer a documented refusal on the fixture, and why. */
const refusedReads: Record<string, number> = {
  // The pool's predictions stay hidden until the match closes.
  'GET /api/predictions/match/:matchId': 409,
};

describe('the route tables', () => {
  it('have a body case for every route that takes a body', () => {
    const takingBodies = t.app.apiRoutes.filter((route) => route.schema.body).map(keyOf);
    assert.deepEqual(bodyRoutes.map((route) => route.route).sort(), takingBodies.sort());
  });
});

describe('malformed input', () => {
  it('refuses every bad body with 400 and a Spanish message, on every route that takes one', async () => {
    for (const route of bodyRoutes) {
      const token = route.token?.();
      const method = route.route.split(' ')[0] as Method;
      for (const [label, body] of badBodies) {
        const answer = await t.request(method, route.url(), { token, body });
        assertRefusal(answer, `${route.route} with ${label}`);
      }
      for (const body of route.wrong) {
        const answer = await t.request(method, route.url(), { token, body });
        assertRefusal(answer, `${route.route} with ${JSON.stringify(body).slice(0, 80)}`);
      }
    }
    // Nothing got through: no team, no prediction, no new account, the match untouched.
    assert.equal((await t.request('GET', '/api/teams', { token: user.token })).json().length, 48);
    assert.deepEqual(
      (await t.request('GET', '/api/predictions/mine', { token: user.token })).json(),
      [],
    );
    assert.equal((await t.reloadMatch(matchId)).status, 'Scheduled');
    const pools = (await t.request('GET', '/api/pools/mine', { token: user.token })).json();
    assert.deepEqual(
      pools.map((p: { name: string; memberCount: number }) => [p.name, p.memberCount]),
      [['Intacta', 1]],
    );
    const picks = await t.db.selectFrom('champion_picks').select('team_id').execute();
    assert.deepEqual(picks, []);
    const preferences = await t.request('GET', '/api/notifications/preferences', {
      token: user.token,
    });
    assert.deepEqual(Object.values(preferences.json()), [true, true, true, true]);
  });

  it('names the field at fault', async () => {
    const answer = await t.request('PUT', `/api/predictions/${matchId}`, {
      token: user.token,
      body: { homeScore: 100, awayScore: 0 },
    });
    assert.match(answer.json().message, /homeScore/);
    const missing = await t.request('POST', '/api/auth/register', {
      body: { name: 'Ana', email: 'a@b.co' },
    });
    assert.equal(missing.json().message, 'Falta el campo «password».');
  });

  it('answers 400 or 404 for an identifier that is not one, never 5xx', async () => {
    const ids = [
      'abc',
      '1',
      "' OR 1=1 --",
      '%00',
      '..%2F..%2Fauth%2Fme',
      'zzzzzzzz-zzzz-zzzz-zzzz-zzzzzzzzzzzz',
      `${matchId}x`,
      '%E2%82%AC',
      'x'.repeat(3000),
    ];
    const samples = new Map(bodyRoutes.map((route) => [route.route, route.sample]));
    const withIds = t.app.apiRoutes.filter(
      (route) => paramNames(route).length + queryNames(route).length > 0,
    );
    for (const route of withIds) {
      // A search text and a page number are not identifiers (their own tests refuse bad ones).
      const slots = [...paramNames(route), ...queryNames(route)].filter(
        (name) => name !== 'q' && name !== 'page',
      );
      for (const slot of slots) {
        for (const id of ids) {
          const url = address(route, (name) => (name === slot ? id : NIL));
          const body = samples.get(keyOf(route));
          assertRefusal(
            await t.request(methodOf(route), url, { token: admin.token, body }),
            `${route.method} ${url.slice(0, 60)}`,
            [400, 404],
          );
        }
      }
    }
  });

  it('ignores query strings it does not use, hostile or not', async () => {
    const queries = [
      '?limit=abc',
      '?__proto__[isAdmin]=true',
      '?a=%00',
      '?x=1&x=2&x[y]=z',
      `?q=${'%'.repeat(3)}`,
    ];
    for (const route of t.app.apiRoutes.filter((r) => r.method === 'GET')) {
      const url = address(route, existing(route));
      for (const query of queries) {
        const answer = await t.request(
          'GET',
          `${url}${url.includes('?') ? '&' : '?'}${query.slice(1)}`,
          {
            token: user.token,
          },
        );
        assert.ok(
          answer.statusCode === 200 || (answer.statusCode >= 400 && answer.statusCode < 500),
          `${url}${query}: ${answer.statusCode}`,
        );
      }
    }
  });

  it('refuses other content types and oversized bodies with a 4xx and a message', async () => {
    const text = await t.request('POST', '/api/auth/token', {
      body: 'email=a&password=b',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    assertRefusal(text, 'form body', [415]);
    const large = await t.request('POST', '/api/auth/token', {
      body: JSON.stringify({ email: 'a@b.co', password: 'x'.repeat(2 * 1024 * 1024) }),
    });
    assertRefusal(large, 'a 2 MiB body', [413]);
  });
});

describe('bodies and answers', () => {
  it('takes an empty body with the JSON content type as no body, on POST and on DELETE', async () => {
    // A bare app with the same body handling, with a route that takes no body.
    const probe = Fastify();
    await probe.register(securityPlugin, { config: testConfig() });
    probe.post('/probe', async (request, reply) =>
      reply.code(200).send({ body: request.body ?? 'none' }),
    );
    const answer = await probe.inject({
      method: 'POST',
      url: '/probe',
      headers: { 'content-type': 'application/json' },
    });
    assert.deepEqual([answer.statusCode, answer.json()], [200, { body: 'none' }]);
    await probe.close();

    const team = await t.request('POST', '/api/teams', {
      token: admin.token,
      body: { fifaCode: 'BDL', name: 'Sin cuerpo', flagUrl: null, group: null },
    });
    const deleted = await t.app.inject({
      method: 'DELETE',
      url: `/api/teams/${team.json().id}`,
      headers: { authorization: `Bearer ${admin.token}`, 'content-type': 'application/json' },
    });
    assert.equal(deleted.statusCode, 204);
    assert.equal(deleted.body, '');
    // A route that needs a body says so in Spanish instead of failing to parse.
    const empty = await t.app.inject({
      method: 'POST',
      url: '/api/auth/token',
      headers: { 'content-type': 'application/json' },
    });
    assertRefusal(empty, 'empty sign-in');
  });

  it('answers every success with JSON or an empty 204, and unknown API paths with a JSON 404', async () => {
    for (const route of t.app.apiRoutes.filter((r) => r.method === 'GET')) {
      const url = address(route, existing(route));
      const answer = await t.request('GET', url, { token: user.token });
      assert.equal(answer.statusCode, refusedReads[keyOf(route)] ?? 200, `${url}: ${answer.body}`);
      assert.match(String(answer.headers['content-type']), /^application\/json/, url);
      assert.ok(answer.body.length > 0, url);
    }
    assertRefusal(
      await t.request('GET', '/api/nothing-here', { token: user.token }),
      'unknown path',
      [404],
    );
    assertRefusal(
      await t.request('DELETE', '/api/matches', { token: user.token }),
      'unknown method',
      [404],
    );
  });

  it('refuses anonymous callers on every signed-in route, and users on every administrator route', async () => {
    const signedIn = t.app.apiRoutes.filter((route) => route.access !== 'public');
    for (const route of signedIn) {
      const url = address(route, () => NIL);
      assertRefusal(await t.request(methodOf(route), url), `${route.method} ${url}`, [401]);
    }
    for (const route of signedIn.filter((r) => r.access === 'admin')) {
      const url = address(route, () => NIL);
      assertRefusal(
        await t.request(methodOf(route), url, { token: user.token }),
        `${route.method} ${url} as a user`,
        [403],
      );
    }
  });
});
