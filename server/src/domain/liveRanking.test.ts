import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { PoolLiveMember } from 'contract';

import { placeLiveRanking } from './liveRanking.ts';

/** A row as read, in live order, not yet placed. */
const row = (userId: string, points: number, provisionalPoints: number): PoolLiveMember => ({
  userId,
  name: userId,
  position: 0,
  points,
  hits: 0,
  predictionsMade: 0,
  provisionalPoints,
  livePosition: 0,
});

const placed = (rows: PoolLiveMember[]) =>
  placeLiveRanking(rows).map((r) => [r.userId, r.livePosition, r.position]);

describe('the live ranking placed', () => {
  it('shares live places on equal sums and stored places on equal stored points, wherever each row stands', () => {
    assert.deepEqual(
      placed([
        row('carla', 8, 5),
        row('ana', 10, 0),
        row('beto', 8, 2),
        row('dani', 3, 5),
        row('eva', 8, 0),
        row('fer', 0, 0),
      ]),
      [
        ['carla', 1, 2],
        ['ana', 2, 1],
        ['beto', 2, 2],
        ['dani', 4, 5],
        ['eva', 4, 2],
        ['fer', 6, 6],
      ],
    );
  });

  it('is the stored ranking when nothing is being played, and nothing for an empty pool', () => {
    assert.deepEqual(placed([row('ana', 4, 0), row('beto', 4, 0), row('carla', 0, 0)]), [
      ['ana', 1, 1],
      ['beto', 1, 1],
      ['carla', 3, 3],
    ]);
    assert.deepEqual(placed([]), []);
  });
});
