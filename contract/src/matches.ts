import { z } from 'zod';

import { id } from './fields.ts';
import { MATCH_STATUSES, SCORE_MAX } from './limits.ts';
import { teamSchema } from './teams.ts';

export const matchStatusSchema = z.enum(MATCH_STATUSES);
export type MatchStatus = z.infer<typeof matchStatusSchema>;

/** Tournament rounds, first to last. */
export const MATCH_STAGES = [
  'Groups',
  'RoundOf32',
  'RoundOf16',
  'QuarterFinals',
  'SemiFinals',
  'ThirdPlace',
  'Final',
] as const;
export const matchStageSchema = z.enum(MATCH_STAGES);
export type MatchStage = z.infer<typeof matchStageSchema>;

const score = z.int().min(0).max(SCORE_MAX);

/**
 * One match. Scores: `homeScore`/`awayScore` at the end of regular time, the extra-time pair as the
 * running total including regular time, the penalty pair as shoot-out goals only.
 */
export const matchSchema = z.object({
  id: z.string(),
  number: z.int(),
  stage: matchStageSchema,
  group: z.string().nullable(),
  status: matchStatusSchema,
  startsAt: z.iso.datetime({ offset: true }),
  predictionsCloseAt: z.iso.datetime({ offset: true }),
  venue: z.string().nullable(),
  homeTeam: teamSchema.nullable(),
  awayTeam: teamSchema.nullable(),
  /** Slot code of a knockout side ("1A", "3C/E/F/H/I", "W73", "L101"); null for group matches. */
  homeSource: z.string().nullable(),
  awaySource: z.string().nullable(),
  homeScore: score.nullable(),
  awayScore: score.nullable(),
  homeScoreExtraTime: score.nullable(),
  awayScoreExtraTime: score.nullable(),
  homePenalties: score.nullable(),
  awayPenalties: score.nullable(),
});
export type Match = z.infer<typeof matchSchema>;

/** Body of PUT /api/matches/{id}/result. Every field is always sent, nulls explicitly. */
export const matchResultBodySchema = z.object({
  homeScore: score,
  awayScore: score,
  status: matchStatusSchema,
  homeScoreExtraTime: score.nullable(),
  awayScoreExtraTime: score.nullable(),
  homePenalties: score.nullable(),
  awayPenalties: score.nullable(),
});
export type MatchResultBody = z.infer<typeof matchResultBodySchema>;

/** A match's result as stored: the body's fields, with no score at all before a match starts. */
export const resultStateSchema = matchResultBodySchema.extend({
  homeScore: score.nullable(),
  awayScore: score.nullable(),
});
export type ResultState = z.infer<typeof resultStateSchema>;

/**
 * One saved change of a match's result (GET /api/matches/{id}/result-history, oldest first): when,
 * by whom (the administrator's name; null once that account is gone), and the result before and after.
 */
export const resultChangeSchema = z.object({
  changedAt: z.iso.datetime({ offset: true }),
  changedBy: z.string().nullable(),
  before: resultStateSchema,
  after: resultStateSchema,
});
export type ResultChange = z.infer<typeof resultChangeSchema>;

/** Body of PATCH /api/matches/{id}/teams; null empties a slot. */
export const matchTeamsBodySchema = z.object({
  homeTeamId: id.nullable(),
  awayTeamId: id.nullable(),
});
export type MatchTeamsBody = z.infer<typeof matchTeamsBodySchema>;

/** Answer of POST /api/bracket/resolve: knockout matches that gained both teams in that call. */
export const bracketResolutionSchema = z.object({
  filled: z.int().min(0),
});
export type BracketResolution = z.infer<typeof bracketResolutionSchema>;
