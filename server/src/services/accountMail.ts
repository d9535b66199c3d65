import {
  composeAccountDeletedEmail,
  composeEmailChangeVerificationEmail,
  composeEmailChangedEmail,
  composePasswordResetEmail,
  composeVerificationEmail,
  type EmailTemplateParams,
} from 'contract';

import type { MailMessage } from '../mail/transport.ts';
import type { Services } from './context.ts';

export function toMailMessage(params: EmailTemplateParams): MailMessage {
  return {
    to: params.to_email,
    toName: params.to_name,
    fromName: params.from_name,
    replyTo: params.reply_to,
    subject: params.subject,
    html: params.html_body,
  };
}

type Recipient = { email: string; name: string };

export function sendVerificationEmail(
  services: Services,
  recipient: Recipient,
  token: string,
): Promise<void> {
  const params = composeVerificationEmail({
    email: recipient.email,
    name: recipient.name,
    token,
    webBaseUrl: services.config.webBaseUrl,
    contactEmail: services.config.contactEmail,
  });
  return services.mailer.send(toMailMessage(params));
}

/** To the address the account moved to: confirming it, not welcoming a new account. */
export function sendEmailChangeVerification(
  services: Services,
  recipient: Recipient,
  token: string,
): Promise<void> {
  const params = composeEmailChangeVerificationEmail({
    email: recipient.email,
    name: recipient.name,
    token,
    webBaseUrl: services.config.webBaseUrl,
    contactEmail: services.config.contactEmail,
  });
  return services.mailer.send(toMailMessage(params));
}

export function sendPasswordResetEmail(
  services: Services,
  recipient: Recipient,
  token: string,
): Promise<void> {
  const params = composePasswordResetEmail({
    email: recipient.email,
    name: recipient.name,
    token,
    webBaseUrl: services.config.webBaseUrl,
    contactEmail: services.config.contactEmail,
  });
  return services.mailer.send(toMailMessage(params));
}

/** To the previous address: the account moved to `newEmail`; the link (on this server) undoes it. */
export function sendEmailChangedNotice(
  services: Services,
  recipient: Recipient,
  newEmail: string,
  token: string,
): Promise<void> {
  const params = composeEmailChangedEmail({
    email: recipient.email,
    name: recipient.name,
    newEmail,
    token,
    webBaseUrl: services.config.publicUrl,
    contactEmail: services.config.contactEmail,
  });
  return services.mailer.send(toMailMessage(params));
}

export function sendAccountDeletedNotice(services: Services, recipient: Recipient): Promise<void> {
  const params = composeAccountDeletedEmail({
    email: recipient.email,
    name: recipient.name,
    contactEmail: services.config.contactEmail,
  });
  return services.mailer.send(toMailMessage(params));
}
