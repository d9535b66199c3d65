// A throw-away PostgreSQL cluster for the test run and the benchmark: initdb into a temporary
// folder, started on a private port with its socket inside that folder, removed afterwards.
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

const isRoot = process.getuid?.() === 0;

function onPath(command: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && existsSync(join(dir, command))) return dir;
  }
  return null;
}

/** The folder holding initdb and pg_ctl: on PATH, or Debian's /usr/lib/postgresql/<version>/bin. */
export function findPostgresBin(): string | null {
  const dir = onPath('initdb');
  if (dir && existsSync(join(dir, 'pg_ctl'))) return dir;
  const debian = '/usr/lib/postgresql';
  if (!existsSync(debian)) return null;
  const versions = readdirSync(debian)
    .filter((entry) => existsSync(join(debian, entry, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] ? join(debian, versions[0], 'bin') : null;
}

/**
 * Finds PostgreSQL, or installs Debian's package when running as root with apt (as in CI).
 * Elsewhere it says how to install it and fails.
 */
export function ensurePostgres(): string {
  const found = findPostgresBin();
  if (found) return found;
  if (isRoot && onPath('apt-get')) {
    console.log(
      'PostgreSQL no está instalado: instalando el paquete "postgresql" de Debian con apt-get…',
    );
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const update = spawnSync('apt-get', ['update', '-qq'], { env, encoding: 'utf8' });
    const install = spawnSync('apt-get', ['install', '-y', '-qq', 'postgresql'], {
      env,
      encoding: 'utf8',
    });
    if (update.status !== 0 || install.status !== 0) {
      throw new Error(`apt-get no pudo instalar PostgreSQL:\n${update.stderr}${install.stderr}`);
    }
    const installed = findPostgresBin();
    if (installed) return installed;
  }
  throw new Error(
    'No se encontró PostgreSQL (initdb y pg_ctl). Instalalo (Debian/Ubuntu: sudo apt-get install ' +
      'postgresql; macOS: brew install postgresql@15) o definí DATABASE_URL con un servidor existente.',
  );
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

/** initdb refuses to run as root: as root, the cluster belongs to the postgres user. */
function runAsOwner(bin: string, args: string[]): void {
  const [command, commandArgs] = isRoot
    ? ['runuser', ['-u', 'postgres', '--', bin, ...args]]
    : [bin, args];
  execFileSync(command, commandArgs, { stdio: ['ignore', 'pipe', 'pipe'] });
}

export type Cluster = {
  url: string;
  /** Stops the server for good and removes its folder. */
  stop(): void;
  /** Stops the server and keeps its data, as an operator's fast shutdown does. */
  halt(): void;
  /** Starts a halted server again on the same port. */
  restart(): void;
};

export async function startThrowawayCluster(binDir: string): Promise<Cluster> {
  const dir = mkdtempSync(join(tmpdir(), 'marcoria-pg-'));
  const data = join(dir, 'data');
  if (isRoot) {
    const id = (flag: string) =>
      Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8' }));
    chownSync(dir, id('-u'), id('-g'));
  }
  const port = await freePort();
  const halt = () => {
    try {
      runAsOwner(join(binDir, 'pg_ctl'), ['stop', '-m', 'fast', '-D', data]);
    } catch {
      // already stopped
    }
  };
  const stop = () => {
    halt();
    rmSync(dir, { recursive: true, force: true });
  };
  const start = () =>
    runAsOwner(join(binDir, 'pg_ctl'), [
      'start',
      '-w',
      '-D',
      data,
      '-l',
      join(dir, 'server.log'),
      '-o',
      `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=200`,
    ]);
  try {
    runAsOwner(join(binDir, 'initdb'), [
      '-D',
      data,
      '--auth=trust',
      '--no-sync',
      '-U',
      'postgres',
      '-E',
      'UTF8',
      '--locale=C',
    ]);
    start();
  } catch (error) {
    stop();
    const stderr = (error as { stderr?: Buffer }).stderr?.toString() ?? '';
    throw new Error(`No se pudo levantar un PostgreSQL temporal: ${stderr || String(error)}`);
  }
  return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, stop, halt, restart: start };
}
