function pgCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  const code = (error as { code: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/** A unique index refused the row (two requests racing for the same address or code). */
export const isUniqueViolation = (error: unknown) => pgCode(error) === '23505';

/** A foreign key still points at the row being deleted. */
export const isForeignKeyViolation = (error: unknown) => pgCode(error) === '23503';

/** The database refused a value (class 22, data exception): bad input that validation let through. */
export const isDataException = (error: unknown) => pgCode(error)?.startsWith('22') === true;

const UNREACHABLE_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  // query_canceled (the statement time-out), admin_shutdown, crash_shutdown, cannot_connect_now,
  // too_many_connections
  '57014',
  '57P01',
  '57P02',
  '57P03',
  '53300',
]);

/**
 * The database cannot be reached or ended the connection (stopped, restarting, network gone): the
 * request may succeed once it is back. Class 08 is PostgreSQL's connection exception; the rest are
 * the driver's own words for a connection that failed or went away.
 */
export function isDatabaseUnavailable(error: unknown): boolean {
  const code = pgCode(error);
  if (code && (UNREACHABLE_CODES.has(code) || code.startsWith('08'))) return true;
  const message = error instanceof Error ? error.message : '';
  return /Connection terminated|timeout exceeded when trying to connect|Query read timeout|Client has encountered a connection error|Connection ended unexpectedly/i.test(
    message,
  );
}
