import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

// Creating a cluster runs initdb in a second WebAssembly instance whose memory the process keeps
// for good (about 500 MB resident). A short-lived child process creates it instead; the server
// then opens the ready folder and stays near its size on PostgreSQL.
const CREATE = `
  const { PGlite } = await import(process.env.PGLITE_MODULE);
  const db = new PGlite(process.env.PGLITE_DIR);
  await db.waitReady;
  await db.close();
`;

/** Creates the PGlite cluster in `dir` when there is none yet. */
export async function createPgliteCluster(dir: string): Promise<void> {
  if (existsSync(join(dir, 'PG_VERSION'))) return;
  const child = spawn(process.execPath, ['--input-type=module', '-e', CREATE], {
    env: {
      ...process.env,
      PGLITE_MODULE: import.meta.resolve('@electric-sql/pglite'),
      PGLITE_DIR: dir,
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const code = await new Promise<number | null>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', resolve);
  });
  if (code !== 0) throw new Error(`PGlite could not create ${dir}: ${stderr.trim()}`);
}
