import type { FastifyReply } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';

import {
  renderRestoreConfirmPage,
  renderRestoreDonePage,
  renderRestoreInvalidPage,
  renderRestoreTakenPage,
} from '../http/restoreEmailPage.ts';
import { takeAttempt } from '../http/rateLimit.ts';
import { peekRestoreLink, restoreEmail } from '../services/accounts.ts';

// Read leniently: whatever arrives, the answer is one of the pages, never a JSON refusal.
const tokenField = z.object({ token: z.string().max(2048).optional() }).partial();

/**
 * "/restore-email": the page the notice of an e-mail change links to (on this server, not the
 * app: it must work for someone who can no longer sign in) and its form's confirmation.
 */
export const restoreEmailRoutes: FastifyPluginAsyncZod = async (app) => {
  const { services, limits } = app;
  const open = { access: 'public' as const };
  const { contactEmail, webBaseUrl } = services.config;

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 8 * 1024 },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );
  const html = (reply: FastifyReply, status: number, body: string) =>
    reply
      .code(status)
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(body);

  app.get(
    '/restore-email',
    { config: open, schema: { querystring: tokenField } },
    async (request, reply) => {
      const token = request.query.token?.trim() ?? '';
      const email = token ? await peekRestoreLink(services, token) : undefined;
      if (!email) return html(reply, 400, renderRestoreInvalidPage(contactEmail));
      return html(reply, 200, renderRestoreConfirmPage(email, token));
    },
  );

  app.post(
    '/restore-email',
    { config: open, schema: { body: tokenField.optional() } },
    async (request, reply) => {
      const token = request.body?.token?.trim() ?? '';
      const attempt = await takeAttempt(limits.failures, [`tokens:${request.ip}`]);
      const outcome = token
        ? await restoreEmail(services, token)
        : ({ kind: 'invalid_token' } as const);
      if (outcome.kind === 'invalid_token') {
        return html(reply, 400, renderRestoreInvalidPage(contactEmail));
      }
      await attempt.refund();
      if (outcome.kind === 'address_taken') {
        return html(reply, 409, renderRestoreTakenPage(outcome.email, contactEmail));
      }
      return html(reply, 200, renderRestoreDonePage(outcome.email, webBaseUrl));
    },
  );
};
