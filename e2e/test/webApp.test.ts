import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  newAccount,
  registerAccount,
  registerVerifiedAccount,
  type Account,
} from '../src/accounts.ts';
import { exposedNodes } from '../src/accessibilityTree.ts';
import { journey, launchBrowser, type Journey } from '../src/journey.ts';
import { linkTo, waitForMails } from '../src/outbox.ts';
import { expectSignedIn, field, signInForm, text } from '../src/screen.ts';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const NOT_FOUND = 'No encontramos esta página';

async function signedInAs({ page, server, audit }: Journey, account: Account): Promise<void> {
  await registerVerifiedAccount(server.url, account);
  await page.goto('/login');
  await field(page, 'Correo').waitFor();
  await audit();
  await signInForm(page, account);
  await expectSignedIn(page);
  await audit();
}

async function signInAnswers(serverUrl: string, account: Pick<Account, 'email' | 'password'>) {
  const response = await fetch(`${serverUrl}/api/auth/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: account.password }),
  });
  return response.status;
}

async function mailedLink(serverUrl: string, to: string, subject: RegExp, path: string) {
  const [mail] = await waitForMails(serverUrl, { to, subject });
  return linkTo(mail!, path);
}

describe('e-mail links opened while signed in', () => {
  it("verify another account's address and reset another account's password, leaving the session as it was", async () => {
    await journey(browser, 'links signed in', async (road) => {
      const { page, server, audit } = road;
      const ana = newAccount('Ana Gómez');
      const beto = newAccount('Beto Ruiz');
      await signedInAs(road, ana);

      // Without a token there is nothing to do: the home tab, as for any signed-out page.
      await page.goto('/verify-email');
      await expectSignedIn(page);

      await registerAccount(server.url, beto);
      await page.goto(
        await mailedLink(server.url, beto.email, /Verifica tu correo/, '/verify-email'),
      );
      await text(page, '¡Correo verificado!').waitFor();
      await audit();
      await page.getByRole('button', { name: 'Volver a la app' }).click();
      await expectSignedIn(page);
      if ((await signInAnswers(server.url, beto)) !== 200) throw new Error('Beto cannot sign in');

      await fetch(`${server.url}/api/auth/forgot-password`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: beto.email }),
      });
      await page.goto(
        await mailedLink(server.url, beto.email, /Restablece tu contraseña/, '/reset-password'),
      );
      await field(page, 'Nueva contraseña').fill('nueva-clave-26');
      await field(page, 'Repetir contraseña').fill('nueva-clave-26');
      await page.getByRole('button', { name: 'Restablecer contraseña' }).click();
      await text(page, 'Contraseña actualizada').waitFor();
      await audit();
      await page.getByRole('button', { name: 'Volver a la app' }).click();
      await expectSignedIn(page);

      const statuses = [
        await signInAnswers(server.url, beto),
        await signInAnswers(server.url, { ...beto, password: 'nueva-clave-26' }),
      ];
      if (statuses.join() !== '401,200') throw new Error(`Beto's sign-ins answered ${statuses}`);
      // Ana is still signed in: a fresh load keeps her in the app.
      await page.reload();
      await expectSignedIn(page);
    });
  });
});

describe('the shell on the web', () => {
  it('shows its own not-found screen for unknown paths and the sitemap, signed out and in', async () => {
    await journey(browser, 'not found', async (road) => {
      const { page, audit } = road;
      for (const path of ['/no-such-page', '/_sitemap', '/no-existe/abc']) {
        await page.goto(path);
        await text(page, NOT_FOUND).waitFor();
        await audit();
      }
      await page.getByRole('button', { name: 'Ir al inicio' }).click();
      await page.getByRole('button', { name: 'Crear cuenta' }).waitFor();
      await audit();

      await signedInAs(road, newAccount());
      await page.goto('/no-such-page');
      await text(page, NOT_FOUND).waitFor();
      await page.getByRole('button', { name: 'Ir al inicio' }).click();
      await expectSignedIn(page);
    });
  });

  it('exposes the selected tab, and starts the tab screens clear of the top edge', async () => {
    await journey(browser, 'tab bar', async (road) => {
      const { page, audit } = road;
      await signedInAs(road, newAccount());
      await page.getByRole('tab', { name: 'Partidos' }).click();
      await page.getByRole('heading', { name: 'Partidos' }).waitFor();
      await audit();

      for (const [tab, selected] of [
        ['Inicio', false],
        ['Partidos', true],
      ] as const) {
        const nodes = await exposedNodes(page, 'tab', tab);
        if (nodes.length !== 1 || nodes[0]!.properties.selected !== selected) {
          throw new Error(`the tab "${tab}" is exposed as ${JSON.stringify(nodes)}`);
        }
      }
      const top = (await page.getByRole('heading', { name: 'Partidos' }).boundingBox())?.y ?? 0;
      if (top < 16) throw new Error(`the title starts ${top} px from the top`);
    });
  });
});

describe('delivery', () => {
  it('paints the dark page before any script has run, with its icons', async () => {
    await journey(browser, 'first paint', async ({ page, audit }) => {
      await page.route('**/*.js', (route) => route.abort());
      await page.goto('/login');
      const look = await page.evaluate(() => ({
        page: getComputedStyle(document.documentElement).backgroundColor,
        body: getComputedStyle(document.body).backgroundColor,
        theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
        icons: [
          ...document.querySelectorAll('link[rel~="icon"], link[rel="apple-touch-icon"]'),
        ].map((link) => (link as HTMLLinkElement).href),
        drawn: document.getElementById('root')?.childElementCount,
      }));
      if (look.drawn !== 0) throw new Error('the app ran although its scripts were blocked');
      const dark = 'rgb(10, 14, 26)';
      if (look.page !== dark || look.body !== dark || look.theme !== '#0a0e1a') {
        throw new Error(`before the bundle the page looks ${JSON.stringify(look)}`);
      }
      if (look.icons.length < 2) throw new Error(`icons: ${look.icons.join(', ')}`);
      for (const icon of look.icons) {
        const answer = await page.request.get(icon);
        if (answer.status() !== 200 || !/^image\//.test(answer.headers()['content-type'] ?? '')) {
          throw new Error(`${icon} answered ${answer.status()}`);
        }
      }

      await page.unrouteAll();
      await page.reload();
      await field(page, 'Correo').waitFor();
      await audit();
    });
  });

  it('sends the bundle as brotli, cached for good, and the page revalidated', async () => {
    await journey(browser, 'bundle delivery', async ({ page, server, audit }) => {
      const bundles: string[] = [];
      page.on('response', (response) => {
        if (response.request().resourceType() === 'script') bundles.push(response.url());
      });
      await page.goto('/');
      await page.getByRole('button', { name: 'Crear cuenta' }).waitFor();
      await audit();
      if (bundles.length === 0) throw new Error('no script was loaded');

      for (const url of bundles) {
        const answer = await fetch(url, { headers: { 'Accept-Encoding': 'br' } });
        const encoding = answer.headers.get('content-encoding');
        const cache = answer.headers.get('cache-control');
        if (encoding !== 'br' || cache !== 'public, max-age=31536000, immutable') {
          throw new Error(`${url} answered with encoding ${encoding} and cache ${cache}`);
        }
      }
      const index = await fetch(`${server.url}/`, { headers: { 'Accept-Encoding': 'br' } });
      if (index.headers.get('cache-control') !== 'no-cache') {
        throw new Error(`the page is cached as ${index.headers.get('cache-control')}`);
      }
    });
  });
});
