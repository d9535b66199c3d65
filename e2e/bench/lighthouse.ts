// Lighthouse's performance score (mobile: its simulated slow 4G and 4× slower CPU) of the welcome
// screen and of the home tab after sign-in, as the real server serves the web app, beside the score
// of a blank expo-router app built from the same installed packages and served the same way. Each
// score is the median of a few audits. About 4 minutes.
//   node --import tsx bench/lighthouse.ts [--runs 3] [--save <folder for the JSON reports>]
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import lighthouse from 'lighthouse';
import { chromium, type BrowserContext } from 'playwright-core';

import { reportFigure } from '../../server/bench/report.ts';
import { newAccount, registerVerifiedAccount } from '../src/accounts.ts';
import { buildBlankApp } from '../src/blankApp.ts';
import { chromiumArgs, ensureChromium } from '../src/chromium.ts';
import { median } from '../src/coldLoad.ts';
import { freePort } from '../src/ports.ts';
import { expectSignedIn, signInForm } from '../src/screen.ts';
import { serveBuild } from '../src/servedBuild.ts';
import { buildWebApp, e2eRoot } from '../src/webBuild.ts';

const { values } = parseArgs({
  options: { runs: { type: 'string', default: '3' }, save: { type: 'string' } },
});
const runs = Number(values.runs);
let saved = 0;
const TARGET = 90;

type Audit = { score: number; lcp: number; tbt: number; bytes: number };

/** One Chromium whose default profile Lighthouse audits in, so a session signed in there stays. */
async function openChromium(): Promise<{
  context: BrowserContext;
  port: number;
  close(): Promise<void>;
}> {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'marcoria-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: ensureChromium(),
    args: [...chromiumArgs(), `--remote-debugging-port=${port}`],
  });
  return {
    context,
    port,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

async function audit(port: number, url: string, keepSession: boolean): Promise<Audit> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    // Keeps the signed-in session's stored token; the cache is emptied before each audit anyway.
    disableStorageReset: keepSession,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { categories, audits } = result.lhr;
  if (values.save) {
    mkdirSync(values.save, { recursive: true });
    saved += 1;
    writeFileSync(join(values.save, `audit-${saved}.json`), JSON.stringify(result.lhr));
  }
  return {
    score: Math.round((categories.performance?.score ?? 0) * 100),
    lcp: audits['largest-contentful-paint']?.numericValue ?? NaN,
    tbt: audits['total-blocking-time']?.numericValue ?? NaN,
    bytes: audits['total-byte-weight']?.numericValue ?? NaN,
  };
}

async function auditRuns(
  chrome: { context: BrowserContext; port: number },
  url: string,
  keepSession: boolean,
): Promise<Audit> {
  const list: Audit[] = [];
  for (let run = 0; run < runs; run += 1) {
    const page = await chrome.context.newPage();
    const cdp = await chrome.context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
    list.push(await audit(chrome.port, url, keepSession));
  }
  const scores = list.map((one) => one.score);
  const middle = list.find((one) => one.score === median(scores))!;
  console.log(
    `${url}: scores ${scores.join(', ')}; median run LCP ${(middle.lcp / 1000).toFixed(1)} s, ` +
      `TBT ${middle.tbt.toFixed(0)} ms, ${(middle.bytes / 1024).toFixed(0)} KiB transferred`,
  );
  return middle;
}

const ours = await serveBuild(join(e2eRoot, '.tmp', 'lighthouse-web'), buildWebApp);
const blank = await serveBuild(join(e2eRoot, '.tmp', 'blank-web'), (_origin, webDir) =>
  buildBlankApp(webDir),
);
const chrome = await openChromium();
try {
  const reference = await auditRuns(chrome, `${blank.url}/`, false);
  const welcome = await auditRuns(chrome, `${ours.url}/`, false);

  const account = newAccount();
  await registerVerifiedAccount(ours.url, account);
  const page = await chrome.context.newPage();
  await page.goto(`${ours.url}/login`);
  await signInForm(page, account);
  await expectSignedIn(page);
  await page.close();
  const home = await auditRuns(chrome, `${ours.url}/`, true);

  for (const [name, figure] of [
    ['bienvenida', welcome],
    ['inicio con sesión', home],
  ] as const) {
    reportFigure({
      name: `app web: Lighthouse móvil, ${name} (mediana de ${runs})`,
      value: String(figure.score),
      reference: `${reference.score} (app expo-router vacía)`,
      ratio: figure.score / reference.score,
      target: `≥ ${TARGET}`,
      met: figure.score >= TARGET,
    });
  }
} finally {
  await chrome.close();
  await Promise.all([ours.stop(), blank.stop()]);
}
