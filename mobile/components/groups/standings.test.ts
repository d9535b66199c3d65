import type { GroupStanding, StandingRow, Team } from 'contract';

import { match, team } from '@/test/matches';

import {
  buildGroupStandings,
  buildThirdPlaceRanking,
  deriveTeamForm,
  signedFigure,
} from './standings';

const ARG = team('ARG', 'Argentina');
const ALG = team('ALG', 'Argelia');
const AUT = team('AUT', 'Austria');
const JOR = team('JOR', 'Jordania');

const played = (home: Team, away: Team, score: string, startsAt: string) => {
  const [homeScore, awayScore] = score.split('-').map(Number);
  return match({
    group: 'J',
    homeTeam: home,
    awayTeam: away,
    status: 'Finished',
    homeScore: homeScore!,
    awayScore: awayScore!,
    startsAt,
  });
};

describe('deriveTeamForm', () => {
  it('reads the group matches of the team in kick-off order, live and unscored ones pending', () => {
    const matches = [
      match({ group: 'J', homeTeam: JOR, awayTeam: ARG, startsAt: '2026-06-27T02:00:00Z' }),
      match({
        group: 'J',
        homeTeam: ARG,
        awayTeam: AUT,
        status: 'Live',
        homeScore: 1,
        awayScore: 0,
        startsAt: '2026-06-22T17:00:00Z',
      }),
      played(ARG, ALG, '2-1', '2026-06-16T01:00:00Z'),
      // Another group, and a knockout match with the same team: neither counts.
      { ...played(ARG, ALG, '0-3', '2026-06-10T01:00:00Z'), group: 'K' },
      {
        ...played(ARG, AUT, '0-1', '2026-07-01T01:00:00Z'),
        stage: 'RoundOf32' as const,
        group: null,
      },
    ];
    expect(deriveTeamForm(ARG.id, 'J', matches).map((entry) => entry.outcome)).toEqual([
      'win',
      'pending',
      'pending',
    ]);
  });

  it.each([
    ['a win away', played(ALG, ARG, '0-2', '2026-06-16T01:00:00Z'), 'win'],
    ['a loss at home', played(ARG, ALG, '0-1', '2026-06-16T01:00:00Z'), 'loss'],
    ['a draw', played(ALG, ARG, '1-1', '2026-06-16T01:00:00Z'), 'draw'],
    [
      'a finished match without a score',
      { ...played(ARG, ALG, '1-0', '2026-06-16T01:00:00Z'), awayScore: null },
      'pending',
    ],
  ])('sees %s from the team’s side', (_, shown, outcome) => {
    expect(deriveTeamForm(ARG.id, 'J', [shown])).toEqual([{ outcome }]);
  });

  it('keeps list order for equal kick-offs', () => {
    const at = '2026-06-16T01:00:00Z';
    const list = [played(ARG, ALG, '0-1', at), played(AUT, ARG, '0-1', at)];
    expect(deriveTeamForm(ARG.id, 'J', list).map((entry) => entry.outcome)).toEqual([
      'loss',
      'win',
    ]);
  });
});

const row = (shown: Team, overrides: Partial<StandingRow> = {}): StandingRow => ({
  team: shown,
  position: 1,
  played: 3,
  points: 4,
  goalDifference: 0,
  goalsFor: 3,
  qualifies: false,
  ...overrides,
});

describe('buildGroupStandings', () => {
  it('adds the form to every row and keeps the server’s order', () => {
    const standings: GroupStanding[] = [
      { group: 'J', rows: [row(ARG), row(ALG, { position: 2 })] },
      { group: 'K', rows: [] },
    ];
    const built = buildGroupStandings(standings, [played(ARG, ALG, '2-1', '2026-06-16T01:00:00Z')]);
    expect(built.map((table) => table.group)).toEqual(['J', 'K']);
    expect(built[0]!.rows.map((entry) => [entry.team.fifaCode, entry.form])).toEqual([
      ['ARG', [{ outcome: 'win' }]],
      ['ALG', [{ outcome: 'loss' }]],
    ]);
    expect(buildGroupStandings(standings, [])[0]!.rows[0]!.form).toEqual([]);
  });
});

describe('buildThirdPlaceRanking', () => {
  const third = (group: string, shown: Team, overrides: Partial<StandingRow>) => ({
    group,
    rows: [
      row(team('X1')),
      row(team('X2'), { position: 2 }),
      row(shown, { position: 3, ...overrides }),
    ],
  });

  it('puts the server’s qualifiers first, then points, difference, goals and name', () => {
    const standings = [
      third('A', team('MEX', 'México'), { points: 6, qualifies: false }),
      third('B', team('CAN', 'Canadá'), { points: 3, qualifies: true }),
      third('C', team('BRA', 'Brasil'), { points: 4, goalDifference: 1, qualifies: true }),
      third('D', team('USA', 'Estados Unidos'), { points: 4, goalDifference: 2, qualifies: true }),
      third('E', team('GER', 'Alemania'), {
        points: 4,
        goalDifference: 1,
        goalsFor: 5,
        qualifies: true,
      }),
      // Equal on everything with Zambia from an earlier group: the name decides.
      third('F', team('ZAM', 'Zambia'), { points: 3, goalsFor: 3, qualifies: true }),
      third('G', team('ECU', 'Ecuador'), { points: 3, goalsFor: 3, qualifies: true }),
      { group: 'H', rows: [row(team('H1')), row(team('H2'), { position: 2 })] },
    ];
    const ranking = buildThirdPlaceRanking(standings);
    expect(ranking.map((entry) => [entry.rank, entry.group, entry.team.fifaCode])).toEqual([
      [1, 'D', 'USA'],
      [2, 'E', 'GER'],
      [3, 'C', 'BRA'],
      [4, 'B', 'CAN'],
      [5, 'G', 'ECU'],
      [6, 'F', 'ZAM'],
      [7, 'A', 'MEX'],
    ]);
  });

  it('takes the first row placed third when a group lists two', () => {
    const first = team('AAA', 'Primero');
    const standings = [
      { group: 'A', rows: [row(first, { position: 3 }), row(team('BBB', 'Aa'), { position: 3 })] },
    ];
    expect(buildThirdPlaceRanking(standings).map((entry) => entry.team.id)).toEqual([first.id]);
    expect(buildThirdPlaceRanking([])).toEqual([]);
  });
});

describe('signedFigure', () => {
  it.each([
    [3, '+3'],
    [0, '0'],
    [-2, '-2'],
  ])('prints %i as %s', (value, shown) => {
    expect(signedFigure(value)).toBe(shown);
  });
});
