// The reference for GET /api/matches: a bare Fastify route answering the same bytes, nothing else.
import { readFileSync } from 'node:fs';

import Fastify from 'fastify';

const [bodyFile, port] = process.argv.slice(2);
const body = readFileSync(bodyFile!);
const app = Fastify({ logger: false });
app.get('/api/matches', (_request, reply) =>
  reply.type('application/json; charset=utf-8').send(body),
);
await app.listen({ port: Number(port), host: '127.0.0.1' });
process.stdout.write('ready\n');
