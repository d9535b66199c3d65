// Time from pressing "Iniciar sesión" to the home tab's first match card, in Chromium at a phone
// viewport against the real server. With `--compare <dir>` (a web build made for the same port,
// whose home tab is a placeholder headed "Inicio") it also times that build to its heading,
// alternating runs, and prints both.
//   node --import tsx bench/homeFirstCard.ts [--runs 7] [--compare /path/to/web]
import { dirname, join } from 'node:path';
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';

import { chromium, type Browser } from 'playwright-core';

import { reportFigure } from '../../server/bench/report.ts';

import { newAccount, registerVerifiedAccount } from '../src/accounts.ts';
import { chromiumArgs, ensureChromium } from '../src/chromium.ts';
import { morningMatchDay } from '../src/matchDay.ts';
import { startServer } from '../src/server.ts';
import { buildWebApp } from '../src/webBuild.ts';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    port: { type: 'string', default: '18912' },
    compare: { type: 'string' },
  },
});
const runs = Number(values.runs);
/** The first match card at most this many times the compared build's placeholder heading. */
const TARGET = 1.05;
const port = Number(values.port);
const origin = `http://127.0.0.1:${port}`;
const e2eRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const webDir = join(e2eRoot, '.tmp', 'bench-web');

buildWebApp(origin, webDir);

type Target = { name: string; dir: string; waitFor: 'card' | 'heading'; heading?: string };

/**
 * Marks, frame by frame, the first moment the target is in the page. A string, not a function:
 * the TypeScript loader would wrap a function's inner names in a helper the page does not have.
 */
function drawProbe(target: Target): string {
  const find =
    target.waitFor === 'card'
      ? `document.querySelector('[data-testid="match-card"]')`
      : `[...document.querySelectorAll('[role="heading"]')].find((e) => e.textContent === ${JSON.stringify(target.heading)})`;
  return `(() => {
    const look = () => {
      if (${find}) window.__shownAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`;
}

async function timeOnce(browser: Browser, target: Target): Promise<number> {
  const day = morningMatchDay();
  const server = await startServer({ port, webDir: target.dir, env: day.env });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-CR',
    timezoneId: day.timezoneId,
    baseURL: server.url,
    // The server allows scripts from itself only; the probe that marks the first draw is injected.
    bypassCSP: true,
  });
  try {
    const account = newAccount();
    await registerVerifiedAccount(server.url, account);
    const page = await context.newPage();
    await page.addInitScript(drawProbe(target));
    await page.goto('/login');
    await page.getByLabel('Correo', { exact: true }).waitFor();
    await page.getByLabel('Correo', { exact: true }).fill(account.email);
    await page.getByLabel('Contraseña', { exact: true }).fill(account.password);
    // Past the login screen's entrance, so the click is not held until the button stops moving.
    await page.waitForTimeout(1500);
    const started = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    const shown =
      target.waitFor === 'card'
        ? page.getByTestId('match-card').first()
        : page.getByRole('heading', { name: target.heading });
    await shown.waitFor({ timeout: 20_000 });
    // Read in the page, frame by frame: the locator's own polling is far coarser than the gap. The
    // locator may see the element before the probe's next frame does, so wait for the mark.
    const mark = await page.waitForFunction(
      () => (window as unknown as { __shownAt?: number }).__shownAt ?? false,
      undefined,
      { timeout: 5_000 },
    );
    return Math.round(((await mark.jsonValue()) as number) - started);
  } finally {
    await context.close();
    await server.stop();
  }
}

const median = (list: number[]) => {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

const targets: Target[] = [{ name: 'this tree, first match card', dir: webDir, waitFor: 'card' }];
if (values.compare) {
  targets.unshift({
    name: 'compared build, home heading',
    dir: values.compare,
    waitFor: 'heading',
    heading: 'Inicio',
  });
}

const browser = await chromium.launch({ executablePath: ensureChromium(), args: chromiumArgs() });
const times = new Map<string, number[]>(targets.map((target) => [target.name, []]));
try {
  // One warm-up each (the first start of the server compiles its TypeScript), then alternate.
  for (const target of targets) await timeOnce(browser, target);
  for (let run = 0; run < runs; run += 1) {
    for (const target of targets) times.get(target.name)!.push(await timeOnce(browser, target));
  }
} finally {
  await browser.close();
}

for (const [name, list] of times) {
  console.log(`${name}: median ${median(list)} ms (runs: ${list.join(', ')})`);
}
if (values.compare) {
  const card = median(times.get(targets[1]!.name)!);
  const heading = median(times.get(targets[0]!.name)!);
  reportFigure({
    name: `app web: primera tarjeta de Inicio tras iniciar sesión (mediana de ${runs})`,
    value: `${card} ms`,
    reference: `${heading} ms (encabezado "Inicio" del build comparado)`,
    ratio: card / heading,
    target: `≤ ${TARGET}×`,
    met: card / heading <= TARGET,
  });
}
