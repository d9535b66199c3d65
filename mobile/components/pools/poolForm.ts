import type { CreatePoolBody, Pool, PoolBody, PoolPrivacy } from 'contract';

import { serverRefusal } from '@/api/client';

import type { PoolFormValues } from '@/lib/formSchemas';

export const EMPTY_POOL_VALUES: PoolFormValues = {
  name: '',
  description: '',
  maxMembers: '',
  prize: '',
};

const limitOf = (text: string) => (text === '' ? null : Number(text));
const trimmedOrNull = (text: string) => (text.trim() === '' ? null : text.trim());

/** The new pool as the form holds it: an empty prize is none, a prize of spaces is kept. */
export function createBody(values: PoolFormValues, privacy: PoolPrivacy): CreatePoolBody {
  return {
    name: values.name,
    privacy,
    maxMembers: limitOf(values.maxMembers),
    prize: values.prize === '' ? null : values.prize,
  };
}

/** Every editable field, so that nothing is wiped by omission; optional texts are trimmed. */
export function updateBody(
  values: PoolFormValues,
  privacy: PoolPrivacy,
  featured: boolean | undefined,
): PoolBody {
  return {
    name: values.name,
    description: trimmedOrNull(values.description),
    privacy,
    maxMembers: limitOf(values.maxMembers),
    prize: trimmedOrNull(values.prize),
    featured: featured ?? false,
  };
}

/** The editor's fields from the stored pool; no limit (null or 0) is an empty field. */
export function editValues(pool: Pool): PoolFormValues {
  return {
    name: pool.name,
    description: pool.description ?? '',
    maxMembers: pool.maxMembers ? String(pool.maxMembers) : '',
    prize: pool.prize ?? '',
  };
}

const CREATE_FAILED = 'No pudimos crear la quiniela. Intentá de nuevo.';
const SAVE_FAILED = 'No pudimos guardar los cambios. Intentá de nuevo.';

/** A refusal in the server's words (a retry would meet it again); anything else, try again. */
export const createFailure = (error: unknown) => serverRefusal(error) ?? CREATE_FAILED;
export const saveFailure = (error: unknown) => serverRefusal(error) ?? SAVE_FAILED;

export const PRIVACY_OPTIONS: readonly { value: PoolPrivacy; label: string }[] = [
  { value: 'Private', label: 'Privada' },
  { value: 'Public', label: 'Pública' },
];

export const PRIVACY_CAPTION: Record<PoolPrivacy, string> = {
  Private: 'Solo entra quien tenga el código de invitación.',
  Public: 'Cualquiera puede encontrarla y unirse.',
};
