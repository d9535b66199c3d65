// Several server instances on one PostgreSQL database behind a small round-robin proxy, to try
// the server the way a deployment runs it: `npm run cluster -w server [-- <instances>]`.
// DATABASE_URL names the database; without it a throw-away local cluster is used (its data is
// gone when this stops). The proxy listens on PORT (8080), the instances on the next ports.
import { createServer, request as forward } from 'node:http';

import { ensurePostgres, startThrowawayCluster, type Cluster } from './postgres.ts';
import { startServerProcess, type ServerProcess } from './serverProcess.ts';

const count = Number(process.argv[2] ?? process.env.INSTANCES ?? 3);
const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(count) || count < 1 || count > 32) {
  console.error('La cantidad de instancias debe ser un entero entre 1 y 32.');
  process.exit(1);
}

type Instance = { server: ServerProcess; port: number; ready: boolean };

let cluster: Cluster | undefined;
let databaseUrl = process.env.DATABASE_URL;
if (!databaseUrl) {
  cluster = await startThrowawayCluster(ensurePostgres());
  databaseUrl = cluster.url;
}
const publicUrl = process.env.PUBLIC_URL ?? `http://localhost:${port}`;

async function startInstance(instancePort: number): Promise<Instance> {
  const server = await startServerProcess(
    {
      DATABASE_URL: databaseUrl!,
      PUBLIC_URL: publicUrl,
      // The proxy below names the client; nothing else reaches these ports.
      TRUST_PROXY: '127.0.0.1',
    },
    { port: instancePort, passOutput: true },
  );
  const instance = { server, port: instancePort, ready: true };
  server.child.once('exit', (code) => {
    instance.ready = false;
    if (!stopping) {
      console.error(`La instancia del puerto ${instancePort} terminó (código ${code}).`);
    }
  });
  return instance;
}

async function isReady(instance: Instance): Promise<boolean> {
  try {
    const answer = await fetch(`http://127.0.0.1:${instance.port}/readyz`, {
      signal: AbortSignal.timeout(2_000),
    });
    return answer.ok;
  } catch {
    return false;
  }
}

let stopping = false;
// The first one migrates and seeds; the others start together once it is ready.
const instances: Instance[] = [await startInstance(port + 1)];
instances.push(
  ...(await Promise.all(Array.from({ length: count - 1 }, (_, i) => startInstance(port + 2 + i)))),
);

const health = setInterval(() => {
  for (const instance of instances) {
    void isReady(instance).then((ready) => (instance.ready = ready));
  }
}, 2_000);

let next = 0;
const proxy = createServer((incoming, outgoing) => {
  const ready = instances.filter((instance) => instance.ready);
  const target = ready[next++ % Math.max(1, ready.length)];
  if (!target) {
    outgoing.writeHead(503, { 'content-type': 'application/json; charset=utf-8' });
    outgoing.end(
      JSON.stringify({ message: 'Ninguna instancia está lista. Intentá en un momento.' }),
    );
    return;
  }
  const client = incoming.socket.remoteAddress ?? '';
  const forwardedFor = incoming.headers['x-forwarded-for'];
  const upstream = forward(
    {
      host: '127.0.0.1',
      port: target.port,
      method: incoming.method,
      path: incoming.url,
      headers: {
        ...incoming.headers,
        'x-forwarded-for': forwardedFor ? `${forwardedFor}, ${client}` : client,
      },
    },
    (answer) => {
      outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(outgoing);
    },
  );
  upstream.on('error', () => {
    if (outgoing.headersSent) return outgoing.destroy();
    outgoing.writeHead(502, { 'content-type': 'application/json; charset=utf-8' });
    outgoing.end(JSON.stringify({ message: 'La instancia no respondió. Intentá de nuevo.' }));
  });
  incoming.pipe(upstream);
});
proxy.listen(port, '127.0.0.1', () => {
  console.log(
    [
      '',
      `  ${count} instancias de Marcoria 2026 sobre una misma base PostgreSQL`,
      '',
      `  Entrada (reparte las solicitudes): ${publicUrl}/`,
      ...instances.map(
        (instance) => `  Instancia:                         http://127.0.0.1:${instance.port}/`,
      ),
      `  Base de datos:                     ${cluster ? 'un cluster temporal (se borra al salir)' : 'DATABASE_URL'}`,
      '',
    ].join('\n'),
  );
});

async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  clearInterval(health);
  proxy.close();
  await Promise.all(instances.map((instance) => instance.server.stop()));
  cluster?.stop();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
