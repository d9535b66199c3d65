import {
  changePasswordBodySchema,
  deleteAccountBodySchema,
  emailBodySchema,
  loginAnswerSchema,
  loginBodySchema,
  registerBodySchema,
  resetPasswordBodySchema,
  tokenBodySchema,
  updateProfileBodySchema,
  userSchema,
} from 'contract';
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';

import { setTimeout as sleep } from 'node:timers/promises';

import { isRefusal, type Attempt } from '../auth/attemptLimiter.ts';
import { HttpError } from '../errors.ts';
import {
  admitUserMail,
  takeAttempt,
  takeAttempts,
  tooMany,
  TOO_MANY_SIGN_INS,
} from '../http/rateLimit.ts';
import { currentUser } from '../plugins/auth.ts';
import {
  changePassword,
  checkPassword,
  deleteAccount,
  forgotPassword,
  isAddressChange,
  login,
  mayChangeAddress,
  register,
  resendVerification,
  resetPassword,
  revokeSession,
  toUser,
  updateProfile,
  verifyEmail,
} from '../services/accounts.ts';
import { signInTrust, type SignInTrust } from '../services/signInTrust.ts';
import { noContent, refusals } from './schemas.ts';

const INVALID_LINK = 'El enlace no es válido o ya venció. Pedí uno nuevo.';

export const authRoutes: FastifyPluginAsyncZod = async (app) => {
  const { services, limits } = app;
  const open = { access: 'public' as const };

  /**
   * The limits a sign-in passes before its password is checked (see `RateLimits`): a device with
   * a token of the account meets only its own failures; anyone else is blocked per client, and
   * slowed per address unless the owner is signed in, or just reset the password, from there.
   */
  async function enterSignIn(
    request: FastifyRequest,
    address: string,
    trust: SignInTrust,
  ): Promise<Attempt> {
    if (trust.kind === 'device') {
      return takeAttempt(limits.failures, [`device:${trust.deviceId}`], TOO_MANY_SIGN_INS);
    }
    const client = request.ip;
    const taken = await takeAttempts(
      [
        [limits.failures, [`pair:${client}|${address}`]],
        [limits.clientFailures, [`client:${client}`]],
      ],
      TOO_MANY_SIGN_INS,
    );
    if (trust.kind === 'client') return taken;
    const turn = await limits.addressBrake.admit(address);
    if (isRefusal(turn)) {
      await taken.refund();
      throw tooMany(turn, TOO_MANY_SIGN_INS);
    }
    if (turn.delayMs > 0) await sleep(turn.delayMs);
    return {
      refund: async () => {
        await taken.refund();
        await turn.refund();
      },
    };
  }

  /**
   * The current password, asked again before a change that could take the account: wrong ones
   * count like wrong sign-ins.
   */
  async function reauthenticate(user: { id: string }, password: string | undefined): Promise<void> {
    if (password === undefined) {
      throw new HttpError(
        400,
        'Ingresá tu contraseña actual para confirmar el cambio.',
        'password_required',
      );
    }
    const attempt = await takeAttempt(limits.failures, [`password:${user.id}`]);
    if (!(await checkPassword(services, user.id, password))) {
      throw new HttpError(403, 'La contraseña no es correcta.', 'wrong_password');
    }
    await attempt.refund();
  }

  /** An account e-mail for the address, unless it has had its share this minute. */
  const mailAllowed = async (address: string) => !isRefusal(await limits.mailBrake.admit(address));

  app.post(
    '/token',
    {
      config: open,
      schema: {
        body: loginBodySchema,
        response: { 200: loginAnswerSchema, ...refusals },
      },
    },
    async (request) => {
      const { email: address, password, deviceToken } = request.body;
      const trust = await signInTrust(services, address, request.ip, deviceToken);
      const attempt = await enterSignIn(request, address, trust);
      const outcome = await login(services, address, password, request.ip, deviceToken);
      if (outcome.kind === 'wrong_credentials') {
        throw new HttpError(
          401,
          'El correo o la contraseña no son correctos.',
          'invalid_credentials',
        );
      }
      // A right password never counts, also on an address still waiting for verification.
      await attempt.refund();
      if (outcome.kind === 'email_not_verified') {
        throw new HttpError(
          403,
          'Todavía no verificaste tu correo. Revisá tu bandeja de entrada.',
          'email_not_verified',
        );
      }
      return {
        token: outcome.token,
        expiresAt: outcome.expiresAt.toISOString(),
        user: outcome.user,
        deviceToken: outcome.deviceToken,
      };
    },
  );

  // Public, so that signing out twice, or with a token that already ended, is no error.
  app.delete(
    '/token',
    { config: open, schema: { response: { 204: noContent, ...refusals } } },
    async (request, reply) => {
      if (request.user && request.sessionTokenHash) {
        await revokeSession(services, request.user.id, request.sessionTokenHash);
      }
      return reply.code(204).send(null);
    },
  );

  app.post(
    '/register',
    {
      config: open,
      schema: {
        body: registerBodySchema,
        response: { 201: userSchema, ...refusals },
      },
    },
    async (request, reply) => {
      await takeAttempt(limits.requests, [`client:${request.ip}`]);
      const user = await register(services, request.body);
      return reply.code(201).send(user);
    },
  );

  app.post(
    '/verify-email',
    {
      config: open,
      schema: { body: tokenBodySchema, response: { 204: noContent, ...refusals } },
    },
    async (request, reply) => {
      const attempt = await takeAttempt(limits.failures, [`tokens:${request.ip}`]);
      if (!(await verifyEmail(services, request.body.token))) {
        throw new HttpError(400, INVALID_LINK, 'invalid_token');
      }
      await attempt.refund();
      return reply.code(204).send(null);
    },
  );

  app.post(
    '/resend-verification',
    {
      config: open,
      schema: { body: emailBodySchema, response: { 204: noContent, ...refusals } },
    },
    async (request, reply) => {
      await takeAttempt(limits.requests, [`client:${request.ip}`]);
      if (await mailAllowed(request.body.email))
        await resendVerification(services, request.body.email);
      return reply.code(204).send(null);
    },
  );

  app.post(
    '/forgot-password',
    {
      config: open,
      schema: { body: emailBodySchema, response: { 204: noContent, ...refusals } },
    },
    async (request, reply) => {
      await takeAttempt(limits.requests, [`client:${request.ip}`]);
      if (await mailAllowed(request.body.email)) await forgotPassword(services, request.body.email);
      return reply.code(204).send(null);
    },
  );

  app.post(
    '/reset-password',
    {
      config: open,
      schema: {
        body: resetPasswordBodySchema,
        response: { 204: noContent, ...refusals },
      },
    },
    async (request, reply) => {
      const attempt = await takeAttempt(limits.failures, [`tokens:${request.ip}`]);
      const outcome = await resetPassword(
        services,
        request.body.token,
        request.body.newPassword,
        request.ip,
      );
      if (outcome === 'invalid_token') throw new HttpError(400, INVALID_LINK, 'invalid_token');
      await attempt.refund();
      if (outcome === 'same_password') {
        throw new HttpError(
          400,
          'La nueva contraseña es igual a la actual. Elegí otra.',
          'same_password',
        );
      }
      return reply.code(204).send(null);
    },
  );

  app.get('/me', { schema: { response: { 200: userSchema, ...refusals } } }, async (request) =>
    toUser(currentUser(request)),
  );

  app.put(
    '/me',
    {
      schema: {
        body: updateProfileBodySchema,
        response: { 200: userSchema, ...refusals },
      },
    },
    async (request) => {
      const user = currentUser(request);
      const { currentPassword, ...profile } = request.body;
      if (isAddressChange(user, profile.email)) {
        await reauthenticate(user, currentPassword);
        if (!(await mayChangeAddress(services, user.id, request.sessionTokenHash!))) {
          throw new HttpError(
            403,
            'Recuperaste el correo de esta cuenta hace poco. Para cambiarlo, iniciá sesión de nuevo con tu contraseña nueva.',
            'recently_restored',
          );
        }
        // The new address is told to verify, the current one that it is being left.
        await admitUserMail(limits, request.ip, user.id, [profile.email, user.email]);
      }
      return updateProfile(services, user, profile);
    },
  );

  app.delete(
    '/me',
    {
      schema: {
        body: deleteAccountBodySchema,
        response: { 204: noContent, ...refusals },
      },
    },
    async (request, reply) => {
      const user = currentUser(request);
      await reauthenticate(user, request.body.currentPassword);
      await deleteAccount(services, user);
      return reply.code(204).send(null);
    },
  );

  app.post(
    '/change-password',
    {
      schema: {
        body: changePasswordBodySchema,
        response: { 204: noContent, ...refusals },
      },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const attempt = await takeAttempt(limits.failures, [`password:${user.id}`]);
      const changed = await changePassword(
        services,
        user.id,
        request.sessionTokenHash!,
        request.body,
      );
      if (!changed) {
        throw new HttpError(400, 'La contraseña actual no es correcta.', 'wrong_password');
      }
      await attempt.refund();
      return reply.code(204).send(null);
    },
  );
};
