// The contract's plain values, in a module of their own without zod: a client that needs only
// these (a form's limits, the e-mail composer's inputs) does not load the validation library.

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 128;

/** The most members a pool takes; 0 (or null) means no limit. */
export const POOL_MAX_MEMBERS = 100_000;

/** The longest account name and address, counted after trimming. */
export const USER_NAME_MAX = 80;
export const EMAIL_MAX = 254;

/** The longest texts of a pool, counted after trimming. */
export const POOL_NAME_MAX = 80;
export const POOL_DESCRIPTION_MAX = 500;
export const POOL_PRIZE_MAX = 120;

/** The longest team name and flag address, counted after trimming. */
export const TEAM_NAME_MAX = 80;
export const TEAM_FLAG_URL_MAX = 2048;

/** In the order the administration editor offers them. */
export const MATCH_STATUSES = ['Scheduled', 'Live', 'Finished', 'Cancelled'] as const;

/** What a match's result is made of: a change to any of them is a new result. */
export const MATCH_RESULT_FIELDS = [
  'status',
  'homeScore',
  'awayScore',
  'homeScoreExtraTime',
  'awayScoreExtraTime',
  'homePenalties',
  'awayPenalties',
] as const;

/** The longest device token a sign-in may carry back. */
export const DEVICE_TOKEN_MAX = 512;

/** The contact form's fields. */
export const CONTACT_LIMITS = { name: 80, messageMin: 10, messageMax: 1000 } as const;

/** The most goals a side's score may hold, in a result or a prediction (the least is 0). */
export const SCORE_MAX = 99;
