// The web build from the commit before the home tab was built, whose home is a placeholder headed
// "Inicio": the reference of the first-card benchmark, made from this repository's history with
// the packages installed now.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWebApp, e2eRoot } from '../src/webBuild.ts';

export const BEFORE_HOME_TAB = 'ea5b77d^';

const repoRoot = join(e2eRoot, '..');

function git(args: string[]): void {
  execFileSync('git', args, { cwd: repoRoot, stdio: 'ignore' });
}

/** Builds it into `webDir` for `origin`; false when the history does not hold that commit. */
export function buildComparedApp(origin: string, webDir: string): boolean {
  const scratch = mkdtempSync(join(tmpdir(), 'marcoria-before-'));
  const source = join(scratch, 'checkout');
  try {
    git(['worktree', 'add', '--detach', source, BEFORE_HOME_TAB]);
  } catch {
    rmSync(scratch, { recursive: true, force: true });
    return false;
  }
  const modules = join(source, 'node_modules');
  try {
    symlinkSync(join(repoRoot, 'node_modules'), modules);
    buildWebApp(origin, webDir, join(source, 'mobile'));
    return true;
  } finally {
    // The link goes first, so removing the checkout cannot reach the installed packages.
    rmSync(modules, { force: true });
    git(['worktree', 'remove', '--force', source]);
    rmSync(scratch, { recursive: true, force: true });
  }
}
