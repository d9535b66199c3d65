// Runs every check that CI runs, in order, and ends with one line: "N passed, N failed".
// A check without test counts (lint, type check, the exports) counts as one test.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const steps = [
  { name: 'lint', command: 'npm run lint' },
  { name: 'type check', command: 'npm run typecheck' },
  { name: 'format', command: 'npm run format:check' },
  { name: 'contract tests', command: 'npm test -w contract', counted: true },
  { name: 'mobile tests', command: 'npm test -w mobile -- --ci', counted: true },
  { name: 'web export', command: 'npm run export:web -w mobile' },
  // The phone app's JavaScript for both platforms: a web-only module or a broken platform file
  // fails here, not on a phone.
  { name: 'phone bundles', command: 'npm run export:native -w mobile' },
  { name: 'server tests', command: 'npm test -w server', counted: true },
  // Once more on the current LTS, so nothing depends on a retired runtime.
  {
    name: 'server tests on Node 24',
    command: 'node scripts/withNode.mjs 24.24.0 npm test -w server',
    counted: true,
  },
  { name: 'browser tests', command: 'npm test -w e2e', counted: true },
];

// Jest's reporter and the e2e runner print "N passed, N failed"; node's test runner prints
// "# pass N" / "# fail N" (TAP) or "ℹ pass N" / "ℹ fail N" (its terminal reporter), once per run.
function countsIn(output) {
  let passed = 0;
  let failed = 0;
  for (const match of output.matchAll(/^(\d+) passed, (\d+) failed$/gm)) {
    passed += Number(match[1]);
    failed += Number(match[2]);
  }
  for (const match of output.matchAll(/^(?:#|ℹ) (pass|fail) (\d+)$/gm)) {
    if (match[1] === 'pass') passed += Number(match[2]);
    else failed += Number(match[2]);
  }
  return { passed, failed };
}

function run(command) {
  return new Promise((resolve) => {
    const child = spawn(command, { cwd: root, shell: true, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk, stream) => {
      output += chunk;
      stream.write(chunk);
    };
    child.stdout.on('data', (chunk) => keep(chunk, process.stdout));
    child.stderr.on('data', (chunk) => keep(chunk, process.stderr));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

const only = process.argv.slice(2);
let passed = 0;
let failed = 0;
const summary = [];
for (const step of steps) {
  if (only.length > 0 && !only.some((word) => step.name.includes(word))) continue;
  console.log(`\n▶ ${step.name}: ${step.command}`);
  const started = Date.now();
  const { code, output } = await run(step.command);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const counts = step.counted ? countsIn(output) : { passed: 0, failed: 0 };
  if (!step.counted || (counts.passed === 0 && counts.failed === 0)) {
    if (code === 0) counts.passed += 1;
    else counts.failed += 1;
  } else if (code !== 0 && counts.failed === 0) {
    // The step failed outside its tests (a crash, a set-up error).
    counts.failed += 1;
  }
  passed += counts.passed;
  failed += counts.failed;
  summary.push(`${code === 0 ? 'ok  ' : 'FAIL'} ${step.name} (${seconds} s)`);
}

console.log(`\n${summary.join('\n')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exitCode = failed > 0 ? 1 : 0;
