import type { EmailTemplateParams } from 'contract';
import {
  composeContactEmail,
  composePasswordResetEmail,
  composeVerificationEmail,
} from 'contract/email';

import { CONTACT_EMAIL, EMAIL_SERVICE, WEB_BASE_URL } from './config';

export { CONTACT_EMAIL };

/** Whether the client can send e-mail at all: the service needs its public key. */
export const EMAILJS_CONFIGURED = EMAIL_SERVICE.publicKey.length > 0;

export class EmailError extends Error {
  override readonly name = 'EmailError';
}

async function send(params: EmailTemplateParams): Promise<void> {
  if (!EMAILJS_CONFIGURED) throw new EmailError('EmailJS no está configurado.');
  let response: Response;
  try {
    response = await fetch(`${EMAIL_SERVICE.apiHost}/api/v1.0/email/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: EMAIL_SERVICE.origin },
      body: JSON.stringify({
        service_id: EMAIL_SERVICE.serviceId,
        template_id: EMAIL_SERVICE.templateId,
        user_id: EMAIL_SERVICE.publicKey,
        template_params: params,
      }),
    });
  } catch {
    throw new EmailError('No se pudo conectar con el servicio de correo.');
  }
  if (response.ok) return;
  let text = '';
  try {
    text = await response.text();
  } catch {
    // An unreadable body counts as empty.
  }
  throw new EmailError(`EmailJS error (${response.status})${text ? `: ${text}` : ''}`);
}

export function sendVerificationEmail(email: string, name: string | undefined, token: string) {
  return send(
    composeVerificationEmail({
      email,
      name,
      token,
      webBaseUrl: WEB_BASE_URL,
      contactEmail: CONTACT_EMAIL,
    }),
  );
}

export function sendPasswordResetEmail(email: string, name: string | undefined, token: string) {
  return send(
    composePasswordResetEmail({
      email,
      name,
      token,
      webBaseUrl: WEB_BASE_URL,
      contactEmail: CONTACT_EMAIL,
    }),
  );
}

export function sendContactEmail(name: string, email: string, message: string) {
  return send(composeContactEmail({ name, email, message, contactEmail: CONTACT_EMAIL }));
}
