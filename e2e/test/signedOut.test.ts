import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { newAccount, registerAccount, registerVerifiedAccount } from '../src/accounts.ts';
import { exposedNodes } from '../src/accessibilityTree.ts';
import { journey, launchBrowser } from '../src/journey.ts';
import { linkTo, waitForMails } from '../src/outbox.ts';
import { expectSignedIn, field, signInForm, text } from '../src/screen.ts';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const VERIFY_SUBJECT = /Verifica tu correo/;
const RESET_SUBJECT = /Restablece tu contraseña/;

describe('the signed-out journey', () => {
  it('signs up, verifies through the e-mail link and is signed in by itself', async () => {
    await journey(browser, 'sign-up', async ({ page, server, audit }) => {
      const account = newAccount();
      await page.goto('/');
      await page.getByRole('button', { name: 'Crear cuenta' }).waitFor();
      await audit();
      await page.getByRole('button', { name: 'Crear cuenta' }).click();
      await field(page, 'Nombre').waitFor();
      await audit();
      await field(page, 'Nombre').fill(account.name);
      await field(page, 'Correo').fill(account.email);
      await field(page, 'Contraseña').fill(account.password);
      await field(page, 'Repetir contraseña').fill(account.password);
      await page.getByRole('button', { name: 'Crear cuenta' }).click();

      await text(page, 'Revisá tu correo').waitFor();
      await text(page, account.email).waitFor();
      await text(page, 'Esperando la verificación…').waitFor();
      await audit();

      const [mail] = await waitForMails(server.url, { to: account.email, subject: VERIFY_SUBJECT });
      const link = page.context().newPage();
      const linkPage = await link;
      await linkPage.goto(linkTo(mail!, '/verify-email'));
      await text(linkPage, '¡Correo verificado!').waitFor();
      await audit(linkPage);
      await linkPage.close();

      // The waiting screen tries every 4 s: one attempt period, plus the time to draw the tabs.
      await page.getByRole('tab', { name: 'Inicio' }).waitFor({ timeout: 7_000 });
      await audit();
    });
  });

  it('sends an unverified sign-in to the verification screen with a new e-mail', async () => {
    await journey(browser, 'unverified sign-in', async ({ page, server, audit }) => {
      const account = newAccount();
      await registerAccount(server.url, account);
      await waitForMails(server.url, { to: account.email, subject: VERIFY_SUBJECT });

      await page.goto('/login');
      await field(page, 'Correo').waitFor();
      await audit();
      await signInForm(page, account);
      await text(page, 'Revisá tu correo').waitFor();
      await text(page, account.email).waitFor();
      await audit();
      await waitForMails(server.url, { to: account.email, subject: VERIFY_SUBJECT, count: 2 });
    });
  });

  it('tells a wrong password, and clears the message on the next attempt', async () => {
    await journey(browser, 'wrong password', async ({ page, server, audit }) => {
      const account = newAccount();
      await registerVerifiedAccount(server.url, account);

      await page.goto('/login');
      await field(page, 'Correo').waitFor();
      // The backdrop's glow reaches past the right edge; it must never make the page scroll sideways.
      const width = await page.evaluate(() => document.documentElement.scrollWidth);
      if (width > 390) throw new Error(`the page is ${width} px wide on a 390 px screen`);
      await signInForm(page, { email: account.email, password: 'no-es-esta' });
      const message = text(page, 'Correo o contraseña incorrectos');
      await message.waitFor();
      await audit();

      await signInForm(page, account);
      await expectSignedIn(page);
      if ((await message.count()) > 0) throw new Error('the old message stayed');
      await audit();
    });
  });

  it('ties each field error to its field for assistive technology', async () => {
    await journey(browser, 'field errors', async ({ page, audit }) => {
      await page.goto('/login');
      await field(page, 'Correo').waitFor();
      await page.getByRole('button', { name: 'Iniciar sesión' }).click();
      await text(page, 'Ingresá un correo válido').waitFor();

      for (const [label, message] of [
        ['Correo', 'Ingresá un correo válido'],
        ['Contraseña', 'Ingresá tu contraseña'],
      ] as const) {
        const [node, ...others] = await exposedNodes(page, 'textbox', label);
        if (!node || others.length > 0) throw new Error(`expected one "${label}" field`);
        if (node.properties.invalid !== 'true' || node.description !== message) {
          throw new Error(`"${label}" is exposed as ${JSON.stringify(node)}`);
        }
      }
      await field(page, 'Correo').fill('ana@example.test');
      const [fixed] = await exposedNodes(page, 'textbox', 'Correo');
      if (!fixed || fixed.properties.invalid === 'true' || fixed.description) {
        throw new Error(`a valid "Correo" is exposed as ${JSON.stringify(fixed)}`);
      }
      await audit();
    });
  });

  it('recovers a forgotten password through the reset link', async () => {
    await journey(browser, 'password recovery', async ({ page, server, audit }) => {
      const account = newAccount();
      await registerVerifiedAccount(server.url, account);

      // An address without an account reads exactly the same.
      await page.goto('/forgot-password');
      await field(page, 'Correo').waitFor();
      await audit();
      await field(page, 'Correo').fill('nadie@example.test');
      await page.getByRole('button', { name: 'Enviar enlace' }).click();
      await text(page, 'Revisá tu correo').waitFor();

      await page.goto('/login');
      await field(page, 'Correo').waitFor();
      await audit();
      await text(page, '¿Olvidaste tu contraseña?').click();
      await field(page, 'Correo').fill(account.email);
      await page.getByRole('button', { name: 'Enviar enlace' }).click();
      await text(page, 'Revisá tu correo').waitFor();

      const [mail] = await waitForMails(server.url, { to: account.email, subject: RESET_SUBJECT });
      const resetLink = linkTo(mail!, '/reset-password');
      await page.goto(resetLink);
      await text(page, 'Creá tu nueva contraseña').waitFor();
      await audit();

      const choose = async (password: string) => {
        await field(page, 'Nueva contraseña').fill(password);
        await field(page, 'Repetir contraseña').fill(password);
        await page.getByRole('button', { name: 'Restablecer contraseña' }).click();
      };
      await choose(account.password);
      await text(page, 'La nueva contraseña debe ser distinta a la anterior.').waitFor();

      await choose('otra-clave-2026');
      await text(page, 'Contraseña actualizada').waitFor();
      await page.getByRole('button', { name: 'Ir a iniciar sesión' }).click();

      await signInForm(page, account);
      await text(page, 'Correo o contraseña incorrectos').waitFor();

      // The used link is refused.
      const again = await page.context().newPage();
      await again.goto(resetLink);
      await field(again, 'Nueva contraseña').waitFor();
      await audit(again);
      await field(again, 'Nueva contraseña').fill('tercera-clave-26');
      await field(again, 'Repetir contraseña').fill('tercera-clave-26');
      await again.getByRole('button', { name: 'Restablecer contraseña' }).click();
      await text(again, 'Este enlace es inválido o expiró. Solicitá uno nuevo.').waitFor();
      await again.close();

      await signInForm(page, { email: account.email, password: 'otra-clave-2026' });
      await expectSignedIn(page);
      await audit();
    });
  });

  it('says the server cannot be reached in its own words', async () => {
    await journey(browser, 'server down', async ({ page, server, audit }) => {
      await page.goto('/login');
      await field(page, 'Correo').waitFor();
      await audit();
      await server.stop();
      await signInForm(page, { email: 'ana@example.test', password: 'goles-2026' });
      await text(
        page,
        'No pudimos conectar con el servidor. Verificá que la API esté encendida y accesible.',
      ).waitFor();
    });
  });
});
