import { readFileSync } from 'node:fs';

import type { PlayerPosition } from 'contract';
import { z } from 'zod';

/** A squad member with the fields of a player record (the database gives the id). */
export type SeedPlayer = {
  shirtNumber: number;
  name: string;
  position: PlayerPosition;
  /** YYYY-MM-DD. */
  dateOfBirth: string | null;
  club: string | null;
  clubCountry: string | null;
  heightCm: number | null;
};

const POSITION = {
  GK: 'Goalkeeper',
  DF: 'Defender',
  MF: 'Midfielder',
  FW: 'Forward',
} as const satisfies Record<string, PlayerPosition>;

const optionalText = z.string().trim().min(1).nullable();

/** One row of squads.json: shirt number, name, position, date of birth, club, club's country. */
const rowSchema = z.tuple([
  z.int().min(1).max(99),
  z.string().trim().min(1),
  z.enum(Object.keys(POSITION) as [keyof typeof POSITION]),
  z.iso.date().nullable(),
  optionalText,
  optionalText,
]);

/** The squads by FIFA code. */
const squadsSchema = z.record(z.string().regex(/^[A-Z]{3}$/), z.array(rowSchema));

/**
 * The 26-player squads registered at the start of the tournament, by FIFA code, by shirt number,
 * read from squads.json and checked on every read (a faulty row stops the seed with its place).
 */
export function loadSquads(
  file: URL = new URL('./squads.json', import.meta.url),
): Record<string, SeedPlayer[]> {
  const squads = squadsSchema.parse(JSON.parse(readFileSync(file, 'utf8')));
  return Object.fromEntries(
    Object.entries(squads).map(([code, rows]) => [
      code,
      rows.map(([shirtNumber, name, position, dateOfBirth, club, clubCountry]) => ({
        shirtNumber,
        name,
        position: POSITION[position],
        dateOfBirth,
        club,
        clubCountry,
        // No source gives heights; none are guessed.
        heightCm: null,
      })),
    ]),
  );
}
