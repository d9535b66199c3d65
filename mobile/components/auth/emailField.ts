import { EMAIL_MAX, USER_NAME_MAX } from 'contract/limits';

import type { InputProps } from '@/ui';

/** The "Correo" field of every signed-out form: e-mail keyboard, no capitals, address autofill. */
export const EMAIL_FIELD = {
  label: 'Correo',
  placeholder: 'tu@correo.com',
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
  textContentType: 'emailAddress',
  maxLength: EMAIL_MAX,
} as const satisfies Partial<InputProps>;

/** The "Nombre" field of the account forms: each word capitalised, name autofill. */
export const NAME_FIELD = {
  label: 'Nombre',
  placeholder: 'Tu nombre',
  autoCapitalize: 'words',
  autoComplete: 'name',
  textContentType: 'name',
  maxLength: USER_NAME_MAX,
} as const satisfies Partial<InputProps>;
