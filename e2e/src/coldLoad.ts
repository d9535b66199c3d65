import type { Browser, CDPSession } from 'playwright-core';

import { PHONE } from './journey.ts';

/** About 9 Mbit/s with 40 ms latency: a fair mobile connection. */
const THROTTLE = {
  offline: false,
  latency: 40,
  downloadThroughput: (9 * 1024 * 1024) / 8,
  uploadThroughput: (9 * 1024 * 1024) / 8,
};

export type ColdLoad = {
  /** Bytes on the wire, headers included. */
  bytes: number;
  /** JavaScript the page ran, as decoded (what the browser parses). */
  scriptBytes: number;
  encodings: Set<string>;
  /** Milliseconds from navigation to the first frame whose root holds text. */
  firstText: number;
};

export type ColdLoadOptions = {
  /** Refuses compression, to see the files' own size on the wire. */
  identity?: boolean;
  throttled?: boolean;
  /** Runs in the page before the app starts (a stored session, say). */
  initScript?: string;
};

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

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** One load of `url` in a new phone-sized context with an empty cache, until the network is idle. */
export async function coldLoad(
  browser: Browser,
  url: string,
  { identity = false, throttled = false, initScript }: ColdLoadOptions = {},
): Promise<ColdLoad> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    if (initScript) await page.addInitScript(initScript);
    await page.addInitScript(FIRST_TEXT_PROBE);
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (identity) {
      await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'identity' } });
    }
    if (throttled) await cdp.send('Network.emulateNetworkConditions', THROTTLE);

    let bytes = 0;
    let scriptBytes = 0;
    const scripts = new Set<string>();
    const encodings = new Set<string>();
    cdp.on('Network.responseReceived', ({ requestId, response, type }) => {
      const encoding = Object.entries(response.headers).find(
        ([name]) => name.toLowerCase() === 'content-encoding',
      )?.[1];
      encodings.add(String(encoding ?? 'identity'));
      if (type === 'Script') scripts.add(requestId);
    });
    cdp.on('Network.dataReceived', ({ requestId, dataLength }) => {
      if (scripts.has(requestId)) scriptBytes += dataLength;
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
    return { bytes, scriptBytes, encodings, firstText };
  } finally {
    await context.close();
  }
}
