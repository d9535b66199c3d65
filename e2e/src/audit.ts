import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { BrowserContext, Page } from 'playwright-core';

const require = createRequire(import.meta.url);
// Injected as source: the Playwright wrapper of axe-core needs a newer Node than this suite runs on.
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** WCAG 2.2 levels A and AA (with the 2.0 and 2.1 rules they include) and best practice. */
const AXE_TAGS = [
  'wcag2a',
  'wcag2aa',
  'wcag21a',
  'wcag21aa',
  'wcag22a',
  'wcag22aa',
  'best-practice',
];

/**
 * Turned off: the product names some pressables by what they do rather than by the text they
 * show, as its screens are specified ("Abrir perfil" on the initials avatar, "Ver bracket de
 * eliminatorias" on the bracket card, a match card by its teams' full names over their codes).
 * Those labels are given and must stay as they are.
 */
const DISABLED_RULES = { 'label-content-name-mismatch': { enabled: false } };

/** The smallest hit area a thumb can rely on, in CSS pixels. */
const MIN_TARGET = 44;

// Entrances fade and rise for up to about a second; contrast is judged on the settled screen.
const SETTLE_MS = 1100;

type Violation = { id: string; help: string; nodes: { target: unknown[] }[] };

/** Every pressable on the screen that is smaller than the minimum target, as "label: w × h". */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const pressables = document.querySelectorAll<HTMLElement>(
      'button, a[href], input[type="checkbox"], [role="button"], [role="link"], [role="tab"]',
    );
    const small: string[] = [];
    for (const element of pressables) {
      const box = element.getBoundingClientRect();
      // Hidden screens of a stack stay in the page with no box.
      if (box.width === 0 && box.height === 0) continue;
      if (box.width < min || box.height < min) {
        const name = element.getAttribute('aria-label') ?? element.textContent ?? element.tagName;
        small.push(`"${name.trim()}": ${box.width.toFixed(0)} × ${box.height.toFixed(0)}`);
      }
    }
    return small;
  }, MIN_TARGET);
}

/**
 * What every screen of the web app must hold, checked on the screen as it is now: no axe-core
 * violation, no pressable under 44 × 44 and a document title of its own.
 */
async function auditScreen(page: Page): Promise<void> {
  await page.waitForTimeout(SETTLE_MS);
  const where = new URL(page.url()).pathname;

  const title = await page.title();
  if (!/^Marcoria · \S/.test(title)) {
    throw new Error(`${where}: the document title is "${title}"`);
  }

  const small = await smallTargets(page);
  if (small.length > 0) {
    throw new Error(`${where}: pressables smaller than 44 × 44:\n  ${small.join('\n  ')}`);
  }

  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(
    async ({ tags, rules }) => {
      const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
        .axe;
      const results = (await axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        rules,
      })) as {
        violations: Violation[];
      };
      return results.violations.map(({ id, help, nodes }) => ({
        id,
        help,
        nodes: nodes.map((node) => ({ target: node.target })),
      }));
    },
    { tags: AXE_TAGS, rules: DISABLED_RULES },
  );
  if (violations.length > 0) {
    const lines = violations.map(
      (v) => `${v.id} (${v.help}): ${v.nodes.map((n) => JSON.stringify(n.target)).join(', ')}`,
    );
    throw new Error(`${where}: accessibility violations:\n  ${lines.join('\n  ')}`);
  }
}

/**
 * Audits screens and keeps count of the paths the context's pages have shown, so a road that
 * visits a screen without auditing it fails (`assertAllAudited`).
 */
export class ScreenAudits {
  private readonly visited = new Set<string>();
  private readonly audited = new Set<string>();

  constructor(context: BrowserContext) {
    const watch = (page: Page) =>
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) this.visited.add(new URL(frame.url()).pathname);
      });
    context.pages().forEach(watch);
    context.on('page', watch);
  }

  async audit(page: Page): Promise<void> {
    await auditScreen(page);
    this.audited.add(new URL(page.url()).pathname);
  }

  assertAllAudited(): void {
    const missed = [...this.visited].filter(
      // about:blank, where every page starts, is no screen of the app.
      (path) => !this.audited.has(path) && path !== 'blank',
    );
    if (missed.length > 0)
      throw new Error(`Screens visited but never audited: ${missed.join(', ')}`);
  }
}
