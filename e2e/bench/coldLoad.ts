// Cold loads of the welcome screen in Chromium at the phone viewport: the bytes on the wire when
// the browser refuses compression and when it accepts brotli, and the time to first text on a
// throttled connection (about 9 Mbit/s with 40 ms latency). With a URL it measures that server;
// without one it builds the web app and starts the real server on a free port.
//   node --import tsx bench/coldLoad.ts [http://127.0.0.1:8080]
import { join } from 'node:path';

import { coldLoad, median } from '../src/coldLoad.ts';
import { launchBrowser } from '../src/journey.ts';
import { freePort } from '../src/ports.ts';
import { startServer } from '../src/server.ts';
import { buildWebApp, e2eRoot } from '../src/webBuild.ts';

const RUNS = 5;

async function measure(url: string): Promise<void> {
  const browser = await launchBrowser();
  try {
    const rows: string[] = [];
    for (const identity of [true, false]) {
      const load = await coldLoad(browser, url, { identity, throttled: false });
      rows.push(
        `transferred, ${identity ? 'Accept-Encoding: identity' : 'browser default     '}: ` +
          `${(load.bytes / 1024).toFixed(0).padStart(6)} KiB (${[...load.encodings].join(', ')})`,
      );
    }
    const times: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      times.push((await coldLoad(browser, url, { identity: false, throttled: true })).firstText);
    }
    rows.push(
      `first text, 9 Mbit/s + 40 ms, median of ${RUNS}: ${median(times).toFixed(0)} ms ` +
        `(runs: ${times.map((time) => time.toFixed(0)).join(', ')})`,
    );
    console.log(`Cold load of ${url}\n  ${rows.join('\n  ')}`);
  } finally {
    await browser.close();
  }
}

const given = process.argv[2];
if (given) {
  await measure(given);
} else {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const webDir = join(e2eRoot, '.tmp', 'bench-web');
  buildWebApp(origin, webDir);
  const server = await startServer({ port, webDir });
  try {
    await measure(`${origin}/`);
  } finally {
    await server.stop();
  }
}
