import {
  championBodySchema,
  createPoolBodySchema,
  inviteCodeSchema,
  joinPoolBodySchema,
  myChampionPickSchema,
  myPoolSchema,
  poolBodySchema,
  poolChampionPicksSchema,
  poolDayWinnersSchema,
  poolInvitationSchema,
  poolLookupSchema,
  id,
  poolLiveRankingSchema,
  poolMatchMissingSchema,
  poolMemberSchema,
  poolNudgeSchema,
  poolSchema,
  PUBLIC_POOLS_PAGE_SIZE,
  publicPoolPageSchema,
  publicPoolsQuerySchema,
} from 'contract';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';

import {
  toMyChampionPick,
  toMyPool,
  toPool,
  toPoolChampionPicks,
  toPoolLookup,
} from '../http/presenters.ts';
import { takeAttempt } from '../http/rateLimit.ts';
import { sendSerialised } from '../http/sendSerialised.ts';
import { currentUser } from '../plugins/auth.ts';
import { getMyPick, getPoolPicks, setMyPick } from '../services/champion.ts';
import { poolDayWinners } from '../services/dayWinners.ts';
import { missingForMatch, nudgeMissing } from '../services/poolNudges.ts';
import {
  createPool,
  deletePool,
  joinPool,
  leavePool,
  listMyPools,
  lookupPool,
  poolInvitation,
  poolLiveRanking,
  poolMembers,
  publicPools,
  readablePool,
  updatePool,
  type PoolInput,
} from '../services/pools.ts';
import { idParams, noContent, refusals, sendList } from './schemas.ts';

const poolMatchParams = z.object({ id, matchId: id });

const TOO_MANY_CODES = 'Probaste demasiados códigos seguidos. Esperá un minuto y volvé a intentar.';

function input(body: z.output<typeof createPoolBodySchema>): PoolInput {
  return {
    name: body.name,
    description: body.description ?? null,
    privacy: body.privacy,
    maxMembers: body.maxMembers ?? null,
    prize: body.prize ?? null,
    featured: body.featured,
  };
}

export const poolRoutes: FastifyPluginAsyncZod = async (app) => {
  const { services } = app;
  const publicUrl = app.settings.publicUrl;

  app.post(
    '/',
    { schema: { body: createPoolBodySchema, response: { 201: poolSchema, ...refusals } } },
    async (request, reply) => {
      const pool = await createPool(services, currentUser(request), input(request.body));
      return reply.code(201).send(toPool(pool));
    },
  );

  app.get(
    '/mine',
    { schema: { response: { 200: z.array(myPoolSchema), ...refusals } } },
    async (request) => (await listMyPools(services, currentUser(request))).map(toMyPool),
  );

  app.get(
    '/public',
    {
      schema: {
        querystring: publicPoolsQuerySchema,
        response: { 200: publicPoolPageSchema, ...refusals },
      },
    },
    async (request) => {
      const page = await publicPools(services, currentUser(request), {
        search: request.query.q || null,
        page: request.query.page,
        pageSize: PUBLIC_POOLS_PAGE_SIZE,
      });
      return { ...page, pools: page.pools.map(toPoolLookup) };
    },
  );

  app.get(
    '/by-code/:code',
    {
      schema: {
        params: z.object({ code: inviteCodeSchema }),
        response: { 200: poolLookupSchema, ...refusals },
      },
    },
    async (request) => {
      const user = currentUser(request);
      await takeAttempt(app.limits.inviteCodes, [user.id], TOO_MANY_CODES);
      return toPoolLookup(await lookupPool(services, user, request.params.code));
    },
  );

  // The page an invite link opens before sign-in: per client, with the signed-in lookups' limit.
  app.get(
    '/invitation/:code',
    {
      config: { access: 'public' },
      schema: {
        params: z.object({ code: inviteCodeSchema }),
        response: { 200: poolInvitationSchema, ...refusals },
      },
    },
    async (request) => {
      await takeAttempt(app.limits.inviteCodes, [`client:${request.ip}`], TOO_MANY_CODES);
      return poolInvitation(services, request.params.code);
    },
  );

  app.post(
    '/join',
    {
      schema: {
        body: joinPoolBodySchema,
        response: { 200: poolSchema, ...refusals },
      },
    },
    async (request) => {
      const user = currentUser(request);
      await takeAttempt(app.limits.inviteCodes, [user.id], TOO_MANY_CODES);
      return toPool(await joinPool(services, user, request.body.inviteCode));
    },
  );

  app.get(
    '/:id',
    { schema: { params: idParams, response: { 200: poolSchema, ...refusals } } },
    async (request) =>
      toPool(await readablePool(services.db, currentUser(request), request.params.id)),
  );

  app.put(
    '/:id',
    {
      schema: {
        params: idParams,
        body: poolBodySchema,
        response: { 200: poolSchema, ...refusals },
      },
    },
    async (request) =>
      toPool(
        await updatePool(services, currentUser(request), request.params.id, input(request.body)),
      ),
  );

  app.delete(
    '/:id',
    { schema: { params: idParams, response: { 204: noContent, ...refusals } } },
    async (request, reply) => {
      await deletePool(services, currentUser(request), request.params.id);
      return reply.code(204).send(null);
    },
  );

  app.post(
    '/:id/leave',
    { schema: { params: idParams, response: { 204: noContent, ...refusals } } },
    async (request, reply) => {
      await leavePool(services, currentUser(request), request.params.id);
      return reply.code(204).send(null);
    },
  );

  app.get(
    '/:id/members',
    { schema: { params: idParams, response: { 200: z.array(poolMemberSchema), ...refusals } } },
    async (request, reply) =>
      sendSerialised(
        request,
        reply,
        await poolMembers(services, currentUser(request), request.params.id),
      ),
  );

  app.get(
    '/:id/members/live',
    { schema: { params: idParams, response: { 200: poolLiveRankingSchema, ...refusals } } },
    async (request, reply) =>
      sendSerialised(
        request,
        reply,
        await poolLiveRanking(services, currentUser(request), request.params.id),
      ),
  );

  app.get(
    '/:id/champion',
    { schema: { params: idParams, response: { 200: myChampionPickSchema, ...refusals } } },
    async (request) =>
      toMyChampionPick(
        await getMyPick(services, currentUser(request), request.params.id),
        publicUrl,
      ),
  );

  app.put(
    '/:id/champion',
    {
      schema: {
        params: idParams,
        body: championBodySchema,
        response: { 200: myChampionPickSchema, ...refusals },
      },
    },
    async (request) =>
      toMyChampionPick(
        await setMyPick(services, currentUser(request), request.params.id, request.body.teamId),
        publicUrl,
      ),
  );

  app.get(
    '/:id/champion/all',
    { schema: { params: idParams, response: { 200: poolChampionPicksSchema, ...refusals } } },
    async (request, reply) =>
      sendList(
        reply,
        toPoolChampionPicks(
          await getPoolPicks(services, currentUser(request), request.params.id),
          publicUrl,
        ),
      ),
  );

  app.get(
    '/:id/matches/:matchId/missing',
    {
      schema: {
        params: poolMatchParams,
        response: { 200: poolMatchMissingSchema, ...refusals },
      },
    },
    async (request) =>
      missingForMatch(services, currentUser(request), request.params.id, request.params.matchId),
  );

  app.post(
    '/:id/matches/:matchId/nudge',
    { schema: { params: poolMatchParams, response: { 200: poolNudgeSchema, ...refusals } } },
    async (request) =>
      nudgeMissing(services, currentUser(request), request.params.id, request.params.matchId),
  );

  app.get(
    '/:id/day-winners',
    {
      schema: {
        params: idParams,
        response: { 200: z.array(poolDayWinnersSchema), ...refusals },
      },
    },
    async (request, reply) =>
      sendSerialised(
        request,
        reply,
        await poolDayWinners(services, currentUser(request), request.params.id),
      ),
  );
};
