import { randomBytes } from 'node:crypto';

import { sql } from 'kysely';

import type { Clock } from '../clock.ts';
import type { Config } from '../config.ts';
import { hashPassword } from '../auth/passwords.ts';
import { MATCHES } from '../seed/matches.ts';
import { replayStart, shiftFixture } from '../seed/shiftFixture.ts';
import { loadSquads } from '../seed/squads.ts';
import { TEAMS } from '../seed/teams.ts';
import type { Db } from './types.ts';
import { findUserByEmail, insertUser } from './users.ts';

export type SeedReport = {
  /** True on the run that filled an empty database. */
  seeded: boolean;
  adminEmail: string | null;
  /** Set only on the run that generated it: shown once, stored nowhere in clear. */
  generatedAdminPassword: string | null;
  /**
   * Set on the run that seeded a replay because the real tournament was over and no
   * `FIXTURE_START` chose a date: match 1's kick-off.
   */
  replayStartsAt: Date | null;
};

/** Path of a flag served by this server from the flag-icons package. */
export const flagPath = (iso2: string) => `/flags/4x3/${iso2}.svg`;

async function seedFixture(db: Db, fixtureStart: Date | null, now: Date): Promise<void> {
  const teams = await db
    .insertInto('teams')
    .values(
      TEAMS.map((team) => ({
        fifa_code: team.fifaCode,
        name: team.name,
        flag_url: flagPath(team.iso2),
        group_letter: team.group,
        created_at: now,
      })),
    )
    .returning(['id', 'fifa_code'])
    .execute();
  const teamId = new Map(teams.map((team) => [team.fifa_code, team.id]));

  const squads = loadSquads();
  const players = TEAMS.flatMap((team) =>
    (squads[team.fifaCode] ?? []).map((player) => ({
      team_id: teamId.get(team.fifaCode)!,
      shirt_number: player.shirtNumber,
      name: player.name,
      position: player.position,
      club: player.club,
      club_country: player.clubCountry,
      date_of_birth: player.dateOfBirth,
      height_cm: player.heightCm,
    })),
  );
  for (let i = 0; i < players.length; i += 500) {
    await db
      .insertInto('players')
      .values(players.slice(i, i + 500))
      .execute();
  }

  const matches = fixtureStart ? shiftFixture(MATCHES, fixtureStart) : MATCHES;
  const team = (code: string | null) => (code === null ? null : (teamId.get(code) ?? null));
  await db
    .insertInto('matches')
    .values(
      matches.map((match) => {
        const startsAt = new Date(match.startsAtUtc);
        return {
          number: match.number,
          stage: match.stage,
          group_letter: match.group,
          status: 'Scheduled' as const,
          starts_at: startsAt,
          predictions_close_at: startsAt,
          venue: match.venue,
          home_team_id: team(match.homeCode),
          away_team_id: team(match.awayCode),
          home_source: match.homeSource,
          away_source: match.awaySource,
          updated_at: now,
        };
      }),
    )
    .execute();
}

async function seedAdmin(
  db: Db,
  config: Config,
  now: Date,
): Promise<{ generatedPassword: string | null }> {
  if (await findUserByEmail(db, config.adminEmail)) {
    await db
      .updateTable('users')
      .set({ is_admin: true })
      .where('email', '=', config.adminEmail)
      .execute();
    return { generatedPassword: null };
  }
  const generatedPassword = config.adminPassword ? null : randomBytes(12).toString('base64url');
  const password = config.adminPassword ?? generatedPassword!;
  await insertUser(db, {
    name: 'Administrador',
    email: config.adminEmail,
    passwordHash: await hashPassword(password, config.passwordHashing),
    isAdmin: true,
    emailVerifiedAt: now,
    now,
  });
  return { generatedPassword };
}

/**
 * Fills an empty database once: the 48 teams with their squads, the 104 matches (on the dates of
 * `FIXTURE_START` when set, else on the real dates, or as a replay starting tomorrow once the real
 * tournament is over) and the first administrator. A database that holds matches is left as it is.
 */
/** Held while a process seeds, so instances started together on an empty database seed once. */
const SEED_LOCK = 7_262_026_001;

export async function seedIfEmpty(db: Db, config: Config, clock: Clock): Promise<SeedReport> {
  const now = clock.now();
  const replayStartsAt = config.fixtureStart ? null : replayStart(MATCHES, now);
  const seeded = await db.transaction().execute(async (trx) => {
    await sql`SELECT pg_advisory_xact_lock(${SEED_LOCK})`.execute(trx);
    const existing = await trx.selectFrom('matches').select('id').limit(1).executeTakeFirst();
    if (existing) return null;
    await seedFixture(trx, config.fixtureStart ?? replayStartsAt, now);
    return seedAdmin(trx, config, now);
  });
  if (seeded) {
    return {
      seeded: true,
      adminEmail: config.adminEmail,
      generatedAdminPassword: seeded.generatedPassword,
      replayStartsAt,
    };
  }
  const admin = await db
    .selectFrom('users')
    .select('email')
    .where('is_admin', '=', true)
    .orderBy('created_at')
    .limit(1)
    .executeTakeFirst();
  return {
    seeded: false,
    adminEmail: admin?.email ?? null,
    generatedAdminPassword: null,
    replayStartsAt: null,
  };
}
