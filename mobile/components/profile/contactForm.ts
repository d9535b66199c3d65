import { CONTACT_LIMITS } from 'contract/limits';

import { ApiError } from '@/api/client';

export { CONTACT_LIMITS };

export type ContactValues = { name: string; email: string; message: string };
export type ContactErrors = Partial<Record<keyof ContactValues | 'general', string>>;

const ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The values as they are sent: each one trimmed. */
export function trimContact(values: ContactValues): ContactValues {
  return { name: values.name.trim(), email: values.email.trim(), message: values.message.trim() };
}

/** At most one message per field, for the trimmed values. */
export function validateContact(values: ContactValues): ContactErrors {
  const { name, email, message } = trimContact(values);
  const errors: ContactErrors = {};
  if (name === '') errors.name = 'Escribí tu nombre';
  else if (name.length > CONTACT_LIMITS.name) {
    errors.name = `Máximo ${CONTACT_LIMITS.name} caracteres`;
  }
  if (email === '') errors.email = 'Escribí tu correo';
  else if (!ADDRESS.test(email)) errors.email = 'Correo no válido';
  if (message === '') errors.message = 'Escribí tu mensaje';
  else if (message.length < CONTACT_LIMITS.messageMin) {
    errors.message = `Mínimo ${CONTACT_LIMITS.messageMin} caracteres`;
  } else if (message.length > CONTACT_LIMITS.messageMax) {
    errors.message = `Máximo ${CONTACT_LIMITS.messageMax} caracteres`;
  }
  return errors;
}

/** The mail app's fallback: a "mailto:" link to the contact address with subject and body filled. */
export function contactMailLink(values: ContactValues, address: string): string {
  const { name, email, message } = trimContact(values);
  const subject = 'Consulta · Marcoria 2026';
  const body = `De: ${name} <${email}>\n\n${message}`;
  return `mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

export const CONTACT_SEND_FAILED = 'No pudimos enviar tu mensaje. Intentá de nuevo en un momento.';

/**
 * How a failed delivery through the server goes on: a server that cannot deliver contact messages
 * (one without the road, or answering 503 there) leaves it to the e-mail service or the mail app;
 * a refusal is told in the server's words; anything else in the screen's own.
 */
export function contactFailure(error: unknown): { fallBack: true } | { message: string } {
  if (error instanceof ApiError && (error.status === 404 || error.status === 503)) {
    return { fallBack: true };
  }
  if (error instanceof ApiError && error.status >= 400 && error.status < 500 && error.message) {
    return { message: error.message };
  }
  return { message: CONTACT_SEND_FAILED };
}
