import type { ContactBody } from 'contract';

import { apiFetch } from './client';

/** A message to the people who run the game, delivered by the server's own mail. */
export function sendContactMessage(message: ContactBody): Promise<void> {
  return apiFetch<void>('/api/contact', { method: 'POST', body: JSON.stringify(message) });
}
