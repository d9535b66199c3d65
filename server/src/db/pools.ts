import { sql, type RawBuilder } from 'kysely';
import type { PoolLiveMember, PoolLiveRanking, PoolMember, PoolPrivacy } from 'contract';

import { placeLiveRanking } from '../domain/liveRanking.ts';
import { scoringCaseSql } from '../domain/scoring.ts';
import { streamRows, type Streamed } from './textRows.ts';
import type { Db } from './types.ts';
import { memberTotals, totalsSource, type TotalsSource } from './userPoints.ts';

export type PoolFields = {
  name: string;
  description: string | null;
  privacy: PoolPrivacy;
  /** Null: no limit. */
  maxMembers: number | null;
  prize: string | null;
  featured: boolean;
};

export type PoolRecord = PoolFields & {
  id: string;
  /** Stored form: eight characters, no dash. */
  inviteCode: string;
  hostId: string;
  hostName: string;
  memberCount: number;
};

export type MyPoolRecord = PoolRecord & { myPosition: number; myPoints: number };

type PoolRow = {
  id: string;
  name: string;
  description: string | null;
  privacy: PoolPrivacy;
  max_members: number | null;
  prize: string | null;
  featured: boolean;
  invite_code: string;
  host_id: string;
  host_name: string;
  member_count: number;
};

function toRecord(row: PoolRow): PoolRecord {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    privacy: row.privacy,
    maxMembers: row.max_members,
    prize: row.prize,
    featured: row.featured,
    inviteCode: row.invite_code,
    hostId: row.host_id,
    hostName: row.host_name,
    memberCount: Number(row.member_count),
  };
}

function selectPools(db: Db) {
  return db
    .selectFrom('pools as p')
    .innerJoin('users as h', 'h.id', 'p.host_id')
    .select((eb) => [
      'p.id',
      'p.name',
      'p.description',
      'p.privacy',
      'p.max_members',
      'p.prize',
      'p.featured',
      'p.invite_code',
      'p.host_id',
      'h.name as host_name',
      eb
        .selectFrom('pool_members as pm')
        .select(sql<number>`count(*)::int`.as('n'))
        .whereRef('pm.pool_id', '=', 'p.id')
        .as('member_count'),
    ]);
}

export async function findPool(db: Db, id: string): Promise<PoolRecord | undefined> {
  const row = await selectPools(db).where('p.id', '=', id).executeTakeFirst();
  return row && toRecord(row as PoolRow);
}

/** `code` in stored form. */
export async function findPoolByCode(db: Db, code: string): Promise<PoolRecord | undefined> {
  const row = await selectPools(db).where('p.invite_code', '=', code).executeTakeFirst();
  return row && toRecord(row as PoolRow);
}

/**
 * Locks the pool row for the rest of the transaction: joins, edits, deletion and the hand-over of
 * a deleted host's pool queue behind one another, so a limit is checked against a count that
 * cannot change underneath.
 */
export async function lockPool(
  db: Db,
  id: string,
): Promise<{ id: string; maxMembers: number | null; hostId: string } | undefined> {
  const row = await db
    .selectFrom('pools')
    .select(['id', 'max_members', 'host_id'])
    .where('id', '=', id)
    .forUpdate()
    .executeTakeFirst();
  return row && { id: row.id, maxMembers: row.max_members, hostId: row.host_id };
}

/** Creates the pool with its host as first member. Fails on an invite code already in use. */
export async function insertPool(
  db: Db,
  pool: PoolFields & { inviteCode: string; hostId: string; now: Date },
): Promise<string> {
  const { id } = await db
    .insertInto('pools')
    .values({
      name: pool.name,
      description: pool.description,
      privacy: pool.privacy,
      max_members: pool.maxMembers,
      prize: pool.prize,
      featured: pool.featured,
      invite_code: pool.inviteCode,
      host_id: pool.hostId,
      created_at: pool.now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await addMember(db, id, pool.hostId, pool.now);
  return id;
}

export async function updatePool(db: Db, id: string, fields: PoolFields): Promise<void> {
  await db
    .updateTable('pools')
    .set({
      name: fields.name,
      description: fields.description,
      privacy: fields.privacy,
      max_members: fields.maxMembers,
      prize: fields.prize,
      featured: fields.featured,
    })
    .where('id', '=', id)
    .execute();
}

/** Members, picks and the pool's notifications go with it (the database cascades). */
export async function deletePool(db: Db, id: string): Promise<void> {
  await db.deleteFrom('pools').where('id', '=', id).execute();
}

/** Whether the pool exists, its privacy and whether the user belongs to it, without its counts. */
export async function poolAccess(
  db: Db,
  poolId: string,
  userId: string,
): Promise<{ id: string; privacy: PoolPrivacy; member: boolean } | undefined> {
  const row = await db
    .selectFrom('pools as p')
    .select((eb) => [
      'p.id',
      'p.privacy',
      eb
        .exists(
          eb
            .selectFrom('pool_members as pm')
            .select('pm.user_id')
            .whereRef('pm.pool_id', '=', 'p.id')
            .where('pm.user_id', '=', userId),
        )
        .as('member'),
    ])
    .where('p.id', '=', poolId)
    .executeTakeFirst();
  return row && { id: row.id, privacy: row.privacy, member: Boolean(row.member) };
}

export async function isMember(db: Db, poolId: string, userId: string): Promise<boolean> {
  const row = await db
    .selectFrom('pool_members')
    .select('user_id')
    .where('pool_id', '=', poolId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row !== undefined;
}

export async function countMembers(db: Db, poolId: string): Promise<number> {
  const row = await db
    .selectFrom('pool_members')
    .select(sql<number>`count(*)::int`.as('n'))
    .where('pool_id', '=', poolId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** True when the user was not a member before. */
export async function addMember(
  db: Db,
  poolId: string,
  userId: string,
  now: Date,
): Promise<boolean> {
  const inserted = await db
    .insertInto('pool_members')
    .values({ pool_id: poolId, user_id: userId, joined_at: now })
    .onConflict((oc) => oc.columns(['pool_id', 'user_id']).doNothing())
    .returning('user_id')
    .executeTakeFirst();
  return inserted !== undefined;
}

/** The pick goes with the membership (the database cascades). */
export async function removeMember(db: Db, poolId: string, userId: string): Promise<boolean> {
  const result = await db
    .deleteFrom('pool_members')
    .where('pool_id', '=', poolId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}

/** The pools the user hosts, locked for the rest of the transaction. */
export async function lockHostedPools(db: Db, userId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('pools')
    .select('id')
    .where('host_id', '=', userId)
    .orderBy('id')
    .forUpdate()
    .execute();
  return rows.map((row) => row.id);
}

/** The member who joined first, leaving out `except`. */
export async function earliestMember(
  db: Db,
  poolId: string,
  except: string,
): Promise<string | undefined> {
  const row = await db
    .selectFrom('pool_members')
    .select('user_id')
    .where('pool_id', '=', poolId)
    .where('user_id', '<>', except)
    .orderBy('joined_at')
    .orderBy('seq')
    .limit(1)
    .executeTakeFirst();
  return row?.user_id;
}

export async function setHost(db: Db, poolId: string, userId: string): Promise<void> {
  await db.updateTable('pools').set({ host_id: userId }).where('id', '=', poolId).execute();
}

/**
 * The user's pools, newest membership first, each with the user's place and points in it. Match
 * points are the same in every pool; only the champion pick differs.
 */
export async function listUserPools(db: Db, userId: string, now: Date): Promise<MyPoolRecord[]> {
  const mates = sql`
    SELECT DISTINCT pm.user_id FROM pool_members pm
    WHERE pm.pool_id IN (SELECT pool_id FROM pool_members WHERE user_id = ${userId})
  `;
  const totals = memberTotals('pm.user_id', mates, await totalsSource(db, now));
  const { rows } = await sql<PoolRow & { position: number; points: number }>`
    WITH mine AS (
      SELECT pool_id, joined_at, seq FROM pool_members WHERE user_id = ${userId}
    ),
    scores AS (
      SELECT pm.pool_id, pm.user_id, ${totals.points} + COALESCE(cp.points_awarded, 0) AS points
      FROM pool_members pm
      ${totals.join}
      LEFT JOIN champion_picks cp ON cp.pool_id = pm.pool_id AND cp.user_id = pm.user_id
      WHERE pm.pool_id IN (SELECT pool_id FROM mine)
    ),
    ranked AS (
      SELECT pool_id, user_id, points,
             RANK() OVER (PARTITION BY pool_id ORDER BY points DESC)::int AS position,
             COUNT(*) OVER (PARTITION BY pool_id)::int AS member_count
      FROM scores
    )
    SELECT p.id, p.name, p.description, p.privacy, p.max_members, p.prize, p.featured,
           p.invite_code, p.host_id, h.name AS host_name,
           r.member_count, r.position, r.points::int AS points
    FROM mine
    JOIN pools p ON p.id = mine.pool_id
    JOIN users h ON h.id = p.host_id
    JOIN ranked r ON r.pool_id = p.id AND r.user_id = ${userId}
    ORDER BY mine.joined_at DESC, mine.seq DESC
  `.execute(db);
  return rows.map((row) => ({
    ...toRecord(row),
    myPosition: row.position,
    myPoints: row.points,
  }));
}

export type PoolMemberRow = {
  userId: string;
  name: string;
  position: number;
  points: number;
  hits: number;
  predictionsMade: number;
};

/**
 * A pool's ranking: each member's points from scored predictions plus the champion pick; `hits`
 * are predictions that earned points and `predictionsMade` those of matches already closed (an
 * open pick is nobody else's business). Positions are shared on equal points (1, 1, 3); ties are
 * listed by exact scores, then name. Rows come with the wire's field names: a big pool's ranking
 * goes out as read.
 */
export async function poolRanking(db: Db, poolId: string, now: Date): Promise<PoolMember[]> {
  const { rows } = await poolRankingQuery(poolId, await totalsSource(db, now)).execute(db);
  return rows;
}

/** The same rows a chunk at a time, as they come: a big pool's ranking is written out as read. */
export async function* streamPoolRanking(
  db: Db,
  poolId: string,
  now: Date,
): AsyncGenerator<Streamed<PoolMember>[]> {
  yield* streamRows(db, poolRankingQuery(poolId, await totalsSource(db, now)).compile(db));
}

/**
 * Moves whenever a pool ranking read now could differ from one read before: the change stamps of
 * the matches and of what rankings are built from, and the number of closed matches (a closed
 * match's picks start counting as made).
 */
export async function rankingVersion(db: Db, now: Date): Promise<string> {
  const { rows } = await sql<{ version: string }>`
    SELECT (SELECT string_agg(stamp::text, '.' ORDER BY name) FROM change_stamps
            WHERE name IN ('match_list', 'pool_rankings'))
           || ':' || (SELECT COUNT(*) FROM matches
                      WHERE status <> 'Scheduled' OR predictions_close_at <= ${now}) AS version
  `.execute(db);
  return rows[0]!.version;
}

/** The stored ranking's order on `memberStandings`' columns: ties by exact scores, then name. */
const STORED_ORDER = sql`points DESC, exact DESC, name_key COLLATE "C", user_id`;

/**
 * Each member's row of the stored ranking, unordered: stored points plus the champion pick,
 * exact scores, hits and picks made. The live ranking adds its own joins, made picks and columns.
 */
function memberStandings(
  poolId: string,
  source: TotalsSource,
  live: { joins: RawBuilder<unknown>; made: RawBuilder<unknown>; columns: RawBuilder<unknown> } = {
    joins: sql``,
    made: sql`0`,
    columns: sql``,
  },
) {
  const members = sql`SELECT user_id FROM pool_members WHERE pool_id = ${poolId}`;
  const totals = memberTotals('pm.user_id', members, source);
  return sql`
    SELECT pm.user_id, u.name, u.name_key,
           (${totals.points} + COALESCE(cp.points_awarded, 0))::int AS points,
           ${totals.exact} AS exact,
           ${totals.hits}::int AS hits,
           (${totals.made} + ${live.made})::int AS made
           ${live.columns}
    FROM pool_members pm
    JOIN users u ON u.id = pm.user_id
    ${totals.join}
    LEFT JOIN champion_picks cp ON cp.pool_id = pm.pool_id AND cp.user_id = pm.user_id
    ${live.joins}
    WHERE pm.pool_id = ${poolId}`;
}

/** The statement behind `poolRanking`. */
export function poolRankingQuery(poolId: string, source: TotalsSource) {
  // Sorted once: the positions are read off the list in ranking order.
  return sql<PoolMember>`
    SELECT user_id AS "userId", name, RANK() OVER (ORDER BY points DESC)::int AS position,
           points, hits, made AS "predictionsMade"
    FROM (${memberStandings(poolId, source)} ORDER BY ${STORED_ORDER}) ranked
    ORDER BY ${STORED_ORDER}
  `;
}

/** `%` and `_` typed by a person are letters to look for, not patterns. */
const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;

/**
 * Names compared without accents, and (by ILIKE) without case: the database's own case rules
 * may know only ASCII, so the Spanish letters are folded by hand on both sides.
 */
const ACCENTED = 'ÁÉÍÓÚÜÑáéíóúüñ';
const PLAIN = 'AEIOUUNaeiouun';
const foldAccents = (text: string) => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
const nameMatches = (search: string) =>
  sql<boolean>`translate(p.name, ${ACCENTED}, ${PLAIN}) ILIKE ${likePattern(foldAccents(search))}`;

/** A page of the public pools whose name holds `search`, with the whole count. */
export async function listPublicPools(
  db: Db,
  query: { search: string | null; userId: string; limit: number; offset: number },
): Promise<{ pools: (PoolRecord & { isMember: boolean })[]; total: number }> {
  let base = selectPools(db).where('p.privacy', '=', 'Public');
  if (query.search) base = base.where(nameMatches(query.search));
  const [rows, count] = await Promise.all([
    base
      .select((eb) =>
        eb
          .exists(
            eb
              .selectFrom('pool_members as me')
              .select('me.user_id')
              .whereRef('me.pool_id', '=', 'p.id')
              .where('me.user_id', '=', query.userId),
          )
          .as('is_member'),
      )
      .orderBy('p.featured', 'desc')
      .orderBy('member_count', 'desc')
      .orderBy('p.name')
      .orderBy('p.id')
      .limit(query.limit)
      .offset(query.offset)
      .execute(),
    db
      .selectFrom('pools as p')
      .select(sql<number>`count(*)::int`.as('n'))
      .where('p.privacy', '=', 'Public')
      .$if(Boolean(query.search), (qb) => qb.where(nameMatches(query.search!)))
      .executeTakeFirstOrThrow(),
  ]);
  return {
    pools: rows.map((row) => ({ ...toRecord(row as PoolRow), isMember: Boolean(row.is_member) })),
    total: Number(count.n),
  };
}

/**
 * The ranking "en vivo", in one statement: each member's stored ranking row with what the picks
 * of the matches being played (status "Live", a score entered) would earn if they ended now, by
 * the same rule the scoring stores, ordered and placed (1, 1, 3) on the sum; equal sums keep the
 * stored order. Read only: nothing of it is ever stored.
 */
export async function liveRanking(db: Db, poolId: string, now: Date): Promise<PoolLiveRanking> {
  const [source, live] = await Promise.all([
    totalsSource(db, now),
    db
      .selectFrom('matches')
      .select(['id', 'home_score', 'away_score'])
      .where('status', '=', 'Live')
      .where('home_score', 'is not', null)
      .where('away_score', 'is not', null)
      .orderBy('starts_at')
      .execute(),
  ]);
  const liveMatchIds = live.map((match) => match.id);
  // Each live or pending match is joined once, by its own key: one pass over its picks gives
  // both the pick that counts as made and what it would earn, where a grouped count of the
  // pending picks and a second one of the live ones would each read them all.
  const pending = source.tallied ? source.pendingMatchIds : [];
  const joined = [...new Set([...liveMatchIds, ...pending])];
  // A live match's score as read above: one that changes moves the version this is kept under.
  const joins = joined.map((matchId, i) => {
    const pick = sql.raw(`pick${i}`);
    const match = live.find((candidate) => candidate.id === matchId);
    const score = match
      ? sql`CROSS JOIN (SELECT ${match.home_score}::int AS home_score,
                               ${match.away_score}::int AS away_score) ${sql.raw(`live${i}`)}`
      : sql``;
    return sql`
      LEFT JOIN predictions ${pick} ON ${pick}.user_id = pm.user_id AND ${pick}.match_id = ${matchId}
      ${score}`;
  });
  const made = joined
    .map((matchId, i) =>
      pending.includes(matchId) ? sql`(${sql.raw(`pick${i}`)}.user_id IS NOT NULL)::int` : null,
    )
    .filter((term) => term !== null);
  const provisional = joined
    .map((matchId, i) => {
      if (!liveMatchIds.includes(matchId)) return null;
      const [pick, match] = [`pick${i}`, `live${i}`];
      const points = scoringCaseSql({
        predictedHome: `${pick}.home_score`,
        predictedAway: `${pick}.away_score`,
        resultHome: `${match}.home_score`,
        resultAway: `${match}.away_score`,
      });
      return sql`CASE WHEN ${sql.raw(pick)}.user_id IS NOT NULL THEN ${sql.raw(points)} ELSE 0 END`;
    })
    .filter((term) => term !== null);
  const sum = (terms: RawBuilder<unknown>[]) =>
    terms.length > 0 ? sql.join(terms, sql` + `) : sql`0`;
  // Placed afterwards (`placeLiveRanking`): a window here would sort the pool twice more.
  // The pending picks are counted here, once per match, not by the stored sums' own count.
  const standings = memberStandings(
    poolId,
    source.tallied ? { ...source, pendingMatchIds: [] } : source,
    {
      joins: sql.join(joins, sql` `),
      made: sum(made),
      columns: sql`, (${sum(provisional)})::int AS provisional`,
    },
  );
  const query = sql<Omit<PoolLiveMember, 'position' | 'livePosition'>>`
    SELECT user_id AS "userId", name, points, hits, made AS "predictionsMade",
           provisional AS "provisionalPoints"
    FROM (${standings}) scored
    ORDER BY points + provisional DESC, ${STORED_ORDER}
  `.compile(db);
  const members: PoolLiveMember[] = [];
  for await (const rows of streamRows(db, query))
    for (const row of rows)
      members.push({
        userId: row.userId,
        name: row.name,
        position: 0,
        points: Number(row.points),
        hits: Number(row.hits),
        predictionsMade: Number(row.predictionsMade),
        provisionalPoints: Number(row.provisionalPoints),
        livePosition: 0,
      });
  return { liveMatchIds, members: placeLiveRanking(members) };
}
