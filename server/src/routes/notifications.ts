import { notificationPreferencesSchema, notificationSchema, unreadCountSchema } from 'contract';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { currentUser } from '../plugins/auth.ts';
import {
  inbox,
  markAllNotificationsRead,
  markNotificationRead,
  notificationPreferences,
  saveNotificationPreferences,
  unreadCount,
} from '../services/notifications.ts';
import { idParams, noContent, refusals } from './schemas.ts';

export const notificationRoutes: FastifyPluginAsyncZod = async (app) => {
  const { services } = app;

  app.get(
    '/',
    { schema: { response: { 200: z.array(notificationSchema), ...refusals } } },
    async (request) => inbox(services, currentUser(request).id),
  );

  app.get(
    '/unread-count',
    { schema: { response: { 200: unreadCountSchema, ...refusals } } },
    async (request) => ({ count: await unreadCount(services, currentUser(request).id) }),
  );

  app.post(
    '/read-all',
    { schema: { response: { 204: noContent, ...refusals } } },
    async (request, reply) => {
      await markAllNotificationsRead(services, currentUser(request).id);
      return reply.code(204).send(null);
    },
  );

  app.post(
    '/:id/read',
    { schema: { params: idParams, response: { 204: noContent, ...refusals } } },
    async (request, reply) => {
      await markNotificationRead(services, currentUser(request).id, request.params.id);
      return reply.code(204).send(null);
    },
  );

  app.get(
    '/preferences',
    { schema: { response: { 200: notificationPreferencesSchema, ...refusals } } },
    async (request) => notificationPreferences(services, currentUser(request).id),
  );

  app.put(
    '/preferences',
    {
      schema: {
        body: notificationPreferencesSchema,
        response: { 200: notificationPreferencesSchema, ...refusals },
      },
    },
    async (request) => saveNotificationPreferences(services, currentUser(request).id, request.body),
  );
};
