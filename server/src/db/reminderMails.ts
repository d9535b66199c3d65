import { sql } from 'kysely';

import type { Db } from './types.ts';

export type ReminderMail = {
  userId: string;
  name: string;
  email: string;
  matches: { home: string; away: string; closesAt: Date }[];
};

/**
 * Claims today's e-mail reminder for every verified player who wants reminders and has not
 * predicted an open match closing before `until`, unless that player already got one this match
 * day (a calendar day in `zone`); gives each claimed player with the matches they are missing,
 * soonest first.
 */
export async function claimReminderMails(
  db: Db,
  now: Date,
  until: Date,
  zone: string,
): Promise<ReminderMail[]> {
  const { rows } = await sql<{
    user_id: string;
    name: string;
    email: string;
    home: string;
    away: string;
    closes_at: Date;
  }>`
    WITH missing AS (
      SELECT u.id AS user_id, m.id AS match_id, m.predictions_close_at,
             (m.predictions_close_at AT TIME ZONE ${zone})::date AS day
      FROM matches m
      CROSS JOIN users u
      WHERE m.status = 'Scheduled'
        AND m.home_team_id IS NOT NULL AND m.away_team_id IS NOT NULL
        AND m.predictions_close_at > ${now}
        AND m.predictions_close_at <= ${until}
        AND u.email_verified_at IS NOT NULL
        AND NOT EXISTS (SELECT 1 FROM predictions p WHERE p.user_id = u.id AND p.match_id = m.id)
        AND COALESCE(
          (SELECT np.match_reminder FROM notification_preferences np WHERE np.user_id = u.id),
          true
        )
    ),
    claimed AS (
      INSERT INTO reminder_mails (user_id, day, sent_at)
      SELECT DISTINCT user_id, day, ${now}::timestamptz FROM missing
      ON CONFLICT (user_id, day) DO NOTHING
      RETURNING user_id, day
    )
    SELECT u.id AS user_id, u.name, u.email, ht.name AS home, at.name AS away,
           mi.predictions_close_at AS closes_at
    FROM claimed c
    JOIN missing mi ON mi.user_id = c.user_id AND mi.day = c.day
    JOIN users u ON u.id = c.user_id
    JOIN matches m ON m.id = mi.match_id
    JOIN teams ht ON ht.id = m.home_team_id
    JOIN teams at ON at.id = m.away_team_id
    ORDER BY u.id, mi.predictions_close_at, m.number
  `.execute(db);
  const mails = new Map<string, ReminderMail>();
  for (const row of rows) {
    const mail = mails.get(row.user_id) ?? {
      userId: row.user_id,
      name: row.name,
      email: row.email,
      matches: [],
    };
    mail.matches.push({ home: row.home, away: row.away, closesAt: new Date(row.closes_at) });
    mails.set(row.user_id, mail);
  }
  return [...mails.values()];
}
