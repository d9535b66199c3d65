// Time from pressing "Iniciar sesión" to the home tab's first match card, in Chromium at a phone
// viewport against the real server, and the same for the build from before the home tab (its home
// a placeholder headed "Inicio") to its heading, alternating runs. That build is made from the
// repository's history, or taken from `--compare <dir>` (a web build made for the same port).
//   node --import tsx bench/homeFirstCard.ts [--runs 21] [--compare /path/to/web]
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium, type Browser } from 'playwright-core';

import { reportFigure } from '../../server/bench/report.ts';

import { newAccount, registerVerifiedAccount } from '../src/accounts.ts';
import { chromiumArgs, ensureChromium } from '../src/chromium.ts';
import { morningMatchDay } from '../src/matchDay.ts';
import { startServer } from '../src/server.ts';
import { buildWebApp, e2eRoot } from '../src/webBuild.ts';

import { BEFORE_HOME_TAB, buildComparedApp } from './comparedBuild.ts';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '21' },
    port: { type: 'string', default: '18912' },
    compare: { type: 'string' },
  },
});
const runs = Number(values.runs);
/**
 * The first match card at most one frame of a 60 Hz screen after the compared build's placeholder
 * heading, from the same press: a later draw the eye could tell apart.
 */
const FRAME_MS = 1000 / 60;
const port = Number(values.port);
const origin = `http://127.0.0.1:${port}`;
const webDir = join(e2eRoot, '.tmp', 'bench-web');

buildWebApp(origin, webDir);
let comparedDir = values.compare;
if (!comparedDir) {
  comparedDir = join(e2eRoot, '.tmp', 'compared-web');
  if (!buildComparedApp(origin, comparedDir)) {
    console.log(`The history has no ${BEFORE_HOME_TAB} (a shallow clone?): no comparison.`);
    comparedDir = undefined;
  }
}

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
    addEventListener('pointerdown', (event) => { window.__pressedAt ??= event.timeStamp; }, { capture: true });
    const look = () => {
      if (${find}) window.__shownAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`;
}

/**
 * `total` runs from the test's click to the draw. `client` runs from the press the page received,
 * without the test driver's own checks before it, and leaves out the time the server takes to
 * answer the sign-in: the same code for both builds, whose password check alone moves from about
 * 10 to about 50 ms between sign-ins on some virtual machines (when the memory it takes has to come
 * back from the host), more than the two builds differ by.
 */
type Timing = { total: number; client: number };

async function timeOnce(browser: Browser, target: Target): Promise<Timing> {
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
    const shownAt = (await mark.jsonValue()) as number;
    const { pressedAt, checking } = await page.evaluate(() => {
      const token = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.endsWith('/api/auth/token')) as PerformanceResourceTiming;
      return {
        pressedAt: (window as unknown as { __pressedAt: number }).__pressedAt,
        checking: token.responseStart - token.requestStart,
      };
    });
    return {
      total: Math.round(shownAt - started),
      client: Math.round(shownAt - pressedAt - checking),
    };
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
if (comparedDir) {
  targets.unshift({
    name: 'compared build, home heading',
    dir: comparedDir,
    waitFor: 'heading',
    heading: 'Inicio',
  });
}

const browser = await chromium.launch({ executablePath: ensureChromium(), args: chromiumArgs() });
const times = new Map<string, Timing[]>(targets.map((target) => [target.name, []]));
try {
  // One warm-up each (the first start of the server compiles its TypeScript), then alternate.
  for (const target of targets) await timeOnce(browser, target);
  for (let run = 0; run < runs; run += 1) {
    for (const target of targets) times.get(target.name)!.push(await timeOnce(browser, target));
  }
} finally {
  await browser.close();
}

const medianOf = (name: string, part: keyof Timing) => median(times.get(name)!.map((t) => t[part]));
for (const [name, list] of times) {
  console.log(
    `${name}: median ${medianOf(name, 'total')} ms, ${medianOf(name, 'client')} ms without the ` +
      `server's answer to the sign-in (runs: ${list.map((t) => `${t.total}/${t.client}`).join(', ')})`,
  );
}
if (comparedDir) {
  const [compared, current] = targets.map((target) => target.name) as [string, string];
  const card = medianOf(current, 'client');
  const heading = medianOf(compared, 'client');
  reportFigure({
    name: `app web: primera tarjeta de Inicio desde que se pulsa "Iniciar sesión", sin lo que tarda el servidor en responder el inicio de sesión (mediana de ${runs})`,
    value: `${card} ms (+${card - heading} ms; desde el clic de la prueba y con el servidor, ${medianOf(current, 'total')} ms)`,
    reference: `${heading} ms (encabezado "Inicio" del build comparado; ${medianOf(compared, 'total')} ms)`,
    ratio: card / heading,
    target: `≤ la referencia + 1 cuadro a 60 Hz (${FRAME_MS.toFixed(1)} ms)`,
    met: card - heading <= FRAME_MS,
  });
}
