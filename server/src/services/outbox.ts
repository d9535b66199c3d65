import { listMail, type StoredMail } from '../db/outbox.ts';
import type { Services } from './context.ts';

/** The development outbox, newest first. */
export function recentMail(services: Services, limit: number): Promise<StoredMail[]> {
  return listMail(services.db, limit);
}
