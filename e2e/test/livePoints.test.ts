import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { newAccount, registerVerifiedAccount } from '../src/accounts.ts';
import { journey, launchBrowser, type Journey } from '../src/journey.ts';
import { button, tab, text } from '../src/screen.ts';
import { signInAs } from '../src/signedIn.ts';
import { ADMIN_ACCOUNT, ADMIN_ENV, apiCaller, poolOf, signedInApi } from '../src/tournamentApi.ts';
import { waitUntil } from '../src/waitUntil.ts';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const HOUR = 3_600_000;
const POOL = 'Los del barrio';
const CARD = /^Corea del Sur contra República Checa/;
/** The ranking en vivo is read again every 30 s; a little more for the read itself. */
const LIVE_REFRESH_MS = 40_000;

/** The administrator's editor of a match: the score by its steppers, then the status. */
async function saveResult(page: Page, matchId: string, status: 'En vivo' | 'Finalizado') {
  await page.goto(`/admin/match/${matchId}`);
  await page.getByRole('heading', { name: 'Partido #2' }).waitFor();
  if (status === 'En vivo') await button(page, 'Sumar un gol a KOR').click();
  await page.getByRole('radio', { name: status }).click();
  await button(page, 'Guardar resultado').click();
  // The fixture's match has not kicked off: the editor asks before saving it as played.
  await button(page, 'Guardar igual').click();
  await text(page, 'Resultado guardado.').waitFor();
}

/** The ranking's rows, top first, by the names their buttons carry. */
async function rankedNames(page: Page): Promise<string[]> {
  const labels = await page
    .getByTestId('rank-row')
    .filter({ visible: true })
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
  return labels.map((label) => label.replace(/^Ver desglose de /, ''));
}

async function expectRanking(page: Page, names: string[]) {
  await waitUntil(`the ranking to read ${names.join(', ')}`, async () => {
    return (await rankedNames(page)).join() === names.join();
  });
}

function rowOf(page: Page, name: string) {
  return page.getByRole('button', { name: `Ver desglose de ${name}`, exact: true });
}

describe('points while a match is played', () => {
  it('shows what each pick would earn and the ranking en vivo, until the match is finished', async () => {
    await journey(
      browser,
      'live points',
      async ({ page: anaPage, server, audit, phone }: Journey) => {
        const [ana, beto] = [newAccount('Ana Gómez'), newAccount('Beto Ruiz')];
        for (const account of [ana, beto]) await registerVerifiedAccount(server.url, account);
        const poolId = await poolOf(
          await signedInApi(server.url, ana),
          [await signedInApi(server.url, beto)],
          POOL,
        );
        const [anaCalls, betoCalls] = [
          await apiCaller(server.url, ana),
          await apiCaller(server.url, beto),
        ];
        const matches = await anaCalls.matches();
        const [earlier, played] = [1, 2].map((n) => matches.find((m) => m.number === n)!);
        // Beto leads on stored points: 2 for the winner of the earlier match, Ana none.
        await betoCalls.predict(earlier!.id, 2, 0);
        await anaCalls.predict(earlier!.id, 0, 0);
        // On the match about to be played, Ana has the score it will stand at, Beto the loser.
        await anaCalls.predict(played!.id, 1, 0);
        await betoCalls.predict(played!.id, 0, 2);
        const adminCalls = await apiCaller(server.url, ADMIN_ACCOUNT);
        await adminCalls.saveResult(earlier!.id, 2, 1);

        const adminPage = await phone();
        await signInAs(adminPage, ADMIN_ACCOUNT, audit);
        await saveResult(adminPage, played!.id, 'En vivo');
        await audit(adminPage);

        await signInAs(anaPage, ana, audit);
        // The match card among the pool's predictions and the match detail: five points if it
        // ends 1–0.
        await anaPage.goto(`/pool/${poolId}`);
        await tab(anaPage, 'Predicciones').click();
        const card = anaPage.getByRole('button', { name: CARD }).filter({ visible: true });
        await card.getByText('Si termina así: 5 pts', { exact: true }).waitFor();
        await audit(anaPage);
        await card.click();
        // The detail shows the line on Ana's own pick and, once the pool's picks have come, on her
        // row among them.
        await text(anaPage, 'Si termina así: 5 pts').first().waitFor();
        await audit(anaPage);

        // The ranking: Beto first on stored points; en vivo, Ana goes above him.
        await anaPage.goto(`/pool/${poolId}`);
        await expectRanking(anaPage, ['Beto Ruiz', 'Ana Gómez']);
        await audit(anaPage);
        await tab(anaPage, 'En vivo').click();
        await expectRanking(anaPage, ['Ana Gómez', 'Beto Ruiz']);
        const anaRow = rowOf(anaPage, 'Ana Gómez');
        await anaRow.getByText('+5 si termina así', { exact: true }).waitFor();
        await anaRow.getByText('5', { exact: true }).waitFor();
        await anaRow.getByRole('img', { name: 'Sube 1 puesto' }).waitFor();
        const betoRow = rowOf(anaPage, 'Beto Ruiz');
        await betoRow.getByText('+0 si termina así', { exact: true }).waitFor();
        await betoRow.getByRole('img', { name: 'Baja 1 puesto' }).waitFor();
        await audit(anaPage);

        // The administrator ends the match 1–0: the ranking en vivo falls back by itself.
        await saveResult(adminPage, played!.id, 'Finalizado');
        await tab(anaPage, 'En vivo').waitFor({ state: 'detached', timeout: LIVE_REFRESH_MS });
        await expectRanking(anaPage, ['Ana Gómez', 'Beto Ruiz']);
        if ((await text(anaPage, /si termina así/).count()) > 0) {
          throw new Error('the ranking still shows provisional points');
        }
        // Ana's five points are stored now.
        await rowOf(anaPage, 'Ana Gómez').getByText('5', { exact: true }).waitFor();
        await audit(anaPage);

        // The card and the detail show the stored points, nothing provisional.
        await tab(anaPage, 'Predicciones').click();
        await tab(anaPage, 'Jugados').click();
        const finished = anaPage.getByRole('button', { name: CARD }).filter({ visible: true });
        await finished.waitFor();
        await audit(anaPage);
        if ((await finished.getByTestId('provisional-points').count()) > 0) {
          throw new Error('the finished match card still shows provisional points');
        }
        await finished.click();
        await text(anaPage, '5 puntos en este partido').waitFor();
        if ((await text(anaPage, /^Si termina así/).count()) > 0) {
          throw new Error('the finished match detail still shows provisional points');
        }
        await audit(anaPage);
      },
      { env: { ...ADMIN_ENV, FIXTURE_START: new Date(Date.now() + 2 * HOUR).toISOString() } },
    );
  });
});
