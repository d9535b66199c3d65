import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { newAccount, registerVerifiedAccount } from '../src/accounts.ts';
import { journey, launchBrowser } from '../src/journey.ts';
import { button, expectSignedIn, field, signInForm, tab, text } from '../src/screen.ts';
import { signedInApi } from '../src/tournamentApi.ts';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const WANTED = 'Peña abierta de Beto';
const OTHER = 'La del club';

describe('public pools', () => {
  it('finds another player’s public pool by name, joins it and lists it in the pools tab', async () => {
    await journey(browser, 'public pools', async ({ page, server, audit }) => {
      const [ana, beto] = [newAccount('Ana Gómez'), newAccount('Beto Ruiz')];
      for (const account of [ana, beto]) await registerVerifiedAccount(server.url, account);
      const asBeto = await signedInApi(server.url, beto);
      for (const name of [WANTED, OTHER]) {
        await asBeto('POST', '/api/pools', { name, privacy: 'Public' });
      }
      await asBeto('POST', '/api/pools', { name: 'Peña secreta', privacy: 'Private' });

      await page.goto('/login');
      await field(page, 'Correo').waitFor();
      await audit();
      await signInForm(page, ana);
      await expectSignedIn(page);
      await audit();
      await tab(page, 'Quinielas').click();
      await text(page, 'Todavía no tenés ninguna').waitFor();
      await audit();
      await button(page, 'Unirme').click();
      await text(page, OTHER).waitFor();
      await audit();

      await field(page, 'Buscar quinielas públicas').fill('peña');
      await text(page, OTHER).waitFor({ state: 'hidden' });
      await text(page, WANTED).waitFor();
      if (await text(page, 'Peña secreta').count()) throw new Error('a private pool was listed');
      await audit();

      await button(page, `Unirme a ${WANTED}`).click();
      await page.getByRole('heading', { name: WANTED, exact: true }).first().waitFor();
      await audit();

      await page.goto('/pools');
      await button(page, WANTED).waitFor();
      await text(page, '1 quiniela').waitFor();
      await audit();
    });
  });
});
