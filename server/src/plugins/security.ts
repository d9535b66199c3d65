import type { IncomingMessage, ServerResponse } from 'node:http';

import cors, {
  type FastifyCorsOptions,
  type FastifyCorsOptionsDelegateCallback,
} from '@fastify/cors';
import { hasNul, NUL_REFUSED } from 'contract';
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  HookHandlerDoneFunction,
} from 'fastify';
import fp from 'fastify-plugin';
import helmet, { type HelmetOptions } from 'helmet';
import { hasZodFastifySchemaValidationErrors } from 'fastify-type-provider-zod';

import type { Config } from '../config.ts';
import { isDatabaseUnavailable, isDataException } from '../db/errors.ts';
import { HttpError } from '../errors.ts';
import { TOO_MANY_REQUESTS } from '../http/rateLimit.ts';
import { validationMessage } from '../http/validationMessage.ts';
import { webBuildScriptHashes } from './inlineScripts.ts';

const INTERNAL = 'Ocurrió un error inesperado. Intentá de nuevo en un momento.';
const UNAVAILABLE =
  'El servicio no está disponible en este momento. Intentá de nuevo en unos segundos.';
/** Seconds a client waits before trying again while the database is away or the process stops. */
const UNAVAILABLE_RETRY_AFTER = '5';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Answers as usual while the process stops (the health checks say so themselves). */
    answersWhileStopping?: boolean;
  }
}

/** Spanish sentences for Fastify's own refusals (body parsing, media type, size). */
const FASTIFY_MESSAGES: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'El cuerpo de la solicitud no es un JSON válido.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'El cuerpo de la solicitud está vacío.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'El tipo de contenido no es compatible: enviá JSON.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'El largo declarado del cuerpo no coincide.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'El cuerpo de la solicitud es demasiado grande.'],
  FST_ERR_CTP_INVALID_TYPE: [400, 'El tipo de contenido no es válido.'],
  FST_ERR_BAD_URL: [400, 'La dirección pedida no es válida.'],
  FST_ERR_MAX_PARAM_LENGTH: [400, 'La dirección pedida no es válida.'],
  FST_ERR_ASYNC_CONSTRAINT: [400, 'La solicitud no es válida.'],
};

function sendError(
  reply: FastifyReply,
  status: number,
  message: string,
  code?: string,
): FastifyReply {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(code ? { message, code } : { message });
}

function sendUnavailable(reply: FastifyReply): FastifyReply {
  reply.header('retry-after', UNAVAILABLE_RETRY_AFTER);
  return sendError(reply, 503, UNAVAILABLE, 'unavailable');
}

export function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  // The client hung up before its request was whole (an upload cut short): nobody hears the
  // answer, and nothing failed here.
  if (request.raw.readableAborted) {
    request.log.debug({ err: error }, 'client closed the connection before its request was whole');
    return sendError(reply, 400, 'La solicitud se interrumpió antes de terminar.');
  }
  if (error instanceof HttpError) {
    reply.headers(error.headers);
    return sendError(reply, error.statusCode, error.message, error.code);
  }
  if (hasZodFastifySchemaValidationErrors(error)) {
    const context = error.validationContext;
    // Fastify names the query string's schema "querystring" but keeps its values in `query`.
    const slot = context === 'querystring' ? 'query' : context;
    const input = slot ? (request as unknown as Record<string, unknown>)[slot] : undefined;
    return sendError(
      reply,
      400,
      validationMessage(error.validation, context, input),
      'invalid_request',
    );
  }
  const known = error.code ? FASTIFY_MESSAGES[error.code] : undefined;
  if (known) return sendError(reply, known[0], known[1]);
  if (error.statusCode === 429) {
    return sendError(reply, 429, TOO_MANY_REQUESTS);
  }
  if (isDatabaseUnavailable(error)) {
    request.log.warn({ err: error }, 'database unavailable');
    return sendUnavailable(reply);
  }
  if (isDataException(error)) {
    request.log.warn({ err: error }, 'value refused by the database');
    return sendError(reply, 400, 'Algún dato de la solicitud no es válido.', 'invalid_request');
  }
  if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
    return sendError(reply, error.statusCode, 'La solicitud no es válida.');
  }
  request.log.error({ err: error }, 'request failed');
  return sendError(reply, 500, INTERNAL);
}

/**
 * Content security for the pages this server serves (the web app, the outbox): scripts only from
 * here, and the web build's own inline scripts by their hashes; styles inline as react-native-web
 * writes them; API calls and images only to the configured origins (this server's public address,
 * the pages' origin, and the extra ones of the settings).
 */
function contentSecurityPolicy(config: Config, scriptHashes: string[]) {
  const own = [...new Set(["'self'", config.publicUrl, config.webBaseUrl])];
  return {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      baseUri: ["'self'"],
      scriptSrc: ["'self'", ...scriptHashes],
      styleSrc: ["'self'", "'unsafe-inline'"],
      imgSrc: [...own, 'data:', 'blob:', ...config.imageOrigins],
      fontSrc: ["'self'", 'data:'],
      connectSrc: [...own, ...config.connectOrigins],
      frameSrc: ["'self'"],
      frameAncestors: ["'self'"],
      objectSrc: ["'none'"],
      formAction: ["'self'"],
    },
  };
}

/**
 * Helmet's headers for these options, worked out once: they are the same for every answer, and
 * building them per request (directives parsed, a policy string joined) costs more than the rest
 * of a prediction save's headers.
 */
function securityHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: unknown) => {
      headers[name.toLowerCase()] = String(value);
    },
    removeHeader: (name: string) => {
      delete headers[name.toLowerCase()];
    },
  };
  helmet(options)({} as IncomingMessage, response as unknown as ServerResponse, () => {});
  return headers;
}

/** The development routes (the outbox with its live links, the API browser): never for other pages. */
const DEV_PATH = /^\/dev(\/|\?|$)/;

/**
 * The first path parameter or query field that holds a NUL character. Names that hold one are no
 * field of any schema, so nothing reads them.
 */
function fieldWithNul(values: unknown): string | undefined {
  if (typeof values !== 'object' || values === null) return undefined;
  for (const [name, value] of Object.entries(values)) {
    if (hasNul(name)) continue;
    if ([value].flat().some((item) => typeof item === 'string' && hasNul(item))) return name;
  }
  return undefined;
}

/**
 * Before the schemas look at the address: a NUL character is refused by the name of its field, the
 * same for every route, and never reaches a query.
 */
function refuseNulInAddress(
  request: FastifyRequest,
  _reply: FastifyReply,
  done: HookHandlerDoneFunction,
): void {
  const field = fieldWithNul(request.params) ?? fieldWithNul(request.query);
  if (field === undefined) return done();
  done(new HttpError(400, `El campo «${field}» ${NUL_REFUSED}.`, 'invalid_request'));
}

/**
 * Headers, CORS, body parsing and the one shape of every refusal: `{ message, code? }`, a Spanish
 * sentence, never internals.
 */
export const securityPlugin = fp(async (app: FastifyInstance, opts: { config: Config }) => {
  const { config } = opts;
  const headers = securityHeaders({
    // Read once: the build is fixed for the life of the process, like the files it serves.
    contentSecurityPolicy: contentSecurityPolicy(config, webBuildScriptHashes(config.webDistDir)),
    // Flags and the API are read from other origins too (the Expo dev server, a phone).
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // No https locally: an HSTS header would only matter behind a TLS proxy, which sets its own.
    strictTransportSecurity: config.isProduction,
  });
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
  // Pages of the configured origins may read the API; any other page on the user's machine or
  // network may not, least of all the outbox and its live reset links.
  const corsOptions: FastifyCorsOptions = {
    origin: config.corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  };
  const noCors: FastifyCorsOptions = { origin: false };
  const delegator: FastifyCorsOptionsDelegateCallback = (request, callback) => {
    const path = request.routeOptions.url ?? '';
    callback(null, DEV_PATH.test(request.url) || DEV_PATH.test(path) ? noCors : corsOptions);
  };
  await app.register(cors, { delegator });

  // Requests that reach the process once it has begun to stop (on a connection kept open) are
  // told to come back, before anything asks the database; the requests in flight finish.
  let stopping = false;
  app.addHook('preClose', async () => {
    stopping = true;
  });
  app.addHook('onRequest', (request, reply, done) => {
    if (!stopping || request.routeOptions.config?.answersWhileStopping) return done();
    request.log.info('refused: the process is stopping');
    sendUnavailable(reply.header('connection', 'close'));
  });

  app.addHook('onRoute', (route) => {
    if (!route.schema?.params && !route.schema?.querystring) return;
    route.preValidation = [refuseNulInAddress, ...[route.preValidation ?? []].flat()];
  });

  // The client sends the JSON content type on every request, also without a body: an empty body
  // with that type is no body, not a parse error.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });

  app.setErrorHandler(handleError);
});

export function sendNotFound(reply: FastifyReply): FastifyReply {
  return sendError(reply, 404, 'No encontramos lo que buscabas.', 'not_found');
}
