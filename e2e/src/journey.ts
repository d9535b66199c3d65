import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { AppErrors } from './appErrors.ts';
import { ScreenAudits } from './audit.ts';
import { chromiumArgs, ensureChromium } from './chromium.ts';
import { startServer, type RunningServer } from './server.ts';

const artifacts = join(dirname(fileURLToPath(import.meta.url)), '..', 'artifacts');

function setting(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests with "npm test -w e2e".`);
  return value;
}

// One road runs at a time, so one collector serves every context a road opens.
const appErrors = new AppErrors();

/**
 * The browser the roads run in. Every context it opens is watched for the app's errors, also
 * those a road opens itself, so that a road fails on any uncaught error or console error.
 */
export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: chromiumArgs() });
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    appErrors.watch(context);
    return context;
  };
  return browser;
}

/** The phone the app is tried on: 390 × 844 at twice the density, touch, the product's locale. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'es-CR',
} as const;

export type Journey = {
  page: Page;
  server: RunningServer;
  /** Audits the screen the page shows now (accessibility, touch targets, title). */
  audit: (page?: Page) => Promise<void>;
  /** Another phone on the same server: a second person, with a browser of their own. */
  phone: () => Promise<Page>;
  /**
   * Stops the server, runs `work` while it is down, then starts it again on the same port and
   * settings (its records survive only on a database folder given as PGLITE_DIR).
   */
  serverDown: (work: () => Promise<void>) => Promise<void>;
};

/**
 * Runs one road on a fresh server and database in a new phone-sized page. Every screen the road
 * shows must be audited, and the app must neither log an error nor throw one. On failure it keeps
 * a screenshot, the page's console and the server's output in e2e/artifacts/.
 */
export async function journey(
  browser: Browser,
  name: string,
  road: (journey: Journey) => Promise<void>,
  options: { env?: Record<string, string>; timezoneId?: string } = {},
): Promise<void> {
  const settings = {
    port: Number(setting('E2E_PORT')),
    webDir: setting('E2E_WEB_DIR'),
    env: options.env,
  };
  let server = await startServer(settings);
  appErrors.start(server.url);
  const phones: { context: BrowserContext; audits: ScreenAudits; page: Page }[] = [];
  const consoleLines: string[] = [];
  const openPhone = async () => {
    const context = await browser.newContext({
      ...PHONE,
      ...(options.timezoneId && { timezoneId: options.timezoneId }),
      baseURL: server.url,
      // The server allows scripts from itself only; the audit injects axe-core into the page.
      bypassCSP: true,
    });
    // A phone screen answers within a few seconds or not at all; keep failures quick to report.
    context.setDefaultTimeout(10_000);
    const audits = new ScreenAudits(context);
    const page = await context.newPage();
    page.on('console', (message) => consoleLines.push(`[${message.type()}] ${message.text()}`));
    page.on('pageerror', (error) => consoleLines.push(`[pageerror] ${error.message}`));
    phones.push({ context, audits, page });
    return page;
  };
  const page = await openPhone();
  // A page of a context the road opened itself is audited as the first phone's.
  const auditOf = (shown: Page) =>
    (phones.find((phone) => phone.context === shown.context()) ?? phones[0]!).audits;
  try {
    await road({
      page,
      server,
      audit: (shown = page) => auditOf(shown).audit(shown),
      phone: openPhone,
      serverDown: async (work) => {
        await server.stop();
        try {
          await work();
        } finally {
          server = await startServer(settings);
        }
      },
    });
    phones.forEach((phone) => phone.audits.assertAllAudited());
    appErrors.assertNone();
  } catch (error) {
    const slug = name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
    mkdirSync(artifacts, { recursive: true });
    for (const [index, phone] of phones.entries()) {
      const shot = index === 0 ? `${slug}.png` : `${slug}.${index + 1}.png`;
      await phone.page.screenshot({ path: join(artifacts, shot), fullPage: true }).catch(() => {});
    }
    writeFileSync(join(artifacts, `${slug}.console.txt`), consoleLines.join('\n'));
    writeFileSync(join(artifacts, `${slug}.server.txt`), server.log());
    console.error(`Artifacts of "${name}" are in ${artifacts}/${slug}.*`);
    throw error;
  } finally {
    for (const phone of phones) await phone.context.close();
    await server.stop();
  }
}
