import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** How long a device keeps its standing with an account without signing in again. */
export const DEVICE_TOKEN_TTL_MS = 365 * 24 * 60 * 60 * 1000;

/**
 * What a device token says: this device signed in to that account at that instant, while its
 * credentials were at that version.
 */
export type DeviceClaim = { userId: string; deviceId: string; version: number; issuedAt: Date };

const PART = /^[A-Za-z0-9_-]+$/;

/**
 * Device tokens (OWASP's "device cookies"): a successful sign-in hands the device a token, signed
 * with a server secret, naming the account and a random id of the device. Nothing is stored per
 * device; a token dies with its age or when the account's credentials change after it was issued.
 */
export class DeviceTokens {
  constructor(private readonly secret: Buffer) {}

  static newSecret(): string {
    return randomBytes(32).toString('base64url');
  }

  issue(claim: Omit<DeviceClaim, 'deviceId'> & { deviceId: string | null }): string {
    const payload = [
      claim.userId,
      claim.deviceId ?? randomBytes(16).toString('base64url'),
      claim.version.toString(36),
      claim.issuedAt.getTime().toString(36),
    ].join('.');
    return `${payload}.${this.sign(payload)}`;
  }

  /** The claim of a well-formed, untampered token younger than its lifetime; undefined otherwise. */
  read(token: string, now: Date): DeviceClaim | undefined {
    const parts = token.split('.');
    if (parts.length !== 5 || !parts.every((part) => PART.test(part))) return undefined;
    const [userId, deviceId, version, issued, mac] = parts as [
      string,
      string,
      string,
      string,
      string,
    ];
    const expected = Buffer.from(this.sign(parts.slice(0, 4).join('.')));
    const given = Buffer.from(mac);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    const issuedAt = new Date(parseInt(issued, 36));
    const age = now.getTime() - issuedAt.getTime();
    if (!Number.isFinite(age) || age < -60_000 || age > DEVICE_TOKEN_TTL_MS) return undefined;
    return { userId, deviceId, version: parseInt(version, 36), issuedAt };
  }

  private sign(payload: string): string {
    return createHmac('sha256', this.secret).update(`device:${payload}`).digest('base64url');
  }
}
