import { PASSWORD_MAX, PASSWORD_MIN } from 'contract';
import { z } from 'zod';

const email = z.email('Ingresá un correo válido');
// The server's own limits, so that the form refuses what the server would: past the maximum its
// refusal would read as a wrong current password or a bad link.
export const newPassword = z
  .string()
  .min(PASSWORD_MIN, `Mínimo ${PASSWORD_MIN} caracteres`)
  .max(PASSWORD_MAX, `Máximo ${PASSWORD_MAX} caracteres`);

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

/** The rule of a new password typed twice: the repeat field tells a mismatch. */
export const repeatedNewPassword: [
  (values: { newPassword: string; confirmPassword: string }) => boolean,
  { message: string; path: string[] },
] = [
  (values) => values.confirmPassword === values.newPassword,
  { message: 'Las contraseñas no coinciden', path: ['confirmPassword'] },
];

export const resetPasswordSchema = z
  .object({ newPassword, confirmPassword: z.string() })
  .refine(...repeatedNewPassword);

export type LoginValues = z.output<typeof loginSchema>;
export type RegisterValues = z.output<typeof registerSchema>;
