/*
 * Checks, with real pages on other ports, which origins the browser lets read the app's API and
 * its development outbox. Two small sites are started for the whole suite: one is never named to
 * the server, the other is passed in `CORS_ORIGINS` by the second test. Each test first signs in
 * on the app's own origin through `signedInApp`, which proves that the token and the mail are
 * really there. `pageOf` then opens a site, and `fetchFrom` makes the request from inside that
 * page, where the browser applies its cross-origin rules.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { journey, launchBrowser, type Journey } from '../src/journey.ts';
import { readOutbox } from '../src/outbox.ts';
import { freePort } from '../src/ports.ts';
import { signInNewAccount, storedToken } from '../src/signedIn.ts';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

type Site = { origin: string; close(): Promise<void> };

/** A plain page on another port of this machine, as any local web page or dev server would be. */
async function otherSite(): Promise<Site> {
  const port = await freePort();
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end('<!DOCTYPE html><html lang="es"><title>Otra página</title><p>Otra página</p>');
  });
  // Resolves once the port is listening; a page opened earlier would be refused the connection.
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  // Written without a trailing slash, the form a browser sends in its `Origin` header, because the
  // second test hands this string to `CORS_ORIGINS`.
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * Any answer the script can read is a `status`, even a 401 or a 404. `failed` means that `fetch`
 * or reading the body threw, as it does when the browser withholds a cross-origin answer.
 */
type Fetched = { status: number; body: string } | { failed: string };

/** What a script of the page gets when it asks `url`: the answer, or why the fetch failed. */
function fetchFrom(page: Page, url: string, token: string | null = null): Promise<Fetched> {
  // The function runs inside the page and cannot see variables of this file, so `url` and `token`
  // travel as its argument.
  return page.evaluate(
    async ({ url, token }) => {
      try {
        // Across origins, an `Authorization` header makes the browser send a preflight request
        // first; without a token the header is left out altogether.
        const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
        const response = await fetch(url, { headers });
        return { status: response.status, body: await response.text() };
      } catch (error) {
        return { failed: String(error) };
      }
    },
    { url, token },
  );
}

/**
 * Cut to 200 characters so that a long body, such as the match list, does not swamp the
 * assertion's message.
 */
const shown = (fetched: Fetched) => JSON.stringify(fetched).slice(0, 200);

describe('pages of other origins', () => {
  let stranger: Site;
  let devServer: Site;
  // Both sites listen before any test starts, so `devServer.origin` is known when the second test
  // builds its server's environment.
  before(async () => {
    stranger = await otherSite();
    devServer = await otherSite();
  });
  after(async () => {
    await stranger.close();
    await devServer.close();
  });

  /** The app signed in on its own origin, which reads the API; the outbox holds its mail. */
  async function signedInApp(road: Journey): Promise<{ email: string; token: string }> {
    const { page, server } = road;
    const account = await signInNewAccount(road, 'Ana Orígenes');
    const token = await storedToken(page);
    assert.ok(token, 'the app holds a session');
    // The verification link is there: something a page elsewhere would want to read.
    assert.ok((await readOutbox(server.url)).some((mail) => mail.to === account.email));
    // The control for the later checks: the same address and token work here, so a failure
    // elsewhere comes from the page's origin.
    const me = await fetchFrom(page, `${server.url}/api/auth/me`, token);
    assert.ok('status' in me && me.status === 200, shown(me));
    assert.equal(JSON.parse(me.body).email, account.email);
    return { email: account.email, token };
  }

  /** A page of `site` in a browser context of its own, as another tab of the same person. */
  async function pageOf(site: Site, work: (page: Page) => Promise<void>) {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      // The page has to be on the site before `work` runs, since its requests carry the origin of
      // the document it shows.
      await page.goto(site.origin);
      await work(page);
    } finally {
      await context.close();
    }
  }

  it('on the default settings, a page on another port reads neither the outbox nor the API', async () => {
    await journey(browser, 'cross origin stranger', async (road) => {
      const { server } = road;
      const { token } = await signedInApp(road);
      await pageOf(stranger, async (page) => {
        // The API addresses get a valid token, so a missing sign-in cannot be the reason for a
        // failure.
        for (const [url, credential] of [
          [`${server.url}/dev/mail.json`, null],
          [`${server.url}/dev/mail`, null],
          [`${server.url}/api/auth/me`, token],
          [`${server.url}/api/matches`, token],
        ] as const) {
          const got = await fetchFrom(page, url, credential);
          // A readable error status would fail this too: the page must get no answer at all.
          assert.ok('failed' in got, `${stranger.origin} read ${url}: ${shown(got)}`);
        }
      });
    });
  });

  it('lets the dev server named in CORS_ORIGINS use the API, and never read the outbox', async () => {
    await journey(
      browser,
      'cross origin dev server',
      async (road) => {
        const { server } = road;
        const { email, token } = await signedInApp(road);
        await pageOf(devServer, async (page) => {
          const me = await fetchFrom(page, `${server.url}/api/auth/me`, token);
          assert.ok('status' in me && me.status === 200, shown(me));
          assert.equal(JSON.parse(me.body).email, email);
          // The same page has just read the API, so this failure is about the outbox and not about
          // the site or its connection.
          const outbox = await fetchFrom(page, `${server.url}/dev/mail.json`);
          assert.ok('failed' in outbox, `the dev server read the outbox: ${shown(outbox)}`);
        });
        // With an origin now on the list, one that is not on it must still be kept out.
        await pageOf(stranger, async (page) => {
          const me = await fetchFrom(page, `${server.url}/api/auth/me`, token);
          assert.ok('failed' in me, `${stranger.origin} read the API: ${shown(me)}`);
        });
      },
      { env: { CORS_ORIGINS: devServer.origin } },
    );
  });
});
