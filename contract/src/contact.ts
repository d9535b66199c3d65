import { z } from 'zod';

import { email, text } from './fields.ts';
import { CONTACT_LIMITS } from './limits.ts';

/** Body of POST /api/contact: a message to the people who run the game. */
export const contactBodySchema = z.object({
  name: text(1, CONTACT_LIMITS.name),
  email,
  message: text(CONTACT_LIMITS.messageMin, CONTACT_LIMITS.messageMax),
});
export type ContactBody = z.input<typeof contactBodySchema>;
