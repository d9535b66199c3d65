import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { journey, launchBrowser } from '../src/journey.ts';
import { button, tab } from '../src/screen.ts';
import { signInNewAccount } from '../src/signedIn.ts';
import { ADMIN_ACCOUNT, ADMIN_ENV, apiCaller, type ApiMatch } from '../src/tournamentApi.ts';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const MINUTE = 60_000;
/** The app reads a match in play again every 30 s; a little more for the read itself. */
const LIVE_INTERVAL_MS = 40_000;
/** The app's staleness: a return to the window reads again only what is older than this. */
const STALE_MS = 31_000;

/** A match card by its teams, with the score when one is given ("1 a 0"). */
function card(page: Page, match: ApiMatch, score?: string) {
  const teams = `${match.homeTeam!.name} contra ${match.awayTeam!.name}`;
  return button(page, score ? `${teams}, ${score}` : teams);
}

/** Marks the page, so that a reload (which would clear the mark) is caught. */
async function markPage(page: Page) {
  await page.evaluate(() => {
    (window as unknown as { notReloaded?: boolean }).notReloaded = true;
  });
}

async function expectSamePage(page: Page) {
  const same = await page.evaluate(
    () => (window as unknown as { notReloaded?: boolean }).notReloaded === true,
  );
  if (!same) throw new Error('the page was loaded again');
}

/** What a browser tells the page when the person leaves the tab and comes back to it. */
async function leaveAndComeBack(page: Page) {
  // No named functions inside: the page knows nothing of the test runner's helpers.
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
      // Fired at the document, it bubbles up to the window, as the browser's own does.
      document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
    }
    window.dispatchEvent(new FocusEvent('focus'));
  });
}

describe('scores on the web', () => {
  it('show a result entered through the API on "Partidos" and "Inicio" within the live interval', async () => {
    await journey(
      browser,
      'live scores',
      async (road) => {
        const { page, server, audit } = road;
        const admin = await apiCaller(server.url, ADMIN_ACCOUNT);
        const first = (await admin.matches()).find((match) => match.number === 1)!;
        await signInNewAccount(road);
        await markPage(page);

        // Match 1 kicked off minutes ago and nobody has told the server yet: "17:00 VS".
        await tab(page, 'Partidos').click();
        await card(page, first).waitFor();
        await audit();

        await admin.saveResult(first.id, 1, 0, 'Live');
        await card(page, first, '1 a 0').waitFor({ timeout: LIVE_INTERVAL_MS });
        await card(page, first, '1 a 0').getByText('En vivo', { exact: true }).waitFor();

        await tab(page, 'Inicio').click();
        await card(page, first, '1 a 0').waitFor();
        await admin.saveResult(first.id, 2, 0, 'Live');
        await card(page, first, '2 a 0').waitFor({ timeout: LIVE_INTERVAL_MS });
        await audit();
        await expectSamePage(page);
      },
      { env: { ...ADMIN_ENV, FIXTURE_START: new Date(Date.now() - 5 * MINUTE).toISOString() } },
    );
  });

  it('reads the matches again when the window regains focus and when the connection returns', async () => {
    await journey(
      browser,
      'scores on return',
      async (road) => {
        const { page, server, audit } = road;
        const admin = await apiCaller(server.url, ADMIN_ACCOUNT);
        const matches = await admin.matches();
        const numbered = (number: number) => matches.find((m) => m.number === number)!;
        const [one, two] = [numbered(1), numbered(2)];
        await signInNewAccount(road);
        await markPage(page);
        await tab(page, 'Partidos').click();
        await tab(page, 'Todos').click();
        await card(page, one).waitFor();
        await audit();

        // Nothing is being played (the tournament starts in two days): nothing is polled, and
        // only a return brings a result. Each return finds the list older than its staleness.
        await page.waitForTimeout(STALE_MS);
        await admin.saveResult(one.id, 2, 1);
        await page.waitForTimeout(2_000);
        if ((await card(page, one, '2 a 1').count()) > 0) {
          throw new Error('the result showed before any return to the window');
        }
        await leaveAndComeBack(page);
        await card(page, one, '2 a 1').waitFor({ timeout: 5_000 });

        await page.waitForTimeout(STALE_MS);
        await admin.saveResult(two.id, 0, 3);
        await page.context().setOffline(true);
        await page.waitForTimeout(500);
        await page.context().setOffline(false);
        await card(page, two, '0 a 3').waitFor({ timeout: 5_000 });
        await expectSamePage(page);
      },
      {
        env: { ...ADMIN_ENV, FIXTURE_START: new Date(Date.now() + 48 * 60 * MINUTE).toISOString() },
      },
    );
  });
});
