import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { newAccount, registerVerifiedAccount } from '../src/accounts.ts';
import { journey, launchBrowser } from '../src/journey.ts';
import { morningMatchDay } from '../src/matchDay.ts';
import { button, expectSignedIn, shownScore, signInForm, text } from '../src/screen.ts';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const LATER_TODAY = 'Corea del Sur contra República Checa';
const UNSENT = 'Sin enviar: se envía cuando vuelva la señal';

describe('a pick made without a connection', () => {
  it('waits on the phone while the server is down and is sent when the page comes back', async () => {
    const day = morningMatchDay();
    // The server goes down and up again: its records must outlive the process.
    const folder = mkdtempSync(join(tmpdir(), 'marcoria-drafts-'));
    try {
      await journey(
        browser,
        'pick while offline',
        async ({ page, server, audit, serverDown }) => {
          const account = newAccount();
          await registerVerifiedAccount(server.url, account);
          await page.goto('/login');
          await button(page, 'Iniciar sesión').waitFor();
          await audit();
          await signInForm(page, account);
          await expectSignedIn(page);
          await text(page, day.today).waitFor();
          await audit();

          await button(page, LATER_TODAY).click();
          await text(page, 'Abierto').waitFor();
          await audit();

          await serverDown(async () => {
            await button(page, 'Sumar un gol a KOR').click();
            await button(page, 'Sumar un gol a KOR').click();
            await button(page, 'Sumar un gol a CZE').click();
            await button(page, 'Guardar pronóstico').click();
            await text(page, UNSENT).waitFor();
            if ((await page.getByRole('alert').count()) > 0) {
              throw new Error('the kept pick is shown as a failure');
            }
            await audit();

            await button(page, 'Volver').click();
            const card = button(page, `${LATER_TODAY}, pronóstico sin enviar`);
            await card.waitFor();
            if (!(await card.textContent())?.includes(UNSENT)) {
              throw new Error('the home card does not say the pick is unsent');
            }
            await audit();
          });

          // The server is back on the same port; the page getting the focus again sends it (the
          // event a browser fires when the person comes back to the tab).
          await page.evaluate(() => window.dispatchEvent(new FocusEvent('focus')));
          await button(page, LATER_TODAY).waitFor({ timeout: 15_000 });
          await text(page, UNSENT).waitFor({ state: 'detached' });

          await page.reload();
          await button(page, LATER_TODAY).click();
          await button(page, 'Pronóstico guardado').waitFor();
          await audit();
          const scores = [await shownScore(page, 'KOR'), await shownScore(page, 'CZE')];
          if (scores.join('–') !== '2–1') {
            throw new Error(`the sent score reads ${scores.join('–')}`);
          }
          if ((await text(page, UNSENT).count()) > 0) throw new Error('the note outlived the send');
        },
        { env: { ...day.env, PGLITE_DIR: join(folder, 'db') }, timezoneId: day.timezoneId },
      );
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
