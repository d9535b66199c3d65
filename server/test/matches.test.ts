import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Match, Team } from 'contract';

import { KICKOFF, result, TestApp, type Caller } from './helpers.ts';

const BEFORE = new Date(KICKOFF.getTime() - 3600_000);

let t: TestApp;
let user: Caller;
let admin: Caller;
before(async () => {
  t = await TestApp.start({ now: BEFORE });
  user = await t.signUp('Hincha');
  admin = await t.admin();
});
after(() => t.close());
beforeEach(() => t.clock.set(BEFORE));

async function matches(): Promise<Match[]> {
  return (await t.request('GET', '/api/matches', { token: user.token })).json();
}

async function byNumber(number: number): Promise<Match> {
  return (await matches()).find((m) => m.number === number)!;
}

async function teams(): Promise<Team[]> {
  return (await t.request('GET', '/api/teams', { token: user.token })).json();
}

describe('reading matches', () => {
  it('lists all 104 in kick-off order, then number, with every field present', async () => {
    const all = await matches();
    assert.equal(all.length, 104);
    for (let i = 1; i < all.length; i++) {
      const [a, b] = [all[i - 1]!, all[i]!];
      const order = a.startsAt.localeCompare(b.startsAt) || a.number - b.number;
      assert.ok(order < 0, `match ${a.number} before ${b.number}`);
    }
    // FIFA numbers are not kick-off order within a day: match 10 starts before match 9.
    assert.ok(all.findIndex((m) => m.number === 10) < all.findIndex((m) => m.number === 9));
    const keys = Object.keys(all[0]!).sort();
    for (const match of all) {
      assert.deepEqual(Object.keys(match).sort(), keys, `match ${match.number} has every field`);
      assert.equal(match.predictionsCloseAt, match.startsAt);
      assert.match(match.id, /^[0-9a-f-]{36}$/);
    }
    const opener = all.find((m) => m.number === 1)!;
    assert.equal(opener.startsAt, KICKOFF.toISOString());
    assert.equal(opener.homeTeam?.fifaCode, 'MEX');
    assert.equal(opener.homeTeam?.flagUrl, 'http://marcoria.test/flags/4x3/mx.svg');
    assert.equal(opener.homeSource, null);
    const roundOf32 = all.filter((m) => m.stage === 'RoundOf32');
    assert.equal(roundOf32.length, 16);
    for (const match of roundOf32) {
      assert.equal(match.homeTeam, null);
      assert.equal(match.group, null);
      assert.ok(match.homeSource && match.awaySource, `match ${match.number} names its slots`);
    }
  });

  it('reads one match by id, in either case, and 404s an unknown one', async () => {
    const match = await byNumber(7);
    const one = await t.request('GET', `/api/matches/${match.id.toUpperCase()}`, {
      token: user.token,
    });
    assert.equal(one.statusCode, 200);
    assert.deepEqual(one.json(), match);
    const missing = await t.request('GET', '/api/matches/00000000-0000-4000-8000-000000000000', {
      token: user.token,
    });
    assert.equal(missing.statusCode, 404);
    assert.equal(missing.json().message, 'No encontramos ese partido.');
  });

  it('finds the next deadline among open matches with both teams, else 404', async () => {
    const next = () => t.request('GET', '/api/matches/next-deadline', { token: user.token });
    assert.equal((await next()).json().number, 1);

    t.clock.set(KICKOFF);
    const second = (await next()).json() as Match;
    assert.equal(second.number, 2, 'match 1 closed at its kick-off');

    // A match no longer "Scheduled" is skipped whatever the clock says.
    await t.request('PUT', `/api/matches/${second.id}/result`, {
      token: admin.token,
      body: result(0, 0, 'Live'),
    });
    assert.notEqual((await next()).json().number, 2);
    await t.request('PUT', `/api/matches/${second.id}/result`, {
      token: admin.token,
      body: result(0, 0, 'Scheduled'),
    });

    // After the group stage only knockout matches remain, none with both teams known.
    const lastGroup = (await matches()).filter((m) => m.stage === 'Groups').at(-1)!;
    t.clock.set(lastGroup.predictionsCloseAt);
    const none = await next();
    assert.equal(none.statusCode, 404);
    assert.equal(typeof none.json().message, 'string');
  });
});

describe('saving a result', () => {
  const valid: Array<
    [label: string, number: number, body: ReturnType<typeof result>, stored: Partial<Match>]
  > = [
    ['a group match', 3, result(2, 1), { homeScore: 2, awayScore: 1, homeScoreExtraTime: null }],
    [
      'a knockout match decided in extra time',
      73,
      result(1, 1, 'Finished', { homeScoreExtraTime: 2, awayScoreExtraTime: 1 }),
      { homeScoreExtraTime: 2, awayScoreExtraTime: 1, homePenalties: null },
    ],
    [
      'a knockout match decided on penalties',
      74,
      result(1, 1, 'Finished', {
        homeScoreExtraTime: 1,
        awayScoreExtraTime: 1,
        homePenalties: 4,
        awayPenalties: 2,
      }),
      { homePenalties: 4, awayPenalties: 2 },
    ],
    [
      '"Live", keeping the running score and dropping the extras',
      75,
      result(1, 1, 'Live', {
        homeScoreExtraTime: 1,
        awayScoreExtraTime: 1,
        homePenalties: 0,
        awayPenalties: 0,
      }),
      { status: 'Live', homeScore: 1, awayScore: 1, homeScoreExtraTime: null, homePenalties: null },
    ],
    [
      '"Cancelled", storing no score',
      76,
      result(3, 0, 'Cancelled'),
      { status: 'Cancelled', homeScore: null, awayScore: null },
    ],
  ];
  for (const [label, number, body, stored] of valid) {
    it(`stores ${label}`, async () => {
      const match = await byNumber(number);
      const answer = await t.request('PUT', `/api/matches/${match.id}/result`, {
        token: admin.token,
        body,
      });
      assert.equal(answer.statusCode, 200, answer.body);
      const saved = answer.json() as Match;
      for (const [key, value] of Object.entries(stored)) {
        assert.equal(saved[key as keyof Match], value, key);
      }
      assert.deepEqual(
        (await t.request('GET', `/api/matches/${match.id}`, { token: user.token })).json(),
        saved,
      );
      assert.deepEqual(await byNumber(number), saved, 'the list shows it at once');
    });
  }

  const refused: Array<[label: string, number: number, body: ReturnType<typeof result>]> = [
    [
      'extra time in a group match',
      4,
      result(1, 1, 'Finished', { homeScoreExtraTime: 2, awayScoreExtraTime: 1 }),
    ],
    ['a level knockout match without a winner', 77, result(1, 1)],
    [
      'extra time after a decided 90 minutes',
      77,
      result(2, 1, 'Finished', { homeScoreExtraTime: 3, awayScoreExtraTime: 1 }),
    ],
    [
      'extra time below the 90-minute score',
      77,
      result(2, 2, 'Finished', { homeScoreExtraTime: 1, awayScoreExtraTime: 3 }),
    ],
    [
      'penalties after a decided extra time',
      77,
      result(1, 1, 'Finished', {
        homeScoreExtraTime: 2,
        awayScoreExtraTime: 1,
        homePenalties: 3,
        awayPenalties: 2,
      }),
    ],
    [
      'level penalties',
      77,
      result(0, 0, 'Finished', {
        homeScoreExtraTime: 0,
        awayScoreExtraTime: 0,
        homePenalties: 0,
        awayPenalties: 0,
      }),
    ],
  ];
  for (const [label, number, body] of refused) {
    it(`refuses ${label} with 400 and leaves the match as it was`, async () => {
      const match = await byNumber(number);
      const answer = await t.request('PUT', `/api/matches/${match.id}/result`, {
        token: admin.token,
        body,
      });
      assert.equal(answer.statusCode, 400);
      assert.equal(typeof answer.json().message, 'string');
      assert.deepEqual(await byNumber(number), match);
    });
  }

  it('404s an unknown match', async () => {
    const answer = await t.request(
      'PUT',
      '/api/matches/00000000-0000-4000-8000-000000000000/result',
      {
        token: admin.token,
        body: result(1, 0),
      },
    );
    assert.equal(answer.statusCode, 404);
  });
});

describe('assigning knockout teams', () => {
  it('fills and empties slots, keeping the slot codes and the predictions made', async () => {
    const match = await byNumber(80);
    const [home, away] = (await teams()).filter((team) => team.group === 'B');
    const assign = (homeTeamId: string | null, awayTeamId: string | null) =>
      t.request('PATCH', `/api/matches/${match.id}/teams`, {
        token: admin.token,
        body: { homeTeamId, awayTeamId },
      });

    const filled = await assign(home!.id, away!.id);
    assert.equal(filled.statusCode, 200);
    const answer = filled.json() as Match;
    assert.deepEqual([answer.homeTeam?.id, answer.awayTeam?.id], [home!.id, away!.id]);
    assert.deepEqual([answer.homeSource, answer.awaySource], [match.homeSource, match.awaySource]);

    const saved = await t.request('PUT', `/api/predictions/${match.id}`, {
      token: user.token,
      body: { homeScore: 2, awayScore: 0 },
    });
    assert.equal(saved.statusCode, 200);

    const swapped = await assign(away!.id, null);
    assert.equal(swapped.statusCode, 200);
    assert.equal(swapped.json().awayTeam, null);
    const mine = (await t.request('GET', '/api/predictions/mine', { token: user.token })).json();
    assert.ok(
      mine.some((p: { matchId: string }) => p.matchId === match.id),
      'the prediction stays',
    );
  });

  it('refuses the same team twice, a group match and an unknown team', async () => {
    const knockout = await byNumber(81);
    const group = await byNumber(5);
    const [team] = await teams();
    const cases: Array<[label: string, matchId: string, body: object, status: number]> = [
      [
        'same team in both slots',
        knockout.id,
        { homeTeamId: team!.id, awayTeamId: team!.id.toUpperCase() },
        400,
      ],
      ['a group match', group.id, { homeTeamId: null, awayTeamId: null }, 400],
      [
        'an unknown team',
        knockout.id,
        { homeTeamId: '00000000-0000-4000-8000-000000000000', awayTeamId: null },
        404,
      ],
      [
        'an unknown match',
        '00000000-0000-4000-8000-000000000000',
        { homeTeamId: null, awayTeamId: null },
        404,
      ],
    ];
    for (const [label, matchId, body, status] of cases) {
      const answer = await t.request('PATCH', `/api/matches/${matchId}/teams`, {
        token: admin.token,
        body,
      });
      assert.equal(answer.statusCode, status, label);
    }
    assert.deepEqual(await byNumber(81), knockout);
  });
});

describe('administrator routes', () => {
  it('refuse anonymous callers with 401 and users with 403, before reading the body', async () => {
    const match = await byNumber(10);
    const [team] = await teams();
    const routes: Array<[method: 'PUT' | 'PATCH' | 'POST' | 'DELETE', url: string, body?: object]> =
      [
        ['PUT', `/api/matches/${match.id}/result`, result(1, 0)],
        ['PATCH', `/api/matches/${match.id}/teams`, { homeTeamId: null, awayTeamId: null }],
        ['POST', '/api/teams', { fifaCode: 'ZZZ', name: 'Zeta', flagUrl: null, group: null }],
        [
          'PUT',
          `/api/teams/${team!.id}`,
          { fifaCode: 'ZZZ', name: 'Zeta', flagUrl: null, group: null },
        ],
        ['DELETE', `/api/teams/${team!.id}`],
        ['PUT', `/api/matches/${match.id}/result`, { nonsense: true }],
      ];
    for (const [method, url, body] of routes) {
      const anonymous = await t.request(method, url, { body });
      assert.equal(anonymous.statusCode, 401, `${method} ${url} anonymous`);
      const refused = await t.request(method, url, { body, token: user.token });
      assert.equal(refused.statusCode, 403, `${method} ${url} as a user`);
      assert.match(refused.json().message, /administradores/);
    }
    assert.deepEqual(await byNumber(10), match);
    assert.equal((await teams()).length, 48);
  });
});

describe('the result history', () => {
  const history = async (matchId: string, caller = user) =>
    t.request('GET', `/api/matches/${matchId}/result-history`, { token: caller.token });

  it('records every change with its author, before and after, and none for a repeat', async () => {
    const match = await byNumber(11);
    const none = await history(match.id);
    assert.equal(none.statusCode, 200);
    assert.deepEqual(none.json(), []);

    t.clock.advance(3 * 3600_000);
    await t.saveResult(admin, 11, result(1, 0, 'Live'));
    await t.saveResult(admin, 11, result(2, 0));
    await t.saveResult(admin, 11, result(2, 0));
    t.clock.advance(60_000);
    await t.saveResult(admin, 11, result(2, 1));

    const changes = (await history(match.id)).json() as Array<{
      changedAt: string;
      changedBy: string | null;
      before: { status: string; homeScore: number | null; awayScore: number | null };
      after: { status: string; homeScore: number | null; awayScore: number | null };
    }>;
    assert.deepEqual(
      changes.map((c) => [
        `${c.before.status} ${c.before.homeScore}-${c.before.awayScore}`,
        `${c.after.status} ${c.after.homeScore}-${c.after.awayScore}`,
      ]),
      [
        ['Scheduled null-null', 'Live 1-0'],
        ['Live 1-0', 'Finished 2-0'],
        ['Finished 2-0', 'Finished 2-1'],
      ],
    );
    assert.ok(changes.every((c) => c.changedBy === admin.name));
    assert.equal(changes[2]!.changedAt, t.clock.now().toISOString());
    assert.deepEqual(Object.keys(changes[0]!.after).sort(), [
      'awayPenalties',
      'awayScore',
      'awayScoreExtraTime',
      'homePenalties',
      'homeScore',
      'homeScoreExtraTime',
      'status',
    ]);
  });

  it('answers 404 for an unknown match and 401 without a session', async () => {
    assert.equal((await history('00000000-0000-4000-8000-000000000000')).statusCode, 404);
    const match = await byNumber(12);
    const anonymous = await t.request('GET', `/api/matches/${match.id}/result-history`);
    assert.equal(anonymous.statusCode, 401);
  });
});
