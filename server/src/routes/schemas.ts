import { errorBodySchema, id } from 'contract';
import type { FastifyReply } from 'fastify';
import { z } from 'zod';

export const idParams = z.object({ id });

export const errorBody = errorBodySchema;

/** The answers every route may give besides its success. */
export const refusals = {
  400: errorBody,
  401: errorBody,
  403: errorBody,
  404: errorBody,
  409: errorBody,
  429: errorBody,
} as const;

export const noContent = z.null().describe('Sin contenido');

/**
 * Sends an answer as its presenter built it, without checking every element against the response
 * schema again: for lists that may hold 100 000 rows (a pool's ranking, its picks), where that
 * check costs more than the query. The schema still documents the answer, and tests check it.
 */
export function sendList(reply: FastifyReply, body: unknown): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(body) as never);
}
