import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MATCHES } from '../seed/matches.ts';
import { TEAMS } from '../seed/teams.ts';
import { THIRD_PLACE_TABLE } from './thirdPlaceTable.ts';
import {
  resolveBracket,
  type BracketMatch,
  type BracketStandings,
  type SlotAssignment,
  type ThirdPlaceTable,
} from './bracket.ts';
import { computeStandings } from './standings.ts';

const noResult = {
  status: 'Scheduled',
  homeScore: null,
  awayScore: null,
  homeScoreExtraTime: null,
  awayScoreExtraTime: null,
  homePenalties: null,
  awayPenalties: null,
} as const;

/** "2-1", "1-1 et 2-1", "1-1 et 1-1 p 3-4" as a finished result; "live 1-0" as a live one. */
function result(text: string): Partial<BracketMatch> {
  const live = text.startsWith('live ');
  const pairs = text
    .replace('live ', '')
    .split(/ et | p /)
    .map((p) => p.split('-').map(Number) as [number, number]);
  const [regular, et, pens] = pairs;
  return {
    ...noResult,
    status: live ? 'Live' : 'Finished',
    homeScore: regular![0],
    awayScore: regular![1],
    homeScoreExtraTime: et?.[0] ?? null,
    awayScoreExtraTime: et?.[1] ?? null,
    homePenalties: pens?.[0] ?? null,
    awayPenalties: pens?.[1] ?? null,
  };
}

function knockout(number: number, stage: string, home: string, away: string): BracketMatch {
  return {
    ...noResult,
    id: `m${number}`,
    number,
    stage,
    group: null,
    homeTeamId: null,
    awayTeamId: null,
    homeSource: home,
    awaySource: away,
  };
}

function apply(matches: BracketMatch[], assignments: SlotAssignment[]): BracketMatch[] {
  return matches.map((m) => {
    const copy = { ...m };
    for (const a of assignments.filter((x) => x.matchId === m.id)) {
      copy[a.side === 'home' ? 'homeTeamId' : 'awayTeamId'] = a.teamId;
    }
    return copy;
  });
}

function update(matches: BracketMatch[], number: number, change: Partial<BracketMatch>) {
  return matches.map((m) => (m.number === number ? { ...m, ...change } : m));
}

const slots = (assignments: SlotAssignment[]) =>
  assignments.map((a) => `${a.number}${a.side === 'home' ? 'h' : 'a'}=${a.teamId}`).sort();

describe('resolveBracket on a small tournament', () => {
  // Three groups of three; group X ranks X1, X2, X3. The thirds of A and C qualify, B's does not.
  // A group marked "Live" has its last match still running.
  const standings: BracketStandings = ['A', 'B', 'C'].map((group) => ({
    group,
    rows: [1, 2, 3].map((position) => ({
      team: { id: `${group}${position}` },
      position,
      qualifies: position < 3 || group !== 'B',
    })),
  }));
  const groupMatches = (status: Record<string, string>): BracketMatch[] =>
    ['A', 'B', 'C'].flatMap((group) =>
      [
        [1, 2],
        [1, 3],
        [2, 3],
      ].map(([h, a], i) => ({
        ...noResult,
        ...(status[group] === 'Finished' || (status[group] === 'Live' && i < 2)
          ? result('1-0')
          : {}),
        ...(status[group] === 'Live' && i === 2 ? result('live 0-0') : {}),
        id: `${group}${i}`,
        number: 0,
        stage: 'Groups',
        group,
        homeTeamId: `${group}${h}`,
        awayTeamId: `${group}${a}`,
        homeSource: null,
        awaySource: null,
      })),
    );
  // Match 10 lists A or C and match 11 only A: the first fit must step back from A for match 10.
  const bracket = [
    knockout(10, 'QuarterFinals', '1B', '3A/C'),
    knockout(11, 'QuarterFinals', '1C', '3A'),
    knockout(12, 'QuarterFinals', '1A', '2B'),
    knockout(13, 'QuarterFinals', '2A', '2C'),
    knockout(14, 'SemiFinals', 'W10', 'W11'),
    knockout(15, 'SemiFinals', 'W12', 'W13'),
    knockout(16, 'ThirdPlace', 'L14', 'L15'),
    knockout(17, 'Final', 'W14', 'W15'),
  ];
  const resolve = (matches: BracketMatch[], table: ThirdPlaceTable | null = null) =>
    resolveBracket({ matches, standings, thirdPlaceTable: table });

  it('fills each slot once its qualifier is decided, round by round', () => {
    let matches = [...groupMatches({ A: 'Finished', B: 'Live' }), ...bracket];
    let step = resolve(matches);
    assert.deepEqual(slots(step.assignments), ['12h=A1', '13h=A2']);
    assert.deepEqual(step.completedMatchIds, []);

    matches = [
      ...groupMatches({ A: 'Finished', B: 'Finished', C: 'Finished' }),
      ...apply(matches.slice(9), step.assignments),
    ];
    step = resolve(matches);
    assert.deepEqual(slots(step.assignments), [
      '10a=C3',
      '10h=B1',
      '11a=A3',
      '11h=C1',
      '12a=B2',
      '13a=C2',
    ]);
    assert.deepEqual(step.completedMatchIds, ['m10', 'm11', 'm12', 'm13']);
    matches = apply(matches, step.assignments);

    matches = update(matches, 10, result('2-0'));
    matches = update(matches, 11, result('1-1 et 1-1 p 3-4'));
    matches = update(matches, 12, result('0-1'));
    matches = update(matches, 13, result('live 1-0'));
    step = resolve(matches);
    assert.deepEqual(slots(step.assignments), ['14a=A3', '14h=B1', '15h=B2']);
    assert.deepEqual(step.completedMatchIds, ['m14']);
    matches = apply(matches, step.assignments);

    matches = update(matches, 13, result('1-1 et 1-2'));
    matches = update(matches, 14, result('0-0 et 0-0 p 5-4'));
    step = resolve(matches);
    assert.deepEqual(slots(step.assignments), ['15a=C2', '16h=A3', '17h=B1']);
    matches = apply(matches, step.assignments);

    matches = update(matches, 15, result('0-3'));
    step = resolve(matches);
    assert.deepEqual(slots(step.assignments), ['16a=B2', '17a=C2']);
    assert.deepEqual(step.completedMatchIds, ['m16', 'm17']);
    assert.deepEqual(resolve(apply(matches, step.assignments)).assignments, []);
  });

  it('never changes a slot that holds a team and follows results entered before the teams', () => {
    // Later rounds first, so a single pass over the list would miss match 15.
    let matches = [...groupMatches({ A: 'Finished', B: 'Finished' }), ...[...bracket].reverse()];
    matches = update(matches, 13, { homeTeamId: 'X' });
    matches = update(matches, 12, result('2-0'));
    const step = resolve(matches);
    assert.deepEqual(slots(step.assignments), ['10h=B1', '12a=B2', '12h=A1', '15h=A1']);
    assert.deepEqual(step.completedMatchIds, ['m12']);
  });

  it('places thirds by a table row only when the row fits the bracket', () => {
    const groups = groupMatches({ A: 'Finished', B: 'Finished', C: 'Finished' });
    const open = update(bracket, 11, { awaySource: '3A/C' });
    const cases: Array<[string, BracketMatch[], ThirdPlaceTable | null, string[]]> = [
      ['first fit without a table', open, null, ['10a=A3', '11a=C3']],
      [
        'the row: 1B meets 3C, 1C meets 3A',
        open,
        { winnerSlots: ['1B', '1C'], rows: { AC: 'CA' } },
        ['10a=C3', '11a=A3'],
      ],
      [
        'no row for the qualified groups',
        open,
        { winnerSlots: ['1B', '1C'], rows: { AB: 'BA' } },
        ['10a=A3', '11a=C3'],
      ],
      [
        'a row naming a group the slot does not list',
        bracket,
        { winnerSlots: ['1B', '1C'], rows: { AC: 'AC' } },
        ['10a=C3', '11a=A3'],
      ],
    ];
    for (const [why, knockouts, table, expected] of cases) {
      const placed = slots(resolve([...groups, ...knockouts], table).assignments).filter((x) =>
        x.endsWith('3'),
      );
      assert.deepEqual(placed, expected, why);
    }
  });
});

describe('resolveBracket on the 2026 fixture', () => {
  const teams = TEAMS.map((t) => ({ id: t.fifaCode, name: t.name, group: t.group }));
  const drawPosition = new Map(
    TEAMS.map((t) => [t.fifaCode, TEAMS.filter((u) => u.group === t.group).indexOf(t)]),
  );
  const byGroupPosition = (group: string, index: number) =>
    TEAMS.filter((t) => t.group === group)[index]!.fifaCode;

  /**
   * Group results where the earlier drawn team wins 1-0, so every group ranks in draw order;
   * only the third and fourth of the groups outside `strongThirds` draw, leaving that third on one
   * point and out of the best eight.
   */
  function tournament(strongThirds: string): BracketMatch[] {
    return MATCHES.map((m) => {
      const base: BracketMatch = {
        ...noResult,
        id: `m${m.number}`,
        number: m.number,
        stage: m.stage,
        group: m.group,
        homeTeamId: m.homeCode,
        awayTeamId: m.awayCode,
        homeSource: m.homeSource,
        awaySource: m.awaySource,
      };
      if (m.stage !== 'Groups') return base;
      const h = drawPosition.get(m.homeCode!)!;
      const a = drawPosition.get(m.awayCode!)!;
      const level = h + a === 5 && !strongThirds.includes(m.group!);
      return { ...base, ...result(level ? '0-0' : h < a ? '1-0' : '0-1') };
    });
  }

  function roundOf32(strongThirds: string, table: ThirdPlaceTable | null) {
    const matches = tournament(strongThirds);
    const standings = computeStandings(teams, matches);
    const step = resolveBracket({ matches, standings, thirdPlaceTable: table });
    return { matches: apply(matches, step.assignments), step, standings };
  }

  const opponentOf = (matches: BracketMatch[], winnerSlot: string) => {
    const m = matches.find((x) => x.homeSource === winnerSlot)!;
    return m.awayTeamId;
  };

  it('fills all 16 round-of-32 matches once the 72 group results are in', () => {
    const { matches, step } = roundOf32('ABCDEFGH', THIRD_PLACE_TABLE);
    const round = matches.filter((m) => m.stage === 'RoundOf32');
    assert.equal(step.completedMatchIds.length, 16);
    const teamsIn = round.flatMap((m) => [m.homeTeamId, m.awayTeamId]);
    assert.equal(new Set(teamsIn).size, 32);
    for (const m of round) {
      for (const [source, team] of [
        [m.homeSource, m.homeTeamId],
        [m.awaySource, m.awayTeamId],
      ] as const) {
        const slot = /^([12])([A-L])$/.exec(source!);
        if (slot) assert.equal(team, byGroupPosition(slot[2]!, Number(slot[1]) - 1), source!);
      }
    }
    // FIFA's placement for the thirds of A to H: 1A v 3H, 1B v 3G, 1D v 3B, 1E v 3C, 1G v 3A,
    // 1I v 3F, 1K v 3D, 1L v 3E.
    const expected = {
      '1A': 'H',
      '1B': 'G',
      '1D': 'B',
      '1E': 'C',
      '1G': 'A',
      '1I': 'F',
      '1K': 'D',
      '1L': 'E',
    };
    for (const [winner, group] of Object.entries(expected)) {
      assert.equal(opponentOf(matches, winner), byGroupPosition(group, 2), winner);
    }
  });

  it('uses the row of the groups that qualified', () => {
    // Reported for the thirds of A to G and I: 1E (match 74) meets the third of D.
    const { matches, standings } = roundOf32('ABCDEFGI', THIRD_PLACE_TABLE);
    const thirdOfD = standings.find((t) => t.group === 'D')!.rows[2]!.team.id;
    assert.equal(opponentOf(matches, '1E'), thirdOfD);
  });

  it('without the table still gives each slot a distinct third from a group it lists', () => {
    const { matches } = roundOf32('ABCDEFGH', null);
    const thirdSlots = matches.filter((m) => m.awaySource?.startsWith('3'));
    assert.equal(thirdSlots.length, 8);
    const groupOf = new Map(TEAMS.map((t) => [t.fifaCode, t.group]));
    const placed = thirdSlots.map((m) => groupOf.get(m.awayTeamId!)!);
    assert.equal(new Set(placed).size, 8);
    thirdSlots.forEach((m, i) => assert.ok(m.awaySource!.includes(placed[i]!), m.awaySource!));
  });

  it('carries winners up to the final and losers of the semi-finals to the third-place match', () => {
    let { matches } = roundOf32('ABCDEFGH', THIRD_PLACE_TABLE);
    const rounds: Array<[string, number]> = [
      ['RoundOf32', 8],
      ['RoundOf16', 4],
      ['QuarterFinals', 2],
      ['SemiFinals', 2],
    ];
    for (const [stage, expectedCompleted] of rounds) {
      for (const m of matches.filter((x) => x.stage === stage)) {
        // Even numbers: home wins in regular time; odd numbers: away wins on penalties.
        matches = update(matches, m.number, result(m.number % 2 ? '1-1 et 1-1 p 4-5' : '2-1'));
      }
      const standings = computeStandings(teams, matches);
      const step = resolveBracket({ matches, standings, thirdPlaceTable: THIRD_PLACE_TABLE });
      assert.equal(step.completedMatchIds.length, expectedCompleted, stage);
      for (const a of step.assignments) {
        const feeder = matches.find((m) => m.number === Number(a.source.slice(1)))!;
        const winner = feeder.number % 2 ? feeder.awayTeamId : feeder.homeTeamId;
        const loser = feeder.number % 2 ? feeder.homeTeamId : feeder.awayTeamId;
        assert.equal(
          a.teamId,
          a.source.startsWith('W') ? winner : loser,
          `${a.number} ${a.source}`,
        );
      }
      matches = apply(matches, step.assignments);
    }
    const final = matches.find((m) => m.stage === 'Final')!;
    const third = matches.find((m) => m.stage === 'ThirdPlace')!;
    const semis = matches.filter((m) => m.stage === 'SemiFinals');
    assert.deepEqual(
      [final.homeTeamId, final.awayTeamId],
      semis.map((s) => (s.number % 2 ? s.awayTeamId : s.homeTeamId)),
    );
    assert.deepEqual(
      [third.homeTeamId, third.awayTeamId],
      semis.map((s) => (s.number % 2 ? s.homeTeamId : s.awayTeamId)),
    );
  });
});
