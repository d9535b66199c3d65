import { createHash, randomBytes } from 'node:crypto';

/** A new opaque secret: 32 random bytes, base64url. */
export const newToken = () => randomBytes(32).toString('base64url');

/** What the database keeps of a token: its SHA-256, hex. */
export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

export const SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000;
export const VERIFICATION_TTL_MS = 24 * 60 * 60 * 1000;
export const RESET_TTL_MS = 30 * 60 * 1000;
export const RESTORE_TTL_MS = 7 * 24 * 60 * 60 * 1000;
export const STOP_REMINDERS_TTL_MS = 60 * 24 * 60 * 60 * 1000;
