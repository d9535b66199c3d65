import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { newAccount, registerVerifiedAccount } from '../src/accounts.ts';
import { signedInApi } from '../src/tournamentApi.ts';
import { journey, launchBrowser } from '../src/journey.ts';
import { button, expectSignedIn, field, signInForm, tab, text } from '../src/screen.ts';
import { signInAs } from '../src/signedIn.ts';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const ADMIN = { email: 'admin@marcoria.local', password: 'admin-de-prueba-2026' };
const POOL = 'Los del barrio';
const RENAMED = 'Los del barrio 2026';
const OTHER_POOL = 'La del trabajo';

/** The text of one pool card of the pools tab. */
async function cardText(page: Page, name: string): Promise<string> {
  const card = button(page, name);
  await card.waitFor();
  return (await card.textContent()) ?? '';
}

/**
 * Whether all of a row (to a pixel's rounding) is in view: `isVisible` also holds for a row that
 * a scrolling list has drawn but keeps out of its viewport.
 */
async function inView(row: Locator): Promise<boolean> {
  if ((await row.count()) === 0) return false;
  return row.evaluate(
    (element) =>
      new Promise<boolean>((resolve) => {
        const observer = new IntersectionObserver(([entry]) => {
          observer.disconnect();
          resolve(entry!.intersectionRect.height >= entry!.boundingClientRect.height - 1);
        });
        observer.observe(element);
      }),
  );
}

/** Turns the mouse wheel over the list under the pointer until `row` is in view. */
async function wheelUntilInView(page: Page, row: Locator, deltaY: number, what: string) {
  for (let turn = 0; turn < 20 && !(await inView(row)); turn += 1) {
    await page.mouse.wheel(0, deltaY);
  }
  if (!(await inView(row))) throw new Error(`${what} did not scroll into view`);
}

function expectIn(haystack: string, needle: string, what: string) {
  if (!haystack.includes(needle))
    throw new Error(`${what} reads "${haystack}", without "${needle}"`);
}

describe('pools among friends', () => {
  it('creates, shares, joins, refuses a third, renames, picks a champion, ranks and leaves', async () => {
    // The tournament starts in two days: champion picks are open until a result is entered.
    const start = new Date(Date.now() + 2 * 86_400_000).toISOString();
    const env = { FIXTURE_START: start, ADMIN_PASSWORD: ADMIN.password };
    await journey(
      browser,
      'pools among friends',
      async ({ page: ana, server, audit, phone }) => {
        const [anaAccount, beto, carla] = [
          newAccount('Ana Gómez'),
          newAccount('Beto Ruiz'),
          newAccount('Carla Díaz'),
        ];
        for (const account of [anaAccount, beto, carla]) {
          await registerVerifiedAccount(server.url, account);
        }

        // Ana creates a pool for two.
        await signInAs(ana, anaAccount, audit);
        await tab(ana, 'Quinielas').click();
        await text(ana, 'Todavía no tenés ninguna').waitFor();
        await audit(ana);
        await button(ana, 'Crear').click();
        await field(ana, 'Nombre').waitFor();
        await audit(ana);
        await field(ana, 'Nombre').fill(POOL);
        await field(ana, 'Máximo de jugadores (opcional)').fill('2');
        await field(ana, 'Premio (opcional)').fill('Un asado');
        await button(ana, 'Crear quiniela').click();
        expectIn(await cardText(ana, POOL), '1/2 jugadores', 'the new card');
        await text(ana, '1 quiniela').waitFor();

        // She shares its code: this browser has no share sheet, so the code is copied.
        await ana.context().grantPermissions(['clipboard-read', 'clipboard-write']);
        await button(ana, POOL).click();
        await button(ana, 'Compartir').waitFor();
        await audit(ana);
        if (await ana.evaluate(() => typeof navigator.share === 'function')) {
          throw new Error('this Chromium has a share sheet: the copy cannot be tried');
        }
        await button(ana, 'Compartir').click();
        await text(ana, 'Código copiado').waitFor();
        const code = await ana.evaluate(() => navigator.clipboard.readText());
        if (!/^[A-Z0-9]{4}-[A-Z0-9]{4}$/.test(code)) throw new Error(`copied "${code}"`);

        const anaApi = await signedInApi(server.url, anaAccount);
        const other = await anaApi<{ inviteCode: string }>('POST', '/api/pools', {
          name: OTHER_POOL,
          privacy: 'Private',
        });

        // Beto, signed out, opens an invite link: the invitation, sign-in, then its join screen.
        const betoPage = await phone();
        await betoPage.goto(`/pool-join?code=${other.inviteCode}`);
        await text(betoPage, `Ana te invitó a ${OTHER_POOL}`).waitFor();
        await audit(betoPage);
        await button(betoPage, 'Ya tengo cuenta').click();
        await field(betoPage, 'Correo').waitFor();
        await audit(betoPage);
        await signInForm(betoPage, beto);
        await text(betoPage, OTHER_POOL).waitFor();
        await text(betoPage, /organiza Ana Gómez/).waitFor();
        await audit(betoPage);
        await button(betoPage, 'Unirme').click();
        await expectSignedIn(betoPage);
        await audit(betoPage);

        // Carla looks Ana's pool up while there is still room.
        const carlaPage = await phone();
        await signInAs(carlaPage, carla, audit);
        await carlaPage.goto('/pool-join');
        await field(carlaPage, 'Código de invitación').fill(code.toLowerCase());
        await button(carlaPage, 'Buscar').click();
        await text(carlaPage, /^1\/2 jugadores/).waitFor();
        await audit(carlaPage);

        // Beto joins it by the code.
        await tab(betoPage, 'Quinielas').click();
        await button(betoPage, 'Unirme').click();
        await field(betoPage, 'Código de invitación').fill(code);
        await button(betoPage, 'Buscar').click();
        await button(betoPage, 'Unirme').nth(0).click();
        await text(betoPage, '2 quinielas').waitFor();
        await audit(betoPage);
        expectIn(await cardText(betoPage, POOL), '2/2 jugadores', "Beto's card");
        expectIn(await cardText(betoPage, POOL), '#1 · 0 pts', "Beto's card");
        expectIn(await cardText(betoPage, OTHER_POOL), '#1 · 0 pts', "Beto's other card");

        // Carla's join is refused now, in the server's words, and she stays on the preview.
        await button(carlaPage, 'Unirme').click();
        await carlaPage
          .getByRole('alert')
          .filter({ hasText: 'Esta quiniela ya está llena.' })
          .waitFor();
        await audit(carlaPage);

        await ana.reload();
        await text(ana, '2/2').waitFor();
        await ana.goto('/pools');
        expectIn(await cardText(ana, POOL), '#1 · 0 pts', "Ana's card");

        // Ana renames the pool; Beto sees the new name.
        await button(ana, POOL).click();
        await button(ana, 'Editar').click();
        await field(ana, 'Nombre').waitFor();
        await audit(ana);
        await field(ana, 'Nombre').fill(RENAMED);
        await button(ana, 'Guardar cambios').click();
        await ana.getByRole('heading', { name: RENAMED, exact: true }).waitFor();
        await betoPage.reload();
        await button(betoPage, RENAMED).waitFor();

        // Before the first kick-off Beto picks a champion.
        await button(betoPage, RENAMED).click();
        await button(betoPage, 'Elegir campeón').click();
        await text(betoPage, 'Elegí tu campeón').waitFor();
        await button(betoPage, 'México').waitFor();
        await audit(betoPage);
        // Down to the last group and back: the list draws its rows as they scroll into view.
        await button(betoPage, 'México').hover();
        await wheelUntilInView(betoPage, button(betoPage, 'Panamá'), 600, 'Panamá');
        await wheelUntilInView(betoPage, button(betoPage, 'México'), -600, 'México');
        await button(betoPage, 'México').click();
        await button(betoPage, 'Cambiar').waitFor();
        await audit(betoPage);
        await tab(betoPage, 'Campeón').click();
        await text(
          betoPage,
          'Los pronósticos de campeón se revelan cuando arranca el torneo.',
        ).waitFor();

        // The results: Beto called the opener exactly, Ana did not.
        const matches = await anaApi<{ id: string; number: number }[]>('GET', '/api/matches');
        const opener = matches.find((match) => match.number === 1)!;
        const betoApi = await signedInApi(server.url, beto);
        await betoApi('PUT', `/api/predictions/${opener.id}`, { homeScore: 2, awayScore: 1 });
        await anaApi('PUT', `/api/predictions/${opener.id}`, { homeScore: 0, awayScore: 0 });
        const admin = await signedInApi(server.url, ADMIN);
        await admin('PUT', `/api/matches/${opener.id}/result`, {
          status: 'Finished',
          homeScore: 2,
          awayScore: 1,
          homeScoreExtraTime: null,
          awayScoreExtraTime: null,
          homePenalties: null,
          awayPenalties: null,
        });

        // After kick-off the pick is locked and everybody's is shown.
        await betoPage.reload();
        await text(betoPage, 'Bloqueado').waitFor();
        if ((await button(betoPage, 'Cambiar').count()) > 0)
          throw new Error('a locked pick can change');
        await tab(betoPage, 'Campeón').click();
        await text(betoPage, 'Beto Ruiz · Tú').waitFor();
        await text(betoPage, 'México · MEX').waitFor();
        await text(betoPage, 'Sin pronóstico').waitFor();
        await audit(betoPage);

        // The ranking and Beto's breakdown agree on his points.
        await tab(betoPage, 'Ranking').click();
        const row = button(betoPage, 'Ver desglose de Beto Ruiz');
        const rowText = (await row.textContent()) ?? '';
        expectIn(rowText, '1 pron. · 1 aciertos (100%)5', "Beto's ranking row");
        await row.click();
        await text(betoPage, 'Desglose').waitFor();
        await text(betoPage, 'Tú 2–1 · Real 2–1').waitFor();
        const sheet = betoPage.getByRole('dialog', { name: 'Desglose de Beto Ruiz' });
        const sheetText = (await sheet.textContent()) ?? '';
        expectIn(sheetText, '5Puntos', "Beto's breakdown");
        expectIn(sheetText, '1/1Aciertos', "Beto's breakdown");
        await audit(betoPage);
        await sheet.getByRole('button', { name: 'Cerrar' }).last().click();

        // Beto leaves; his list keeps the other pool only.
        await button(betoPage, 'Salir de la quiniela').click();
        await text(betoPage, '¿Seguro que querés salir de "Los del barrio 2026"?').waitFor();
        await button(betoPage, 'Salir').click();
        // Opened by address (after a reload), the pool had the home tab below it.
        await betoPage.waitForURL((url) => !url.pathname.startsWith('/pool/'));
        await expectSignedIn(betoPage);
        await audit(betoPage);
        await tab(betoPage, 'Quinielas').click();
        await text(betoPage, '1 quiniela').waitFor();
        if ((await button(betoPage, RENAMED).count()) > 0)
          throw new Error('the left pool is listed');
      },
      { env },
    );
  });
});
