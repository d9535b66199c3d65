import { ApiError, serverRefusal } from '@/api/client';

/** Told when the server brakes sign-ins to the address; the screen offers the reset beside it. */
export const SIGN_IN_BRAKED = 'Demasiados intentos. Esperá un momento o restablecé tu contraseña.';

/** The login screen's sentence for a failed sign-in (the unverified case opens another screen). */
export function loginFailureMessage(error: unknown): string {
  if (error instanceof ApiError && error.status === 401) return 'Correo o contraseña incorrectos';
  if (error instanceof ApiError && error.status === 429) return SIGN_IN_BRAKED;
  if (error instanceof ApiError && error.status === 0) {
    return 'No pudimos conectar con el servidor. Verificá que la API esté encendida y accesible.';
  }
  return serverRefusal(error) ?? 'No pudimos iniciar sesión. Intentá de nuevo.';
}

export function isUnverifiedSignIn(error: unknown): boolean {
  return error instanceof ApiError && error.status === 403 && error.code === 'email_not_verified';
}

export function registerFailureMessage(error: unknown): string {
  if (error instanceof ApiError && error.status === 409)
    return 'Ya existe una cuenta con ese correo';
  return serverRefusal(error) ?? 'No pudimos crear la cuenta. Intentá de nuevo.';
}

export function resetFailureMessage(error: unknown): string {
  if (error instanceof ApiError && error.code === 'same_password') {
    return 'La nueva contraseña debe ser distinta a la anterior.';
  }
  if (error instanceof ApiError && error.status === 400) {
    return 'Este enlace es inválido o expiró. Solicitá uno nuevo.';
  }
  return serverRefusal(error) ?? 'No pudimos restablecer la contraseña. Intentá de nuevo.';
}
