/*
 * Checks in a browser that a screen whose read fails says so, and that pressing the retry button
 * brings its content back. A single journey signs in a new account, takes a table of screens one
 * by one through the same break-and-recover routine, asks for records that do not exist, and
 * repeats the routine on a second page as an administrator. The pool and the first match are
 * fetched before the tables are built, since their ids and names go into the URLs and locators. A
 * new screen needs only a new table entry.
 */
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { journey, launchBrowser, type Journey } from '../src/journey.ts';
import { button, field, text } from '../src/screen.ts';
import { signInAs, signInNewAccount } from '../src/signedIn.ts';
import {
  ADMIN_ACCOUNT,
  ADMIN_ENV,
  poolOf,
  signedInApi,
  type ApiMatch,
} from '../src/tournamentApi.ts';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/**
 * One hour in milliseconds. FIXTURE_START is set two of these after the clock at the time of the
 * run, so it lies ahead while the screens are visited.
 */
const HOUR = 3_600_000;
const POOL = 'Los del barrio';
/** A well-formed id that no record has. */
const UNKNOWN = '00000000-0000-4000-8000-00000000ffff';
/** A failed read is tried three times (about 3 s) before the screen says so. */
const FAILS_WITHIN_MS = 15_000;

/**
 * One table row: the screen to open, the read to cut, and how to tell failure from recovery. The
 * address and the API path are kept apart because they differ: "/" reads /api/matches.
 */
type Road = {
  /** The screen, opened with a fresh load of the app. */
  url: string;
  /** The API path whose requests get no answer until the retry. */
  path: string;
  /**
   * Awaited twice: it has to appear while the read is cut and be gone after the retry.
   */
  failed: string;
  /** What the screen shows once its read succeeds. */
  recovered: (page: Page) => Locator;
};

/**
 * Opens the screen while its read finds no server (the connection refused, as when the server
 * is down), audits the failure, lets the requests through again, and presses "Reintentar".
 */
async function recovers(page: Page, audit: Journey['audit'], road: Road): Promise<void> {
  // Compares the whole pathname, so a query string makes no difference and cutting /api/matches
  // leaves /api/matches/<id> alone. Kept in a constant because unroute finds the handler by this
  // same function.
  const blocked = (url: URL) => url.pathname === road.path;
  // Has to come before goto, or the first read could be answered before the block is in place.
  await page.route(blocked, (route) => route.abort('connectionrefused'));
  await page.goto(road.url);
  await text(page, road.failed).waitFor({ timeout: FAILS_WITHIN_MS });
  await audit(page);
  // Lifted before the click; otherwise the retried read would be refused too and the content would
  // not appear.
  await page.unroute(blocked);
  await button(page, 'Reintentar').click();
  // Playwright's waitFor throws when a locator matches several elements, so the first match is
  // taken.
  await road.recovered(page).first().waitFor();
  // Catches a screen that shows the content but leaves the failure sentence beside it.
  await text(page, road.failed).waitFor({ state: 'detached' });
}

async function isMissing(page: Page, url: string, sentence: string): Promise<void> {
  await page.goto(url);
  await text(page, sentence).waitFor();
  // count() answers at once without waiting, so it is asked only after the sentence is on screen;
  // on a page still loading, zero would prove nothing.
  if ((await button(page, 'Reintentar').count()) > 0) {
    throw new Error(`${url} offers a retry for a record that does not exist`);
  }
}

describe('a screen whose read failed', () => {
  it('recovers with "Reintentar" once the server answers again', async () => {
    await journey(
      browser,
      'retry failed loads',
      async (road) => {
        const { page, server, audit, phone } = road;
        const player = await signInNewAccount(road);
        const api = await signedInApi(server.url, player);
        const poolId = await poolOf(api, [], POOL);
        // The rows need match 1 with both teams known; if either is absent, the next line throws
        // before any screen is opened.
        const first = (await api<ApiMatch[]>('GET', '/api/matches')).find((m) => m.number === 1)!;
        const matchCard = `${first.homeTeam!.name} contra ${first.awayTeam!.name}`;

        const roads: Road[] = [
          {
            url: '/',
            path: '/api/matches',
            failed: 'No pudimos cargar los partidos. Reintentá en un momento.',
            recovered: (shown) => button(shown, matchCard),
          },
          {
            url: '/matches',
            path: '/api/matches',
            failed: 'No pudimos cargar los partidos. Reintentá en un momento.',
            recovered: (shown) => button(shown, matchCard),
          },
          {
            url: '/bracket',
            path: '/api/matches',
            failed: 'No pudimos cargar el bracket. Reintentá en un momento.',
            recovered: (shown) => text(shown, 'Final'),
          },
          {
            url: '/groups',
            path: '/api/standings',
            failed: 'No pudimos cargar las tablas. Reintentá en un momento.',
            recovered: (shown) => shown.getByTestId('group-A'),
          },
          {
            url: `/match/${first.id}`,
            path: `/api/matches/${first.id}`,
            failed: 'No pudimos cargar este partido. Reintentá en un momento.',
            recovered: (shown) => button(shown, `Sumar un gol a ${first.homeTeam!.fifaCode}`),
          },
          {
            url: '/pools',
            path: '/api/pools/mine',
            failed: 'No pudimos cargar tus quinielas. Reintentá en un momento.',
            recovered: (shown) => button(shown, POOL),
          },
          {
            url: `/pool/${poolId}`,
            path: `/api/pools/${poolId}`,
            failed: 'No pudimos cargar esta quiniela. Reintentá en un momento.',
            recovered: (shown) => shown.getByRole('heading', { name: POOL }),
          },
          {
            url: `/pool-edit?id=${poolId}`,
            path: `/api/pools/${poolId}`,
            failed: 'No pudimos cargar esta quiniela. Reintentá en un momento.',
            recovered: (shown) => field(shown, 'Nombre'),
          },
          {
            url: '/notifications',
            path: '/api/notifications',
            failed: 'No pudimos cargar tus notificaciones. Reintentá en un momento.',
            // The list is empty for this new account, so the sentence for an empty list is the
            // sign of a successful read here.
            recovered: (shown) => text(shown, 'Sin notificaciones'),
          },
          {
            url: '/notification-settings',
            path: '/api/notifications/preferences',
            failed: 'No pudimos cargar tus preferencias. Reintentá en un momento.',
            recovered: (shown) => shown.getByRole('switch', { name: 'Resultados' }),
          },
        ];
        // One after another, because the rows share a page: run together, they would navigate it
        // away from each other.
        for (const screen of roads) await recovers(page, audit, screen);

        // A record that does not exist is said to be missing, with nothing to retry.
        await isMissing(page, `/match/${UNKNOWN}`, 'No encontramos este partido.');
        await audit();
        await isMissing(page, `/pool/${UNKNOWN}`, 'No encontramos esta quiniela.');
        await audit();

        // The back office's lists and editor, as an administrator.
        const admin = await phone();
        await signInAs(admin, ADMIN_ACCOUNT, audit);
        const adminRoads: Road[] = [
          {
            url: '/admin/matches',
            path: '/api/matches',
            failed: 'No pudimos cargar los partidos. Reintentá en un momento.',
            // The colon and space after the 1 keep "Partido 10: " and "Partido 11: " from
            // matching.
            recovered: (shown) => shown.getByRole('button', { name: /^Partido 1: / }),
          },
          {
            url: '/admin/teams',
            path: '/api/teams',
            failed: 'No pudimos cargar los equipos. Reintentá en un momento.',
            recovered: (shown) => text(shown, first.homeTeam!.name),
          },
          {
            url: `/admin/match/${first.id}`,
            path: `/api/matches/${first.id}`,
            failed: 'No pudimos cargar este partido. Reintentá en un momento.',
            recovered: (shown) => shown.getByRole('heading', { name: 'Partido #1' }),
          },
        ];
        for (const screen of adminRoads) await recovers(admin, audit, screen);
      },
      { env: { ...ADMIN_ENV, FIXTURE_START: new Date(Date.now() + 2 * HOUR).toISOString() } },
    );
  });
});
