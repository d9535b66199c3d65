import { z } from 'zod';

import { SCORE_MAX } from './limits.ts';

const score = z.int().min(0).max(SCORE_MAX);

/** One user's forecast of a match's regular-time score. */
export const predictionSchema = z.object({
  matchId: z.string(),
  homeScore: score,
  awayScore: score,
  /** Null until the match is scored; 0 is a scored miss. */
  pointsAwarded: z.int().nullable(),
});
export type Prediction = z.infer<typeof predictionSchema>;

/** Body of PUT /api/predictions/{matchId}: creates or replaces the caller's prediction. */
export const predictionBodySchema = z.object({
  homeScore: score,
  awayScore: score,
});
export type PredictionBody = z.infer<typeof predictionBodySchema>;

/** One pool member's prediction for one match, once the match has closed. */
export const poolMatchPredictionSchema = z.object({
  userId: z.string(),
  userName: z.string(),
  homeScore: score,
  awayScore: score,
});
export type PoolMatchPrediction = z.infer<typeof poolMatchPredictionSchema>;
