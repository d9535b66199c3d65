import { addressKey } from './addresses';
import type { KeyValueStorage } from './keyValueStorage';
import { secureStorage } from './secureStorage';

export const TOKEN_KEY = 'marcoria.token';
export const EXPIRY_KEY = 'marcoria.token.expiry';
export const DEVICE_TOKENS_KEY = 'marcoria.deviceTokens';

/** How many accounts' device tokens the device keeps; one more pushes out the oldest. */
export const DEVICE_TOKEN_ACCOUNTS = 5;

let storage: KeyValueStorage = secureStorage;
let memoryToken: string | null = null;

/** Replaces the storage facility (tests). Also forgets the in-memory token. */
export function setTokenStorage(next: KeyValueStorage): void {
  storage = next;
  memoryToken = null;
}

/** The token that requests carry right now; never touches storage. */
export function getToken(): string | null {
  return memoryToken;
}

/**
 * Whether the storage tells at once that no token is stored, so the first draw can be the
 * signed-out one; false when it cannot tell without waiting (the phone's store).
 */
export function hasNoStoredToken(): boolean {
  try {
    return storage.peekItem?.(TOKEN_KEY) === null;
  } catch {
    return false;
  }
}

/** Reads the stored token at start-up, dropping it when its stored expiry has passed. Never fails. */
export async function loadToken(): Promise<string | null> {
  try {
    const [token, expiry] = await Promise.all([
      storage.getItem(TOKEN_KEY),
      storage.getItem(EXPIRY_KEY),
    ]);
    if (token && expiry) {
      const expiresAt = Date.parse(expiry);
      if (!Number.isNaN(expiresAt) && expiresAt <= Date.now()) {
        await clearToken();
        return null;
      }
    }
    memoryToken = token || null;
    return memoryToken;
  } catch {
    memoryToken = null;
    return null;
  }
}

/** Stores a new token; without an expiry, an expiry stored earlier stays as it is. */
export async function setToken(token: string, expiry?: string): Promise<void> {
  memoryToken = token;
  await storage.setItem(TOKEN_KEY, token);
  if (expiry) await storage.setItem(EXPIRY_KEY, expiry);
}

/** Forgets the token at once, then deletes both stored entries. */
export async function clearToken(): Promise<void> {
  memoryToken = null;
  await Promise.all([storage.deleteItem(TOKEN_KEY), storage.deleteItem(EXPIRY_KEY)]);
}

/** A device token of one account, by its address as the server compares addresses. */
type DeviceEntry = { email: string; token: string };

// Every change reads and rewrites the one stored entry: one at a time, or a change is lost.
let deviceQueue: Promise<unknown> = Promise.resolve();

function serially<T>(work: () => Promise<T>): Promise<T> {
  const next = deviceQueue.then(work, work);
  deviceQueue = next.catch(() => undefined);
  return next;
}

function isDeviceEntry(value: unknown): value is DeviceEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return typeof entry.email === 'string' && typeof entry.token === 'string' && entry.token !== '';
}

/**
 * The kept device tokens, oldest first; a garbled entry counts as none. A storage failure is passed
 * on, so that a change never writes the others away.
 */
async function readDeviceEntries(): Promise<DeviceEntry[]> {
  const stored = await storage.getItem(DEVICE_TOKENS_KEY);
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored ?? '[]');
  } catch {
    return [];
  }
  return Array.isArray(parsed) ? parsed.filter(isDeviceEntry) : [];
}

function writeDeviceEntries(entries: DeviceEntry[]): Promise<void> {
  return entries.length === 0
    ? storage.deleteItem(DEVICE_TOKENS_KEY)
    : storage.setItem(DEVICE_TOKENS_KEY, JSON.stringify(entries));
}

/**
 * The device token this device was given for the account at `email`, if any. Never fails. It
 * belongs to the device, not to a session: signing out and a refused token leave it.
 */
export function getDeviceToken(email: string): Promise<string | null> {
  return serially(async () => {
    const account = addressKey(email);
    const entries = await readDeviceEntries().catch(() => []);
    return entries.find((entry) => entry.email === account)?.token ?? null;
  });
}

/** Keeps `token` as the account's device token, the newest of the kept ones. Storage failures pass on. */
export function keepDeviceToken(email: string, token: string): Promise<void> {
  return serially(async () => {
    const account = addressKey(email);
    const others = (await readDeviceEntries()).filter((entry) => entry.email !== account);
    await writeDeviceEntries([...others, { email: account, token }].slice(-DEVICE_TOKEN_ACCOUNTS));
  });
}

/** Drops the account's device token (the account is gone). Storage failures pass on. */
export function forgetDeviceToken(email: string): Promise<void> {
  return serially(async () => {
    const account = addressKey(email);
    const entries = await readDeviceEntries();
    const kept = entries.filter((entry) => entry.email !== account);
    if (kept.length !== entries.length) await writeDeviceEntries(kept);
  });
}
