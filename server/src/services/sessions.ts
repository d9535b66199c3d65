import { deleteSessions, type EndedSessions } from '../db/sessions.ts';
import type { Db } from '../db/types.ts';
import type { Services } from './context.ts';

/**
 * The one way sessions end (a password change or reset, a restored address, a deleted account,
 * signing out): deletes them through `db` (a transaction, when the ending is part of one) and
 * drops them from this process's session cache, which then keeps no read of that user until the
 * change has had time to commit. Other server processes refuse the tokens within the cache's age.
 */
export async function endSessions(services: Services, db: Db, ended: EndedSessions): Promise<void> {
  services.sessions.forgetUser(ended.userId);
  await deleteSessions(db, ended);
}
