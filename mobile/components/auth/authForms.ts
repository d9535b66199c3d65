import { PASSWORD_MIN } from 'contract';
import { z } from 'zod';

const email = z.email('Ingresá un correo válido');
// The server's own limit, so that the form refuses what the server would.
const newPassword = z.string().min(PASSWORD_MIN, `Mínimo ${PASSWORD_MIN} caracteres`);

export const loginSchema = z.object({
  email,
  password: z.string().min(1, 'Ingresá tu contraseña'),
});

export const registerSchema = z
  .object({
    name: z.string().min(2, 'Ingresá tu nombre'),
    email,
    password: newPassword,
    confirm: z.string(),
  })
  .refine((values) => values.confirm === values.password, {
    message: 'Las contraseñas no coinciden',
    path: ['confirm'],
  });

export const forgotPasswordSchema = z.object({ email });

export const resetPasswordSchema = z
  .object({
    newPassword,
    confirmPassword: z.string(),
  })
  .refine((values) => values.confirmPassword === values.newPassword, {
    message: 'Las contraseñas no coinciden',
    path: ['confirmPassword'],
  });

export type LoginValues = z.output<typeof loginSchema>;
export type RegisterValues = z.output<typeof registerSchema>;
