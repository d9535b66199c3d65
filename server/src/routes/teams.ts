import { playerSchema, teamBodySchema, teamSchema } from 'contract';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { toTeam } from '../http/presenters.ts';
import {
  createTeam,
  deleteTeam,
  listTeamsInOrder,
  teamPlayers,
  updateTeam,
} from '../services/teams.ts';
import { idParams, noContent, refusals } from './schemas.ts';

export const teamRoutes: FastifyPluginAsyncZod = async (app) => {
  const { services } = app;
  const publicUrl = app.settings.publicUrl;
  const admin = { access: 'admin' as const };

  app.get('/', { schema: { response: { 200: z.array(teamSchema), ...refusals } } }, async () =>
    (await listTeamsInOrder(services)).map((team) => toTeam(team, publicUrl)),
  );

  app.post(
    '/',
    { config: admin, schema: { body: teamBodySchema, response: { 201: teamSchema, ...refusals } } },
    async (request, reply) =>
      reply.code(201).send(toTeam(await createTeam(services, request.body), publicUrl)),
  );

  app.put(
    '/:id',
    {
      config: admin,
      schema: {
        params: idParams,
        body: teamBodySchema,
        response: { 200: teamSchema, ...refusals },
      },
    },
    async (request) =>
      toTeam(await updateTeam(services, request.params.id, request.body), publicUrl),
  );

  app.delete(
    '/:id',
    { config: admin, schema: { params: idParams, response: { 204: noContent, ...refusals } } },
    async (request, reply) => {
      await deleteTeam(services, request.params.id);
      return reply.code(204).send(null);
    },
  );

  app.get(
    '/:id/players',
    { schema: { params: idParams, response: { 200: z.array(playerSchema), ...refusals } } },
    async (request) => teamPlayers(services, request.params.id),
  );
};
