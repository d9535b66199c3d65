import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { PoolMember } from 'contract';

import { liveRanking } from './liveRanking.ts';

const row = (userId: string, points: number, position: number): PoolMember => ({
  userId,
  name: userId,
  position,
  points,
  hits: 0,
  predictionsMade: 0,
});

describe('the live ranking', () => {
  it('reorders by stored plus provisional points, sharing places and keeping the stored order on ties', () => {
    const stored = [row('ana', 10, 1), row('beto', 8, 2), row('carla', 8, 2), row('dani', 3, 4)];
    const live = liveRanking(
      stored,
      new Map([
        ['carla', 5],
        ['dani', 5],
        ['beto', 2],
      ]),
    );
    assert.deepEqual(
      live.map((r) => [r.userId, r.points + r.provisionalPoints, r.livePosition, r.position]),
      [
        ['carla', 13, 1, 2],
        ['ana', 10, 2, 1],
        ['beto', 10, 2, 2],
        ['dani', 8, 4, 4],
      ],
    );
  });

  it('is the stored ranking when nothing is being played', () => {
    const stored = [row('ana', 4, 1), row('beto', 4, 1), row('carla', 0, 3)];
    assert.deepEqual(
      liveRanking(stored, new Map()).map((r) => [r.userId, r.provisionalPoints, r.livePosition]),
      [
        ['ana', 0, 1],
        ['beto', 0, 1],
        ['carla', 0, 3],
      ],
    );
  });
});
