import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { newAccount, registerVerifiedAccount } from '../src/accounts.ts';
import { journey, launchBrowser, PHONE } from '../src/journey.ts';
import { button, text } from '../src/screen.ts';
import { poolOf, signedInApi, type Api, type ApiMatch } from '../src/tournamentApi.ts';
import { signInAs } from '../src/signedIn.ts';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const OPENER = 'México contra Sudáfrica';

/** Room for the road to reach the opener's detail before it kicks off. */
const LEAD_MS = 40_000;

/** The names of the member rows, top to bottom. */
async function rowNames(page: Page): Promise<string[]> {
  const names = page.getByTestId('reveal-name').filter({ visible: true });
  await names.first().waitFor();
  return names.allTextContents();
}

async function expectText(page: Page, value: string | RegExp) {
  await text(page, value).first().waitFor();
}

describe('the reveal of a pool’s picks', () => {
  it('hides the picks until kick-off, then shows every member’s with the consensus', async () => {
    const kickoff = Date.now() + LEAD_MS;
    await journey(
      browser,
      'reveal at kick-off',
      async ({ page, server, audit }) => {
        const [ana, beto, caro] = [
          newAccount('Ana Gómez'),
          newAccount('Beto Ruiz'),
          newAccount('Caro Díaz'),
        ];
        for (const account of [ana, beto, caro]) {
          await registerVerifiedAccount(server.url, account);
        }
        const asAna = await signedInApi(server.url, ana);
        const asBeto = await signedInApi(server.url, beto);
        const asCaro = await signedInApi(server.url, caro);
        await poolOf(asAna, [asBeto, asCaro], 'Los del barrio');
        const matches = await asAna<ApiMatch[]>('GET', '/api/matches');
        const opener = matches.find((match) => match.number === 1)!;
        const picks: [Api, number, number][] = [
          [asAna, 2, 1],
          [asBeto, 1, 1],
          [asCaro, 2, 1],
        ];
        for (const [api, homeScore, awayScore] of picks) {
          await api('PUT', `/api/predictions/${opener.id}`, { homeScore, awayScore });
        }

        await signInAs(page, ana, audit);
        await audit();
        await button(page, OPENER).click();
        await expectText(page, 'Las cartas siguen tapadas');
        if (Date.now() >= kickoff) throw new Error('the set-up outlasted the time before kick-off');
        await expectText(page, 'Los pronósticos de los demás se revelan cuando el partido cierra.');
        await audit();
        if ((await button(page, 'Reintentar').count()) > 0)
          throw new Error('hidden picks offer a retry');

        await button(page, 'Volver').click();
        await page.waitForTimeout(Math.max(0, kickoff - Date.now() + 500));
        await button(page, OPENER).click();
        await expectText(page, 'El consenso de la quiniela');
        await expectText(page, 'Tu marcador es el más popular de la quiniela');
        for (const share of ['67% · 2', '33% · 1', '0% · 0', '2-1 ×2', '1-1 ×1']) {
          await expectText(page, share);
        }
        const names = await rowNames(page);
        if (names.join(', ') !== 'Ana Gómez, Beto Ruiz, Caro Díaz') {
          throw new Error(`the rows read ${names.join(', ')}`);
        }
        // The bar: the home share twice the draws', and no segment for away wins.
        const home = await page.getByTestId('consensus-home').boundingBox();
        const draw = await page.getByTestId('consensus-draw').boundingBox();
        if (!home || !draw || Math.abs(home.width / draw.width - 2) > 0.05) {
          throw new Error(`the bar's segments are ${home?.width} and ${draw?.width} wide`);
        }
        if ((await page.getByTestId('consensus-away').count()) > 0) {
          throw new Error('the bar draws an empty share');
        }
        await audit();

        const betoContext = await browser.newContext({
          ...PHONE,
          baseURL: server.url,
          bypassCSP: true,
        });
        try {
          const betoPage = await betoContext.newPage();
          await signInAs(betoPage, beto, audit);
          await button(betoPage, OPENER).click();
          await expectText(betoPage, 'Pronóstico contrarian: vas contra la mayoría');
          const seen = await rowNames(betoPage);
          if (seen.join(', ') !== 'Beto Ruiz, Ana Gómez, Caro Díaz') {
            throw new Error(`Beto's rows read ${seen.join(', ')}`);
          }
          if ((await text(betoPage, 'Tu marcador es el más popular de la quiniela').count()) > 0) {
            throw new Error('a unique score is called the most popular');
          }
          await audit(betoPage);
        } finally {
          await betoContext.close();
        }
      },
      { env: { FIXTURE_START: new Date(kickoff).toISOString() } },
    );
  });
});
