import { id, poolMatchPredictionSchema, predictionBodySchema, predictionSchema } from 'contract';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { currentUser } from '../plugins/auth.ts';
import {
  memberPredictions,
  myPredictions,
  revealPoolPredictions,
  savePrediction,
} from '../services/predictions.ts';
import { refusals, sendList } from './schemas.ts';

const poolQuery = z.object({ poolId: id });

export const predictionRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get(
    '/mine',
    { schema: { response: { 200: z.array(predictionSchema), ...refusals } } },
    async (request) => myPredictions(app.services, currentUser(request).id),
  );

  app.put(
    '/:matchId',
    {
      schema: {
        params: z.object({ matchId: id }),
        body: predictionBodySchema,
        response: { 200: predictionSchema, ...refusals },
      },
    },
    async (request) =>
      savePrediction(app.services, currentUser(request).id, request.params.matchId, request.body),
  );

  app.get(
    '/match/:matchId',
    {
      schema: {
        params: z.object({ matchId: id }),
        querystring: poolQuery,
        response: { 200: z.array(poolMatchPredictionSchema), ...refusals },
      },
    },
    async (request, reply) =>
      sendList(
        reply,
        await revealPoolPredictions(
          app.services,
          currentUser(request),
          request.params.matchId,
          request.query.poolId,
        ),
      ),
  );

  app.get(
    '/user/:userId',
    {
      schema: {
        params: z.object({ userId: id }),
        querystring: poolQuery,
        response: { 200: z.array(predictionSchema), ...refusals },
      },
    },
    async (request) =>
      memberPredictions(
        app.services,
        currentUser(request),
        request.params.userId,
        request.query.poolId,
      ),
  );
};
