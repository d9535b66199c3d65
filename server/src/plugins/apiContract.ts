import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import { errorBodySchema } from 'contract';
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchema } from 'fastify';
import fp from 'fastify-plugin';
import { jsonSchemaTransform, jsonSchemaTransformObject } from 'fastify-type-provider-zod';
import { z } from 'zod';

import type { Config } from '../config.ts';
import type { Access } from './auth.ts';

/** A route under /api/ as declared: what the published document and the wire tests start from. */
export type ApiRoute = {
  method: string;
  url: string;
  access: Access;
  schema: FastifySchema & { response: Record<string, z.ZodType> };
};

declare module 'fastify' {
  interface FastifyInstance {
    /** Every route under /api/, in the order they were registered. */
    apiRoutes: readonly ApiRoute[];
  }
}

const OPENAPI_PATH = '/api/openapi.json';

const openApiDocument = z
  .looseObject({ openapi: z.string(), paths: z.record(z.string(), z.unknown()) })
  .describe('El documento OpenAPI 3.1 de esta API');

const isApi = (url: string) => url.startsWith('/api/');

function declaresAnswers(schema: FastifySchema | undefined): schema is ApiRoute['schema'] {
  const response = schema?.response;
  return (
    typeof response === 'object' &&
    response !== null &&
    Object.keys(response).some((status) => /^2\d\d$/.test(status))
  );
}

/**
 * The API's contract, from the routes' own schemas: every route under /api/ must declare its
 * answers (outside production a route without them stops the start), the OpenAPI document is
 * published at /api/openapi.json (and browsable at /dev/api outside production), and under
 * NODE_ENV=test every answer is checked against its schema, also the lists sent pre-serialised.
 */
export const apiContractPlugin = fp(async (app: FastifyInstance, opts: { config: Config }) => {
  const { config } = opts;
  const routes: ApiRoute[] = [];
  app.decorate('apiRoutes', routes);

  app.addHook('onRoute', (route) => {
    // Fastify adds a HEAD twin to every GET route; it answers as the GET does.
    if (!isApi(route.url) || route.method === 'HEAD') return;
    const methods = [route.method].flat().join(', ');
    if (!declaresAnswers(route.schema)) {
      if (config.isProduction) return;
      throw new Error(
        `${methods} ${route.url} declares no answers: give it schema.response with its success status and ...refusals (routes/schemas.ts).`,
      );
    }
    routes.push({
      method: methods,
      url: route.url,
      access: route.config?.access ?? 'user',
      schema: route.schema,
    });
  });

  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Marcoria 2026',
        version: '1',
        description:
          'La API del juego de pronósticos del Mundial 2026. Los errores responden { message, code? }; salvo las rutas públicas, todas piden el token de sesión (POST /api/auth/token).',
      },
      servers: [{ url: config.publicUrl }],
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
      },
      security: [{ bearer: [] }],
    },
    transform(document) {
      if (!isApi(document.url)) return { schema: { hide: true }, url: document.url };
      // A resource's root is reached without the slash its prefix leaves ("/api/teams").
      const transformed = {
        ...jsonSchemaTransform(document),
        url: document.url.replace(/\/$/, ''),
      };
      const access = document.route.config?.access;
      const security = access === 'public' ? { security: [] } : {};
      return { ...transformed, schema: { ...transformed.schema, ...security } };
    },
    transformObject: jsonSchemaTransformObject,
  });

  app.get(
    OPENAPI_PATH,
    { config: { access: 'public' }, schema: { response: { 200: openApiDocument } } },
    async () => app.swagger() as z.infer<typeof openApiDocument>,
  );

  if (!config.isProduction) {
    await app.register(swaggerUi, {
      routePrefix: '/dev/api',
      uiConfig: { url: OPENAPI_PATH, docExpansion: 'list', deepLinking: true },
    });
  }

  if (config.nodeEnv === 'test') app.addHook('onSend', checkAnswer);
});

/**
 * Parses an answer as the client will and checks it against the schema declared for its status;
 * a refusal without one must still be `{ message, code? }`. A mismatch turns the answer into a
 * 500 that names the fault, so the test that made the request fails.
 */
async function checkAnswer(request: FastifyRequest, reply: FastifyReply, payload: unknown) {
  const declared = request.routeOptions.schema?.response as Record<string, z.ZodType> | undefined;
  if (!declared || !isApi(request.routeOptions.url ?? '')) return payload;
  const status = reply.statusCode;
  const schema = declared[status] ?? (status >= 400 ? errorBodySchema : undefined);
  let fault: string | null = null;
  if (!schema) {
    fault = `answered ${status}, which its schema does not declare`;
  } else {
    const text =
      typeof payload === 'string' || Buffer.isBuffer(payload) ? decoded(reply, payload) : '';
    const body = text === '' ? null : (JSON.parse(text) as unknown);
    const result = schema.safeParse(body);
    if (!result.success)
      fault = `answered ${status} against its schema: ${z.prettifyError(result.error)}`;
  }
  if (!fault) return payload;
  const message = `${request.method} ${request.routeOptions.url} ${fault}`;
  process.stderr.write(`answer check: ${message}\n`);
  reply.code(500).type('application/json; charset=utf-8');
  return JSON.stringify({ message, code: 'answer_schema' });
}

/** The answer's text, undone from the compression a route applied itself. */
function decoded(reply: FastifyReply, payload: string | Buffer): string {
  if (typeof payload === 'string') return payload;
  switch (reply.getHeader('content-encoding')) {
    case 'br':
      return brotliDecompressSync(payload).toString('utf8');
    case 'gzip':
      return gunzipSync(payload).toString('utf8');
    default:
      return payload.toString('utf8');
  }
}
