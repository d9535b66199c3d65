import type { ColumnType, Generated, Kysely } from 'kysely';
import type {
  MatchStage,
  MatchStatus,
  NotificationKind,
  PlayerPosition,
  PoolPrivacy,
} from 'contract';

type Timestamp = ColumnType<Date, Date, Date>;
type CreatedAt = ColumnType<Date, Date | undefined, never>;

export interface UsersTable {
  id: Generated<string>;
  name: string;
  /** `sortKey(name)`: orders names as Spanish collation does, on any server collation. */
  name_key: string;
  /** Trimmed and lower-cased. */
  email: string;
  password_hash: string;
  is_admin: Generated<boolean>;
  email_verified_at: Timestamp | null;
  created_at: CreatedAt;
  password_changed_at: Timestamp | null;
  password_reset_ip: string | null;
  restored_at: Timestamp | null;
  credentials_version: Generated<number>;
}

export interface ServerSecretsTable {
  name: string;
  value: string;
  created_at: Generated<Date>;
}

export interface SessionsTable {
  /** SHA-256 of the bearer token, hex. The token itself is never stored. */
  token_hash: string;
  user_id: string;
  created_at: CreatedAt;
  expires_at: Timestamp;
  /** The client address it signed in from, when known. */
  client_ip: string | null;
}

/** One change of a match's result: who, when, before and after (JSON of the seven fields). */
export interface ResultChangesTable {
  id: Generated<string>;
  match_id: string;
  changed_by: string | null;
  changed_at: ColumnType<Date, Date, never>;
  before: ColumnType<unknown, string, never>;
  after: ColumnType<unknown, string, never>;
}

/** A follow-up to run once, written with the change it follows. */
export interface JobsTable {
  id: Generated<string>;
  kind: string;
  payload: ColumnType<unknown, string, string>;
  run_at: ColumnType<Date, Date | undefined, Date>;
  attempts: Generated<number>;
  last_error: string | null;
  created_at: CreatedAt;
  done_at: Timestamp | null;
  failed_at: Timestamp | null;
}

/** One key's fixed window of attempts, and the next free turn of its brake. */
export interface RateLimitsTable {
  key: string;
  window_start: Timestamp;
  hits: number;
  window_ms: Generated<number>;
  next_turn: Timestamp | null;
}

export type EmailTokenPurpose =
  'verify_email' | 'reset_password' | 'restore_email' | 'stop_reminders';

export interface EmailTokensTable {
  token_hash: string;
  user_id: string;
  purpose: EmailTokenPurpose;
  /**
   * The address the link was sent to; the token is void once the account's address changes. For
   * "restore_email", the previous address that the link puts back.
   */
  email: string;
  created_at: CreatedAt;
  expires_at: Timestamp;
  used_at: Timestamp | null;
}

export interface TeamsTable {
  id: Generated<string>;
  /** Upper case, unique. */
  fifa_code: string;
  name: string;
  /** An absolute address, or a path of this server ("/flags/4x3/mx.svg") joined to the public URL when read. */
  flag_url: string | null;
  group_letter: string | null;
  created_at: CreatedAt;
}

export interface PlayersTable {
  id: Generated<string>;
  team_id: string;
  shirt_number: number | null;
  name: string;
  position: PlayerPosition;
  club: string | null;
  club_country: string | null;
  date_of_birth: string | null;
  height_cm: number | null;
}

export interface MatchesTable {
  id: Generated<string>;
  number: number;
  stage: MatchStage;
  group_letter: string | null;
  status: MatchStatus;
  starts_at: Timestamp;
  predictions_close_at: Timestamp;
  venue: string | null;
  home_team_id: string | null;
  away_team_id: string | null;
  home_source: string | null;
  away_source: string | null;
  home_score: number | null;
  away_score: number | null;
  home_score_extra_time: number | null;
  away_score_extra_time: number | null;
  home_penalties: number | null;
  away_penalties: number | null;
  updated_at: Timestamp;
  /** Counts the changes of this match's points; see `TalliedMatchesTable`. */
  points_version: Generated<number>;
}

export interface PredictionsTable {
  user_id: string;
  match_id: string;
  home_score: number;
  away_score: number;
  /** Null until the match is scored as "Finished". */
  points_awarded: number | null;
  /** See `pointsMark` (db/userPoints.ts). */
  points_mark: Generated<number>;
  created_at: CreatedAt;
  updated_at: Timestamp;
}

export interface MailOutboxTable {
  /** Insertion order: the outbox lists newest first. */
  id: Generated<string>;
  to_address: string;
  to_name: string;
  from_name: string;
  reply_to: string;
  subject: string;
  html: string;
  created_at: CreatedAt;
}

export interface PoolsTable {
  id: Generated<string>;
  name: string;
  description: string | null;
  privacy: PoolPrivacy;
  /** Null: no limit. */
  max_members: number | null;
  prize: string | null;
  featured: Generated<boolean>;
  /** Eight characters, upper case, no dash. */
  invite_code: string;
  host_id: string;
  /** The member alone at the top when the ranking was last computed. */
  leader_id: string | null;
  created_at: CreatedAt;
}

export interface PoolMembersTable {
  pool_id: string;
  user_id: string;
  /** Insertion order, for memberships that share an instant. */
  seq: Generated<string>;
  joined_at: Timestamp;
}

export interface ChampionPicksTable {
  pool_id: string;
  user_id: string;
  team_id: string;
  /** Null until the final is decided. */
  points_awarded: number | null;
  updated_at: Timestamp;
}

export interface NotificationsTable {
  /** Null in a compact "Result" row, whose id follows from `seq` and `created_at`. */
  id: ColumnType<string | null, string | undefined, never>;
  user_id: string;
  kind: NotificationKind;
  /** Null in a compact "Result" row: its texts are composed from the fields below when read. */
  title: string | null;
  body: string | null;
  href: string | null;
  pool_id: string | null;
  match_id: string | null;
  /** Unique per user when set: a notification that goes out once. */
  dedupe_key: string | null;
  is_read: Generated<boolean>;
  seq: Generated<string>;
  created_at: CreatedAt;
  /** What a compact "Result" row tells: the points and the prediction they were earned with. */
  told_points: number | null;
  told_home: number | null;
  told_away: number | null;
}

/** The title of a run of compact "Result" rows, from its first `seq` on. */
export interface ResultHeadlinesTable {
  match_id: string;
  first_seq: string;
  title: string;
}

export interface NotificationPreferencesTable {
  user_id: string;
  match_reminder: boolean;
  match_result: boolean;
  weekly_digest: boolean;
  mentions: boolean;
  updated_at: Timestamp;
}

/** Each user's sums over the scored predictions. */
export interface UserPointsTable {
  user_id: string;
  points: number;
  exact: number;
  hits: number;
  scored: number;
}

/** The `points_version` of each match that `user_points` includes. */
export interface TalliedMatchesTable {
  match_id: string;
  points_version: number;
}

export interface ChangeStampsTable {
  name: string;
  /** Moved by triggers on every write to the tables the named answer is built from. */
  stamp: Generated<string>;
}

export interface PoolNudgesTable {
  pool_id: string;
  match_id: string;
  sent_by: string | null;
  sent_at: Timestamp;
}

export interface ReminderMailsTable {
  user_id: string;
  /** The match day, in the game's calendar zone. */
  day: string;
  sent_at: Timestamp;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  server_secrets: ServerSecretsTable;
  email_tokens: EmailTokensTable;
  rate_limits: RateLimitsTable;
  jobs: JobsTable;
  result_changes: ResultChangesTable;
  teams: TeamsTable;
  players: PlayersTable;
  matches: MatchesTable;
  predictions: PredictionsTable;
  mail_outbox: MailOutboxTable;
  pools: PoolsTable;
  pool_members: PoolMembersTable;
  champion_picks: ChampionPicksTable;
  notifications: NotificationsTable;
  result_headlines: ResultHeadlinesTable;
  notification_preferences: NotificationPreferencesTable;
  user_points: UserPointsTable;
  tallied_matches: TalliedMatchesTable;
  change_stamps: ChangeStampsTable;
  pool_nudges: PoolNudgesTable;
  reminder_mails: ReminderMailsTable;
}

/** A handle or a transaction: every repository function takes one first. */
export type Db = Kysely<Database>;
