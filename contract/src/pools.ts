import { z } from 'zod';

import { fieldError, id, optionalText, text } from './fields.ts';
import { POOL_DESCRIPTION_MAX, POOL_MAX_MEMBERS, POOL_NAME_MAX, POOL_PRIZE_MAX } from './limits.ts';

export const POOL_PRIVACIES = ['Private', 'Public'] as const;
export const poolPrivacySchema = z.enum(POOL_PRIVACIES);
export type PoolPrivacy = z.infer<typeof poolPrivacySchema>;

/** Points a correct champion pick earns in every pool. */
export const CHAMPION_POINTS = 15;

/** A pool as GET /api/pools/{id} answers it; the list and the lookup add their own fields. */
export const poolSchema = z.object({
  id: z.string(),
  name: z.string(),
  description: z.string().nullable(),
  privacy: poolPrivacySchema,
  /** Null (or 0) means no limit. */
  maxMembers: z.int().min(0).nullable(),
  memberCount: z.int().min(0),
  prize: z.string().nullable(),
  featured: z.boolean(),
  /** As shown and shared: `XXXX-XXXX`. */
  inviteCode: z.string(),
  hostId: z.string(),
  hostName: z.string(),
});

/** An element of GET /api/pools/mine: the caller's standing in that pool. */
export const myPoolSchema = poolSchema.extend({
  myPosition: z.int().min(1).nullable(),
  myPoints: z.int().min(0).nullable(),
});

/** GET /api/pools/by-code/{code}: the invitation, also for a private pool. */
export const poolLookupSchema = poolSchema.extend({
  isMember: z.boolean(),
});

/** One record shape for the three reads; the fields of the list and of the lookup are optional. */
export type Pool = z.infer<typeof poolSchema> & {
  myPosition?: number | null;
  myPoints?: number | null;
  isMember?: boolean;
};
export type MyPool = z.infer<typeof myPoolSchema>;
export type PoolLookup = z.infer<typeof poolLookupSchema>;

/**
 * GET /api/pools/invitation/{code}, open to anyone who holds the link: only what a signed-out
 * visitor may know of a pool.
 */
export const poolInvitationSchema = z.object({
  poolName: z.string(),
  hostFirstName: z.string(),
  memberCount: z.int().min(0),
});
export type PoolInvitation = z.infer<typeof poolInvitationSchema>;

const editablePool = {
  name: text(3, POOL_NAME_MAX),
  description: optionalText(POOL_DESCRIPTION_MAX),
  privacy: poolPrivacySchema,
  maxMembers: z
    .int()
    .refine(
      (value) => value === 0 || (value >= 2 && value <= POOL_MAX_MEMBERS),
      fieldError(`debe ser 0 (sin límite) o un número entre 2 y ${POOL_MAX_MEMBERS}`),
    )
    .nullable(),
  prize: optionalText(POOL_PRIZE_MAX),
  featured: z.boolean(),
};

/** Body of PUT /api/pools/{id}: every field, so that nothing is wiped by omission. */
export const poolBodySchema = z.object(editablePool);
export type PoolBody = z.input<typeof poolBodySchema>;

/** Body of POST /api/pools: what the client leaves out takes its default. */
export const createPoolBodySchema = z.object({
  ...editablePool,
  description: editablePool.description.optional(),
  privacy: editablePool.privacy.default('Private'),
  maxMembers: editablePool.maxMembers.optional(),
  prize: editablePool.prize.optional(),
  featured: editablePool.featured.default(false),
});
export type CreatePoolBody = z.input<typeof createPoolBodySchema>;

/** An invite code as typed; anything longer cannot be a code, however it is written. */
export const inviteCodeSchema = z.string().max(64);

/** Body of POST /api/pools/join. */
export const joinPoolBodySchema = z.object({ inviteCode: inviteCodeSchema });
export type JoinPoolBody = z.input<typeof joinPoolBodySchema>;

/** One row of a pool's ranking (GET /api/pools/{id}/members), in ranking order. */
export const poolMemberSchema = z.object({
  userId: z.string(),
  name: z.string(),
  /** Standard competition position on points: 1, 1, 3. */
  position: z.int().min(1),
  points: z.int().min(0),
  /** Predictions that earned points. */
  hits: z.int().min(0),
  /** Predictions of matches that have closed. */
  predictionsMade: z.int().min(0),
});
export type PoolMember = z.infer<typeof poolMemberSchema>;

/** GET /api/pools/{id}/champion: the caller's pick; the team fields are null without one. */
export const myChampionPickSchema = z.object({
  teamId: z.string().nullable(),
  teamName: z.string().nullable(),
  teamFifaCode: z.string().nullable(),
  teamFlagUrl: z.string().nullable(),
  locked: z.boolean(),
  /** Null until the champion is decided, then 15 or 0. */
  pointsAwarded: z.int().nullable(),
});
export type MyChampionPick = z.infer<typeof myChampionPickSchema>;

/** Body of PUT /api/pools/{id}/champion. */
export const championBodySchema = z.object({ teamId: id });
export type ChampionBody = z.input<typeof championBodySchema>;

export const championTeamSchema = z.object({
  name: z.string(),
  flagUrl: z.string().nullable(),
});
export type ChampionTeam = z.infer<typeof championTeamSchema>;

export const memberChampionPickSchema = z.object({
  userId: z.string(),
  name: z.string(),
  teamId: z.string().nullable(),
  /** Null when the member made no pick. */
  teamName: z.string().nullable(),
  teamFifaCode: z.string().nullable(),
  teamFlagUrl: z.string().nullable(),
  pointsAwarded: z.int().nullable(),
});
export type MemberChampionPick = z.infer<typeof memberChampionPickSchema>;

/** GET /api/pools/{id}/champion/all: empty and unlocked until the tournament starts. */
export const poolChampionPicksSchema = z.object({
  locked: z.boolean(),
  champion: championTeamSchema.nullable(),
  picks: z.array(memberChampionPickSchema),
});
export type PoolChampionPicks = z.infer<typeof poolChampionPicksSchema>;

/** How many names each list of GET /api/pools/{id}/matches/{matchId}/missing carries at most. */
export const MISSING_LIST_LIMIT = 50;

export const poolMemberNameSchema = z.object({ userId: z.string(), name: z.string() });
export type PoolMemberName = z.infer<typeof poolMemberNameSchema>;

/**
 * GET /api/pools/{id}/matches/{matchId}/missing: which members have not predicted an open match
 * yet, never what anyone predicted. Once the match takes no predictions `open` is false and the
 * lists are empty.
 */
export const poolMatchMissingSchema = z.object({
  matchId: z.string(),
  open: z.boolean(),
  predictionsCloseAt: z.string(),
  memberCount: z.int().min(0),
  missingCount: z.int().min(0),
  /** By name, at most `MISSING_LIST_LIMIT` each. */
  missing: z.array(poolMemberNameSchema),
  predicted: z.array(poolMemberNameSchema),
  /** When the host sent the reminder for this match, or null. */
  nudgedAt: z.string().nullable(),
});
export type PoolMatchMissing = z.infer<typeof poolMatchMissingSchema>;

/** POST /api/pools/{id}/matches/{matchId}/nudge: the reminder sent, and to how many members. */
export const poolNudgeSchema = z.object({
  nudgedAt: z.string(),
  notified: z.int().min(0),
});
export type PoolNudge = z.infer<typeof poolNudgeSchema>;

/** Public pools a page of GET /api/pools/public lists. */
export const PUBLIC_POOLS_PAGE_SIZE = 20;

/** Query of GET /api/pools/public: a part of the name to look for, and the page (from 1). */
export const publicPoolsQuerySchema = z.object({
  q: z.string().trim().max(POOL_NAME_MAX).optional(),
  page: z.coerce.number().int().min(1).max(10_000).default(1),
});

/**
 * GET /api/pools/public: featured pools first, then by members, then by name; joining one is the
 * same as by its code.
 */
export const publicPoolPageSchema = z.object({
  pools: z.array(poolLookupSchema),
  total: z.int().min(0),
  page: z.int().min(1),
  pageSize: z.int().min(1),
});
export type PublicPoolPage = z.infer<typeof publicPoolPageSchema>;

/**
 * One finished match day of a pool (a calendar date in the tournament's time zone, the same for
 * every member, all of whose matches are finished or cancelled): the members with the most points
 * that day, ties shared, by name. Nobody wins a day on which no member scored.
 */
export const poolDayWinnersSchema = z.object({
  /** `YYYY-MM-DD`. */
  date: z.string(),
  points: z.int().min(0),
  winners: z.array(poolMemberNameSchema),
});
export type PoolDayWinners = z.infer<typeof poolDayWinnersSchema>;

/** A row of GET /api/pools/{id}/members/live: the stored ranking row and the live one. */
export const poolLiveMemberSchema = poolMemberSchema.extend({
  /** What the matches being played would add if they ended now; never stored. */
  provisionalPoints: z.int().min(0),
  /** The position with the provisional points counted (standard competition ranking). */
  livePosition: z.int().min(1),
});
export type PoolLiveMember = z.infer<typeof poolLiveMemberSchema>;

/**
 * GET /api/pools/{id}/members/live: the ranking "en vivo", ordered by the live position. Only
 * "Live" matches with a score entered count; a finished match's points are the stored ones.
 */
export const poolLiveRankingSchema = z.object({
  liveMatchIds: z.array(z.string()),
  members: z.array(poolLiveMemberSchema),
});
export type PoolLiveRanking = z.infer<typeof poolLiveRankingSchema>;
