import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { newAccount, registerVerifiedAccount } from '../src/accounts.ts';
import { journey, launchBrowser, PHONE, type Journey } from '../src/journey.ts';
import { button, field, tab, text } from '../src/screen.ts';
import { ADMIN_ACCOUNT, ADMIN_ENV, apiCaller, type ApiMatch } from '../src/tournamentApi.ts';
import { signInAs } from '../src/signedIn.ts';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const HOUR = 3_600_000;

/** A fresh server whose tournament starts in two hours, with its administrator seeded. */
function beforeKickoff(name: string, road: (journey: Journey) => Promise<void>) {
  return journey(browser, name, road, {
    env: { ...ADMIN_ENV, FIXTURE_START: new Date(Date.now() + 2 * HOUR).toISOString() },
  });
}

/** A match row of the back-office list, scrolled into the virtualised list when needed. */
async function matchRow(page: Page, number: number) {
  const row = page.getByRole('button', { name: new RegExp(`^Partido ${number}: `) });
  for (let turn = 0; turn < 40 && (await row.count()) === 0; turn += 1) {
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(100);
  }
  return row;
}

const slot = (page: Page, name: 'Local' | 'Visitante') =>
  page.getByRole('group', { name, exact: true });

async function pick(page: Page, side: 'Local' | 'Visitante', search: string, team: string) {
  await slot(page, side).getByRole('button', { name: 'Cambiar' }).click();
  await page.getByLabel('Buscar selección').fill(search);
  await button(page, team).click();
}

function byNumber(matches: ApiMatch[], number: number): ApiMatch {
  const found = matches.find((m) => m.number === number);
  if (!found) throw new Error(`no match ${number}`);
  return found;
}

describe('the back-office', () => {
  it('records a result that the player then sees scored, with its history', async () => {
    await beforeKickoff('admin result', async ({ page, server, audit }) => {
      const player = newAccount('Beto Ruiz');
      await registerVerifiedAccount(server.url, player);
      const playerApi = await apiCaller(server.url, player);
      const adminApi = await apiCaller(server.url, ADMIN_ACCOUNT);
      const opener = byNumber(await adminApi.matches(), 1);
      await playerApi.predict(opener.id, 2, 1);
      // The first save; the one made on screen changes it.
      await adminApi.saveResult(opener.id, 1, 0, 'Live');

      await signInAs(page, ADMIN_ACCOUNT, audit);
      await text(page, 'Admin').waitFor();
      await audit();
      await button(page, 'Back-office').click();
      await text(page, 'Gestión del torneo').waitFor();
      await audit();

      await button(page, 'Equipos').click();
      await text(page, '48 registrados').waitFor();
      await audit();
      await button(page, 'Volver').click();

      await button(page, 'Partidos').click();
      await text(page, '104 en el calendario').waitFor();
      await audit();
      await (await matchRow(page, 1)).click();
      await page.getByRole('heading', { name: 'Partido #1' }).waitFor();
      await audit();
      await button(page, 'Sumar un gol a MEX').click();
      await button(page, 'Sumar un gol a RSA').click();
      await page.getByRole('radio', { name: 'Finalizado' }).click();
      // The match kicks off in two hours: the result is asked about before it goes.
      await button(page, 'Guardar resultado').click();
      await text(page, 'Este partido todavía no empezó').waitFor();
      await audit();
      await button(page, 'Guardar igual').click();
      await text(page, 'Resultado guardado.').waitFor();
      await button(page, 'Volver').click();
      await (await matchRow(page, 1)).filter({ hasText: '2 – 1' }).waitFor();

      const phone = await browser.newContext({ ...PHONE, baseURL: server.url, bypassCSP: true });
      try {
        const other = await phone.newPage();
        await signInAs(other, player, audit);
        // Five points for the exact score, on the home tab and on the match.
        await other
          .getByText('Puntos', { exact: true })
          .locator('xpath=..')
          .filter({ hasText: '5' })
          .waitFor();
        await audit(other);
        await other.goto(`/match/${opener.id}`);
        await text(other, '5 puntos en este partido').waitFor();
        await text(other, 'Historial del resultado').waitFor();
        await text(other, 'Finalizado 2–1').waitFor();
        await audit(other);
      } finally {
        await phone.close();
      }
    });
  });

  it("tells a refused team save in the server's words, above the sheet, which keeps the values", async () => {
    await beforeKickoff('admin team refused', async ({ page, audit }) => {
      await signInAs(page, ADMIN_ACCOUNT, audit);
      await page.goto('/admin/teams');
      await text(page, '48 registrados').waitFor();
      await audit();
      await button(page, 'Nuevo equipo').click();
      // A sheet is a dialog once it has slid in.
      await page.getByRole('dialog', { name: 'Nuevo equipo' }).waitFor();
      await audit();
      await field(page, 'Código FIFA').fill('ZZZ');
      await field(page, 'Nombre').fill('Zetalandia');
      await field(page, 'URL de bandera (opcional)').fill('ftp://zeta.test/flag.png');
      await button(page, 'Crear equipo').click();
      await text(page, 'El campo «flagUrl» debe ser una dirección http(s).').waitFor();
      // A click reaches only what is on top: under the sheet the notice could not be answered.
      await button(page, 'Entendido').click();
      await text(page, 'El campo «flagUrl» debe ser una dirección http(s).').waitFor({
        state: 'detached',
      });
      if ((await field(page, 'Nombre').inputValue()) !== 'Zetalandia') {
        throw new Error('the sheet lost the typed name');
      }
    });
  });

  it('resolves the bracket after the group stage, and assigns and clears a slot by hand', async () => {
    await beforeKickoff('admin bracket', async ({ page, server, audit }) => {
      const adminApi = await apiCaller(server.url, ADMIN_ACCOUNT);
      const matches = await adminApi.matches();
      // Every group match won by the home side, by as many goals as its number allows.
      for (const match of matches.filter((m) => m.stage === 'Groups')) {
        await adminApi.saveResult(match.id, 1 + (match.number % 3), 0);
      }

      await signInAs(page, ADMIN_ACCOUNT, audit);
      await audit();
      await page.goto('/admin/matches');
      await text(page, '104 en el calendario').waitFor();
      const row = await matchRow(page, 73);
      await row.filter({ hasText: '2A' }).waitFor();
      await button(page, 'Resolver bracket').click();
      await text(page, 'Se completaron 16 cruces con los clasificados.').waitFor();
      await audit();
      await button(page, 'Listo').click();

      const resolved = byNumber(await adminApi.matches(), 73);
      if (!resolved.homeTeam || !resolved.awayTeam) throw new Error('match 73 was not filled');
      await row.filter({ hasText: resolved.homeTeam.fifaCode }).waitFor();
      await row.filter({ hasText: resolved.awayTeam.fifaCode }).waitFor();

      const roundOf16 = byNumber(matches, 89);
      await page.goto(`/admin/match/${roundOf16.id}`);
      await page.getByRole('heading', { name: 'Partido #89' }).waitFor();
      await text(page, 'Tras la prórroga').waitFor();
      await audit();
      await slot(page, 'Local').getByRole('button', { name: 'Cambiar' }).click();
      await text(page, 'Elegir equipo').waitFor();
      await audit();
      await page.getByLabel('Buscar selección').fill('arg');
      await button(page, 'Argentina').click();
      // At once: the away slot waits for the refetched match before it takes the action.
      await pick(page, 'Visitante', 'bra', 'Brasil');
      await slot(page, 'Visitante').getByText('Brasil', { exact: true }).waitFor();
      await slot(page, 'Local').getByText('Argentina', { exact: true }).waitFor();

      await slot(page, 'Local').getByRole('button', { name: 'Quitar equipo' }).click();
      await slot(page, 'Local').getByText(roundOf16.homeSource!, { exact: true }).waitFor();
      await slot(page, 'Visitante').getByText('Brasil', { exact: true }).waitFor();
      const stored = byNumber(await adminApi.matches(), 89);
      if (stored.homeTeam !== null || stored.awayTeam?.name !== 'Brasil') {
        throw new Error(`match 89 holds ${stored.homeTeam?.name} – ${stored.awayTeam?.name}`);
      }
    });
  });

  it('sends a player who opens "/admin" to the home tab', async () => {
    await beforeKickoff('admin guard', async ({ server, audit }) => {
      const player = newAccount();
      await registerVerifiedAccount(server.url, player);
      // A page of its own: "/admin" passes by with no screen of its own to audit.
      const phone = await browser.newContext({ ...PHONE, baseURL: server.url, bypassCSP: true });
      try {
        const page = await phone.newPage();
        await signInAs(page, player, audit);
        await audit(page);
        if ((await button(page, 'Back-office').count()) > 0) throw new Error('a player sees Admin');
        await page.goto('/admin');
        await tab(page, 'Inicio').and(page.locator('[aria-selected="true"]')).waitFor();
        if (new URL(page.url()).pathname !== '/') throw new Error(`landed on ${page.url()}`);
        if ((await text(page, 'Gestión del torneo').count()) > 0) throw new Error('admin shown');
      } finally {
        await phone.close();
      }
    });
  });
});
