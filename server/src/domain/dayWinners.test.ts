import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { dayWinners, type DayTotal } from './dayWinners.ts';

const total = (date: string, name: string, points: number): DayTotal => ({
  date,
  userId: `u-${name}`,
  name,
  points,
});

describe('the winners of a match day', () => {
  const cases: [string, string[], DayTotal[], [string, number, string[]][]][] = [
    [
      'shares a tie, by name, and keeps only the top',
      ['2026-06-11'],
      [
        total('2026-06-11', 'Zoe', 5),
        total('2026-06-11', 'Ana', 5),
        total('2026-06-11', 'Beto', 3),
      ],
      [['2026-06-11', 5, ['Ana', 'Zoe']]],
    ],
    [
      'lists the latest day first and gives nobody a day without points',
      ['2026-06-11', '2026-06-13', '2026-06-12'],
      [total('2026-06-11', 'Ana', 2), total('2026-06-12', 'Beto', 0)],
      [
        ['2026-06-13', 0, []],
        ['2026-06-12', 0, []],
        ['2026-06-11', 2, ['Ana']],
      ],
    ],
    [
      'leaves out the totals of a day not finished',
      ['2026-06-11'],
      [total('2026-06-11', 'Ana', 2), total('2026-06-12', 'Beto', 9)],
      [['2026-06-11', 2, ['Ana']]],
    ],
  ];
  for (const [name, days, totals, expected] of cases) {
    it(name, () => {
      assert.deepEqual(
        dayWinners(days, totals).map((day) => [
          day.date,
          day.points,
          day.winners.map((w) => w.name),
        ]),
        expected,
      );
    });
  }
});
