import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';

import { acceptFormPosts, sendPage, tokenForm } from '../http/formPages.ts';
import { takeAttempt } from '../http/rateLimit.ts';
import {
  renderStopConfirmPage,
  renderStopDonePage,
  renderStopInvalidPage,
} from '../http/stopRemindersPage.ts';
import { peekStopLink, STOP_REMINDERS_PATH, stopReminders } from '../services/reminderMails.ts';

/** The page an e-mail reminder's "no more reminders" link opens, and its button's answer. */
export const stopRemindersRoutes: FastifyPluginAsyncZod = async (app) => {
  const { services, limits } = app;
  const open = { access: 'public' as const };
  const { webBaseUrl } = services.config;
  acceptFormPosts(app);

  app.get(
    STOP_REMINDERS_PATH,
    { config: open, schema: { querystring: tokenForm } },
    async (request, reply) => {
      const token = request.query.token?.trim() ?? '';
      const email = token ? await peekStopLink(services, token) : undefined;
      if (!email) return sendPage(reply, 400, renderStopInvalidPage(webBaseUrl));
      return sendPage(reply, 200, renderStopConfirmPage(email, token));
    },
  );

  app.post(
    STOP_REMINDERS_PATH,
    { config: open, schema: { body: tokenForm.optional() } },
    async (request, reply) => {
      const token = request.body?.token?.trim() ?? '';
      const attempt = await takeAttempt(limits.failures, [`tokens:${request.ip}`]);
      if (!token || !(await stopReminders(services, token))) {
        return sendPage(reply, 400, renderStopInvalidPage(webBaseUrl));
      }
      await attempt.refund();
      return sendPage(reply, 200, renderStopDonePage(webBaseUrl));
    },
  );
};
