import type { BrowserContext, ConsoleMessage, Page } from 'playwright-core';

/**
 * What Chromium itself logs when a request fails, which is not the app's doing:
 * - a request that got no answer (`net::ERR_…`): the tests stop the server, take the browser
 *   offline or abort a route on purpose;
 * - a refusal of the API (4xx): the tests provoke them and the app shows them. A 5xx, or a 4xx
 *   for anything outside `/api/` (a missing asset), still counts as a fault.
 */
export function isOutsideTheApp(message: Pick<ConsoleMessage, 'type' | 'text' | 'location'>) {
  const text = message.text();
  if (!text.startsWith('Failed to load resource: ')) return false;
  if (text.startsWith('Failed to load resource: net::ERR_')) return true;
  const refusal = /^Failed to load resource: the server responded with a status of 4\d\d\b/;
  if (!refusal.test(text)) return false;
  const { pathname } = new URL(message.location().url, 'http://localhost');
  return pathname.startsWith('/api/');
}

/** Collects every uncaught page error and console error of the app in the contexts it watches. */
export class AppErrors {
  private readonly seen: string[] = [];
  private appOrigin: string | null = null;

  // A page of another origin is a stranger the tests set up (whose blocked requests are the
  // point of the test), not the app.
  private isApp(page: Page | null): boolean {
    if (!page || this.appOrigin === null) return true;
    const url = page.url();
    return url === 'about:blank' || new URL(url).origin === this.appOrigin;
  }

  watch(context: BrowserContext): void {
    context.on('weberror', (error) => {
      if (!this.isApp(error.page())) return;
      this.seen.push(`uncaught ${error.error().stack ?? error.error().message}`);
    });
    context.on('console', (message) => {
      if (message.type() !== 'error' || isOutsideTheApp(message)) return;
      if (!this.isApp(message.page())) return;
      const { url, lineNumber } = message.location();
      this.seen.push(`console.error ${message.text()} (${url}:${lineNumber})`);
    });
  }

  /** Forgets what was seen, so that each road answers only for its own pages, on `appOrigin`. */
  start(appOrigin: string): void {
    this.seen.length = 0;
    this.appOrigin = new URL(appOrigin).origin;
  }

  /** Throws when the app logged an error or let one go uncaught. */
  assertNone(): void {
    if (this.seen.length === 0) return;
    throw new Error(`the app logged ${this.seen.length} error(s):\n${this.seen.join('\n')}`);
  }
}
