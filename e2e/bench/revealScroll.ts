// The longest main-thread task while a pool's predictions for a match are scrolled from top to
// bottom, in Chromium at a phone viewport against the real server, for a pool of 5 000 members and
// for the reference, a pool of 50. The pool and the closed match are real; the answer of the
// reveal endpoint is replaced in the page's network layer by one row per member (enrolling 5 000
// accounts through the API would take the rate limits and most of an hour). Long tasks come from
// a PerformanceObserver ("longtask", over 50 ms).
//   node --import tsx bench/revealScroll.ts [--members 5000] [--reference 50]
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium, type Browser } from 'playwright-core';

import { newAccount, registerVerifiedAccount } from '../src/accounts.ts';
import { chromiumArgs, ensureChromium } from '../src/chromium.ts';
import { PHONE } from '../src/journey.ts';
import { expectSignedIn, signInForm } from '../src/screen.ts';
import { morningMatchDay } from '../src/matchDay.ts';
import { freePort } from '../src/ports.ts';
import { startServer } from '../src/server.ts';
import { poolOf, signedInApi } from '../src/tournamentApi.ts';
import { buildWebApp, e2eRoot } from '../src/webBuild.ts';

const { values } = parseArgs({
  options: {
    members: { type: 'string', default: '5000' },
    reference: { type: 'string', default: '50' },
  },
});
const webDir = join(e2eRoot, '.tmp', 'bench-reveal-web');
const port = await freePort();
buildWebApp(`http://127.0.0.1:${port}`, webDir);

const OPENER = 'México contra Sudáfrica';

/** Collects long tasks from the moment the page starts; `__longTasks` holds their durations. */
const OBSERVER = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
})();`;

type Figures = { drawTask: number; scrollTask: number; scrollTasks: number; rowsInPage: number };

async function measure(browser: Browser, members: number): Promise<Figures> {
  const day = morningMatchDay();
  const server = await startServer({ port, webDir, env: day.env });
  const context = await browser.newContext({
    ...PHONE,
    timezoneId: day.timezoneId,
    baseURL: server.url,
    bypassCSP: true,
  });
  try {
    const account = newAccount('Ana Gómez');
    await registerVerifiedAccount(server.url, account);
    const api = await signedInApi(server.url, account);
    await poolOf(api, [], 'La grande');
    const me = await api<{ id: string }>('GET', '/api/auth/me');
    const rows = Array.from({ length: members }, (_, index) => ({
      userId: index === 0 ? me.id : `member-${index}`,
      userName: index === 0 ? account.name : `Miembro ${String(index).padStart(5, '0')}`,
      homeScore: index % 4,
      awayScore: (index * 7) % 3,
    }));

    const page = await context.newPage();
    await page.route('**/api/predictions/match/**', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(rows) }),
    );
    await page.addInitScript(OBSERVER);
    await page.goto('/login');
    await signInForm(page, account);
    await expectSignedIn(page);
    await page.getByRole('button', { name: OPENER, exact: true }).click({ timeout: 20_000 });
    await page.getByTestId('reveal-row').first().waitFor();
    await page.waitForTimeout(1500);
    const drawTask = await page.evaluate(() =>
      Math.max(0, ...(window as unknown as { __longTasks: number[] }).__longTasks),
    );

    await page.evaluate(() => {
      (window as unknown as { __longTasks: number[] }).__longTasks = [];
    });
    const last = `Miembro ${String(members - 1).padStart(5, '0')}`;
    await page.mouse.move(195, 500);
    for (let step = 0; step < 2000; step += 1) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(16);
      if (step % 10 === 9 && (await page.getByText(last, { exact: true }).count()) > 0) break;
    }
    await page.getByText(last, { exact: true }).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(500);
    const tasks = await page.evaluate(
      () => (window as unknown as { __longTasks: number[] }).__longTasks,
    );
    const rowsInPage = await page.getByTestId('reveal-row').count();
    return {
      drawTask: Math.round(drawTask),
      scrollTask: Math.round(Math.max(0, ...tasks)),
      scrollTasks: tasks.length,
      rowsInPage,
    };
  } finally {
    await context.close();
    await server.stop();
  }
}

const browser = await chromium.launch({ executablePath: ensureChromium(), args: chromiumArgs() });
try {
  await measure(browser, Number(values.reference)); // warm-up
  for (const members of [Number(values.reference), Number(values.members)]) {
    const figures = await measure(browser, members);
    console.log(
      `reveal of ${members} members: longest task while scrolling to the last row ${figures.scrollTask} ms ` +
        `(${figures.scrollTasks} tasks over 50 ms), longest task of the first draw ${figures.drawTask} ms, ` +
        `${figures.rowsInPage} rows in the page at the end`,
    );
  }
} finally {
  await browser.close();
}
