import type { Match } from 'contract';

import { MATCHES } from '../../server/src/seed/matches.ts';

import { knockout, uuid } from './matches';

/** The knockout matches as the server seeds them: slot codes, no teams. */
export function seededKnockout(): Match[] {
  return MATCHES.filter((seed) => seed.stage !== 'Groups').map((seed) =>
    knockout({
      id: uuid(),
      number: seed.number,
      stage: seed.stage,
      startsAt: seed.startsAtUtc,
      predictionsCloseAt: seed.startsAtUtc,
      venue: seed.venue,
      homeSource: seed.homeSource,
      awaySource: seed.awaySource,
    }),
  );
}
