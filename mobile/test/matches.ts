import type { Match, Team } from 'contract';

let counter = 0;

/** A fresh UUID-shaped id, unique within the test file. */
export function uuid(): string {
  counter += 1;
  return `00000000-0000-4000-8000-${String(counter).padStart(12, '0')}`;
}

export function team(fifaCode: string, name = fifaCode, flagUrl: string | null = null): Team {
  return { id: uuid(), name, fifaCode, flagUrl, group: 'A' };
}

export const MEX = team('MEX', 'México', 'http://127.0.0.1/flags/mx.svg');
export const RSA = team('RSA', 'Sudáfrica', 'http://127.0.0.1/flags/za.svg');

/** A scheduled group match between Mexico and South Africa, closing at kick-off. */
export function match(overrides: Partial<Match> = {}): Match {
  const startsAt = overrides.startsAt ?? '2026-06-11T19:00:00Z';
  return {
    id: uuid(),
    number: 1,
    stage: 'Groups',
    group: 'A',
    status: 'Scheduled',
    startsAt,
    predictionsCloseAt: startsAt,
    venue: 'Estadio Azteca, Ciudad de México',
    homeTeam: MEX,
    awayTeam: RSA,
    homeSource: null,
    awaySource: null,
    homeScore: null,
    awayScore: null,
    homeScoreExtraTime: null,
    awayScoreExtraTime: null,
    homePenalties: null,
    awayPenalties: null,
    ...overrides,
  };
}

/** A knockout match whose sides are still slot codes. */
export function knockout(overrides: Partial<Match> = {}): Match {
  return match({
    number: 73,
    stage: 'RoundOf32',
    group: null,
    homeTeam: null,
    awayTeam: null,
    homeSource: '2A',
    awaySource: '2B',
    venue: null,
    ...overrides,
  });
}
