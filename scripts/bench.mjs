// Every benchmark, then one table of their figures, each beside the reference measured in the
// same run: `npm run bench`. Absolute times move from run to run on shared machines; ratios hold.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const suites = [
  { name: 'servidor', command: 'npm run bench -w server' },
  { name: 'app web', command: 'npm run bench -w e2e' },
];

function run(command) {
  return new Promise((resolve) => {
    const child = spawn(command, { cwd: root, shell: true, stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

const figures = [];
let failed = false;
for (const suite of suites) {
  console.log(`\n▶ ${suite.name}: ${suite.command}`);
  const { code, output } = await run(suite.command);
  if (code !== 0) failed = true;
  for (const match of output.matchAll(/^BENCH (\{.*\})$/gm)) figures.push(JSON.parse(match[1]));
}

const rows = [
  ['Medición', 'Valor', 'Referencia', 'Relación', 'Objetivo', ''],
  ...figures.map((f) => [
    f.name,
    f.value,
    f.reference,
    `${f.ratio.toFixed(2)}×`,
    f.target,
    f.met ? 'cumplido' : 'NO cumplido',
  ]),
];
const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
console.log('');
for (const [i, row] of rows.entries()) {
  console.log(`| ${row.map((cell, j) => cell.padEnd(widths[j])).join(' | ')} |`);
  if (i === 0) console.log(`| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`);
}
process.exitCode = failed ? 1 : 0;
