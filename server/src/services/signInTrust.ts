import type { DeviceClaim } from '../auth/deviceTokens.ts';
import { hasLiveSessionFrom } from '../db/sessions.ts';
import { findUserByEmail, type UserWithHash } from '../db/users.ts';
import type { Services } from './context.ts';

/** How long after setting a password through a reset link its client signs in unbraked. */
export const RESET_GRACE_MS = 15 * 60_000;

/**
 * What a sign-in attempt proves before its password is checked, which decides the limits it
 * meets: a device token of the account (only that device's own failures count), a client the
 * owner is signed in from or just reset the password from (never braked), or nothing.
 */
export type SignInTrust =
  { kind: 'device'; deviceId: string } | { kind: 'client' } | { kind: 'stranger' };

/** Whether a device token still speaks for the account: its own, and no new password since. */
export function isDeviceOf(user: UserWithHash, claim: DeviceClaim): boolean {
  return claim.userId === user.id && claim.version === user.credentialsVersion;
}

export async function signInTrust(
  services: Services,
  email: string,
  clientIp: string,
  deviceToken: string | undefined,
): Promise<SignInTrust> {
  const user = await findUserByEmail(services.db, email);
  if (!user) return { kind: 'stranger' };
  const now = services.clock.now();
  const claim = deviceToken ? services.deviceTokens.read(deviceToken, now) : undefined;
  if (claim && isDeviceOf(user, claim)) return { kind: 'device', deviceId: claim.deviceId };
  const justReset =
    user.passwordResetIp === clientIp &&
    user.passwordChangedAt !== null &&
    now.getTime() - user.passwordChangedAt.getTime() < RESET_GRACE_MS;
  if (justReset || (await hasLiveSessionFrom(services.db, user.email, clientIp, now))) {
    return { kind: 'client' };
  }
  return { kind: 'stranger' };
}
