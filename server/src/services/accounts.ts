import type { User } from 'contract';

import {
  createDecoyCheck,
  hashPassword,
  isUsableHash,
  UNUSABLE_PASSWORD_HASH,
  verifyPassword,
} from '../auth/passwords.ts';
import {
  hashToken,
  newToken,
  RESET_TTL_MS,
  RESTORE_TTL_MS,
  STOP_REMINDERS_TTL_MS,
  SESSION_TTL_MS,
  VERIFICATION_TTL_MS,
} from '../auth/tokens.ts';
import {
  findRestoreToken,
  findUsableToken,
  hasOpenRestoreLink,
  insertEmailToken,
  useRestoreTokensFrom,
  useTokens,
} from '../db/emailTokens.ts';
import { isUniqueViolation } from '../db/errors.ts';
import { deletePool, earliestMember, lockHostedPools, setHost } from '../db/pools.ts';
import { findSessionCreatedAt, insertSession } from '../db/sessions.ts';
import type { Db, EmailTokenPurpose } from '../db/types.ts';
import {
  deleteUser,
  findUserByEmail,
  findUserById,
  insertUser,
  markEmailVerified,
  normalizeEmail,
  restoreAccount,
  setPasswordHash,
  updateUserProfile,
  type UserRecord,
} from '../db/users.ts';
import { conflict } from '../errors.ts';
import {
  sendAccountDeletedNotice,
  sendEmailChangedNotice,
  sendEmailChangeVerification,
  sendPasswordResetEmail,
  sendVerificationEmail,
} from './accountMail.ts';
import type { Services } from './context.ts';
import { endSessions } from './sessions.ts';
import { isDeviceOf } from './signInTrust.ts';

export const EMAIL_IN_USE = 'Ya existe una cuenta con ese correo.';

export function toUser(user: UserRecord): User {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    isAdmin: user.isAdmin,
    emailVerified: user.emailVerifiedAt !== null,
  };
}

const TOKEN_TTL_MS: Record<EmailTokenPurpose, number> = {
  verify_email: VERIFICATION_TTL_MS,
  reset_password: RESET_TTL_MS,
  restore_email: RESTORE_TTL_MS,
  stop_reminders: STOP_REMINDERS_TTL_MS,
};

async function issueToken(
  services: Services,
  db: Db,
  user: { id: string; email: string },
  purpose: EmailTokenPurpose,
): Promise<string> {
  const token = newToken();
  const now = services.clock.now();
  const ttl = TOKEN_TTL_MS[purpose];
  await insertEmailToken(db, {
    tokenHash: hashToken(token),
    userId: user.id,
    purpose,
    email: user.email,
    now,
    expiresAt: new Date(now.getTime() + ttl),
  });
  return token;
}

const decoys = new WeakMap<Services, (password: string) => Promise<void>>();

function decoyCheck(services: Services, password: string): Promise<void> {
  let check = decoys.get(services);
  if (!check) {
    check = createDecoyCheck(services.config.passwordHashing);
    decoys.set(services, check);
  }
  return check(password);
}

/** Creates an unverified account and sends its verification link. */
export async function register(
  services: Services,
  input: { name: string; email: string; password: string },
): Promise<User> {
  const email = normalizeEmail(input.email);
  if (
    (await findUserByEmail(services.db, email)) ||
    (await isAddressReserved(services, email, null))
  ) {
    throw conflict(EMAIL_IN_USE, 'email_in_use');
  }
  const passwordHash = await hashPassword(input.password, services.config.passwordHashing);
  let created: { user: UserRecord; token: string };
  try {
    created = await services.db.transaction().execute(async (trx) => {
      const user = await insertUser(trx, {
        name: input.name,
        email,
        passwordHash,
        now: services.clock.now(),
      });
      return { user, token: await issueToken(services, trx, user, 'verify_email') };
    });
  } catch (error) {
    if (isUniqueViolation(error)) throw conflict(EMAIL_IN_USE, 'email_in_use');
    throw error;
  }
  await sendVerificationEmail(services, created.user, created.token);
  return toUser(created.user);
}

/** Follows a verification link. False for an unknown, expired, used or outdated token. */
export async function verifyEmail(services: Services, token: string): Promise<boolean> {
  const now = services.clock.now();
  const verified = await services.db.transaction().execute(async (trx) => {
    const found = await findUsableToken(trx, hashToken(token), 'verify_email', now);
    if (!found) return false;
    await markEmailVerified(trx, found.userId, found.email, now);
    await useTokens(trx, found.userId, 'verify_email', now);
    return found.userId;
  });
  if (verified) services.sessions.forgetUser(verified);
  return verified !== false;
}

/** Sends a new link to an unverified account; nothing happens otherwise, and nothing tells which. */
export async function resendVerification(services: Services, email: string): Promise<void> {
  const user = await findUserByEmail(services.db, email);
  if (!user || user.emailVerifiedAt) return;
  const token = await issueToken(services, services.db, user, 'verify_email');
  await sendVerificationEmail(services, user, token);
}

/** Sends a reset link when the address has an account; nothing tells whether it has. */
export async function forgotPassword(services: Services, email: string): Promise<void> {
  const user = await findUserByEmail(services.db, email);
  if (!user) return;
  const token = await issueToken(services, services.db, user, 'reset_password');
  await sendPasswordResetEmail(services, user, token);
}

export type ResetOutcome = 'reset' | 'invalid_token' | 'same_password';

/**
 * Sets a new password through a reset link and ends every session. Following the link also proves
 * the address, so an unverified account becomes verified. The same password as before is refused
 * and leaves the link usable.
 */
export async function resetPassword(
  services: Services,
  token: string,
  newPassword: string,
  clientIp: string,
): Promise<ResetOutcome> {
  const tokenHash = hashToken(token);
  const found = await findUsableToken(
    services.db,
    tokenHash,
    'reset_password',
    services.clock.now(),
  );
  if (!found) return 'invalid_token';
  const user = await findUserById(services.db, found.userId);
  if (!user) return 'invalid_token';
  if (await verifyPassword(user.passwordHash, newPassword)) return 'same_password';
  const passwordHash = await hashPassword(newPassword, services.config.passwordHashing);
  return services.db.transaction().execute(async (trx) => {
    const now = services.clock.now();
    // Checked again under lock: the same link may have been used meanwhile.
    const still = await findUsableToken(trx, tokenHash, 'reset_password', now);
    if (!still) return 'invalid_token';
    await setPasswordHash(trx, still.userId, passwordHash, now, clientIp);
    await useTokens(trx, still.userId, 'reset_password', now);
    await markEmailVerified(trx, still.userId, still.email, now);
    await endSessions(services, trx, { userId: still.userId });
    return 'reset';
  });
}

export type LoginOutcome =
  | { kind: 'signed_in'; token: string; expiresAt: Date; user: User; deviceToken: string }
  | { kind: 'wrong_credentials' }
  | { kind: 'email_not_verified' };

/**
 * Checks the password of an account, taking as long when there is none to check (no account, or
 * one whose password was made unusable) as when it is wrong.
 */
async function passwordMatches(
  services: Services,
  user: { passwordHash: string } | undefined,
  password: string,
): Promise<boolean> {
  if (!user || !isUsableHash(user.passwordHash)) {
    await decoyCheck(services, password);
    return false;
  }
  return verifyPassword(user.passwordHash, password);
}

/** Whether the password is the account's own: what a change that could take the account asks. */
export async function checkPassword(
  services: Services,
  userId: string,
  password: string,
): Promise<boolean> {
  return passwordMatches(services, await findUserById(services.db, userId), password);
}

/**
 * Signs in with a new session and hands the device a device token for the account, keeping the
 * device's id when it already had a token that still speaks for it.
 */
export async function login(
  services: Services,
  email: string,
  password: string,
  clientIp: string | null,
  deviceToken?: string,
): Promise<LoginOutcome> {
  const user = await findUserByEmail(services.db, email);
  if (!user || !(await passwordMatches(services, user, password))) {
    return { kind: 'wrong_credentials' };
  }
  if (!user.emailVerifiedAt) return { kind: 'email_not_verified' };
  const token = newToken();
  const now = services.clock.now();
  const expiresAt = new Date(now.getTime() + SESSION_TTL_MS);
  await insertSession(services.db, {
    tokenHash: hashToken(token),
    userId: user.id,
    now,
    expiresAt,
    clientIp,
  });
  const claim = deviceToken ? services.deviceTokens.read(deviceToken, now) : undefined;
  return {
    kind: 'signed_in',
    token,
    expiresAt,
    user: toUser(user),
    deviceToken: services.deviceTokens.issue({
      userId: user.id,
      deviceId: claim && isDeviceOf(user, claim) ? claim.deviceId : null,
      version: user.credentialsVersion,
      issuedAt: now,
    }),
  };
}

/** Signs a session out for good: its token is refused from then on, wherever a copy of it went. */
export async function revokeSession(
  services: Services,
  userId: string,
  tokenHash: string,
): Promise<void> {
  await endSessions(services, services.db, { userId, only: tokenHash });
}

/** Whether the input moves the account to another address (not one differing in case or blanks). */
export const isAddressChange = (current: UserRecord, email: string) =>
  normalizeEmail(email) !== current.email;

/** How long after a restore only a session of the owner's new password may move the address. */
export const RESTORED_ADDRESS_HOLD_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * Whether this session may move the account to another address. For a week after a restore only
 * a session signed in with a password set since then may: whoever took the account before must not
 * take it again with anything left over from that time.
 */
export async function mayChangeAddress(
  services: Services,
  userId: string,
  sessionTokenHash: string,
): Promise<boolean> {
  const user = await findUserById(services.db, userId);
  if (!user?.restoredAt) return true;
  const now = services.clock.now();
  if (now.getTime() - user.restoredAt.getTime() >= RESTORED_ADDRESS_HOLD_MS) return true;
  const signedInAt = await findSessionCreatedAt(services.db, sessionTokenHash);
  return (
    user.passwordChangedAt !== null &&
    user.passwordChangedAt >= user.restoredAt &&
    signedInAt !== undefined &&
    signedInAt >= user.passwordChangedAt
  );
}

/**
 * Renames and, when the address changes, moves the account to the new address: unverified, with a
 * verification link sent there. The session stays. The previous address is told, with a link that
 * puts it back (a stolen session must not be enough to take the account for good). An address that
 * only differs in case or blanks is the same address and stays verified.
 */
export async function updateProfile(
  services: Services,
  current: UserRecord,
  input: { name: string; email: string },
): Promise<User> {
  const email = normalizeEmail(input.email);
  if (email === current.email) {
    const updated = await updateUserProfile(services.db, current.id, {
      name: input.name,
      email,
      emailVerifiedAt: current.emailVerifiedAt,
    });
    services.sessions.forgetUser(current.id);
    return toUser(updated ?? current);
  }
  const other = await findUserByEmail(services.db, email);
  if (
    (other && other.id !== current.id) ||
    (await isAddressReserved(services, email, current.id))
  ) {
    throw conflict(EMAIL_IN_USE, 'email_in_use');
  }
  let changed: { user: UserRecord; token: string; restoreToken: string } | undefined;
  try {
    changed = await services.db.transaction().execute(async (trx) => {
      const user = await updateUserProfile(trx, current.id, {
        name: input.name,
        email,
        emailVerifiedAt: null,
      });
      if (!user) return undefined;
      return {
        user,
        token: await issueToken(services, trx, user, 'verify_email'),
        restoreToken: await issueToken(services, trx, current, 'restore_email'),
      };
    });
  } catch (error) {
    if (isUniqueViolation(error)) throw conflict(EMAIL_IN_USE, 'email_in_use');
    throw error;
  }
  services.sessions.forgetUser(current.id);
  if (!changed) return toUser(current);
  await sendEmailChangeVerification(services, changed.user, changed.token);
  await sendEmailChangedNotice(
    services,
    { email: current.email, name: changed.user.name },
    changed.user.email,
    changed.restoreToken,
  );
  return toUser(changed.user);
}

/**
 * An address that another account may still take back through its restore link: nobody else can
 * register it or move to it meanwhile, or a thief could block the owner's way back by taking it.
 */
function isAddressReserved(
  services: Services,
  email: string,
  exceptUserId: string | null,
): Promise<boolean> {
  return hasOpenRestoreLink(services.db, email, exceptUserId, services.clock.now());
}

export type RestoreOutcome =
  | { kind: 'restored'; email: string }
  | { kind: 'invalid_token' }
  | { kind: 'address_taken'; email: string };

/** The address a restore link would put back, without using it; undefined when it is void. */
export async function peekRestoreLink(
  services: Services,
  token: string,
): Promise<string | undefined> {
  const found = await findRestoreToken(services.db, hashToken(token), services.clock.now());
  return found?.email;
}

/**
 * Follows the link sent to a previous address: the account takes that address back, verified;
 * every session ends, every open reset or verification link and every device token is void, and
 * the password matches nothing until the owner sets a new one through the reset link sent to the
 * restored address. So whoever changed the address, and perhaps the password through the new one,
 * is out and cannot sign in again. While the link is open no other account can take that address
 * (see `isAddressReserved`), so only a race finds it taken.
 */
export async function restoreEmail(services: Services, token: string): Promise<RestoreOutcome> {
  const now = services.clock.now();
  const outcome = await services.db.transaction().execute(async (trx): Promise<RestoreOutcome> => {
    const found = await findRestoreToken(trx, hashToken(token), now);
    if (!found) return { kind: 'invalid_token' };
    const holder = await findUserByEmail(trx, found.email);
    if (holder && holder.id !== found.userId) return { kind: 'address_taken', email: found.email };
    await restoreAccount(trx, found.userId, found.email, now, UNUSABLE_PASSWORD_HASH);
    await useRestoreTokensFrom(trx, found, now);
    await useTokens(trx, found.userId, 'reset_password', now);
    await useTokens(trx, found.userId, 'verify_email', now);
    await endSessions(services, trx, { userId: found.userId });
    return { kind: 'restored', email: found.email };
  });
  // The owner's way to a password again.
  if (outcome.kind === 'restored') await forgotPassword(services, outcome.email);
  return outcome;
}

/** False when the current password is wrong. Ends every other session of the account. */
export async function changePassword(
  services: Services,
  userId: string,
  sessionTokenHash: string,
  input: { currentPassword: string; newPassword: string },
): Promise<boolean> {
  if (!(await checkPassword(services, userId, input.currentPassword))) return false;
  const passwordHash = await hashPassword(input.newPassword, services.config.passwordHashing);
  await services.db.transaction().execute(async (trx) => {
    await setPasswordHash(trx, userId, passwordHash, services.clock.now());
    await useTokens(trx, userId, 'reset_password', services.clock.now());
    await endSessions(services, trx, { userId, except: sessionTokenHash });
  });
  return true;
}

/**
 * Deletes the account with its sessions, links, predictions, memberships, champion picks and
 * notifications (the database cascades), and tells its address. Each pool it hosts passes to the
 * member who joined earliest, or is deleted when nobody else is left.
 */
export async function deleteAccount(services: Services, account: UserRecord): Promise<void> {
  const userId = account.id;
  await services.db.transaction().execute(async (trx) => {
    for (const poolId of await lockHostedPools(trx, userId)) {
      const heir = await earliestMember(trx, poolId, userId);
      if (heir) await setHost(trx, poolId, heir);
      else await deletePool(trx, poolId);
    }
    await endSessions(services, trx, { userId });
    await deleteUser(trx, userId);
  });
  await sendAccountDeletedNotice(services, account);
}
