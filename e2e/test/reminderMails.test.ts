import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { newAccount, registerVerifiedAccount } from '../src/accounts.ts';
import { getPreferences, signInElsewhere } from '../src/api.ts';
import { journey, launchBrowser, PHONE } from '../src/journey.ts';
import { linkTo, waitForMails } from '../src/outbox.ts';
import { signInAs } from '../src/signedIn.ts';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const HOUR = 3_600_000;

describe('the e-mail reminder', () => {
  it('reaches a player missing a match about to close, and its link turns reminders off', async () => {
    await journey(
      browser,
      'reminder mail',
      async ({ page, server, audit }) => {
        // Registered after the server's first round: only a later round can find this player.
        const player = newAccount('Beto Ruiz');
        await registerVerifiedAccount(server.url, player);
        const [mail] = await waitForMails(server.url, {
          to: player.email,
          subject: /^Te falta un pronóstico/,
        });
        if (!mail!.html.includes('México vs Sudáfrica')) {
          throw new Error('the reminder does not name the match about to close');
        }
        const stopLink = linkTo(mail!, '/stop-reminders');
        const token = await signInElsewhere(server.url, player);

        // The link opens in the mail reader's browser, where nobody is signed in.
        const reader = await browser.newContext({ ...PHONE, bypassCSP: true });
        try {
          const tab = await reader.newPage();
          await tab.goto(stopLink);
          await tab.getByRole('heading', { name: 'Dejar de recibir recordatorios' }).waitFor();
          // Opening the link (as a mail scanner would) changes nothing; its button does.
          if (!(await getPreferences(server.url, token)).matchReminder) {
            throw new Error('opening the link turned the reminders off');
          }
          await tab.getByRole('button', { name: 'No quiero más recordatorios' }).click();
          await tab.getByRole('heading', { name: 'Listo, no más recordatorios' }).waitFor();
        } finally {
          await reader.close();
        }

        await signInAs(page, player, audit);
        await page.goto('/notification-settings');
        const reminders = page
          .getByRole('switch', { name: 'Recordatorio de partidos', exact: true })
          .filter({ visible: true });
        await reminders.waitFor();
        await audit();
        if ((await reminders.getAttribute('aria-checked')) !== 'false') {
          throw new Error('the reminder switch does not show off');
        }
        const results = page.getByRole('switch', { name: 'Resultados', exact: true });
        if ((await results.getAttribute('aria-checked')) !== 'true') {
          throw new Error('the link turned another kind of notification off');
        }
      },
      // Match 1 closes in two hours; a round every second instead of every five minutes.
      {
        env: {
          FIXTURE_START: new Date(Date.now() + 2 * HOUR).toISOString(),
          REMINDER_INTERVAL_SECONDS: '1',
        },
      },
    );
  });
});
