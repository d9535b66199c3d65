/*
 * Follows one prediction saved twice without a connection, once across a lost page and once on a
 * page that stays open. The browser context is switched offline while the API caller keeps working
 * outside it, so the server can be asked at any point what it really holds. Each round goes from
 * the unsent note to the saved button and then to the server's own answer. The second round builds
 * on the score left by the first.
 */
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { journey, launchBrowser } from '../src/journey.ts';
import { morningMatchDay } from '../src/matchDay.ts';
import { button, shownScore, text } from '../src/screen.ts';
import { signInNewAccount } from '../src/signedIn.ts';
import { signedInApi } from '../src/tournamentApi.ts';
import { waitUntil } from '../src/waitUntil.ts';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const LATER_TODAY = 'Corea del Sur contra República Checa';
const UNSENT = 'Sin enviar: se envía cuando vuelva la señal';

type SavedPick = { homeScore: number; awayScore: number };

describe('a save while the browser is offline', () => {
  it('is kept at once, outlives a reload and goes out when the connection returns', async () => {
    const day = morningMatchDay();
    await journey(
      browser,
      'save offline',
      async (road) => {
        const { page, server, audit } = road;
        const account = await signInNewAccount(road);
        const api = await signedInApi(server.url, account);
        // Called from the test process, not the page, so it still answers while the browser is
        // offline.
        const picks = () => api<SavedPick[]>('GET', '/api/predictions/mine');
        // Polls, as the send may land after the page changes; scores are joined with an en dash,
        // so 2 and 1 must be given as "2–1".
        const serverHolds = (score: string) =>
          waitUntil(`the server to hold ${score}`, async () =>
            (await picks()).some((pick) => `${pick.homeScore}–${pick.awayScore}` === score),
          );

        await text(page, day.today).waitFor();
        await button(page, LATER_TODAY).click();
        await text(page, 'Abierto').waitFor();
        await audit();
        // Remembered now because the failed reload below leaves the page on an error address.
        const detail = page.url();

        await page.context().setOffline(true);
        // From 0–0, two goals for KOR and one for CZE make the 2–1 expected below.
        await button(page, 'Sumar un gol a KOR').click();
        await button(page, 'Sumar un gol a KOR').click();
        await button(page, 'Sumar un gol a CZE').click();
        await button(page, 'Guardar pronóstico').click();
        // Kept on the device rather than waiting for the browser to say it is online again.
        await text(page, UNSENT).waitFor({ timeout: 5_000 });
        if ((await button(page, 'Guardar pronóstico').getAttribute('aria-busy')) === 'true') {
          throw new Error('the save button still spins once the pick is kept');
        }
        if ((await page.getByRole('alert').count()) > 0) {
          throw new Error('the kept pick is shown as a failure');
        }
        await audit();
        // Read after the unsent note is up, when the save has already been handled.
        if ((await picks()).length > 0) throw new Error('the pick reached the server offline');

        // Reloading without a connection ends on the browser's own error page: the app is gone.
        const reloaded = await page.reload().then(
          () => true,
          () => false,
        );
        if (reloaded) throw new Error('the page reloaded although the browser is offline');

        await page.context().setOffline(false);
        // A fresh load has none of the earlier page's memory, so the pick can only come from what
        // the device stored.
        await page.goto(detail);
        await button(page, 'Pronóstico guardado').waitFor({ timeout: 15_000 });
        await serverHolds('2–1');
        const scores = [await shownScore(page, 'KOR'), await shownScore(page, 'CZE')];
        if (scores.join('–') !== '2–1') throw new Error(`the detail reads ${scores.join('–')}`);
        if ((await text(page, UNSENT).count()) > 0) throw new Error('the note outlived the send');
        await audit();

        // Offline again on an open page: the connection coming back sends the pick by itself.
        await page.context().setOffline(true);
        // One more goal for CZE turns the saved 2–1 into 2–2, a score the server cannot hold from
        // the first round.
        await button(page, 'Sumar un gol a CZE').click();
        await button(page, 'Guardar pronóstico').click();
        await text(page, UNSENT).waitFor({ timeout: 5_000 });
        await page.context().setOffline(false);
        // Waits for the note to go without any navigation or click, so only the returning
        // connection can trigger the send.
        await text(page, UNSENT).waitFor({ state: 'detached', timeout: 15_000 });
        await button(page, 'Pronóstico guardado').waitFor();
        await serverHolds('2–2');
        await audit();
      },
      { env: day.env, timezoneId: day.timezoneId },
    );
  });
});
