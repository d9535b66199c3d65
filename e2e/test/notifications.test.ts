import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { newAccount, registerVerifiedAccount } from '../src/accounts.ts';
import { createPool, getPreferences, joinPool, signInElsewhere, unreadCount } from '../src/api.ts';
import { journey, launchBrowser } from '../src/journey.ts';
import { button, text } from '../src/screen.ts';
import { signInNewAccount, storedToken } from '../src/signedIn.ts';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/** A guest who joins the pool through the API, as another phone would. */
async function guestJoins(serverUrl: string, inviteCode: string, name = 'Beto Ruiz') {
  const guest = newAccount(name);
  await registerVerifiedAccount(serverUrl, guest);
  await joinPool(serverUrl, await signInElsewhere(serverUrl, guest), inviteCode);
}

/** The unread figure on the home tab's bell (nothing at 0); the icon's glyph is left out. */
async function bellFigure(page: Page): Promise<string> {
  const shown = (await button(page, 'Notificaciones').textContent()) ?? '';
  return shown.replace(/[^0-9+]/g, '');
}

async function waitFor(what: string, check: () => Promise<boolean>) {
  const deadline = Date.now() + 10_000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function preference(page: Page, name: string) {
  return page.getByRole('switch', { name, exact: true }).filter({ visible: true });
}

async function isOn(page: Page, name: string): Promise<boolean> {
  return (await preference(page, name).getAttribute('aria-checked')) === 'true';
}

describe('notifications', () => {
  it('tells the host of a join on the bell, and the inbox opens the pool', async () => {
    await journey(browser, 'join notification', async (started) => {
      const { page, server, audit } = started;
      await signInNewAccount(started);
      const token = (await storedToken(page))!;
      const pool = await createPool(server.url, token, 'Los del barrio');
      await guestJoins(server.url, pool.inviteCode);

      // The home tab read the count before the join: a reload reads it again.
      await page.reload();
      await waitFor('the bell to show 1', async () => (await bellFigure(page)) === '1');
      await button(page, 'Notificaciones').click();
      await text(page, '1 sin leer').waitFor();
      await text(page, 'Beto Ruiz se unió a Los del barrio.').waitFor();
      await audit();

      await button(page, 'Nuevo integrante, sin leer').click();
      await page.waitForURL(`**/pool/${pool.id}`);
      await audit();
      if ((await unreadCount(server.url, token)) !== 0)
        throw new Error('the read mark was not sent');

      await page.goBack();
      await button(page, 'Nuevo integrante').waitFor();
      if ((await text(page, /sin leer$/).count()) > 0) throw new Error('the inbox still counts it');
      await button(page, 'Volver').click();
      await waitFor('the bell to clear', async () => (await bellFigure(page)) === '');
    });
  });

  it('stops a kind that is switched off, and ends a quick on-off-on on the last shown state', async () => {
    await journey(browser, 'preferences', async (started) => {
      const { page, server, audit } = started;
      await signInNewAccount(started);
      const token = (await storedToken(page))!;
      const pool = await createPool(server.url, token, 'Oficina');

      await button(page, 'Notificaciones').click();
      await text(page, 'Sin notificaciones').waitFor();
      await audit();
      await button(page, 'Preferencias de notificación').click();
      await preference(page, 'Menciones').waitFor();
      await audit();

      // "Joined" follows "Menciones".
      await preference(page, 'Menciones').click();
      await waitFor('the switch to be stored off', async () => {
        return (await getPreferences(server.url, token)).mentions === false;
      });
      await guestJoins(server.url, pool.inviteCode);
      if ((await unreadCount(server.url, token)) !== 0) {
        throw new Error('a join was notified with its kind switched off');
      }

      // On, off, on again, each press right after the last.
      const mentions = preference(page, 'Menciones');
      await mentions.click();
      await mentions.click();
      await mentions.click();
      if (!(await isOn(page, 'Menciones'))) throw new Error('the switch does not show on');
      await waitFor('the server to store it on', async () => {
        return (await getPreferences(server.url, token)).mentions === true;
      });
      // No update left to arrive can turn it off again.
      await page.waitForTimeout(1000);
      const stored = await getPreferences(server.url, token);
      if (!stored.mentions || !(await isOn(page, 'Menciones'))) {
        throw new Error(`on-off-on ended with ${JSON.stringify(stored)} stored`);
      }

      await page.reload();
      await preference(page, 'Menciones').waitFor();
      if (!(await isOn(page, 'Menciones')) || !(await isOn(page, 'Resultados'))) {
        throw new Error('the stored preferences do not show after a reload');
      }
    });
  });
});
