import type { Page } from 'playwright-core';

import type { Account } from './accounts.ts';

// A pushed screen keeps the one below it in the page, hidden: only the visible field is the screen's.
export function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

export function text(page: Page, value: string | RegExp) {
  return page.getByText(value, { exact: true }).filter({ visible: true });
}

export function button(page: Page, name: string | RegExp) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/** A tab of the tab bar or of a segmented control. */
export function tab(page: Page, name: string | RegExp) {
  return page.getByRole('tab', { name, exact: true }).filter({ visible: true });
}

export async function signInForm(page: Page, account: Pick<Account, 'email' | 'password'>) {
  await field(page, 'Correo').fill(account.email);
  await field(page, 'Contraseña').fill(account.password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
}

export async function expectSignedIn(page: Page) {
  await page.getByRole('tab', { name: 'Inicio' }).waitFor({ timeout: 15_000 });
}

/** The goals a score stepper of the visible match detail shows for a side, by its code. */
export async function shownScore(page: Page, code: string): Promise<string | null> {
  return page
    .getByLabel(new RegExp(`^${code}: \\d+$`))
    .filter({ visible: true })
    .textContent();
}
