import { contactBodySchema } from 'contract';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';

import { takeAttempt } from '../http/rateLimit.ts';
import { currentUser } from '../plugins/auth.ts';
import { sendContactMessage } from '../services/contact.ts';
import { noContent, refusals } from './schemas.ts';

const TOO_MANY_MESSAGES =
  'Ya nos mandaste varios mensajes en la última hora. Te respondemos pronto; si hace falta, escribinos más tarde.';

export const contactRoutes: FastifyPluginAsyncZod = async (app) => {
  const { services, limits } = app;

  app.post(
    '/',
    { schema: { body: contactBodySchema, response: { 204: noContent, ...refusals } } },
    async (request, reply) => {
      await takeAttempt(limits.contactMessages, [currentUser(request).id], TOO_MANY_MESSAGES);
      await sendContactMessage(services, request.body);
      return reply.code(204).send(null);
    },
  );
};
