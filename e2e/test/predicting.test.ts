import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { newAccount, registerVerifiedAccount } from '../src/accounts.ts';
import { journey, launchBrowser, type Journey } from '../src/journey.ts';
import { morningMatchDay, type MatchDay } from '../src/matchDay.ts';
import { button, expectSignedIn, shownScore, signInForm, tab, text } from '../src/screen.ts';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const OPENER = 'México contra Sudáfrica';
const LATER_TODAY = 'Corea del Sur contra República Checa';
const TOMORROW = 'Canadá contra Bosnia y Herzegovina';

/** A fresh server whose calendar starts this morning, and a signed-in player on the home tab. */
function onMatchDay(name: string, road: (journey: Journey, day: MatchDay) => Promise<void>) {
  const day = morningMatchDay();
  return journey(
    browser,
    name,
    async (started) => {
      const { page, server } = started;
      const account = newAccount();
      await registerVerifiedAccount(server.url, account);
      await page.goto('/login');
      await page.getByRole('button', { name: 'Iniciar sesión' }).waitFor();
      await started.audit();
      await signInForm(page, account);
      await expectSignedIn(page);
      await text(page, day.today).waitFor();
      await started.audit();
      await road(started, day);
    },
    { env: day.env, timezoneId: day.timezoneId },
  );
}

function dayHeader(page: Page, title: string, count: string) {
  return text(page, title).locator('xpath=..').filter({ hasText: count });
}

describe('the predicting loop', () => {
  it('predicts a match of later today from the home tab, and keeps it', async () => {
    await onMatchDay('predict today', async ({ page, audit }, day) => {
      await text(page, day.today).waitFor();
      await button(page, OPENER).waitFor();
      await button(page, LATER_TODAY).click();

      await text(page, 'Abierto').waitFor();
      await text(page, /^Cierra en 5h \d+m$/).waitFor();
      await audit();
      await button(page, 'Sumar un gol a KOR').click();
      await button(page, 'Sumar un gol a KOR').click();
      await button(page, 'Restar un gol a KOR').click();
      await button(page, 'Sumar un gol a CZE').click();
      await button(page, 'Guardar pronóstico').click();
      await button(page, 'Pronóstico guardado').waitFor();
      if ((await text(page, /cerradas/).count()) > 0) throw new Error('the save was refused');

      await button(page, 'Volver').click();
      const card = button(page, LATER_TODAY);
      await card.waitFor();
      // The home card shows the match, not a prediction line.
      const cardText = await card.textContent();
      if (!cardText?.includes('VS') || cardText.includes('Tu pronóstico')) {
        throw new Error(`the home card reads "${cardText}"`);
      }

      await page.reload();
      await button(page, LATER_TODAY).click();
      await button(page, 'Pronóstico guardado').waitFor();
      const scores = [await shownScore(page, 'KOR'), await shownScore(page, 'CZE')];
      if (scores.join('–') !== '1–1') throw new Error(`the saved score reads ${scores.join('–')}`);
    });
  });

  it('shows a passed kick-off as closed and tomorrow’s match as not yet open', async () => {
    await onMatchDay('closed and upcoming', async ({ page, audit }) => {
      await button(page, OPENER).click();
      await text(page, 'Cerrado').waitFor();
      await text(page, 'Sin pronóstico').waitFor();
      await audit();
      if ((await button(page, /gol a/).count()) > 0) throw new Error('a closed match has steppers');
      await button(page, 'Volver').click();

      await tab(page, 'Partidos').click();
      await text(page, 'Calendario del Mundial 2026').waitFor();
      await audit();
      await button(page, TOMORROW).click();
      await text(page, 'Próximo').waitFor();
      await text(page, 'Las predicciones abren el día del partido.').waitFor();
      await audit();
      if ((await button(page, /gol a|Guardar/).count()) > 0) {
        throw new Error('a match of tomorrow can be predicted');
      }
    });
  });

  it('filters the calendar and heads each local day', async () => {
    await onMatchDay('calendar', async ({ page, audit }, day) => {
      await tab(page, 'Partidos').click();
      await text(page, 'Calendario del Mundial 2026').waitFor();
      // The home tab stays in the page behind: only the calendar's day headers carry a count.
      await dayHeader(page, day.today, '2 partidos').waitFor();
      await audit();
      await dayHeader(page, day.tomorrow, '2 partidos').waitFor();

      await tab(page, 'Jugados').click();
      await text(page, 'Todavía no se jugó ningún partido.').waitFor();

      await tab(page, 'Todos').click();
      await dayHeader(page, day.today, '2 partidos').waitFor();
      await button(page, OPENER).waitFor();
      // A virtualised list: far fewer than the 104 cards are in the page at once.
      const cards = await page.getByTestId('match-card').count();
      if (cards === 0 || cards >= 104) throw new Error(`${cards} cards drawn at once`);
    });
  });

  it('shows a squad by position with ages from the date of birth', async () => {
    await onMatchDay('squad', async ({ page, audit }, day) => {
      await button(page, OPENER).click();
      await tab(page, 'Convocatoria').click();
      await text(page, '26 jugadores').waitFor();
      await audit();
      for (const group of ['Porteros', 'Defensas', 'Mediocampistas', 'Delanteros']) {
        await text(page, group).waitFor();
      }
      // Raúl Rangel, born 25 February 2000.
      const { year, month, day: date } = day.date;
      const age = year - 2000 - (month < 2 || (month === 2 && date < 25) ? 1 : 0);
      const row = text(page, 'Raúl Rangel').locator('xpath=../..');
      const rowText = await row.textContent();
      if (!rowText?.includes(`${age}años`)) throw new Error(`Raúl Rangel's row reads "${rowText}"`);
      if (rowText.includes('cm')) throw new Error('a height was shown without one');

      await tab(page, 'RSA').click();
      await text(page, 'Sudáfrica').nth(1).waitFor();
      await text(page, '26 jugadores').waitFor();
    });
  });

  it('keeps the match day in its place while the blocks above it draw after sign-in', async () => {
    const day = morningMatchDay();
    // The first card's place in the layout (its entrance's rise aside), in the page's own script.
    const firstCardTop = `(() => {
      let top = 0;
      let node = document.querySelector('[data-testid="match-card"]');
      if (!node) return null;
      for (; node; node = node.offsetParent) top += node.offsetTop;
      return top;
    })()`;
    await journey(
      browser,
      'match day in place',
      async ({ page, server, audit }) => {
        // Taken in the first frame that has the card.
        await page.addInitScript(`(() => {
          const look = () => {
            window.__firstCardTop = ${firstCardTop};
            if (window.__firstCardTop === null) requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        })();`);
        const account = newAccount();
        await registerVerifiedAccount(server.url, account);
        await page.goto('/login');
        await page.getByRole('button', { name: 'Iniciar sesión' }).waitFor();
        await audit();
        await signInForm(page, account);
        for (const shown of ['Hola,', 'Mundial FIFA 2026', 'Puntos', 'Bracket de eliminatorias']) {
          await text(page, shown).waitFor();
        }
        await audit();
        const first = await page.evaluate('window.__firstCardTop');
        const now = await page.evaluate(firstCardTop);
        if (first !== now) throw new Error(`the first card moved from ${first} to ${now}`);
      },
      { env: day.env, timezoneId: day.timezoneId },
    );
  });

  it('sends nothing for a match address that is not a match id', async () => {
    await onMatchDay('bad match id', async ({ page, audit }) => {
      const asked: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.startsWith('/api/matches/')) asked.push(request.url());
      });
      await page.goto('/match/..%2Fauth%2Fme');
      await text(page, 'No encontramos este partido.').waitFor();
      await audit();
      if (asked.length > 0) throw new Error(`asked ${asked.join(', ')}`);
    });
  });
});
