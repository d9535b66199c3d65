import { z } from 'zod';

import { EMAIL_MAX, PASSWORD_MAX, PASSWORD_MIN } from './limits.ts';

const FRAGMENTS = new Set<string>();

/**
 * A schema's own wording for a refused field, completing "El campo «x» …" in the server's
 * refusal: registered so that the message builder uses it instead of the generic wording.
 */
export function fieldError(fragment: string): { error: string } {
  FRAGMENTS.add(fragment);
  return { error: fragment };
}

/** Whether a validation message is one of the schemas' own wordings (see `fieldError`). */
export function isFieldError(message: string): boolean {
  return FRAGMENTS.has(message);
}

/** Whether a text holds the NUL character, which PostgreSQL can neither store nor compare. */
export const hasNul = (value: string) => value.includes('\u0000');

/** The wording of a refused NUL character, completing "El campo «x» …". */
export const NUL_REFUSED = 'no puede contener caracteres nulos';

const noNul = (value: string) => !hasNul(value);
const NUL = fieldError(NUL_REFUSED);

/** A text field: trimmed, bounded, and free of the NUL character PostgreSQL cannot store. */
export function text(min: number, max: number) {
  return z.string().trim().min(min).max(max).refine(noNul, NUL);
}

export const blankToNull = (value: unknown) =>
  typeof value === 'string' && value.trim() === '' ? null : value;

/** An optional text: trimmed, and null when nothing is left. */
export const optionalText = (max: number) => z.preprocess(blankToNull, text(1, max).nullable());

/** An identifier as any 8-4-4-4-12 hexadecimal text, compared in lower case. */
export const id = z
  .string()
  .regex(
    /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/,
    fieldError('no es un identificador válido'),
  )
  .transform((value) => value.toLowerCase());

// Something, an at sign, something, a dot, something; no blanks.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An address as stored: trimmed, lower-cased, of a plausible form. */
export const email = z
  .string()
  .trim()
  .toLowerCase()
  .max(EMAIL_MAX)
  .regex(EMAIL, fieldError('no es un correo válido'))
  .refine(noNul, NUL);

/** A new password: 8 to 128 characters, kept exactly as typed. */
export const newPassword = z.string().min(PASSWORD_MIN).max(PASSWORD_MAX);

/** A password being checked; anything longer than a new one could be is wrong anyway. */
export const anyPassword = z.string().min(1).max(PASSWORD_MAX);

/** A one-time token from an e-mail link. */
export const linkToken = z.string().trim().min(1).max(512);
