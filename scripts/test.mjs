// Runs every test: type check, build, unit, server and browser tests, then prints one
// plain "N passed, N failed" line and fails on any failure or on no tests at all.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from './chromium.mjs';

function run(cmd, args, env = process.env) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  return r.status ?? 1;
}

const chromium = ensureChromium();
console.log(`Browser tests use ${chromium}`);

if (run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']) !== 0) {
  console.log('0 passed, 1 failed');
  console.error('Type check failed.');
  process.exit(1);
}
if (
  run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0 ||
  run('npx', ['vite', 'build', '--logLevel', 'warn', '--config', 'vite.testpages.config.ts']) !== 0
) {
  console.log('0 passed, 1 failed');
  console.error('Build failed.');
  process.exit(1);
}

const out = join(mkdtempSync(join(tmpdir(), 'quenvo-test-')), 'results.json');
const status = run(
  'npx',
  ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}`, ...process.argv.slice(2)],
  { ...process.env, QUENVO_CHROMIUM: chromium },
);

let passed = 0;
let failed = 0;
let skipped = 0;
try {
  const results = JSON.parse(readFileSync(out, 'utf8'));
  passed = results.numPassedTests;
  failed = results.numFailedTests + (results.numRuntimeErrorTestSuites ?? 0);
  skipped = results.numPendingTests + results.numTodoTests;
  // A file that fails to load counts as a failure even when it reports no tests.
  for (const file of results.testResults ?? []) if (file.status === 'failed' && file.assertionResults.length === 0) failed += 1;
} catch {
  failed += 1;
}
if (status !== 0 && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
if (failed > 0 || passed === 0) process.exit(1);
