// The e-mail service's send request, apart from the composer (./email.ts) so that a client
// composing messages does not load zod.
import { z } from 'zod';

const emailTemplateParamsSchema = z.object({
  from_name: z.string(),
  to_name: z.string(),
  to_email: z.string(),
  reply_to: z.string(),
  subject: z.string(),
  html_body: z.string(),
});
export type EmailTemplateParams = z.infer<typeof emailTemplateParamsSchema>;

/** Body of the e-mail service's send request ("/api/v1.0/email/send"). */
export const emailSendRequestSchema = z.object({
  service_id: z.string(),
  template_id: z.string(),
  user_id: z.string(),
  template_params: emailTemplateParamsSchema,
});
export type EmailSendRequest = z.infer<typeof emailSendRequestSchema>;
