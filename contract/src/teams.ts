import { z } from 'zod';

import { blankToNull, fieldError, text } from './fields.ts';
import { TEAM_FLAG_URL_MAX, TEAM_NAME_MAX } from './limits.ts';

/** A national side, as embedded in matches and standings and listed by GET /api/teams. */
export const teamSchema = z.object({
  id: z.string(),
  name: z.string(),
  fifaCode: z.string(),
  flagUrl: z.string().nullable(),
  group: z.string().nullable(),
});
export type Team = z.infer<typeof teamSchema>;

/**
 * Body of POST /api/teams and PUT /api/teams/{id}. A flag is an http(s) address or a path of the
 * server; blank flag and group mean none.
 */
export const teamBodySchema = z.object({
  fifaCode: z
    .string()
    .trim()
    .toUpperCase()
    .regex(/^[A-Z]{2,3}$/, fieldError('debe tener 2 o 3 letras')),
  name: text(1, TEAM_NAME_MAX),
  flagUrl: z.preprocess(
    blankToNull,
    z
      .string()
      .trim()
      .max(TEAM_FLAG_URL_MAX)
      .refine(
        (value) => /^https?:\/\/[^\s]+$/i.test(value) || /^\/(?!\/)[^\s]*$/.test(value),
        fieldError('debe ser una dirección http(s)'),
      )
      .nullable(),
  ),
  group: z.preprocess(
    blankToNull,
    z
      .string()
      .trim()
      .toUpperCase()
      .regex(/^[A-L]$/, fieldError('debe ser una letra de la A a la L'))
      .nullable(),
  ),
});
export type TeamBody = z.input<typeof teamBodySchema>;

export const PLAYER_POSITIONS = ['Goalkeeper', 'Defender', 'Midfielder', 'Forward'] as const;
export const playerPositionSchema = z.enum(PLAYER_POSITIONS);
export type PlayerPosition = z.infer<typeof playerPositionSchema>;

/** One member of a team's squad (GET /api/teams/{id}/players). */
export const playerSchema = z.object({
  id: z.string(),
  name: z.string(),
  position: playerPositionSchema,
  club: z.string().nullable(),
  clubCountry: z.string().nullable(),
  /** YYYY-MM-DD. */
  dateOfBirth: z.string().nullable(),
  heightCm: z.number().nullable(),
});
export type Player = z.infer<typeof playerSchema>;
