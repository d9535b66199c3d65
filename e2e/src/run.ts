// The browser test run: Chromium found or installed, the web app built for a free local port, then
// every test file in turn, each road starting its own server on that port.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ensureChromium } from './chromium.ts';
import { freePort } from './ports.ts';
import { buildWebApp, e2eRoot } from './webBuild.ts';

// Its own folder when asked, so two runs on one machine do not build over each other's app.
const webDir = process.env.E2E_BUILD_DIR || join(e2eRoot, '.tmp', 'web');

const chromiumPath = ensureChromium();
const port = await freePort();
const origin = `http://127.0.0.1:${port}`;

buildWebApp(origin, webDir);

const only = process.argv.slice(2);
const files = readdirSync(join(e2eRoot, 'test'))
  .filter((file) => file.endsWith('.test.ts'))
  .filter((file) => only.length === 0 || only.some((word) => file.includes(word)))
  .map((file) => join('test', file));

const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=tap', ...files],
  {
    cwd: e2eRoot,
    stdio: 'inherit',
    env: {
      ...process.env,
      CHROMIUM_PATH: chromiumPath,
      E2E_PORT: String(port),
      E2E_WEB_DIR: webDir,
    },
  },
);
process.exitCode = result.status ?? 1;
