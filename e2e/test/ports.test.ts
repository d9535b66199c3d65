/*
 * Checks both ends of a test server's hold on its port: a taken port is refused, and a port is
 * released when the run that started the server dies. The first case occupies the port in this
 * process, the second needs a child process that can fail.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { describe, it } from 'node:test';

import { assertPortFree, freePort } from '../src/ports.ts';
import { startServer } from '../src/server.ts';

describe('the test servers’ port', () => {
  it('refuses to start a server where another process already listens', async () => {
    const port = await freePort();
    const squatter = createServer();
    await new Promise<void>((resolve) => squatter.listen(port, '127.0.0.1', resolve));
    try {
      await assert.rejects(
        startServer({ port, webDir: '/nonexistent' }),
        new RegExp(`Port ${port} is taken`),
      );
    } finally {
      await new Promise((resolve) => squatter.close(resolve));
    }
    await assertPortFree(port);
  });

  it('does not outlive a run that fails before stopping it', async () => {
    const port = await freePort();
    // An absolute URL, because inline code in the child has no file of its own to resolve from.
    const server = new URL('../src/server.ts', import.meta.url).href;
    const run = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        '--input-type=module',
        '-e',
        `const { startServer } = await import(${JSON.stringify(server)});
         await startServer({ port: ${port}, webDir: '/nonexistent' });
         throw new Error('the run fails here');`,
      ],
      { encoding: 'utf8', timeout: 60_000 },
    );
    // Shows the child got past `startServer` and failed where intended.
    assert.match(run.stderr, /the run fails here/);
    // The killed server lets the port go a moment after the run has ended.
    for (let tries = 1; ; tries += 1) {
      try {
        await assertPortFree(port);
        break;
      } catch (error) {
        // Twenty tries with 100 ms between them allow about two seconds, then the last error is
        // passed on.
        if (tries === 20) throw error;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
  });
});
