import {
  matchResultBodySchema,
  matchSchema,
  matchTeamsBodySchema,
  resultChangeSchema,
} from 'contract';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { toMatch, toResultChange } from '../http/presenters.ts';
import { sendSerialised } from '../http/sendSerialised.ts';
import { currentUser } from '../plugins/auth.ts';
import { getMatch, nextDeadline, resultHistory } from '../services/matches.ts';
import { assignMatchTeams, saveMatchResult } from '../services/matchResults.ts';
import { idParams, refusals } from './schemas.ts';

export const matchRoutes: FastifyPluginAsyncZod = async (app) => {
  const { services } = app;
  const publicUrl = app.settings.publicUrl;
  const admin = { access: 'admin' as const };

  app.get(
    '/',
    { schema: { response: { 200: z.array(matchSchema), ...refusals } } },
    // Already serialised, and checked against the same schema, by the cache: its bytes are sent
    // as they are, with the tag worked out when it was built.
    async (request, reply) => sendSerialised(request, reply, await services.matchList.get()),
  );

  app.get('/next-deadline', { schema: { response: { 200: matchSchema, ...refusals } } }, async () =>
    toMatch(await nextDeadline(services), publicUrl),
  );

  app.get(
    '/:id',
    { schema: { params: idParams, response: { 200: matchSchema, ...refusals } } },
    async (request) => toMatch(await getMatch(services, request.params.id), publicUrl),
  );

  app.put(
    '/:id/result',
    {
      config: admin,
      schema: {
        params: idParams,
        body: matchResultBodySchema,
        response: { 200: matchSchema, ...refusals },
      },
    },
    async (request) =>
      toMatch(
        await saveMatchResult(services, request.params.id, request.body, currentUser(request).id),
        publicUrl,
      ),
  );

  app.get(
    '/:id/result-history',
    {
      schema: {
        params: idParams,
        response: { 200: z.array(resultChangeSchema), ...refusals },
      },
    },
    async (request) => (await resultHistory(services, request.params.id)).map(toResultChange),
  );

  app.patch(
    '/:id/teams',
    {
      config: admin,
      schema: {
        params: idParams,
        body: matchTeamsBodySchema,
        response: { 200: matchSchema, ...refusals },
      },
    },
    async (request) =>
      toMatch(await assignMatchTeams(services, request.params.id, request.body), publicUrl),
  );
};
