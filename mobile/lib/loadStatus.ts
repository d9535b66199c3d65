import { ApiError } from '@/api/client';

/**
 * Where a screen's read stands: its content, or what the kit's `LoadState` shows instead (a
 * spinner, a failed card with "Reintentar", or the screen's not-found sentence).
 */
export type Load<T> = { status: 'ready'; data: T } | { status: 'loading' | 'failed' | 'notFound' };

/** What a screen needs of a read (a TanStack query result has it). */
type Read<T> = { data: T | undefined; error: unknown };

type LoadOptions = {
  /**
   * A failed read replaces what it had brought before: the back office decides on what it shows,
   * so it never shows a stale record. Otherwise a failed refetch keeps the last answer on screen.
   */
  freshOnly?: boolean;
};

/** A list's read: loading until its first answer, failed when its answer was an error. */
export function listLoad<T>(read: Read<T>, { freshOnly = false }: LoadOptions = {}): Load<T> {
  const failed = read.error !== null && read.error !== undefined;
  if (read.data !== undefined && !(freshOnly && failed))
    return { status: 'ready', data: read.data };
  return { status: failed ? 'failed' : 'loading' };
}

/**
 * A record's read by its route id: not found when the id is malformed (nothing was asked) or the
 * server answers 404 for it, which another read cannot change; otherwise as a list's.
 */
export function recordLoad<T>(read: Read<T>, validId: boolean, options: LoadOptions = {}): Load<T> {
  if (!validId) return { status: 'notFound' };
  const load = listLoad(read, options);
  if (load.status === 'failed' && read.error instanceof ApiError && read.error.status === 404) {
    return { status: 'notFound' };
  }
  return load;
}
