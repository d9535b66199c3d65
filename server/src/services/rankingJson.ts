import type { PoolLiveMember, PoolMember } from 'contract';

import type { Streamed } from '../db/textRows.ts';

// A big pool's rankings are the game's biggest answers, and JSON.stringify was most of their
// cost after the statement; a streamed row's numbers come as their digits, printed as they came.
// Ids are uuids and the numbers integers, so only the name needs escaping.

/** A ranking row as the wire's JSON (`poolMemberSchema`). */
export const poolMemberJson = (m: Streamed<PoolMember>): string =>
  `{"userId":"${m.userId}","name":${JSON.stringify(m.name)},"position":${m.position},"points":${m.points},"hits":${m.hits},"predictionsMade":${m.predictionsMade}}`;

/** A row of the ranking "en vivo" as the wire's JSON (`poolLiveMemberSchema`). */
export const poolLiveMemberJson = (m: PoolLiveMember): string =>
  `{"userId":"${m.userId}","name":${JSON.stringify(m.name)},"position":${m.position},"points":${m.points},"hits":${m.hits},"predictionsMade":${m.predictionsMade},"provisionalPoints":${m.provisionalPoints},"livePosition":${m.livePosition}}`;
