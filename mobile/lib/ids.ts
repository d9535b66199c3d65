const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Whether a route id has the 36-character UUID form of every record id. Anything else is sent
 * nowhere: a "/" or ".." in it would take the bearer token to another endpoint.
 */
export function isRecordId(id: unknown): id is string {
  return typeof id === 'string' && UUID.test(id);
}
