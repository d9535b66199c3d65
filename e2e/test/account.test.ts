import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { newAccount } from '../src/accounts.ts';
import {
  changePasswordElsewhere,
  sessionStatus,
  signInElsewhere,
  signInStatus,
} from '../src/api.ts';
import { journey, launchBrowser, type Journey } from '../src/journey.ts';
import { linkTo, readOutbox, waitForMails } from '../src/outbox.ts';
import { button, field, signInForm, text } from '../src/screen.ts';
import { deviceTokenAddresses, signInNewAccount, storedToken } from '../src/signedIn.ts';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/** Signed in with a new account, on the profile screen. */
function onProfile(
  name: string,
  road: (journey: Journey, account: ReturnType<typeof newAccount>) => Promise<void>,
) {
  return journey(browser, name, async (started) => {
    const account = await signInNewAccount(started);
    await button(started.page, 'Abrir perfil').click();
    await text(started.page, 'Información').waitFor();
    await started.audit();
    await road(started, account);
  });
}

async function expectWelcome(page: Page) {
  await button(page, 'Crear cuenta').waitFor({ timeout: 15_000 });
}

describe('the account', () => {
  it('moves to a new address that needs verifying, and its link verifies it in the same browser', async () => {
    await onProfile('edit profile', async ({ page, server, audit }, account) => {
      await button(page, 'Editar perfil').click();
      await field(page, 'Correo').waitFor();
      await audit();
      const next = `nueva.${Date.now()}@example.test`;
      await field(page, 'Nombre').fill('Ana María Gómez');
      await field(page, 'Correo').fill(next);
      // A move to another address asks for the password, and is refused without it.
      await button(page, 'Guardar cambios').click();
      await text(page, 'Ingresá tu contraseña actual').waitFor();
      await audit();
      await field(page, 'Contraseña actual').fill(account.password);
      await button(page, 'Guardar cambios').click();

      await text(page, next).waitFor();
      await text(page, 'Ana María Gómez').waitFor();
      await text(
        page,
        `Te enviamos un enlace a ${next} para confirmarlo. Hasta que lo confirmes, no vas a poder volver a iniciar sesión.`,
      ).waitFor();
      if (new URL(page.url()).pathname !== '/profile') throw new Error(`left on ${page.url()}`);
      if ((await signInStatus(server.url, { ...account, email: next })) !== 403) {
        throw new Error('the new address signs in before it is verified');
      }

      const [mail] = await waitForMails(server.url, {
        to: next,
        subject: /Confirma tu nuevo correo/,
      });
      await page.goto(linkTo(mail!, '/verify-email'));
      await text(page, '¡Correo verificado!').waitFor();
      await audit();
      if ((await signInStatus(server.url, { ...account, email: next })) !== 200) {
        throw new Error('the verified address does not sign in');
      }
    });
  });

  it('changes the password: the old one is refused at the next sign-in, the session stays', async () => {
    await onProfile('change password', async ({ page, server, audit }, account) => {
      await button(page, 'Cambiar contraseña').click();
      await field(page, 'Contraseña actual').waitFor();
      await audit();

      // Past the server's limit: told here, never sent.
      await field(page, 'Contraseña actual').fill(account.password);
      await field(page, 'Nueva contraseña').fill('x'.repeat(129));
      await field(page, 'Repetir nueva contraseña').fill('x'.repeat(129));
      await button(page, 'Actualizar contraseña').click();
      await text(page, 'Máximo 128 caracteres').waitFor();
      await audit();

      await field(page, 'Contraseña actual').fill('no-es-esta');
      await field(page, 'Nueva contraseña').fill('clave-nueva-2026');
      await field(page, 'Repetir nueva contraseña').fill('clave-nueva-2026');
      await button(page, 'Actualizar contraseña').click();
      await text(page, 'La contraseña actual es incorrecta.').waitFor();

      await field(page, 'Contraseña actual').fill(account.password);
      await button(page, 'Actualizar contraseña').click();
      await text(page, 'Tu contraseña se actualizó correctamente.').waitFor();
      await audit();
      await button(page, 'Entendido').click();
      await text(page, 'Información').waitFor();

      if ((await signInStatus(server.url, account)) !== 401) {
        throw new Error('the old password still signs in');
      }
      if ((await signInStatus(server.url, { ...account, password: 'clave-nueva-2026' })) !== 200) {
        throw new Error('the new password does not sign in');
      }
      // Still signed in after a reload: the profile, not the welcome screen.
      await page.reload();
      await text(page, 'Información').waitFor();
    });
  });

  it('sends a contact message into the outbox', async () => {
    await onProfile('contact', async ({ page, server, audit }) => {
      await button(page, 'Contacto').click();
      await text(page, '¿En qué te ayudamos?').waitFor();
      await audit();
      await button(page, 'Enviar mensaje').click();
      await text(page, 'Escribí tu mensaje').waitFor();
      await audit();

      await field(page, 'Nombre').fill('Ana Gómez');
      await field(page, 'Correo').fill('ana.contacto@example.test');
      await field(page, 'Mensaje').fill('¿Cuándo se cierra el pronóstico de la final?');
      await button(page, 'Enviar mensaje').click();
      await text(page, '¡Mensaje enviado!').waitFor();
      await audit();

      const mails = (await readOutbox(server.url)).filter((mail) =>
        mail.subject.includes('Nuevo mensaje de Ana Gómez'),
      );
      if (mails.length !== 1) throw new Error(`${mails.length} contact mails in the outbox`);
      if (!mails[0]!.html.includes('¿Cuándo se cierra el pronóstico de la final?')) {
        throw new Error('the message is not in the mail');
      }
    });
  });

  it('shows the rules and the legal texts', async () => {
    await onProfile('legal', async ({ page, audit }) => {
      for (const [row, heading] of [
        ['Reglas y puntajes', 'Cómo se puntúa'],
        ['Privacidad', 'Cuánto tiempo conservamos tus datos'],
        ['Términos y condiciones', 'Contacto y ley aplicable'],
      ] as const) {
        await button(page, row).click();
        await text(page, heading).waitFor();
        await audit();
        await button(page, 'Volver').click();
        await text(page, 'Información').waitFor();
      }
    });
  });

  it('signs out ending the token on the server, and keeps the device token', async () => {
    await onProfile('sign out', async ({ page, server, audit }, account) => {
      const token = (await storedToken(page))!;
      await button(page, 'Cerrar sesión').click();
      await expectWelcome(page);
      await audit();
      if ((await sessionStatus(server.url, token)) !== 401) {
        throw new Error('the token still opens the session after signing out');
      }
      // It belongs to the browser, not to the session that ended.
      if (!(await deviceTokenAddresses(page)).includes(account.email)) {
        throw new Error('signing out dropped the device token');
      }
    });
  });

  it('deletes the account once asked and proven by the password: signed out, and the sign-in refused', async () => {
    await onProfile('delete account', async ({ page, server, audit }, account) => {
      if (!(await deviceTokenAddresses(page)).includes(account.email)) {
        throw new Error('the sign-in left no device token');
      }
      await button(page, 'Eliminar cuenta').click();
      await text(
        page,
        'Esto borra tu cuenta de forma permanente y no se puede deshacer.',
      ).waitFor();
      await audit();
      await button(page, 'Eliminar').click();
      await text(page, 'Ingresá tu contraseña actual').waitFor();

      await field(page, 'Contraseña actual').fill('no-es-esta');
      await button(page, 'Eliminar').click();
      await text(page, 'La contraseña no es correcta.').waitFor();
      await audit();
      if ((await signInStatus(server.url, account)) !== 200) {
        throw new Error('a wrong password deleted the account');
      }

      await field(page, 'Contraseña actual').fill(account.password);
      await button(page, 'Eliminar').click();
      await expectWelcome(page);
      if ((await deviceTokenAddresses(page)).includes(account.email)) {
        throw new Error('the deleted account’s device token is still kept');
      }
      if ((await signInStatus(server.url, account)) !== 401) {
        throw new Error('the deleted account still signs in');
      }
      await page.goto('/login');
      await signInForm(page, account);
      await text(page, 'Correo o contraseña incorrectos').waitFor();
    });
  });

  it('returns to the welcome screen once the password is changed on another device', async () => {
    await journey(browser, 'session ended elsewhere', async (started) => {
      const { page, server, audit } = started;
      const account = await signInNewAccount(started);
      const other = await signInElsewhere(server.url, account);
      await changePasswordElsewhere(server.url, other, account.password, 'clave-de-otro-lado');

      // No reload: the inbox's first read is refused, and the app ends the session by itself. The
      // refusal is held back until the inbox has been audited.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/api/notifications', async (route) => {
        await held;
        await route.continue();
      });
      await button(page, 'Notificaciones').click();
      await page.waitForURL('**/notifications');
      await audit();
      release();
      await expectWelcome(page);
      if ((await storedToken(page)) !== null) throw new Error('the refused token is still stored');
      await audit();
    });
  });
});
