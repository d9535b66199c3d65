import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';

import {
  renderRestoreConfirmPage,
  renderRestoreDonePage,
  renderRestoreInvalidPage,
  renderRestoreTakenPage,
} from '../http/restoreEmailPage.ts';
import { acceptFormPosts, sendPage, tokenForm } from '../http/formPages.ts';
import { takeAttempt } from '../http/rateLimit.ts';
import { peekRestoreLink, restoreEmail } from '../services/accounts.ts';

/**
 * "/restore-email": the page the notice of an e-mail change links to (on this server, not the
 * app: it must work for someone who can no longer sign in) and its form's confirmation.
 */
export const restoreEmailRoutes: FastifyPluginAsyncZod = async (app) => {
  const { services, limits } = app;
  const open = { access: 'public' as const };
  const { contactEmail, webBaseUrl } = services.config;

  acceptFormPosts(app);

  app.get(
    '/restore-email',
    { config: open, schema: { querystring: tokenForm } },
    async (request, reply) => {
      const token = request.query.token?.trim() ?? '';
      const email = token ? await peekRestoreLink(services, token) : undefined;
      if (!email) return sendPage(reply, 400, renderRestoreInvalidPage(contactEmail));
      return sendPage(reply, 200, renderRestoreConfirmPage(email, token));
    },
  );

  app.post(
    '/restore-email',
    { config: open, schema: { body: tokenForm.optional() } },
    async (request, reply) => {
      const token = request.body?.token?.trim() ?? '';
      const attempt = await takeAttempt(limits.failures, [`tokens:${request.ip}`]);
      const outcome = token
        ? await restoreEmail(services, token)
        : ({ kind: 'invalid_token' } as const);
      if (outcome.kind === 'invalid_token') {
        return sendPage(reply, 400, renderRestoreInvalidPage(contactEmail));
      }
      await attempt.refund();
      if (outcome.kind === 'address_taken') {
        return sendPage(reply, 409, renderRestoreTakenPage(outcome.email, contactEmail));
      }
      return sendPage(reply, 200, renderRestoreDonePage(outcome.email, webBaseUrl));
    },
  );
};
