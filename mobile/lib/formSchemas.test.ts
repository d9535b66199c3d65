import type { z } from 'zod';

import {
  forgotPasswordSchema,
  loginSchema,
  registerSchema,
  resetPasswordSchema,
} from './formSchemas';

/** The message each failing field shows, as the form binding would take it (the first one). */
function messages(schema: z.ZodType, values: Record<string, string>): Record<string, string> {
  const result = schema.safeParse(values);
  const shown: Record<string, string> = {};
  for (const issue of result.error?.issues ?? []) {
    const field = String(issue.path[0]);
    shown[field] ??= issue.message;
  }
  return shown;
}

const REGISTER = { name: 'Ana', email: 'ana@x.test', password: '12345678', confirm: '12345678' };
const RESET = { newPassword: '12345678', confirmPassword: '12345678' };

describe('the account forms’ rules', () => {
  it.each<[string, z.ZodType, Record<string, string>, Record<string, string>]>([
    [
      'an empty login',
      loginSchema,
      { email: '', password: '' },
      {
        email: 'Ingresá un correo válido',
        password: 'Ingresá tu contraseña',
      },
    ],
    ['a login with a one-character password', loginSchema, { email: 'a@b.co', password: ' ' }, {}],
    [
      'an address with a trailing space',
      forgotPasswordSchema,
      { email: 'ana@x.test ' },
      {
        email: 'Ingresá un correo válido',
      },
    ],
    [
      'an address without a domain dot',
      forgotPasswordSchema,
      { email: 'ana@x' },
      {
        email: 'Ingresá un correo válido',
      },
    ],
    ['a valid registration', registerSchema, REGISTER, {}],
    ['a one-letter name followed by a space', registerSchema, { ...REGISTER, name: 'A ' }, {}],
    [
      'a one-letter name',
      registerSchema,
      { ...REGISTER, name: 'A' },
      { name: 'Ingresá tu nombre' },
    ],
    [
      'a seven-character password',
      registerSchema,
      { ...REGISTER, password: '1234567', confirm: '1234567' },
      {
        password: 'Mínimo 8 caracteres',
      },
    ],
    [
      'a different confirmation',
      registerSchema,
      { ...REGISTER, confirm: '12345679' },
      {
        confirm: 'Las contraseñas no coinciden',
      },
    ],
    // Told together, so one press shows everything that needs fixing.
    [
      'a short name and a different confirmation',
      registerSchema,
      { ...REGISTER, name: 'A', confirm: 'x' },
      {
        name: 'Ingresá tu nombre',
        confirm: 'Las contraseñas no coinciden',
      },
    ],
    ['a valid new password', resetPasswordSchema, RESET, {}],
    [
      'a short new password',
      resetPasswordSchema,
      { newPassword: 'corta', confirmPassword: 'corta' },
      {
        newPassword: 'Mínimo 8 caracteres',
      },
    ],
    [
      'a new password repeated wrong',
      resetPasswordSchema,
      { ...RESET, confirmPassword: '1234567' },
      {
        confirmPassword: 'Las contraseñas no coinciden',
      },
    ],
    [
      'a 129-character password',
      registerSchema,
      { ...REGISTER, password: 'x'.repeat(129), confirm: 'x'.repeat(129) },
      { password: 'Máximo 128 caracteres' },
    ],
    [
      'a 128-character password',
      registerSchema,
      { ...REGISTER, password: 'x'.repeat(128), confirm: 'x'.repeat(128) },
      {},
    ],
    [
      'a 129-character new password',
      resetPasswordSchema,
      { newPassword: 'x'.repeat(129), confirmPassword: 'x'.repeat(129) },
      { newPassword: 'Máximo 128 caracteres' },
    ],
  ])('%s', (_case, schema, values, expected) => {
    expect(messages(schema, values)).toEqual(expected);
  });
});
