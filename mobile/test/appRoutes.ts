import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { MockContextConfig } from 'expo-router/testing-library';

/** Route files as the test router takes them in memory, keyed by path without extension. */
type RouteFiles = Exclude<MockContextConfig, string | string[] | { appDir: string }>;

// Relative to the workspace, where Jest runs.
const APP_DIR = 'app';
const ROUTE_FILE = /\.[jt]sx?$/;
// The page shell is no route: the bundler leaves it out, but the test router's override mode
// would reject it.
const PAGE_SHELL = /^\+html\.[jt]sx?$/;

/**
 * The real route tree for the test router, each file read only when the router asks for it, with
 * `overrides` standing in for some routes (e.g. `(auth)/index`).
 */
export function appRoutes(overrides: RouteFiles = {}): RouteFiles {
  const routes: RouteFiles = { ...overrides };
  const files = readdirSync(APP_DIR, { recursive: true, encoding: 'utf8' });
  for (const file of files.map((name) => name.split('\\').join('/'))) {
    if (!ROUTE_FILE.test(file) || PAGE_SHELL.test(file)) continue;
    const route = file.replace(ROUTE_FILE, '');
    if (route in routes) continue;
    const path = join(process.cwd(), APP_DIR, file);
    Object.defineProperty(routes, route, {
      enumerable: true,
      get: () => require(path),
    });
  }
  return routes;
}
