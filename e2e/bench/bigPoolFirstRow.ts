// Time from opening a pool of 100 000 members to its first ranking row, in Chromium at a phone
// viewport against the real server on a throw-away PostgreSQL; then the list is scrolled far
// down, and the rows drawn are counted (a virtualised list keeps only a window of them).
//   node --import tsx bench/bigPoolFirstRow.ts [--runs 5] [--members 100000]
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import pg from 'pg';
import { chromium } from 'playwright-core';

import { ensurePostgres, startThrowawayCluster } from '../../server/scripts/postgres.ts';
import { chromiumArgs, ensureChromium } from '../src/chromium.ts';
import { freePort } from '../src/ports.ts';
import { PHONE } from '../src/journey.ts';
import { startServer } from '../src/server.ts';
import { button, expectSignedIn, signInForm } from '../src/screen.ts';
import { buildWebApp, e2eRoot } from '../src/webBuild.ts';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    members: { type: 'string', default: '100000' },
  },
});
const runs = Number(values.runs);
const members = Number(values.members);
const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
const webDir = join(e2eRoot, '.tmp', 'bench-web');
const ADMIN = { email: 'admin@marcoria.local', password: 'bench-admin-password' };

buildWebApp(origin, webDir);

const cluster = await startThrowawayCluster(ensurePostgres());

const db = new pg.Client({ connectionString: cluster.url });
await db.connect();

const server = await startServer({
  port,
  webDir,
  env: { DATABASE_URL: cluster.url, ADMIN_PASSWORD: ADMIN.password, API_RATE_LIMIT: '100000' },
});
const browser = await chromium.launch({ executablePath: ensureChromium(), args: chromiumArgs() });

/**
 * Marks, frame by frame, the first moment a ranking row is in the page. A string, not a
 * function: the TypeScript loader would wrap a function's inner names in a helper the page lacks.
 */
const FIRST_ROW_PROBE = `(() => {
  const look = () => {
    if (document.querySelector('[data-testid="rank-row"]')) window.__rowAt = performance.now();
    else requestAnimationFrame(look);
  };
  window.__startProbe = () => { window.__rowAt = undefined; requestAnimationFrame(look); };
})();`;

try {
  console.log(`Cargando una quiniela de ${members.toLocaleString('es')} miembros…`);
  await db.query(`
    INSERT INTO users (name, name_key, email, password_hash, email_verified_at)
    SELECT 'Jugador ' || i, 'jugador ' || i, 'jugador' || i || '@bench.local', 'x', now()
    FROM generate_series(2, ${members}) AS i`);
  const created = await db.query<{ id: string }>(
    `INSERT INTO pools (name, privacy, invite_code, host_id)
     SELECT 'La grande', 'Public', 'BENCH234', id FROM users WHERE email = $1
     RETURNING id`,
    [ADMIN.email],
  );
  await db.query(
    'INSERT INTO pool_members (pool_id, user_id, joined_at) SELECT $1, id, now() FROM users',
    [created.rows[0]!.id],
  );
  await db.query('VACUUM ANALYZE');

  const context = await browser.newContext({ ...PHONE, baseURL: server.url, bypassCSP: true });
  await context.addInitScript(FIRST_ROW_PROBE);
  const page = await context.newPage();
  await page.goto('/login');
  await signInForm(page, ADMIN);
  await expectSignedIn(page);

  const times: number[] = [];
  let drawn = 0;
  let lastShown: string | null = null;
  for (let run = 0; run <= runs; run += 1) {
    // From the pools tab, as a player opens a pool: the ranking is read afresh each time.
    await page.goto('/pools');
    await button(page, 'La grande').waitFor({ timeout: 30_000 });
    await page.evaluate(() => (window as unknown as { __startProbe(): void }).__startProbe());
    const started = await page.evaluate(() => performance.now());
    await button(page, 'La grande').click();
    await page.getByTestId('rank-row').first().waitFor({ timeout: 60_000 });
    const at = await page.evaluate(() => (window as unknown as { __rowAt?: number }).__rowAt);
    if (at === undefined) throw new Error('the page never recorded its first row');
    // The first run warms the server and the browser's caches.
    if (run > 0) times.push(Math.round(at - started));

    // Far down the ranking, and the page still holds only a window of rows.
    await page.mouse.move(195, 600);
    for (let step = 0; step < 20; step += 1) {
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(500);
    drawn = await page.getByTestId('rank-row').count();
    lastShown = await page.getByTestId('rank-row').last().getAttribute('aria-label');
  }
  const sorted = [...times].sort((a, b) => a - b);
  console.log('');
  console.log(`Quiniela de ${members.toLocaleString('es')} miembros, Chromium 390 × 844:`);
  console.log(
    `  primera fila del ranking: mediana ${sorted[Math.floor(sorted.length / 2)]} ms (${times.join(', ')} ms)`,
  );
  console.log(
    `  tras desplazar 80 000 px: ${drawn} filas en la página de ${members}, la última "${lastShown}"`,
  );
} finally {
  await browser.close();
  await server.stop();
  await db.end();
  cluster.stop();
}
