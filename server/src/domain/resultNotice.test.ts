import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { resultNoticeBody } from './resultNotice.ts';

describe('the body of a result notification', () => {
  it('names the points, in the singular for one, or says the pick earned none', () => {
    const cases = [
      { told: { points: 5, home: 2, away: 1 }, body: 'Sumaste 5 puntos con tu pronóstico 2–1.' },
      { told: { points: 1, home: 0, away: 0 }, body: 'Sumaste 1 punto con tu pronóstico 0–0.' },
      { told: { points: 0, home: 10, away: 3 }, body: 'Tu pronóstico 10–3 no sumó puntos.' },
    ];
    for (const { told, body } of cases) assert.equal(resultNoticeBody(told), body);
  });
});
