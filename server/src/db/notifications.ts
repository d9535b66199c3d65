import { sql, type RawBuilder } from 'kysely';
import type { Notification, NotificationKind, NotificationPreferences } from 'contract';

import { resultNoticeBody } from '../domain/resultNotice.ts';
import { inTransaction } from './transaction.ts';
import type { Db } from './types.ts';
import { memberTotals, totalsSource } from './userPoints.ts';

export const DEFAULT_PREFERENCES: NotificationPreferences = {
  matchReminder: true,
  matchResult: true,
  weeklyDigest: true,
  mentions: true,
};

/** The preference column that switches each kind of notification. */
const PREFERENCE_COLUMN = {
  Deadline: 'match_reminder',
  Result: 'match_result',
  Ranking: 'weekly_digest',
  Joined: 'mentions',
  Mention: 'mentions',
} as const satisfies Record<NotificationKind, string>;

/** True when the user's preferences (all on without a stored record) let that kind through. */
function wants(kind: NotificationKind, user: RawBuilder<unknown>) {
  const column = sql.ref(`np.${PREFERENCE_COLUMN[kind]}`);
  return sql<boolean>`COALESCE((SELECT ${column} FROM notification_preferences np WHERE np.user_id = ${user}), true)`;
}

/** Where a notification leads, as the client's routes spell it: the prefix, then the id. */
const POOL_PATH = '/quinielas/';
const MATCH_PATH = '/matches/';

/**
 * A notification id that sorts by `seq`: the instant's milliseconds in the first twelve digits,
 * the version digit 7, and `seq` in the last sixteen (so it is unique).
 */
const orderedId = (seq: RawBuilder<unknown>, at: RawBuilder<unknown>) =>
  sql<string>`(lpad(to_hex((extract(epoch FROM ${at}::timestamptz) * 1000)::bigint), 12, '0')
       || '7000' || lpad(to_hex(${seq}), 16, '0'))::uuid`;

/** The id of a row as the client sees it: a compact "Result" row's follows from its fields. */
const notificationId = sql<string>`COALESCE(n.id, ${orderedId(sql.ref('n.seq'), sql.ref('n.created_at'))})`;

/** The user's newest notifications first. */
export async function listNotifications(
  db: Db,
  userId: string,
  limit: number,
): Promise<Notification[]> {
  const { rows } = await sql<{
    id: string;
    kind: NotificationKind;
    title: string | null;
    body: string | null;
    href: string | null;
    match_id: string | null;
    is_read: boolean;
    created_at: Date;
    told_points: number | null;
    told_home: number | null;
    told_away: number | null;
    headline: string | null;
  }>`
    SELECT ${notificationId} AS id, n.kind, n.title, n.body, n.href, n.match_id, n.is_read,
           n.created_at, n.told_points, n.told_home, n.told_away,
           CASE WHEN n.title IS NULL THEN (
             SELECT h.title FROM result_headlines h
             WHERE h.match_id = n.match_id AND h.first_seq <= n.seq
             ORDER BY h.first_seq DESC LIMIT 1
           ) END AS headline
    FROM notifications n
    WHERE n.user_id = ${userId}
    ORDER BY n.created_at DESC, n.seq DESC
    LIMIT ${limit}
  `.execute(db);
  return rows.map((row) => ({
    id: row.id,
    kind: row.kind,
    ...(row.title === null
      ? {
          title: row.headline ?? '',
          body: resultNoticeBody({
            points: row.told_points ?? 0,
            home: row.told_home ?? 0,
            away: row.told_away ?? 0,
          }),
          href: `${MATCH_PATH}${row.match_id}`,
        }
      : { title: row.title, body: row.body ?? '', href: row.href }),
    isRead: row.is_read,
    createdAt: new Date(row.created_at).toISOString(),
  }));
}

export async function countUnread(db: Db, userId: string): Promise<number> {
  const row = await db
    .selectFrom('notifications')
    .select(sql<number>`count(*)::int`.as('n'))
    .where('user_id', '=', userId)
    .where('is_read', '=', false)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** False when the user has no notification with that id. */
export async function markRead(db: Db, userId: string, id: string): Promise<boolean> {
  const result = await sql`
    UPDATE notifications n SET is_read = true
    WHERE n.user_id = ${userId} AND ${notificationId} = ${id}::uuid
  `.execute(db);
  return (result.numAffectedRows ?? 0n) > 0n;
}

export async function markAllRead(db: Db, userId: string): Promise<void> {
  await db
    .updateTable('notifications')
    .set({ is_read: true })
    .where('user_id', '=', userId)
    .where('is_read', '=', false)
    .execute();
}

export async function findPreferences(db: Db, userId: string): Promise<NotificationPreferences> {
  const row = await db
    .selectFrom('notification_preferences')
    .select(['match_reminder', 'match_result', 'weekly_digest', 'mentions'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!row) return { ...DEFAULT_PREFERENCES };
  return {
    matchReminder: row.match_reminder,
    matchResult: row.match_result,
    weeklyDigest: row.weekly_digest,
    mentions: row.mentions,
  };
}

export async function savePreferences(
  db: Db,
  userId: string,
  preferences: NotificationPreferences,
  now: Date,
): Promise<NotificationPreferences> {
  const row = await db
    .insertInto('notification_preferences')
    .values({
      user_id: userId,
      match_reminder: preferences.matchReminder,
      match_result: preferences.matchResult,
      weekly_digest: preferences.weeklyDigest,
      mentions: preferences.mentions,
      updated_at: now,
    })
    .onConflict((oc) =>
      oc.column('user_id').doUpdateSet((eb) => ({
        match_reminder: eb.ref('excluded.match_reminder'),
        match_result: eb.ref('excluded.match_result'),
        weekly_digest: eb.ref('excluded.weekly_digest'),
        mentions: eb.ref('excluded.mentions'),
        updated_at: eb.ref('excluded.updated_at'),
      })),
    )
    .returning(['match_reminder', 'match_result', 'weekly_digest', 'mentions'])
    .executeTakeFirstOrThrow();
  return {
    matchReminder: row.match_reminder,
    matchResult: row.match_result,
    weeklyDigest: row.weekly_digest,
    mentions: row.mentions,
  };
}

const poolHref = (poolId: string) => `${POOL_PATH}${poolId}`;

/** "Joined", to the host, when the host's preferences allow it. */
export async function notifyJoined(
  db: Db,
  join: { poolId: string; poolName: string; hostId: string; memberName: string; now: Date },
): Promise<void> {
  await sql`
    INSERT INTO notifications (user_id, kind, title, body, href, pool_id, created_at)
    SELECT ${join.hostId}::uuid, 'Joined', 'Nuevo integrante',
           ${`${join.memberName} se unió a ${join.poolName}.`}, ${poolHref(join.poolId)},
           ${join.poolId}::uuid, ${join.now}
    WHERE ${wants('Joined', sql`${join.hostId}::uuid`)}
  `.execute(db);
}

/** Advisory lock that queues the runs of `notifyResult` of every server process. */
const RESULT_NOTICE_LOCK = 7_262_026_003;

/**
 * "Result", once per user and match, to everyone whose prediction of the finished match has been
 * scored, with the points earned. A later correction of the result finds the notification sent and
 * adds nothing. Gives the number sent.
 */
export async function notifyResult(db: Db, matchId: string, now: Date): Promise<number> {
  return inTransaction(db, async (trx) => {
    // One run at a time, each seeing what the previous ones sent: the rows go in without a
    // conflict check each. They go in user order, so that the index by user is written page after
    // page instead of at a random place per row. Each row is compact (the pick and points its text
    // is made of); the run's title, the same for all of them, is stored once below.
    await sql`SELECT pg_advisory_xact_lock(${RESULT_NOTICE_LOCK})`.execute(trx);
    await sql`SET LOCAL work_mem = '256MB'`.execute(trx);
    const { rows } = await sql<{ first: string }>`
      SELECT nextval('notifications_seq_seq') AS first
    `.execute(trx);
    const result = await sql`
      INSERT INTO notifications
        (id, seq, user_id, kind, match_id, told_points, told_home, told_away, created_at)
      SELECT NULL, nextval('notifications_seq_seq'), sorted.*, ${now}::timestamptz
      FROM (
        SELECT p.user_id, 'Result', p.match_id, p.points_awarded, p.home_score, p.away_score
        FROM predictions p
        JOIN matches m ON m.id = p.match_id
        LEFT JOIN notification_preferences np ON np.user_id = p.user_id
        WHERE p.match_id = ${matchId}
          AND m.status = 'Finished'
          AND m.home_team_id IS NOT NULL AND m.away_team_id IS NOT NULL
          AND p.points_awarded IS NOT NULL
          AND COALESCE(np.${sql.raw(PREFERENCE_COLUMN.Result)}, true)
          AND NOT EXISTS (
            SELECT 1 FROM notifications n
            WHERE n.match_id = ${matchId} AND n.user_id = p.user_id AND n.kind = 'Result'
          )
        ORDER BY p.user_id
      ) sorted
    `.execute(trx);
    const sent = Number(result.numAffectedRows ?? 0n);
    if (sent > 0) {
      await sql`
        INSERT INTO result_headlines (match_id, first_seq, title)
        SELECT m.id, ${rows[0]!.first},
               'Resultado: ' || ht.name || ' ' || m.home_score || '–' || m.away_score || ' '
               || at.name
        FROM matches m
        JOIN teams ht ON ht.id = m.home_team_id
        JOIN teams at ON at.id = m.away_team_id
        WHERE m.id = ${matchId}
      `.execute(trx);
    }
    return sent;
  });
}

/**
 * Recomputes the leader of every pool whose ranking the match can move (pools with a member who
 * predicted it; every pool when `allPools`, as for the final and its champion points) and sends
 * "Ranking" to each member who has just become a pool's sole leader. The leader is the one member
 * alone at the top with points, in a pool of two or more. The stored leader is compared and
 * replaced in the same statement, so two runs at once cannot both announce the same change.
 */
export async function updatePoolLeaders(
  db: Db,
  scope: { matchId: string; allPools: boolean },
  now: Date,
): Promise<number> {
  const affected = sql`
    SELECT DISTINCT pm.pool_id
    FROM predictions p JOIN pool_members pm ON pm.user_id = p.user_id
    WHERE p.match_id = ${scope.matchId}
    UNION
    SELECT id FROM pools WHERE ${scope.allPools}
  `;
  const users = sql`SELECT DISTINCT user_id FROM pool_members WHERE pool_id IN (${affected})`;
  const totals = memberTotals('m.user_id', users, await totalsSource(db, now));
  const result = await sql`
    WITH scores AS (
      SELECT m.pool_id, m.user_id, ${totals.points} + COALESCE(cp.points_awarded, 0) AS points
      FROM pool_members m
      ${totals.join}
      LEFT JOIN champion_picks cp ON cp.pool_id = m.pool_id AND cp.user_id = m.user_id
      WHERE m.pool_id IN (${affected})
    ),
    tops AS (
      SELECT pool_id, user_id, points, MAX(points) OVER (PARTITION BY pool_id) AS top
      FROM scores
    ),
    leaders AS (
      SELECT pool_id, MAX(top) AS top,
             CASE
               WHEN COUNT(*) >= 2 AND MAX(top) > 0 AND COUNT(*) FILTER (WHERE points = top) = 1
               THEN (array_agg(user_id) FILTER (WHERE points = top))[1]
             END AS leader_id
      FROM tops
      GROUP BY pool_id
    ),
    changed AS (
      UPDATE pools p SET leader_id = l.leader_id
      FROM leaders l
      WHERE p.id = l.pool_id AND p.leader_id IS DISTINCT FROM l.leader_id
      RETURNING p.id, p.name, p.leader_id, l.top
    )
    INSERT INTO notifications (user_id, kind, title, body, href, pool_id, created_at)
    SELECT c.leader_id, 'Ranking', '¡Vas primero!',
           'Tomaste la punta de ' || c.name || ' con ' || c.top
           || CASE WHEN c.top = 1 THEN ' punto.' ELSE ' puntos.' END,
           ${POOL_PATH}::text || c.id, c.id, ${now}
    FROM changed c
    WHERE c.leader_id IS NOT NULL AND ${wants('Ranking', sql.ref('c.leader_id'))}
  `.execute(db);
  return Number(result.numAffectedRows ?? 0n);
}

/** Hours before the close that a "Deadline" reminder goes out. */
export const REMINDER_WINDOW_HOURS = 3;

/**
 * "Deadline": to every verified user without a prediction for an open match (both teams known)
 * that closes within the next hours, once per user and match. Gives the number sent.
 */
export async function sendDeadlineReminders(db: Db, now: Date): Promise<number> {
  const until = new Date(now.getTime() + REMINDER_WINDOW_HOURS * 3600_000);
  const result = await sql`
    INSERT INTO notifications (user_id, kind, title, body, href, match_id, dedupe_key, created_at)
    SELECT u.id, 'Deadline', 'Se cierra el plazo',
           'Todavía no pronosticaste ' || ht.name || ' vs ' || at.name
           || ${`: cierra en menos de ${REMINDER_WINDOW_HOURS} horas.`},
           ${MATCH_PATH}::text || m.id, m.id, 'deadline:' || m.id, ${now}
    FROM matches m
    JOIN teams ht ON ht.id = m.home_team_id
    JOIN teams at ON at.id = m.away_team_id
    CROSS JOIN users u
    WHERE m.status = 'Scheduled'
      AND m.predictions_close_at > ${now}
      AND m.predictions_close_at <= ${until}
      AND u.email_verified_at IS NOT NULL
      AND NOT EXISTS (SELECT 1 FROM predictions p WHERE p.user_id = u.id AND p.match_id = m.id)
      AND NOT EXISTS (
        SELECT 1 FROM notifications n WHERE n.user_id = u.id AND n.dedupe_key = 'deadline:' || m.id
      )
      AND ${wants('Deadline', sql.ref('u.id'))}
    ON CONFLICT (user_id, dedupe_key) DO NOTHING
  `.execute(db);
  return Number(result.numAffectedRows ?? 0n);
}

/**
 * "Deadline", from the pool's host, to each member who has not predicted the match yet, when
 * their preferences allow it; once per member, pool and match. Gives the number sent.
 */
export async function notifyMissingMembers(
  db: Db,
  nudge: {
    poolId: string;
    poolName: string;
    hostId: string;
    hostName: string;
    matchId: string;
    now: Date;
  },
): Promise<number> {
  const result = await sql`
    INSERT INTO notifications (user_id, kind, title, body, href, pool_id, match_id, dedupe_key,
                               created_at)
    SELECT pm.user_id, 'Deadline', 'Te falta un pronóstico',
           ${nudge.hostName}::text || ' te recuerda pronosticar ' || ht.name || ' vs ' || at.name
           || ' en ' || ${nudge.poolName}::text || '.',
           ${MATCH_PATH}::text || m.id, ${nudge.poolId}::uuid, m.id,
           'nudge:' || ${nudge.poolId}::text || ':' || m.id, ${nudge.now}
    FROM pool_members pm
    JOIN matches m ON m.id = ${nudge.matchId}
    JOIN teams ht ON ht.id = m.home_team_id
    JOIN teams at ON at.id = m.away_team_id
    WHERE pm.pool_id = ${nudge.poolId}
      -- The host sends it: a reminder to oneself is noise.
      AND pm.user_id <> ${nudge.hostId}
      AND NOT EXISTS (
        SELECT 1 FROM predictions p WHERE p.user_id = pm.user_id AND p.match_id = m.id
      )
      AND ${wants('Deadline', sql.ref('pm.user_id'))}
    ON CONFLICT (user_id, dedupe_key) DO NOTHING
  `.execute(db);
  return Number(result.numAffectedRows ?? 0n);
}
