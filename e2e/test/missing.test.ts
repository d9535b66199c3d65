import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { newAccount, registerVerifiedAccount } from '../src/accounts.ts';
import { journey, launchBrowser, type Journey } from '../src/journey.ts';
import { morningMatchDay } from '../src/matchDay.ts';
import { button, text } from '../src/screen.ts';
import { signInAs } from '../src/signedIn.ts';
import { apiCaller, poolOf, signedInApi } from '../src/tournamentApi.ts';
import { waitUntil } from '../src/waitUntil.ts';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const POOL = 'Los del barrio';
const LATER_TODAY = 'Corea del Sur contra República Checa';

/** The pool's card of who is missing: one count per open match, its names on request. */
async function openPool(page: Page, id: string, audit: Journey['audit']) {
  await page.goto(`/pool/${id}`);
  await text(page, 'Faltan pronosticar').waitFor();
  await text(page, 'Falta 1 de 2 para KOR–CZE').waitFor();
  await button(page, 'Ver nombres').click();
  await audit(page);
}

function chip(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

describe('who is missing a prediction', () => {
  it('names who is missing, and the host’s reminder reaches their inbox', async () => {
    const day = morningMatchDay();
    await journey(
      browser,
      'missing predictions',
      async ({ page: beto, server, audit, phone }) => {
        const [ana, betoAccount] = [newAccount('Ana Gómez'), newAccount('Beto Ruiz')];
        for (const account of [ana, betoAccount]) {
          await registerVerifiedAccount(server.url, account);
        }
        const anaApi = await signedInApi(server.url, ana);
        const poolId = await poolOf(anaApi, [await signedInApi(server.url, betoAccount)], POOL);
        const anaCalls = await apiCaller(server.url, ana);
        const second = (await anaCalls.matches()).find((match) => match.number === 2)!;
        await anaCalls.predict(second.id, 1, 0);

        // Beto, a member, sees his own name missing and Ana ticked; the reminder is not his.
        await signInAs(beto, betoAccount, audit);
        await openPool(beto, poolId, audit);
        // His own name opens the match.
        await button(
          beto,
          'Beto Ruiz · Tú: falta pronosticar. Abrir Corea del Sur vs República Checa',
        ).waitFor();
        await chip(beto, 'Ana Gómez: ya pronosticó').waitFor();
        if ((await button(beto, 'Recordarles').count()) > 0) {
          throw new Error('a member is offered the reminder');
        }
        // Match 1 kicked off an hour ago: it is not listed.
        if ((await text(beto, /MEX–RSA|México vs Sudáfrica/).count()) > 0) {
          throw new Error('a closed match is listed');
        }

        // Ana, the host, reminds him.
        const anaPage = await phone();
        await signInAs(anaPage, ana, audit);
        await openPool(anaPage, poolId, audit);
        await button(anaPage, 'Recordarles').click();
        await anaPage.getByRole('dialog', { name: 'Recordarles' }).waitFor();
        await audit(anaPage);
        await button(anaPage, 'Recordarles').last().click();
        await button(anaPage, /^Recordatorio enviado a las \d\d:\d\d$/).waitFor();
        await audit(anaPage);

        // The reminder is in Beto's inbox.
        await beto.goto('/');
        await button(beto, 'Notificaciones').click();
        await text(
          beto,
          'Ana Gómez te recuerda pronosticar Corea del Sur vs República Checa en Los del barrio.',
        ).waitFor();
        await audit(beto);

        // On the match, the worth line follows the steppers.
        await beto.goto('/');
        await button(beto, LATER_TODAY).click();
        const worth = beto.getByTestId('pick-worth').filter({ visible: true });
        await worth.waitFor();
        await audit(beto);
        const before = await worth.textContent();
        if (!before?.startsWith('Si termina 0–0'))
          throw new Error(`the worth line reads "${before}"`);
        await button(beto, 'Sumar un gol a KOR').click();
        await waitUntil('the worth line to follow the stepper', async () =>
          ((await worth.textContent()) ?? '').startsWith('Si termina 1–0'),
        );
      },
      { env: day.env, timezoneId: day.timezoneId },
    );
  });
});
