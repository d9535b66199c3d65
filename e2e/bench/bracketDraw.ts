// Time the bracket screen takes to draw the full 32-match knockout tree of the seed, in Chromium
// at a phone viewport against the real server: from the press of "Ver bracket" on the matches tab
// (the match list already read) and from a reload on the deep link "/bracket" (the app starting
// again, its scripts from the browser's cache, the session restored and the list read first), each
// to the frame in which all 32 cards are in the page. The screen's
// own heading is timed alongside, as the reference for the push itself.
//   node --import tsx bench/bracketDraw.ts [--runs 7]
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium, type Browser } from 'playwright-core';

import { newAccount, registerVerifiedAccount } from '../src/accounts.ts';
import { chromiumArgs, ensureChromium } from '../src/chromium.ts';
import { PHONE } from '../src/journey.ts';
import { expectSignedIn, signInForm } from '../src/screen.ts';
import { freePort } from '../src/ports.ts';
import { startServer } from '../src/server.ts';
import { buildWebApp, e2eRoot } from '../src/webBuild.ts';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    port: { type: 'string' },
  },
});
const runs = Number(values.runs);
const port = values.port ? Number(values.port) : await freePort();
const webDir = join(e2eRoot, '.tmp', 'bench-bracket-web');

buildWebApp(`http://127.0.0.1:${port}`, webDir);

const CARDS = 32;

/**
 * Marks, frame by frame, when the bracket's heading and all its cards are first in the page. A
 * string, not a function: the TypeScript loader would wrap inner names in a helper the page lacks.
 */
const PROBE = `(() => {
  window.__startProbe = () => {
    window.__headingAt = undefined;
    window.__treeAt = undefined;
    const look = () => {
      const now = performance.now();
      if (window.__headingAt === undefined &&
          [...document.querySelectorAll('h1')].some((e) => e.textContent === 'El cuadro del Mundial')) {
        window.__headingAt = now;
      }
      if (document.querySelectorAll('[data-testid="bracket-card"]').length >= ${CARDS}) {
        window.__treeAt = now;
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  };
})();`;

type Times = { heading: number; tree: number };

async function readTimes(page: import('playwright-core').Page, started: number): Promise<Times> {
  await page.waitForFunction(() => (window as unknown as { __treeAt?: number }).__treeAt, null, {
    timeout: 20_000,
  });
  const marks = await page.evaluate(() => {
    const w = window as unknown as { __headingAt: number; __treeAt: number };
    return { heading: w.__headingAt, tree: w.__treeAt };
  });
  return { heading: Math.round(marks.heading - started), tree: Math.round(marks.tree - started) };
}

async function timeOnce(browser: Browser): Promise<{ push: Times; cold: Times }> {
  const server = await startServer({ port, webDir });
  const context = await browser.newContext({ ...PHONE, baseURL: server.url, bypassCSP: true });
  try {
    const account = newAccount();
    await registerVerifiedAccount(server.url, account);
    const page = await context.newPage();
    await page.addInitScript(PROBE);
    await page.goto('/login');
    await signInForm(page, account);
    await expectSignedIn(page);
    await page.getByRole('tab', { name: 'Partidos' }).click({ timeout: 20_000 });
    await page.getByText('Calendario del Mundial 2026', { exact: true }).waitFor();
    // Past the entrances, so the press is not held until the button stops moving.
    await page.waitForTimeout(1500);

    const pressedAt = await page.evaluate(() => {
      (window as unknown as { __startProbe: () => void }).__startProbe();
      return performance.now();
    });
    await page.getByRole('button', { name: 'Ver bracket', exact: true }).click();
    const push = await readTimes(page, pressedAt);

    // The app started again on the deep link: the stored session is kept, its query cache is not.
    await page.addInitScript('requestAnimationFrame(() => window.__startProbe())');
    await page.goto('/bracket');
    const cold = await readTimes(page, 0);
    return { push, cold };
  } finally {
    await context.close();
    await server.stop();
  }
}

const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]!;

const browser = await chromium.launch({ executablePath: ensureChromium(), args: chromiumArgs() });
const all: { push: Times; cold: Times }[] = [];
try {
  await timeOnce(browser); // warm-up: the first server start compiles its TypeScript
  for (let run = 0; run < runs; run += 1) all.push(await timeOnce(browser));
} finally {
  await browser.close();
}

const line = (name: string, list: number[]) =>
  console.log(`${name}: median ${median(list)} ms (runs: ${list.join(', ')})`);
line(
  'press of "Ver bracket" → screen heading (reference)',
  all.map((t) => t.push.heading),
);
line(
  'press of "Ver bracket" → all 32 cards drawn',
  all.map((t) => t.push.tree),
);
line(
  'cold deep link /bracket → all 32 cards drawn (from navigation start)',
  all.map((t) => t.cold.tree),
);
