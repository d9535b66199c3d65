import type { MatchStage, MatchStatus } from 'contract';

import type { StoredResult } from '../domain/results.ts';
import type { TeamRecord } from './teams.ts';
import type { Db } from './types.ts';

export type MatchRecord = StoredResult & {
  id: string;
  number: number;
  stage: MatchStage;
  group: string | null;
  startsAt: Date;
  predictionsCloseAt: Date;
  venue: string | null;
  homeTeam: TeamRecord | null;
  awayTeam: TeamRecord | null;
  homeSource: string | null;
  awaySource: string | null;
};

function selectMatches(db: Db) {
  return db
    .selectFrom('matches as m')
    .leftJoin('teams as ht', 'ht.id', 'm.home_team_id')
    .leftJoin('teams as at', 'at.id', 'm.away_team_id')
    .select([
      'm.id',
      'm.number',
      'm.stage',
      'm.group_letter',
      'm.status',
      'm.starts_at',
      'm.predictions_close_at',
      'm.venue',
      'm.home_source',
      'm.away_source',
      'm.home_score',
      'm.away_score',
      'm.home_score_extra_time',
      'm.away_score_extra_time',
      'm.home_penalties',
      'm.away_penalties',
      'ht.id as ht_id',
      'ht.name as ht_name',
      'ht.fifa_code as ht_code',
      'ht.flag_url as ht_flag',
      'ht.group_letter as ht_group',
      'at.id as at_id',
      'at.name as at_name',
      'at.fifa_code as at_code',
      'at.flag_url as at_flag',
      'at.group_letter as at_group',
    ]);
}

type Row = Awaited<ReturnType<ReturnType<typeof selectMatches>['executeTakeFirstOrThrow']>>;

function team(
  id: string | null,
  name: string | null,
  fifaCode: string | null,
  flagUrl: string | null,
  group: string | null,
): TeamRecord | null {
  if (id === null || name === null || fifaCode === null) return null;
  return { id, name, fifaCode, flagUrl, group };
}

function toRecord(row: Row): MatchRecord {
  return {
    id: row.id,
    number: row.number,
    stage: row.stage,
    group: row.group_letter,
    status: row.status as MatchStatus,
    startsAt: row.starts_at,
    predictionsCloseAt: row.predictions_close_at,
    venue: row.venue,
    homeTeam: team(row.ht_id, row.ht_name, row.ht_code, row.ht_flag, row.ht_group),
    awayTeam: team(row.at_id, row.at_name, row.at_code, row.at_flag, row.at_group),
    homeSource: row.home_source,
    awaySource: row.away_source,
    homeScore: row.home_score,
    awayScore: row.away_score,
    homeScoreExtraTime: row.home_score_extra_time,
    awayScoreExtraTime: row.away_score_extra_time,
    homePenalties: row.home_penalties,
    awayPenalties: row.away_penalties,
  };
}

/** Every match, in calendar order: kick-off, then match number. */
export async function listMatches(db: Db): Promise<MatchRecord[]> {
  const rows = await selectMatches(db).orderBy('m.starts_at').orderBy('m.number').execute();
  return rows.map(toRecord);
}

export async function findMatch(db: Db, id: string): Promise<MatchRecord | undefined> {
  const row = await selectMatches(db).where('m.id', '=', id).executeTakeFirst();
  return row && toRecord(row);
}

/**
 * Locks the match row for the rest of the transaction, as a result save does: a prediction save
 * share-locks it (`upsertOpenPrediction`), so a prediction is never stored beside a result that
 * did not score it.
 */
export async function lockMatch(db: Db, id: string): Promise<{ id: string } | undefined> {
  return db.selectFrom('matches').select('id').where('id', '=', id).forUpdate().executeTakeFirst();
}

/** The open match whose predictions close next: "Scheduled", both teams known, closing after now. */
export async function findNextDeadline(db: Db, now: Date): Promise<MatchRecord | undefined> {
  const row = await selectMatches(db)
    .where('m.status', '=', 'Scheduled')
    .where('m.home_team_id', 'is not', null)
    .where('m.away_team_id', 'is not', null)
    .where('m.predictions_close_at', '>', now)
    .orderBy('m.predictions_close_at')
    .orderBy('m.number')
    .limit(1)
    .executeTakeFirst();
  return row && toRecord(row);
}

export async function updateMatchResult(
  db: Db,
  id: string,
  result: StoredResult,
  now: Date,
): Promise<void> {
  await db
    .updateTable('matches')
    .set({
      status: result.status,
      home_score: result.homeScore,
      away_score: result.awayScore,
      home_score_extra_time: result.homeScoreExtraTime,
      away_score_extra_time: result.awayScoreExtraTime,
      home_penalties: result.homePenalties,
      away_penalties: result.awayPenalties,
      updated_at: now,
    })
    .where('id', '=', id)
    .execute();
}

export async function updateMatchTeams(
  db: Db,
  id: string,
  teams: { homeTeamId: string | null; awayTeamId: string | null },
  now: Date,
): Promise<void> {
  await db
    .updateTable('matches')
    .set({ home_team_id: teams.homeTeamId, away_team_id: teams.awayTeamId, updated_at: now })
    .where('id', '=', id)
    .execute();
}

/** The tournament's final (the match whose winner is the champion), if the fixture has one. */
export async function findFinal(db: Db): Promise<MatchRecord | undefined> {
  const row = await selectMatches(db)
    .where('m.stage', '=', 'Final')
    .orderBy('m.number')
    .limit(1)
    .executeTakeFirst();
  return row && toRecord(row);
}

/** Locks every knockout match for the rest of the transaction (bracket resolution). */
export async function lockKnockoutMatches(db: Db): Promise<void> {
  await db.selectFrom('matches').select('id').where('stage', '<>', 'Groups').forUpdate().execute();
}

/** Puts a team into one side of a match, only when that side is still empty. */
export async function fillSlot(
  db: Db,
  slot: { matchId: string; side: 'home' | 'away'; teamId: string },
  now: Date,
): Promise<boolean> {
  const column = slot.side === 'home' ? 'home_team_id' : 'away_team_id';
  const result = await db
    .updateTable('matches')
    .set({ [column]: slot.teamId, updated_at: now })
    .where('id', '=', slot.matchId)
    .where(column, 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}
