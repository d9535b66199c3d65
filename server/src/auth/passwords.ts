import { hash, verify } from '@node-rs/argon2';

import type { PasswordHashing } from '../config.ts';

/** argon2id (the library's default algorithm) with the configured cost. */
export function hashPassword(password: string, cost: PasswordHashing): Promise<string> {
  return hash(password, cost);
}

/**
 * Stored instead of a hash when the password must not work any more (an account taken back from
 * whoever changed its address): no password matches it, and only a reset link sets a new one.
 */
export const UNUSABLE_PASSWORD_HASH = '!unusable';

export const isUsableHash = (passwordHash: string) => passwordHash !== UNUSABLE_PASSWORD_HASH;

export async function verifyPassword(passwordHash: string, password: string): Promise<boolean> {
  try {
    return await verify(passwordHash, password);
  } catch {
    return false;
  }
}

/**
 * Checks a password against a hash that matches nothing, so that an unknown address takes as long
 * to refuse as a wrong password (the answer time does not tell which addresses have accounts).
 */
export function createDecoyCheck(cost: PasswordHashing): (password: string) => Promise<void> {
  const decoy = hash('decoy-password-that-matches-nothing', cost);
  return async (password) => {
    await verifyPassword(await decoy, password);
  };
}
