import { knockout, match } from '@/test/matches';

import { knockoutDecisionNote, roundLabel } from './match';

describe('knockoutDecisionNote', () => {
  it.each([
    ['penalties 0–0 (0 is a number)', { homePenalties: 0, awayPenalties: 0 }, 'Penales 0–0'],
    [
      'penalties over extra time',
      { homeScoreExtraTime: 1, awayScoreExtraTime: 1, homePenalties: 4, awayPenalties: 3 },
      'Penales 4–3',
    ],
    [
      'extra time when only one penalty field is set',
      { homeScoreExtraTime: 2, awayScoreExtraTime: 1, homePenalties: 5 },
      'Prórroga 2–1',
    ],
    ['nothing with no complete pair', { homeScoreExtraTime: 2, awayPenalties: 5 }, null],
    ['nothing for a plain result', { homeScore: 2, awayScore: 0 }, null],
  ])('%s', (_, fields, expected) => {
    expect(knockoutDecisionNote(knockout({ status: 'Finished', ...fields }))).toBe(expected);
  });
});

describe('roundLabel', () => {
  it.each([
    ['a group match by its group', match({ group: 'C' }), 'Grupo C'],
    ['a knockout match by its round', knockout({ stage: 'ThirdPlace' }), '3.º puesto'],
    ['an empty group as no group', knockout({ group: '', stage: 'RoundOf16' }), 'Octavos'],
  ])('labels %s', (_, record, expected) => {
    expect(roundLabel(record)).toBe(expected);
  });
});
