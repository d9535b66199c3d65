import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import type { Config } from '../config.ts';
import { sendNotFound } from './security.ts';

const require = createRequire(import.meta.url);
const flagsRoot = join(dirname(require.resolve('flag-icons/package.json')), 'flags');

const MISSING_BUILD_PAGE = `<!DOCTYPE html>
<html lang="es">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Marcoria 2026</title>
<style>body{margin:0;min-height:100vh;display:flex;align-items:center;justify-content:center;background:#0a0e0f;color:#e5e7eb;font-family:system-ui,sans-serif;text-align:center;padding:24px}code{color:#22c55e}</style>
</head>
<body><main>
<h1>Marcoria 2026</h1>
<p>La app web todavía no está compilada.</p>
<p>Corré <code>npm start</code> en la raíz del proyecto (la compila) o <code>npm run export:web -w mobile</code>, y volvé a cargar esta página.</p>
<p>La API responde en <code>/api/</code>.</p>
</main></body>
</html>`;

/** Paths that belong to the server, never to the web app's client-side routes. */
const SERVER_PATH = /^\/(api|dev|flags)(\/|$)/;

/** A build file whose name carries its content hash (the bundle, fonts, images), maybe compressed. */
const HASHED_FILE = /[.-][0-9a-f]{32}(@\d+x)?\.[A-Za-z0-9]+(\.(br|gz))?$/;

const IMMUTABLE = 'public, max-age=31536000, immutable';
// Everything else (the index page, the icons) is checked again on every load: a new build shows.
const REVALIDATE = 'no-cache';

/**
 * The flags (from the flag-icons package, so they work offline) and the web build of the client at
 * "/": files as they are, and the app's index page for any other page path, so client routes such
 * as "/verify-email?token=…" open the app. With no build, a plain page says how to make one.
 */
export const webPlugin = fp(async (app: FastifyInstance, opts: { config: Config }) => {
  const webRoot = opts.config.webDistDir;
  const hasBuild = existsSync(join(webRoot, 'index.html'));

  await app.register(fastifyStatic, {
    root: hasBuild ? webRoot : flagsRoot,
    serve: hasBuild,
    prefix: '/',
    wildcard: false,
    // The build writes brotli and gzip copies beside its files; each request gets the best it takes.
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, path) {
      res.header('cache-control', HASHED_FILE.test(path) ? IMMUTABLE : REVALIDATE);
    },
  });
  await app.register(fastifyStatic, {
    root: flagsRoot,
    prefix: '/flags/',
    decorateReply: false,
    maxAge: '7d',
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const isPage = !/\.[A-Za-z0-9]+$/.test(path);
    if (
      (request.method === 'GET' || request.method === 'HEAD') &&
      isPage &&
      !SERVER_PATH.test(path)
    ) {
      if (hasBuild) {
        return reply.sendFile('index.html', webRoot);
      }
      return reply.type('text/html; charset=utf-8').send(MISSING_BUILD_PAGE);
    }
    return sendNotFound(reply);
  });
});
