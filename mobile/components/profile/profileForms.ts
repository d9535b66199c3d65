import { ApiError } from '@/api/client';

export function profileSaveFailure(error: unknown): string {
  if (error instanceof ApiError && error.status === 409) {
    return 'Ese correo ya está en uso por otra cuenta.';
  }
  return 'No pudimos guardar los cambios. Intentá de nuevo.';
}

export function passwordChangeFailure(error: unknown): string {
  if (error instanceof ApiError && error.status === 400)
    return 'La contraseña actual es incorrecta.';
  return 'No pudimos cambiar la contraseña. Intentá de nuevo.';
}
