import assert from 'node:assert/strict';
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
});
