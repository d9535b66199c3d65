import type { PoolMatchPrediction } from 'contract';

import { ApiError } from '@/api/client';
import { scorePrediction } from '@/lib/scoring';
import { match } from '@/test/matches';

import { buildConsensus, buildRevealRows, playedScore, revealProblem } from './consensus';

/** Predictions from "1-0"-style labels, one member each (u1, u2, …). */
const picks = (...scores: string[]): PoolMatchPrediction[] =>
  scores.map((score, index) => {
    const [home, away] = score.split('-').map(Number);
    return {
      userId: `u${index + 1}`,
      userName: `Miembro ${index + 1}`,
      homeScore: home!,
      awayScore: away!,
    };
  });

describe('buildConsensus', () => {
  it('gives zero counts and 0 % each for no predictions', () => {
    const consensus = buildConsensus([], 'u1');
    expect(consensus.counts).toEqual({ home: 0, draw: 0, away: 0 });
    expect(consensus.pct).toEqual({ home: 0, draw: 0, away: 0 });
    expect(consensus.topScores).toEqual([]);
    expect(consensus.userTake).toBeNull();
  });

  it('counts outcomes and keeps first appearance among equally repeated scores', () => {
    const consensus = buildConsensus(picks('1-0', '2-1', '1-0', '0-0', '2-1'), null);
    expect(consensus.counts).toEqual({ home: 4, draw: 1, away: 0 });
    expect(consensus.pct).toEqual({ home: 80, draw: 20, away: 0 });
    expect(consensus.topScores).toEqual([
      { label: '1-0', count: 2 },
      { label: '2-1', count: 2 },
      { label: '0-0', count: 1 },
    ]);
    expect(consensus.userTake).toBeNull();
  });

  it('keeps unrounded shares and at most three scores', () => {
    const consensus = buildConsensus(picks('1-0', '0-0', '0-1', '2-2'), null);
    expect(consensus.pct.draw).toBe(50);
    expect(buildConsensus(picks('1-0', '0-0', '0-1'), null).pct.home).toBeCloseTo(100 / 3, 10);
    expect(consensus.topScores.map((entry) => entry.label)).toEqual(['1-0', '0-0', '0-1']);
  });

  it.each([
    [
      'the top score repeated',
      picks('1-0', '2-1', '1-0', '0-0', '2-1'),
      'u1',
      'Tu marcador es el más popular de la quiniela',
      'accent',
      '1-0',
    ],
    [
      'the majority outcome, not the top score',
      picks('1-0', '2-1', '1-0', '0-0', '2-1'),
      'u2',
      'Vas con la corriente del grupo',
      'accent',
      '2-1',
    ],
    [
      'the top score but unique, with the majority',
      picks('3-1', '2-0', '0-1'),
      'u1',
      'Vas con la corriente del grupo',
      'accent',
      '3-1',
    ],
    [
      'the top score but unique, against the majority',
      picks('0-0', '2-0', '3-0'),
      'u1',
      'Pronóstico contrarian: vas contra la mayoría',
      'gold',
      '0-0',
    ],
    [
      'a draw where home wins lead a 2–2–1 split',
      picks('1-0', '1-1', '2-0', '0-0', '0-1'),
      'u2',
      'Pronóstico contrarian: vas contra la mayoría',
      'gold',
      '1-1',
    ],
    [
      'a tie of outcomes, which goes to home first',
      picks('0-0', '1-0'),
      'u2',
      'Vas con la corriente del grupo',
      'accent',
      '1-0',
    ],
  ])('tells the user with %s', (_, list, userId, message, tone, score) => {
    expect(buildConsensus(list, userId).userTake).toEqual({ message, tone, score });
  });

  it('takes the last of several predictions of the same user', () => {
    const list = [...picks('1-0', '1-0'), { ...picks('0-2')[0]!, userId: 'u1' }];
    expect(buildConsensus(list, 'u1').userTake?.score).toBe('0-2');
  });

  it('gives no verdict to a user who did not predict', () => {
    expect(buildConsensus(picks('1-0'), 'someone-else').userTake).toBeNull();
  });
});

describe('scorePrediction', () => {
  it.each([
    ['2-1', '3-0', 2, 'Ganador acertado'],
    ['2-1', '1-0', 3, 'Ganador + diferencia'],
    ['2-1', '3-2', 3, 'Ganador + diferencia'],
    ['2-1', '2-1', 5, 'Marcador exacto'],
    ['2-1', '1-1', 0, 'Falló'],
    ['2-1', '0-2', 0, 'Falló'],
    ['1-1', '2-2', 2, 'Empate acertado'],
    ['1-1', '1-1', 5, 'Marcador exacto'],
    ['1-1', '1-0', 0, 'Falló'],
    ['0-2', '1-3', 3, 'Ganador + diferencia'],
    ['0-2', '0-1', 2, 'Ganador acertado'],
  ])('against a final %s, %s earns %i (%s)', (final, predicted, points, rule) => {
    const [rh, ra] = final.split('-').map(Number);
    const [ph, pa] = predicted.split('-').map(Number);
    expect(scorePrediction({ home: ph!, away: pa! }, { home: rh!, away: ra! })).toEqual({
      points,
      rule,
    });
  });
});

describe('playedScore', () => {
  it.each([
    [
      'finished with a score',
      match({ status: 'Finished', homeScore: 0, awayScore: 0 }),
      { home: 0, away: 0 },
    ],
    ['live with a running score', match({ status: 'Live', homeScore: 2, awayScore: 0 }), null],
    [
      'finished without a score',
      match({ status: 'Finished', homeScore: 1, awayScore: null }),
      null,
    ],
  ])('is the score of a match %s', (_, shown, expected) => {
    expect(playedScore(shown)).toEqual(expected);
  });
});

describe('buildRevealRows', () => {
  const list: PoolMatchPrediction[] = [
    { userId: 'u-zoe', userName: 'Zoe', homeScore: 2, awayScore: 1 },
    { userId: 'u-ana', userName: 'Ana', homeScore: 0, awayScore: 0 },
    { userId: 'u-eli', userName: 'Élida', homeScore: 3, awayScore: 2 },
    { userId: 'u-me', userName: 'Yo', homeScore: 1, awayScore: 0 },
    { userId: 'u-bea', userName: 'Bea', homeScore: 2, awayScore: 0 },
  ];

  it('orders a played match by points, then by name in the locale', () => {
    const rows = buildRevealRows(list, 'u-me', { home: 2, away: 1 });
    expect(rows.map((row) => [row.name, row.points, row.rule])).toEqual([
      ['Zoe', 5, 'Marcador exacto'],
      ['Élida', 3, 'Ganador + diferencia'],
      ['Yo', 3, 'Ganador + diferencia'],
      ['Bea', 2, 'Ganador acertado'],
      ['Ana', 0, 'Falló'],
    ]);
    expect(rows.filter((row) => row.isCurrentUser).map((row) => row.name)).toEqual(['Yo']);
  });

  it('puts the user first while the match is not played, without points', () => {
    const rows = buildRevealRows(list, 'u-me', null);
    expect(rows.map((row) => row.name)).toEqual(['Yo', 'Ana', 'Bea', 'Élida', 'Zoe']);
    expect(rows.every((row) => row.points === null && row.rule === null)).toBe(true);
  });

  it('marks nobody without a signed-in user', () => {
    expect(buildRevealRows(list, null, null).some((row) => row.isCurrentUser)).toBe(false);
  });
});

describe('revealProblem', () => {
  it.each([
    [new ApiError(409, 'x'), 'Las cartas siguen tapadas', false],
    [new ApiError(403, 'x'), 'No sos miembro de esta quiniela.', true],
    [new ApiError(500, 'x'), 'No se pudieron cargar los pronósticos.', true],
    [new ApiError(0, 'x'), 'No se pudieron cargar los pronósticos.', true],
    [new TypeError('boom'), 'No se pudieron cargar los pronósticos.', true],
  ])('turns %p into its sentence', (error, text, retry) => {
    expect(revealProblem(error)).toMatchObject({ text, retry });
  });
});
