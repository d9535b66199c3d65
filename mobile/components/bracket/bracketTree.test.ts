import type { Match } from 'contract';

import { knockout, match } from '@/test/matches';
import { seededKnockout } from '@/test/seedKnockout';

import {
  buildBracket,
  cardWinner,
  countCards,
  feederNumber,
  type BracketNode,
} from './bracketTree';

/** A tree as nested match numbers: [number, [home feeder tree, away feeder tree]]. */
type Shape = [number, Shape[]];
const shape = (node: BracketNode | null): Shape | null =>
  node && [node.match.number, node.feeders.map((feeder) => shape(feeder)!)];

const ko = (number: number, stage: Match['stage'], home: string | null, away: string | null) =>
  knockout({ number, stage, homeSource: home, awaySource: away });

describe('feederNumber', () => {
  it.each([
    ['W7', 7],
    ['RU7', 7],
    ['L101', 101],
    ['W007', 7],
    ['w7', null],
    ['X7', null],
    ['W', null],
    ['W7a', null],
    [' W7', null],
    ['2A', null],
    ['3A/B/C/D/F', null],
    ['', null],
    [null, null],
  ])('reads %p as %p', (source, number) => {
    expect(feederNumber(source)).toBe(number);
  });
});

describe('buildBracket', () => {
  it('walks a small knockout from the final through its codes', () => {
    const bracket = buildBracket([
      ko(1, 'QuarterFinals', '1A', '2B'),
      ko(2, 'QuarterFinals', '1B', '2A'),
      ko(3, 'QuarterFinals', '1C', '2D'),
      // Match 4's branch is missing: its feeder code points at nothing.
      ko(5, 'SemiFinals', 'W1', 'RU2'),
      ko(6, 'SemiFinals', 'W3', 'W4'),
      ko(7, 'ThirdPlace', 'L5', 'L6'),
      ko(8, 'Final', 'W5', 'W6'),
      match({ number: 9 }),
    ]);
    expect(bracket.final?.number).toBe(8);
    expect(bracket.thirdPlace?.number).toBe(7);
    expect(shape(bracket.left)).toEqual([
      5,
      [
        [1, []],
        [2, []],
      ],
    ]);
    expect(shape(bracket.right)).toEqual([6, [[3, []]]]);
  });

  it('leaves out a half whose final side is no feeder code, and finds no final in group play', () => {
    const bracket = buildBracket([ko(2, 'SemiFinals', '1A', '1B'), ko(3, 'Final', '1C', 'W2')]);
    expect(bracket.left).toBeNull();
    expect(shape(bracket.right)).toEqual([2, []]);
    expect(buildBracket([match(), match({ number: 2 })])).toEqual({
      final: null,
      thirdPlace: null,
      left: null,
      right: null,
    });
  });

  it('stops matches that feed each other at depth 5', () => {
    const bracket = buildBracket([
      ko(1, 'SemiFinals', 'W2', null),
      ko(2, 'QuarterFinals', 'W1', null),
      ko(3, 'Final', 'W1', null),
    ]);
    let depth = 0;
    for (let node = bracket.left; node && node.feeders.length > 0; node = node.feeders[0]!)
      depth += 1;
    expect(depth).toBe(5);
    expect(countCards(bracket.left)).toBe(6);
  });

  it('takes the later of two matches with the same number, and the first final', () => {
    const bracket = buildBracket([
      ko(1, 'SemiFinals', '1A', '1B'),
      ko(1, 'SemiFinals', 'W9', '1B'),
      ko(9, 'QuarterFinals', '1C', '1D'),
      ko(3, 'Final', 'W1', null),
      ko(4, 'Final', null, null),
    ]);
    expect(bracket.final?.number).toBe(3);
    expect(shape(bracket.left)).toEqual([1, [[9, []]]]);
  });

  it('draws the seeded tournament as two halves of fifteen matches around the final', () => {
    const bracket = buildBracket(seededKnockout());
    expect(bracket.final?.number).toBe(104);
    expect(bracket.thirdPlace?.number).toBe(103);
    expect(shape(bracket.left)).toEqual([
      101,
      [
        [
          97,
          [
            [
              89,
              [
                [74, []],
                [77, []],
              ],
            ],
            [
              90,
              [
                [73, []],
                [75, []],
              ],
            ],
          ],
        ],
        [
          98,
          [
            [
              93,
              [
                [83, []],
                [84, []],
              ],
            ],
            [
              94,
              [
                [81, []],
                [82, []],
              ],
            ],
          ],
        ],
      ],
    ]);
    expect(shape(bracket.right)).toEqual([
      102,
      [
        [
          99,
          [
            [
              91,
              [
                [76, []],
                [78, []],
              ],
            ],
            [
              92,
              [
                [79, []],
                [80, []],
              ],
            ],
          ],
        ],
        [
          100,
          [
            [
              95,
              [
                [86, []],
                [88, []],
              ],
            ],
            [
              96,
              [
                [85, []],
                [87, []],
              ],
            ],
          ],
        ],
      ],
    ]);
    expect(countCards(bracket.left) + countCards(bracket.right) + 2).toBe(32);
  });
});

describe('cardWinner', () => {
  const played = (overrides: Partial<Match>) => knockout({ status: 'Finished', ...overrides });
  it.each([
    ['no score', played({}), null],
    ['a higher regular score', played({ homeScore: 0, awayScore: 2 }), 'away'],
    [
      'a live lead, whatever the status',
      knockout({ status: 'Live', homeScore: 2, awayScore: 0 }),
      'home',
    ],
    [
      'extra time 2–1 after 1–1',
      played({ homeScore: 1, awayScore: 1, homeScoreExtraTime: 2, awayScoreExtraTime: 1 }),
      'home',
    ],
    [
      'penalties 4–5 after extra time 1–1',
      played({
        homeScore: 1,
        awayScore: 1,
        homeScoreExtraTime: 1,
        awayScoreExtraTime: 1,
        homePenalties: 4,
        awayPenalties: 5,
      }),
      'away',
    ],
    [
      'penalties without extra time',
      played({ homeScore: 0, awayScore: 0, homePenalties: 3, awayPenalties: 2 }),
      'home',
    ],
    ['a level score with nothing to decide it', played({ homeScore: 1, awayScore: 1 }), null],
  ])('marks %s', (_, shown, winner) => {
    expect(cardWinner(shown)).toBe(winner);
  });
});
