import { spawn, type ChildProcess } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { assertPortFree } from './ports.ts';

const serverMain = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'server',
  'src',
  'main.ts',
);

export type RunningServer = {
  url: string;
  /** Everything the server printed, for a failing test's artifacts. */
  log(): string;
  stop(): Promise<void>;
};

type Options = { port: number; webDir: string; env?: Record<string, string> };

/** Starts the real server on a fresh in-memory database, serving the given web build. */
export async function startServer({ port, webDir, env = {} }: Options): Promise<RunningServer> {
  const url = `http://127.0.0.1:${port}`;
  await assertPortFree(port);
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', serverMain], {
    env: {
      ...process.env,
      NODE_ENV: 'development',
      PORT: String(port),
      HOST: '127.0.0.1',
      PGLITE_DIR: 'memory://',
      PUBLIC_URL: url,
      WEB_BASE_URL: url,
      WEB_DIST_DIR: webDir,
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // A run that ends on an error before stopping its server must not leave it listening.
  const killWithUs = () => child.kill('SIGKILL');
  process.once('exit', killWithUs);
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The server stopped at start:\n${output}`);
    try {
      const response = await fetch(`${url}/api/matches/next-deadline`);
      if (response.status < 500) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`The server did not answer within 30 s:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }

  return {
    url,
    log: () => output,
    async stop() {
      process.removeListener('exit', killWithUs);
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}
