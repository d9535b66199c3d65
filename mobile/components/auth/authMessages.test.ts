import { ApiError } from '@/api/client';

import {
  isUnverifiedSignIn,
  loginFailureMessage,
  registerFailureMessage,
  resetFailureMessage,
} from './authMessages';

describe('failure sentences', () => {
  it.each([
    [new ApiError(401, 'x'), 'Correo o contraseña incorrectos'],
    [
      new ApiError(429, 'x', 'rate_limited'),
      'Demasiados intentos. Esperá un momento o restablecé tu contraseña.',
    ],
    [
      new ApiError(0, 'x'),
      'No pudimos conectar con el servidor. Verificá que la API esté encendida y accesible.',
    ],
    [new ApiError(500, 'x'), 'No pudimos iniciar sesión. Intentá de nuevo.'],
    [new Error('keystore locked'), 'No pudimos iniciar sesión. Intentá de nuevo.'],
    [
      new ApiError(400, 'El campo «email» no es un correo válido.'),
      'El campo «email» no es un correo válido.',
    ],
  ])('login: %p', (error, message) => expect(loginFailureMessage(error)).toBe(message));

  it.each([
    [new ApiError(409, 'x'), 'Ya existe una cuenta con ese correo'],
    [
      new ApiError(400, 'El campo «name» debe tener como máximo 80 caracteres.'),
      'El campo «name» debe tener como máximo 80 caracteres.',
    ],
    [new ApiError(400, 'Error 400'), 'No pudimos crear la cuenta. Intentá de nuevo.'],
    [new ApiError(503, 'Servicio no disponible'), 'No pudimos crear la cuenta. Intentá de nuevo.'],
  ])('register: %p', (error, message) => expect(registerFailureMessage(error)).toBe(message));

  it.each([
    [
      new ApiError(400, 'x', 'same_password'),
      'La nueva contraseña debe ser distinta a la anterior.',
    ],
    [
      new ApiError(409, 'x', 'same_password'),
      'La nueva contraseña debe ser distinta a la anterior.',
    ],
    [new ApiError(400, 'x'), 'Este enlace es inválido o expiró. Solicitá uno nuevo.'],
    [new ApiError(0, 'x'), 'No pudimos restablecer la contraseña. Intentá de nuevo.'],
    [new ApiError(429, 'Demasiadas solicitudes.'), 'Demasiadas solicitudes.'],
  ])('reset: %p', (error, message) => expect(resetFailureMessage(error)).toBe(message));

  it.each([
    [new ApiError(403, 'x', 'email_not_verified'), true],
    [new ApiError(403, 'x'), false],
    [new ApiError(400, 'x', 'email_not_verified'), false],
  ])('unverified sign-in: %p', (error, expected) =>
    expect(isUnverifiedSignIn(error)).toBe(expected),
  );
});
