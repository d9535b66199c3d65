import { composeContactEmail } from 'contract';

import { toMailMessage } from './accountMail.ts';
import type { Services } from './context.ts';

/** A signed-in user's message to the people who run the game, by this server's own mail. */
export function sendContactMessage(
  services: Services,
  input: { name: string; email: string; message: string },
): Promise<void> {
  const params = composeContactEmail({ ...input, contactEmail: services.config.contactEmail });
  return services.mailer.send(toMailMessage(params));
}
