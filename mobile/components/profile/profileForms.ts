import { ApiError } from '@/api/client';
import type { InputProps } from '@/ui';

/** The "Contraseña actual" field of the account forms: masked, with current-password autofill. */
export const CURRENT_PASSWORD_FIELD = {
  label: 'Contraseña actual',
  placeholder: '••••••••',
  secure: true,
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'current-password',
  textContentType: 'password',
} as const satisfies Partial<InputProps>;

export const CURRENT_PASSWORD_MISSING = 'Ingresá tu contraseña actual';

/** The sentence a refused current password shows under its field; null for any other failure. */
export function currentPasswordRefusal(error: unknown): string | null {
  if (error instanceof ApiError && error.status === 403 && error.code === 'wrong_password') {
    return 'La contraseña no es correcta.';
  }
  return null;
}

export function profileSaveFailure(error: unknown): string {
  if (error instanceof ApiError && error.status === 409) {
    return 'Ese correo ya está en uso por otra cuenta.';
  }
  if (error instanceof ApiError && error.status === 429) {
    return 'Demasiados intentos. Esperá un momento y volvé a intentar.';
  }
  // The server tells why this session may not move a restored address yet.
  if (error instanceof ApiError && error.status === 403 && error.code === 'recently_restored') {
    return error.message;
  }
  return 'No pudimos guardar los cambios. Intentá de nuevo.';
}

export function passwordChangeFailure(error: unknown): string {
  if (error instanceof ApiError && error.status === 400)
    return 'La contraseña actual es incorrecta.';
  return 'No pudimos cambiar la contraseña. Intentá de nuevo.';
}
