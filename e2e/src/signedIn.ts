import type { Page } from 'playwright-core';

import { newAccount, registerVerifiedAccount, type Account } from './accounts.ts';
import type { Journey } from './journey.ts';
import { expectSignedIn, signInForm } from './screen.ts';

/** A new verified account, signed in through the login screen; the page ends on the home tab. */
export async function signInNewAccount(
  { page, server, audit }: Journey,
  name = 'Ana Gómez',
): Promise<Account> {
  const account = newAccount(name);
  await registerVerifiedAccount(server.url, account);
  await page.goto('/login');
  await page.getByRole('button', { name: 'Iniciar sesión' }).waitFor();
  await audit();
  await signInForm(page, account);
  await expectSignedIn(page);
  await audit();
  return account;
}

/** An existing account signed in through the login screen on `page`, both screens audited. */
export async function signInAs(
  page: Page,
  account: Pick<Account, 'email' | 'password'>,
  audit: Journey['audit'],
): Promise<void> {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Iniciar sesión' }).waitFor();
  await audit(page);
  await signInForm(page, account);
  await expectSignedIn(page);
  await audit(page);
}

/** The token the page's session holds (the web build keeps it in localStorage). */
export function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem('marcoria.token'));
}

/** The addresses the page's browser keeps a device token for (in localStorage, as the token). */
export async function deviceTokenAddresses(page: Page): Promise<string[]> {
  const stored = await page.evaluate(() => window.localStorage.getItem('marcoria.deviceTokens'));
  return stored === null ? [] : (JSON.parse(stored) as { email: string }[]).map((e) => e.email);
}
