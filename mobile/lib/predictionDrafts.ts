import type { KeyValueStorage } from './keyValueStorage';
import { secureStorage } from './secureStorage';

export const DRAFTS_KEY = 'marcoria.predictionDrafts';

/** A pick that could not reach the server, kept on the device until it can. */
export type PredictionDraft = {
  matchId: string;
  /** Whose pick it is: a draft is only ever sent for the account that made it. */
  userId: string;
  homeScore: number;
  awayScore: number;
  /** The match's closing instant: after it the server refuses the pick anyway. */
  closesAt: string;
  /** "MEX–RSA", for the note shown when the draft is given up. */
  label: string;
  /** When the user saved it; of two drafts for one match, the later one wins. */
  savedAt: number;
};

let storage: KeyValueStorage = secureStorage;
// Every change reads and rewrites the one stored entry: one at a time, or a change is lost.
let queue: Promise<unknown> = Promise.resolve();

function serially<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

/** Replaces the storage facility (tests). */
export function setDraftStorage(next: KeyValueStorage): void {
  storage = next;
}

function isDraft(value: unknown): value is PredictionDraft {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.matchId === 'string' &&
    typeof entry.userId === 'string' &&
    Number.isInteger(entry.homeScore) &&
    Number.isInteger(entry.awayScore) &&
    typeof entry.closesAt === 'string' &&
    typeof entry.label === 'string' &&
    typeof entry.savedAt === 'number'
  );
}

/** The stored drafts, oldest first; an unreadable entry counts as none. */
async function read(): Promise<PredictionDraft[]> {
  try {
    const parsed: unknown = JSON.parse((await storage.getItem(DRAFTS_KEY)) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter(isDraft) : [];
  } catch {
    return [];
  }
}

function write(drafts: PredictionDraft[]): Promise<void> {
  return drafts.length === 0
    ? storage.deleteItem(DRAFTS_KEY)
    : storage.setItem(DRAFTS_KEY, JSON.stringify(drafts));
}

/** The drafts kept on this device, oldest first. Never fails. */
export function readDrafts(): Promise<PredictionDraft[]> {
  return serially(read);
}

/** Keeps `draft` as its match's only draft, unless a later one is already kept. */
export function keepDraft(draft: PredictionDraft): Promise<void> {
  return serially(async () => {
    const drafts = await read();
    const current = drafts.find((entry) => entry.matchId === draft.matchId);
    if (current && current.savedAt > draft.savedAt) return;
    await write([...drafts.filter((entry) => entry.matchId !== draft.matchId), draft]);
  });
}

/**
 * Forgets the match's draft. With `savedAt`, only that very draft: one saved while it was being
 * sent stays.
 */
export function dropDraft(matchId: string, savedAt?: number): Promise<void> {
  return serially(async () => {
    const drafts = await read();
    const kept = drafts.filter(
      (entry) => entry.matchId !== matchId || (savedAt !== undefined && entry.savedAt !== savedAt),
    );
    if (kept.length !== drafts.length) await write(kept);
  });
}

export function clearDrafts(): Promise<void> {
  return serially(() => storage.deleteItem(DRAFTS_KEY));
}

export type DraftFate = 'send' | 'closed' | 'foreign';

/** What to do with a kept draft now: send it, give it up (its match closed), or drop it unsent. */
export function draftFate(draft: PredictionDraft, now: number, userId: string): DraftFate {
  if (draft.userId !== userId) return 'foreign';
  return Date.parse(draft.closesAt) > now ? 'send' : 'closed';
}

/**
 * After a failed send: with no answer (status 0) or a server fault (5xx) the pick may pass later;
 * a refusal (4xx) would be refused again.
 */
export function failureFate(status: number): 'keep' | 'drop' {
  return status >= 400 && status < 500 ? 'drop' : 'keep';
}
