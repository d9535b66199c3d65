// Cold loads of the welcome screen in Chromium at the phone viewport: the bytes on the wire when
// the browser refuses compression and when it accepts brotli, and the time to first text on a
// throttled connection (about 9 Mbit/s with 40 ms latency). With a URL it measures that server;
// without one it builds the web app and starts the real server on a free port.
//   node --import tsx bench/coldLoad.ts [http://127.0.0.1:8080]
import { join } from 'node:path';

import type { Browser, CDPSession } from 'playwright-core';

import { launchBrowser, PHONE } from '../src/journey.ts';
import { freePort } from '../src/ports.ts';
import { startServer } from '../src/server.ts';
import { buildWebApp, e2eRoot } from '../src/webBuild.ts';

const RUNS = 5;
const THROTTLE = {
  offline: false,
  latency: 40,
  downloadThroughput: (9 * 1024 * 1024) / 8,
  uploadThroughput: (9 * 1024 * 1024) / 8,
};

type Load = { bytes: number; encodings: Set<string>; firstText: number };

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Marks the first frame in which the app's root holds any text. */
const FIRST_TEXT_PROBE = `
  (() => {
    const look = () => {
      const root = document.getElementById('root');
      if (root && root.innerText.trim() !== '') window.__firstText = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();
`;

async function coldLoad(
  browser: Browser,
  url: string,
  { identity, throttled }: { identity: boolean; throttled: boolean },
): Promise<Load> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript(FIRST_TEXT_PROBE);
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (identity) {
      await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'identity' } });
    }
    if (throttled) await cdp.send('Network.emulateNetworkConditions', THROTTLE);

    let bytes = 0;
    const encodings = new Set<string>();
    cdp.on('Network.responseReceived', ({ response }) => {
      const encoding = Object.entries(response.headers).find(
        ([name]) => name.toLowerCase() === 'content-encoding',
      )?.[1];
      encodings.add(String(encoding ?? 'identity'));
    });
    cdp.on('Network.loadingFinished', ({ encodedDataLength }) => {
      bytes += encodedDataLength;
    });

    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => (window as { __firstText?: number }).__firstText, null, {
      timeout: 60_000,
    });
    await page.waitForLoadState('networkidle');
    const firstText = await page.evaluate(() => (window as { __firstText?: number }).__firstText!);
    return { bytes, encodings, firstText };
  } finally {
    await context.close();
  }
}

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
