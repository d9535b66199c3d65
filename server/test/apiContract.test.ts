import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { poolMemberSchema } from 'contract';
import Fastify from 'fastify';
import {
  serializerCompiler,
  validatorCompiler,
  type ZodTypeProvider,
} from 'fastify-type-provider-zod';
import { z } from 'zod';

import { apiContractPlugin } from '../src/plugins/apiContract.ts';
import { refusals, sendList } from '../src/routes/schemas.ts';
import { testConfig, TestApp } from './helpers.ts';

/** A bare app with the contract plugin, for routes the real app does not have. */
async function bareApp(nodeEnv = 'test') {
  const app = Fastify().withTypeProvider<ZodTypeProvider>();
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  await app.register(apiContractPlugin, { config: testConfig({ NODE_ENV: nodeEnv }) });
  return app;
}

describe('the published contract', () => {
  let t: TestApp;
  before(async () => {
    t = await TestApp.start();
  });
  after(() => t.close());

  it('lists every route with its body and answers in the OpenAPI document, for anyone', async () => {
    const answer = await t.request('GET', '/api/openapi.json');
    assert.equal(answer.statusCode, 200);
    const document = answer.json();
    assert.match(document.openapi, /^3\.1\./);
    for (const route of t.app.apiRoutes) {
      const path = route.url.replace(/:(\w+)/g, '{$1}');
      const operation = document.paths[path]?.[route.method.toLowerCase()];
      assert.ok(operation, `${route.method} ${path} is missing from the document`);
      assert.equal(Boolean(operation.requestBody), Boolean(route.schema.body), `${path} body`);
      assert.deepEqual(
        Object.keys(operation.responses).sort(),
        Object.keys(route.schema.response).sort(),
        `${route.method} ${path} answers`,
      );
      assert.deepEqual(operation.security, route.access === 'public' ? [] : undefined, path);
    }
  });

  it('offers a browsable reference outside production', async () => {
    const page = await t.request('GET', '/dev/api/');
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /^text\/html/);
    const production = await bareApp('production');
    assert.equal((await production.inject('/dev/api/')).statusCode, 404);
    await production.close();
  });
});

describe('answers checked against their schemas', () => {
  it('stops the start when a route under /api/ declares no answers', async () => {
    const app = await bareApp();
    assert.throws(
      () => app.get('/api/undeclared', async () => ({ ok: true })),
      /GET \/api\/undeclared declares no answers/,
    );
    await app.close();
  });

  it('fails an answer that leaves out a field its schema requires, also when sent pre-serialised', async () => {
    const app = await bareApp();
    const row = { userId: 'u', name: 'Ana', position: 1, points: 3, hits: 1, predictionsMade: 2 };
    const { hits: _left, ...withoutHits } = row;
    const cases: Array<[url: string, rows: object[], status: number]> = [
      ['/api/whole', [row], 200],
      ['/api/drifted', [row, withoutHits], 500],
    ];
    for (const [url, rows] of cases) {
      app.get(
        url,
        { schema: { response: { 200: z.array(poolMemberSchema), ...refusals } } },
        async (_request, reply) => sendList(reply, rows),
      );
    }
    app.get(
      '/api/undeclared-status',
      { schema: { response: { 200: z.object({ ok: z.boolean() }) } } },
      // A status the schema leaves out, as a handler that drifted would send it.
      async (_request, reply) => reply.code(202 as never).send({ ok: true } as never),
    );
    for (const [url, , status] of cases) {
      const answer = await app.inject(url);
      assert.equal(answer.statusCode, status, url);
      if (status === 500) assert.match(answer.json().message, /hits/);
    }
    const undeclared = await app.inject('/api/undeclared-status');
    assert.equal(undeclared.statusCode, 500);
    assert.match(undeclared.json().message, /answered 202/);
    await app.close();
  });
});
