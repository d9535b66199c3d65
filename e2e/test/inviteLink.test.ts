/*
 * Follows an invitation from the host's clipboard to the new member's place in the pool. The host
 * and the pool are created through the API, and the link is copied on the host's screen. A second
 * person opens it without an account, signs up, verifies the address in another tab and joins. The
 * invitation has to survive all those steps, and the member list read by the host confirms the
 * end.
 */
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { newAccount, registerVerifiedAccount } from '../src/accounts.ts';
import { journey, launchBrowser } from '../src/journey.ts';
import { linkTo, waitForMails } from '../src/outbox.ts';
import { button, expectSignedIn, field, text } from '../src/screen.ts';
import { signInAs } from '../src/signedIn.ts';
import { signedInApi } from '../src/tournamentApi.ts';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const POOL = 'Los de la oficina';

describe('the invite link', () => {
  it('is copied from the pool, and brings a stranger through sign-up and verification into it', async () => {
    await journey(browser, 'invite link', async ({ page, server, audit, phone }) => {
      const host = newAccount('Ana María Gómez');
      await registerVerifiedAccount(server.url, host);
      const hostApi = await signedInApi(server.url, host);
      // The type argument only tells the compiler what to expect; `id` opens the pool's screen and
      // `inviteCode` builds the link expected below.
      const pool = await hostApi<{ id: string; inviteCode: string }>('POST', '/api/pools', {
        name: POOL,
        privacy: 'Private',
      });

      // The host copies the link from the pool's screen.
      await signInAs(page, host, audit);
      // Granted before the copy, because the page's script reads the clipboard back and the
      // browser may refuse that without permission.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.goto(`/pool/${pool.id}`);
      await button(page, 'Copiar enlace').waitFor();
      await audit();
      await button(page, 'Copiar enlace').click();
      // Writing to the clipboard is asynchronous, so the confirmation is awaited before the text
      // is read.
      await text(page, 'Enlace copiado').waitFor();
      const link = await page.evaluate(() => navigator.clipboard.readText());
      const expected = `${server.url}/pool-join?code=${pool.inviteCode}`;
      if (link !== expected) throw new Error(`copied "${link}", not "${expected}"`);

      // A stranger, in a browser of their own, opens it: the invitation before the two ways in.
      const guest = newAccount('Beto Ruiz');
      const stranger = await phone();
      await stranger.goto(link);
      // The invitation uses the host's first name only; the join screen later shows the full one.
      await text(stranger, `Ana te invitó a ${POOL}`).waitFor();
      await text(stranger, /^1 jugador · /).waitFor();
      await button(stranger, 'Ya tengo cuenta').waitFor();
      await audit(stranger);

      await button(stranger, 'Crear cuenta').click();
      // The button that opens the form and the one that sends it are both called "Crear cuenta".
      // Waiting for a form field makes sure the second click meets the form.
      await field(stranger, 'Nombre').waitFor();
      await audit(stranger);
      await field(stranger, 'Nombre').fill(guest.name);
      await field(stranger, 'Correo').fill(guest.email);
      await field(stranger, 'Contraseña').fill(guest.password);
      await field(stranger, 'Repetir contraseña').fill(guest.password);
      await button(stranger, 'Crear cuenta').click();
      await text(stranger, 'Esperando la verificación…').waitFor();
      await audit(stranger);

      // The e-mail's link opens in another tab; the waiting one signs in by itself.
      const [mail] = await waitForMails(server.url, {
        to: guest.email,
        subject: /Verifica tu correo/,
      });
      // Opened in the stranger's own context, so both tabs share one browser's storage, as they
      // would for a person clicking the link.
      const mailTab = await stranger.context().newPage();
      await mailTab.goto(linkTo(mail!, '/verify-email'));
      await text(mailTab, '¡Correo verificado!').waitFor();
      await audit(mailTab);
      await mailTab.close();

      // Back where the link led: the join screen with the pool already looked up.
      await text(stranger, POOL).waitFor({ timeout: 15_000 });
      await text(stranger, /organiza Ana María Gómez/).waitFor();
      await audit(stranger);
      // Signing up through the link does not finish the joining by itself; it takes this click.
      await button(stranger, 'Unirme').click();
      await expectSignedIn(stranger);
      await button(stranger, POOL).waitFor();
      await audit(stranger);

      const members = await hostApi<{ name: string }[]>('GET', `/api/pools/${pool.id}/members`);
      // Sorted, so the order in which the server lists members does not matter. A missing, extra
      // or repeated member changes the joined text and fails the check.
      const names = members.map((member) => member.name).sort();
      if (names.join() !== ['Ana María Gómez', 'Beto Ruiz'].join()) {
        throw new Error(`the pool's members are ${names.join(', ')}`);
      }
    });
  });
});
