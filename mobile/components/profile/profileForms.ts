import { z } from 'zod';

import { newPassword, repeatedNewPassword } from '@/components/auth/authForms';
import { ApiError } from '@/api/client';

export const profileEditSchema = z.object({
  name: z.string().min(2, 'Ingresá tu nombre'),
  email: z.email('Correo no válido'),
});

export const changePasswordSchema = z
  .object({
    currentPassword: z.string().min(1, 'Ingresá tu contraseña actual'),
    newPassword,
    confirmPassword: z.string(),
  })
  .refine(...repeatedNewPassword);

export type ProfileEditValues = z.output<typeof profileEditSchema>;
export type ChangePasswordValues = z.output<typeof changePasswordSchema>;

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
