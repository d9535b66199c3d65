import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { newAccount, registerVerifiedAccount } from '../src/accounts.ts';
import { journey, launchBrowser } from '../src/journey.ts';
import { signInNewAccount, storedToken } from '../src/signedIn.ts';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

async function signIn(serverUrl: string, email: string, password: string): Promise<string> {
  const response = await fetch(`${serverUrl}/api/auth/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return ((await response.json()) as { token: string }).token;
}

/** Reads `path` from a script of the page as the app's API client does, the browser's cache on. */
function read(page: Page, path: string, token: string): Promise<string> {
  return page.evaluate(
    async ({ path, token }) => {
      const response = await fetch(path, {
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      });
      if (!response.ok) throw new Error(`${path} answered ${response.status}`);
      return response.text();
    },
    { path, token },
  );
}

const poolNames = (body: string) =>
  (JSON.parse(body) as Array<{ name: string }>).map((p) => p.name);

describe("the browser's own cache", () => {
  it('asks the server again before each use of a personal read, and never shows another account its answer', async () => {
    await journey(browser, 'browser cache', async (road) => {
      const { page, server } = road;
      await signInNewAccount(road, 'Ana Caché');
      const ana = (await storedToken(page))!;
      const beto = newAccount('Beto Caché');
      await registerVerifiedAccount(server.url, beto);
      const betoToken = await signIn(server.url, beto.email, beto.password);

      // A path of its own (the route ignores the extra field), so the app's reads stay apart.
      const path = '/api/pools/mine?lectura=prueba';
      const sent: Array<Promise<Record<string, string>>> = [];
      page.on('request', (request) => {
        if (request.url().endsWith(path)) sent.push(request.allHeaders());
      });

      const first = await read(page, path, ana);
      assert.deepEqual(poolNames(first), []);
      assert.deepEqual(poolNames(await read(page, path, ana)), []);
      const created = await fetch(`${server.url}/api/pools`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${ana}` },
        body: JSON.stringify({ name: 'Quiniela recién hecha' }),
      });
      assert.equal(created.status, 201);
      // Changed on the server: the kept answer is not shown again.
      assert.deepEqual(poolNames(await read(page, path, ana)), ['Quiniela recién hecha']);
      // Another account in the same browser asks with the tag of Ana's answer, and gets its own.
      assert.deepEqual(poolNames(await read(page, path, betoToken)), []);

      const [firstSent, secondSent, thirdSent, betoSent] = await Promise.all(sent);
      assert.equal(firstSent?.['if-none-match'], undefined);
      // The browser kept the tagged answer and checked it with the server (the 304 road).
      assert.match(secondSent?.['if-none-match'] ?? '', /^W\/".+"$/);
      assert.equal(thirdSent?.['if-none-match'], secondSent?.['if-none-match']);
      assert.notEqual(betoSent?.['if-none-match'], undefined);
    });
  });
});
