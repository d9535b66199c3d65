import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { newAccount, registerVerifiedAccount } from '../src/accounts.ts';
import { journey, launchBrowser } from '../src/journey.ts';
import { button, expectSignedIn, signInForm, tab, text } from '../src/screen.ts';
import {
  ADMIN_ACCOUNT,
  ADMIN_ENV,
  signedInApi,
  type Api,
  type ApiMatch,
} from '../src/tournamentApi.ts';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

type Standing = { group: string; rows: { team: { name: string }; qualifies: boolean }[] };

/**
 * Plays the 72 group matches: in each group the team listed first in the calendar beats all, the
 * second beats the last two, the third beats the last. Groups differ by the goals both sides add
 * (0, 1 or 2, in turn), so the thirds of the high-scoring groups are the best eight.
 */
async function playGroupStage(admin: Api, matches: ApiMatch[]): Promise<void> {
  const order = new Map<string, string[]>();
  for (const match of matches.filter((m) => m.stage === 'Groups')) {
    const seen = order.get(match.group!) ?? [];
    for (const team of [match.homeTeam!, match.awayTeam!]) {
      if (!seen.includes(team.id)) seen.push(team.id);
    }
    order.set(match.group!, seen);
  }
  const groups = [...order.keys()].sort();
  for (const match of matches.filter((m) => m.stage === 'Groups')) {
    const seen = order.get(match.group!)!;
    const home = seen.indexOf(match.homeTeam!.id);
    const away = seen.indexOf(match.awayTeam!.id);
    const extra = groups.indexOf(match.group!) % 3;
    const margin = Math.abs(home - away);
    await admin('PUT', `/api/matches/${match.id}/result`, {
      homeScore: extra + (home < away ? margin : 0),
      awayScore: extra + (away < home ? margin : 0),
      status: 'Finished',
      homeScoreExtraTime: null,
      awayScoreExtraTime: null,
      homePenalties: null,
      awayPenalties: null,
    });
  }
}

async function rowsOf(page: Page, testId: string) {
  const card = page.getByTestId(testId);
  await card.waitFor();
  return card.getByTestId(/^(qualified|standing)-row$/).evaluateAll((rows) =>
    rows.map((row) => ({
      text: row.textContent ?? '',
      qualified: row.getAttribute('data-testid') === 'qualified-row',
    })),
  );
}

describe('the group tables and the bracket', () => {
  it('follow the results an administrator enters and the resolved bracket', async () => {
    await journey(
      browser,
      'groups and bracket',
      async ({ page, server, audit }) => {
        const admin = await signedInApi(server.url, ADMIN_ACCOUNT);
        await playGroupStage(admin, await admin<ApiMatch[]>('GET', '/api/matches'));
        const { filled } = await admin<{ filled: number }>('POST', '/api/bracket/resolve');
        if (filled !== 16) throw new Error(`the resolution filled ${filled} matches`);
        const standings = await admin<Standing[]>('GET', '/api/standings');
        const matches = await admin<ApiMatch[]>('GET', '/api/matches');

        const player = newAccount('Ana Gómez');
        await registerVerifiedAccount(server.url, player);
        await page.goto('/login');
        await page.getByRole('button', { name: 'Iniciar sesión' }).waitFor();
        await audit();
        await signInForm(page, player);
        await expectSignedIn(page);
        await audit();

        await tab(page, 'Grupos').click();
        await page.getByRole('heading', { name: 'Fase de Grupos' }).waitFor();
        await audit();
        // Group A as the server ranks it, its first two marked as qualified.
        const groupA = await rowsOf(page, 'group-A');
        const serverA = standings.find((table) => table.group === 'A')!.rows;
        serverA.forEach((row, index) => {
          const shown = groupA[index];
          if (!shown?.text.includes(row.team.name) || shown.qualified !== row.qualifies) {
            throw new Error(`row ${index + 1} of group A reads ${JSON.stringify(shown)}`);
          }
        });
        if (groupA.filter((row) => row.qualified).length !== 2) {
          throw new Error(`group A marks ${JSON.stringify(groupA)}`);
        }
        const thirds = await rowsOf(page, 'third-place-table');
        const qualifiedThirds = thirds.filter((row) => row.qualified);
        if (thirds.length !== 12 || qualifiedThirds.length !== 8) {
          throw new Error(`the thirds' table marks ${qualifiedThirds.length} of ${thirds.length}`);
        }
        // The best eight are listed first, all from groups whose matches had the most goals.
        if (!thirds.slice(0, 8).every((row) => row.qualified)) {
          throw new Error('a qualified third is listed below one that is out');
        }
        for (const row of qualifiedThirds) {
          if (!/Grupo [BCEFHIKL]/.test(row.text)) throw new Error(`a third from ${row.text}`);
        }

        await tab(page, 'Partidos').click();
        await text(page, 'Calendario del Mundial 2026').waitFor();
        await audit();
        await button(page, 'Ver bracket').click();
        await page.getByRole('heading', { name: 'El cuadro del Mundial' }).waitFor();
        await text(page, 'Final').waitFor();
        await audit();
        const cards = page.getByTestId('bracket-card').filter({ visible: true });
        if ((await cards.count()) !== 32) throw new Error(`${await cards.count()} cards drawn`);
        for (const match of matches.filter((m) => m.stage === 'RoundOf32')) {
          const shown = await cards.filter({ hasText: `P${match.number}` }).textContent();
          for (const team of [match.homeTeam, match.awayTeam]) {
            if (!team || !shown?.includes(team.fifaCode)) {
              throw new Error(`P${match.number} reads "${shown}" without ${team?.fifaCode}`);
            }
          }
        }
      },
      { env: ADMIN_ENV },
    );
  });
});
