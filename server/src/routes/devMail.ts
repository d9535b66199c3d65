import { emailSendRequestSchema, fieldError } from 'contract';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { forbidden } from '../errors.ts';
import { isLocalRequest } from '../http/localRequest.ts';
import { extractLinks, renderDevMailPage } from '../mail/devMailPage.ts';
import { OutboxTransport } from '../mail/outboxTransport.ts';
import { toMailMessage } from '../services/accountMail.ts';
import { recentMail } from '../services/outbox.ts';
import { refusals } from './schemas.ts';

const OUTBOX_LIMIT = 500;

const sendRequest = emailSendRequestSchema.refine(
  (body) => !Object.values(body.template_params).some((value) => value.includes('\u0000')),
  { path: ['template_params'], ...fieldError('no puede contener caracteres nulos') },
);

const mailSchema = z.object({
  to: z.string(),
  subject: z.string(),
  html: z.string(),
  links: z.array(z.string()),
  createdAt: z.string(),
});

/**
 * The development outbox ("/dev/mail", "/dev/mail.json") and the e-mail service's send request,
 * which lands in the same outbox (never on a real mail server). Registered only outside production.
 * The outbox holds live verification and reset links, so it answers this machine only unless
 * `DEV_MAIL=open` opens it to the network.
 */
export const devMailRoutes: FastifyPluginAsyncZod = async (app) => {
  const open = { access: 'public' as const };
  const outbox = new OutboxTransport(app.db, app.clock);

  if (!app.settings.devMailOpen) {
    const behindTrustedProxy = app.settings.trustProxy !== false;
    app.addHook('onRequest', async (request) => {
      if (!isLocalRequest(request, behindTrustedProxy)) {
        throw forbidden(
          'La bandeja de correos de desarrollo solo responde en esta misma computadora.',
          'local_only',
        );
      }
    });
  }

  app.get('/dev/mail', { config: open }, async (_request, reply) => {
    const mails = await recentMail(app.services, OUTBOX_LIMIT);
    return reply
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(renderDevMailPage(mails));
  });

  app.get(
    '/dev/mail.json',
    { config: open, schema: { response: { 200: z.array(mailSchema) } } },
    async (_request, reply) => {
      const mails = await recentMail(app.services, OUTBOX_LIMIT);
      reply.header('cache-control', 'no-store');
      return mails.map((mail) => ({
        to: mail.to,
        subject: mail.subject,
        html: mail.html,
        links: extractLinks(mail.html),
        createdAt: mail.createdAt.toISOString(),
      }));
    },
  );

  app.post(
    '/api/v1.0/email/send',
    {
      config: open,
      schema: {
        body: sendRequest,
        response: { 200: z.object({ status: z.literal('OK') }), ...refusals },
      },
    },
    async (request) => {
      await outbox.send(toMailMessage(request.body.template_params));
      return { status: 'OK' as const };
    },
  );
};
