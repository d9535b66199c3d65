import type { Db } from './types.ts';

/**
 * The secret of that name, made by `create` and stored the first time it is asked for; every
 * process on the database gets the same one, also when several ask at once.
 */
export async function loadOrCreateSecret(
  db: Db,
  name: string,
  create: () => string,
): Promise<string> {
  await db
    .insertInto('server_secrets')
    .values({ name, value: create() })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();
  const row = await db
    .selectFrom('server_secrets')
    .select('value')
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
  return row.value;
}
