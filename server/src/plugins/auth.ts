import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { hashToken } from '../auth/tokens.ts';
import type { UserRecord } from '../db/users.ts';
import { HttpError } from '../errors.ts';
import { takeAttempt, TOO_MANY_REQUESTS } from '../http/rateLimit.ts';

/** Who may call a route: anyone, a signed-in user, or an administrator. */
export type Access = 'public' | 'user' | 'admin';

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
  }
  interface FastifyRequest {
    user: UserRecord | null;
    sessionTokenHash: string | null;
  }
}

const BEARER = /^Bearer\s+([A-Za-z0-9_-]{1,512})\s*$/i;

/** The signed-in user of a route that requires one. */
export function currentUser(request: FastifyRequest): UserRecord {
  if (!request.user) throw new HttpError(401, 'Tenés que iniciar sesión.', 'unauthorized');
  return request.user;
}

/**
 * Resolves the bearer token before anything else runs, so an anonymous caller or a user on an
 * administrator route is refused (401, 403) before the body is even read. Routes under /api/ need a
 * signed-in user unless they declare themselves public.
 */
export const authPlugin = fp(async (app: FastifyInstance) => {
  app.decorateRequest('user', null);
  app.decorateRequest('sessionTokenHash', null);

  app.addHook('onRequest', async (request) => {
    const declared = request.routeOptions.config?.access;
    const url = request.routeOptions.url ?? '';
    const access: Access = declared ?? (url.startsWith('/api/') ? 'user' : 'public');

    const match = BEARER.exec(request.headers.authorization ?? '');
    if (match) {
      const tokenHash = hashToken(match[1]!);
      const user = await app.services.sessions.find(tokenHash, app.clock.now());
      if (user) {
        request.user = user;
        request.sessionTokenHash = tokenHash;
        // Generous: no person comes near it, a runaway script or a scraper does.
        await takeAttempt(app.limits.user, [user.id], TOO_MANY_REQUESTS);
      }
    }
    if (access === 'public') return;
    if (!request.user) {
      throw new HttpError(
        401,
        'Tu sesión no es válida o venció. Iniciá sesión de nuevo.',
        'unauthorized',
      );
    }
    if (access === 'admin' && !request.user.isAdmin) {
      throw new HttpError(403, 'Esta acción es solo para administradores.', 'forbidden');
    }
  });
});
