// The contract's plain values, in a module of their own without zod: a client that needs only
// these (a form's limits, the e-mail composer's inputs) does not load the validation library.

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 128;

/** The most members a pool takes; 0 (or null) means no limit. */
export const POOL_MAX_MEMBERS = 100_000;

/** In the order the administration editor offers them. */
export const MATCH_STATUSES = ['Scheduled', 'Live', 'Finished', 'Cancelled'] as const;

/** The longest device token a sign-in may carry back. */
export const DEVICE_TOKEN_MAX = 512;
