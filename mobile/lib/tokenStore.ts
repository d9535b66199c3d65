import type { KeyValueStorage } from './keyValueStorage';
import { secureStorage } from './secureStorage';

export const TOKEN_KEY = 'marcoria.token';
export const EXPIRY_KEY = 'marcoria.token.expiry';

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
