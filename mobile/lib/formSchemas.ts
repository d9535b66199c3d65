// Every form's validation rules, in the one module that imports zod. The browser fetches it through
// `formRules` once a form is on screen, so zod stays out of the web app's first load.
import { zodResolver } from '@hookform/resolvers/zod';
import { PASSWORD_MAX, PASSWORD_MIN, POOL_MAX_MEMBERS } from 'contract/limits';
import { z } from 'zod';

import { sameAddress } from './addresses';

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

const CURRENT_PASSWORD_MISSING = 'Ingresá tu contraseña actual';
const currentPassword = z.string().min(1, CURRENT_PASSWORD_MISSING);

/**
 * The profile editor's fields, and `accountEmail`, the address the account has now (no field): the
 * current password is asked for only to move the account to another address.
 */
export const profileEditSchema = z
  .object({
    name: z.string().min(2, 'Ingresá tu nombre'),
    email: z.email('Correo no válido'),
    currentPassword: z.string(),
    accountEmail: z.string(),
  })
  .refine(
    (values) => values.currentPassword !== '' || sameAddress(values.email, values.accountEmail),
    { message: CURRENT_PASSWORD_MISSING, path: ['currentPassword'] },
  );

export const changePasswordSchema = z
  .object({
    currentPassword,
    newPassword,
    confirmPassword: z.string(),
  })
  .refine(...repeatedNewPassword);

export type ProfileEditValues = z.output<typeof profileEditSchema>;
export type ChangePasswordValues = z.output<typeof changePasswordSchema>;

const LIMIT_MESSAGE = `Un número entre 2 y ${POOL_MAX_MEMBERS}`;

/** Digits only, read as a decimal number: "007" is 7; a sign, a point or a space is refused. */
const memberLimit = z
  .string()
  .refine(
    (text) =>
      text === '' ||
      (/^[0-9]+$/.test(text) && Number(text) >= 2 && Number(text) <= POOL_MAX_MEMBERS),
    LIMIT_MESSAGE,
  );

/** Both pool forms; the create form does not offer the description and never sends it. */
export const poolFormSchema = z.object({
  // Counted as typed: three spaces pass here, and the server has the last word.
  name: z.string().min(3, 'Ponele un nombre (mínimo 3 caracteres)'),
  description: z.string(),
  maxMembers: memberLimit,
  prize: z.string(),
});

export type PoolFormValues = z.output<typeof poolFormSchema>;

/** What `useAppForm` checks each form with, by form. */
export const resolvers = {
  login: zodResolver(loginSchema),
  register: zodResolver(registerSchema),
  forgotPassword: zodResolver(forgotPasswordSchema),
  resetPassword: zodResolver(resetPasswordSchema),
  profileEdit: zodResolver(profileEditSchema),
  changePassword: zodResolver(changePasswordSchema),
  pool: zodResolver(poolFormSchema),
};
