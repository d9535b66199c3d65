import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MATCHES } from './matches.ts';
import { replayStart, shiftFixture } from './shiftFixture.ts';

const at = (n: number, list = MATCHES) => Date.parse(list.find((m) => m.number === n)!.startsAtUtc);
const HOUR = 3_600_000;

describe('shiftFixture', () => {
  it('puts match 1 at the given instant and keeps every gap', () => {
    const start = new Date('2030-01-05T15:30:00-03:00');
    const shifted = shiftFixture(MATCHES, start);
    assert.equal(at(1, shifted), start.getTime());
    // Match 2 is seven hours after match 1; match 10 kicks off before match 9; the final is 38 days on.
    assert.equal(at(2, shifted) - at(1, shifted), 7 * HOUR);
    assert.ok(at(10, shifted) < at(9, shifted));
    assert.equal(at(104, shifted) - at(1, shifted), at(104) - at(1));
    for (const m of shifted) {
      assert.equal(
        Date.parse(m.startsAtUtc) - at(m.number),
        start.getTime() - at(1),
        `match ${m.number}`,
      );
    }
    assert.deepEqual(
      shifted.map(({ startsAtUtc: _, ...rest }) => rest),
      MATCHES.map(({ startsAtUtc: _, ...rest }) => rest),
    );
  });

  it('moves backwards too and leaves the input alone', () => {
    const original = MATCHES[0]!.startsAtUtc;
    const shifted = shiftFixture(MATCHES, new Date('2020-06-01T00:00:00Z'));
    assert.equal(shifted.find((m) => m.number === 1)!.startsAtUtc, '2020-06-01T00:00:00.000Z');
    assert.equal(MATCHES[0]!.startsAtUtc, original);
  });

  it('refuses an invalid instant', () => {
    assert.throws(() => shiftFixture(MATCHES, new Date('not a date')), RangeError);
  });
});

describe('replayStart', () => {
  const cases: Array<[now: string, expected: string | null]> = [
    ['2026-03-01T12:00:00Z', null],
    ['2026-06-20T12:00:00Z', null],
    ['2026-07-19T19:00:00Z', null],
    // After the final: match 1 the next day at its real hour, 19:00 UTC (13:00 in Mexico City).
    ['2026-12-24T03:40:00Z', '2026-12-25T19:00:00.000Z'],
    ['2026-12-24T23:59:59Z', '2026-12-25T19:00:00.000Z'],
    ['2027-01-01T00:00:00Z', '2027-01-02T19:00:00.000Z'],
  ];
  for (const [now, expected] of cases) {
    it(`at ${now}: ${expected ?? 'no shift'}`, () => {
      assert.equal(replayStart(MATCHES, new Date(now))?.toISOString() ?? null, expected);
    });
  }
});
