// Runs every test, stage by stage (type check, lint, dead code, build, unit, server and
// browser tests), with
// a header and a line of counts and time for each, then prints one plain
// "N passed, N failed" line as the last line (CI reads it) and fails on any failure or on
// no tests at all. Arguments (test files or filters) go to every test stage.
import { spawnSync } from 'node:child_process';
import { ESLint } from 'eslint';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './chromium.mjs';
import { missingEmulator } from './firebase_emulators.mjs';

const filters = process.argv.slice(2);
const COUNTS_REPORTER = fileURLToPath(new URL('./counts_reporter.mjs', import.meta.url));
const results = mkdtempSync(join(tmpdir(), 'quenvo-test-'));
process.on('exit', () => rmSync(results, { recursive: true, force: true }));

function seconds(since) {
  return `${((Date.now() - since) / 1000).toFixed(1)} s`;
}

function header(title, what) {
  console.log(`\n── ${title} ──${what ? ` ${what}` : ''}`);
}

function run(cmd, args, env = process.env) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  return r.status ?? 1;
}

/** A step that either works or stops the run: nothing after it could be trusted. */
function step(title, what, ...commands) {
  header(title, what);
  const started = Date.now();
  if (commands.every(([cmd, ...args]) => run(cmd, args) === 0)) {
    console.log(`✓ ${title} passed (${seconds(started)})`);
    return;
  }
  console.log(`✗ ${title} failed (${seconds(started)}); the tests did not run.`);
  console.log('0 passed, 1 failed');
  process.exit(1);
}

/** One Vitest project; its counts come from a reporter that writes them to a file, silently. */
function suite(title, what, project, env = process.env) {
  header(title, what);
  const started = Date.now();
  const out = join(results, `${project}.json`);
  // Files are listed, tests only when they fail or take more than 10 s.
  const args = ['vitest', 'run', '--project', project, '--slowTestThreshold=10000', '--reporter=default', `--reporter=${COUNTS_REPORTER}`];
  // With filters a stage may hold none of the chosen tests; the whole run still needs one.
  if (filters.length > 0) args.push('--passWithNoTests');
  const status = run('npx', [...args, ...filters], { ...env, QUENVO_COUNTS_FILE: out });
  let counts = { passed: 0, failed: 1, skipped: 0 };
  try {
    counts = JSON.parse(readFileSync(out, 'utf8'));
  } catch {
    // No counts: the run broke before its end, counted as a failure.
  }
  if (status !== 0 && counts.failed === 0) counts.failed = 1;
  const mark = counts.failed > 0 ? '✗' : '✓';
  console.log(
    `${mark} ${title}: ${counts.passed} passed, ${counts.failed} failed${counts.skipped ? `, ${counts.skipped} skipped` : ''} (${seconds(started)})`,
  );
  return counts;
}

/** A check over the whole tree: a finding fails the run, the stages after it still run. */
function checkCounts(findings) {
  return { passed: 0, failed: findings > 0 ? 1 : 0, skipped: 0 };
}

/** ESLint over every file it is configured for; warnings are shown but pass. */
async function lint() {
  header('Lint', 'ESLint: typescript-eslint and the React hooks rules');
  const started = Date.now();
  const eslint = new ESLint({ cache: true, cacheLocation: 'node_modules/.cache/eslint/' });
  const linted = await eslint.lintFiles(['.']);
  const report = await (await eslint.loadFormatter('stylish')).format(linted);
  if (report) console.log(report);
  const errors = linted.reduce((n, r) => n + r.errorCount, 0);
  const warnings = linted.reduce((n, r) => n + r.warningCount, 0);
  const mark = errors > 0 ? '✗' : '✓';
  console.log(`${mark} Lint: ${linted.length} files, ${errors} errors, ${warnings} warnings (${seconds(started)})`);
  return checkCounts(errors);
}

/** knip: files, exports and dependencies that nothing reaches from the entry points (knip.jsonc). */
function deadCode() {
  header('Dead code', 'knip: unused files, exports and dependencies');
  const started = Date.now();
  const r = spawnSync('npx', ['knip', '--reporter', 'json', '--no-progress'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
  const found = [];
  try {
    const report = JSON.parse(r.stdout);
    for (const file of report.files ?? []) found.push(`${file}: unused file`);
    for (const issue of report.issues ?? []) {
      for (const [kind, items] of Object.entries(issue)) {
        const list = Array.isArray(items) ? items : items && typeof items === 'object' ? Object.values(items).flatMap(Object.values) : [];
        for (const item of list) {
          const name = Array.isArray(item) ? item.map((i) => i.name).join(' = ') : item.name;
          found.push(`${issue.file}${item.line ? `:${item.line}` : ''}: ${kind} ${name}`);
        }
      }
    }
  } catch {
    found.push(`knip gave no report (exit ${r.status}): ${r.stdout.slice(0, 200)}`);
  }
  for (const line of found) console.log(line);
  console.log(`${found.length > 0 ? '✗' : '✓'} Dead code: ${found.length} findings (${seconds(started)})`);
  return checkCounts(found.length);
}

/** The Firebase driver's tests need the emulators; without them the stage is skipped, saying why. */
function firebaseSuite() {
  const why = missingEmulator();
  if (why) {
    header('Firebase tests', 'skipped');
    console.log(`Firebase tests skipped: ${why}.`);
    return { passed: 0, failed: 0, skipped: 0 };
  }
  return suite('Firebase tests', 'the Firebase driver, rules and functions against the emulators, in Node and Chromium', 'firebase', browserEnv);
}

const started = Date.now();
header('Browser', 'finding Chromium for the browser tests');
const chromium = ensureChromium();
const browserEnv = { ...process.env, QUENVO_CHROMIUM: chromium };
console.log(`Browser tests use ${chromium}`);

step('Type check', 'tsc over src/, server/, e2e/ (about half a minute)', ['npx', 'tsc', '--noEmit', '-p', 'tsconfig.json']);
const checks = [await lint(), deadCode()];
// The app, then the test pages the browser tests open (built apart from the app).
step(
  'Build',
  'vite build of the app into dist/, and of the test pages',
  ['npx', 'vite', 'build', '--logLevel', 'warn'],
  ['npx', 'vite', 'build', '--logLevel', 'warn', '--config', 'vite.testpages.config.ts'],
);

const stages = [
  ...checks,
  suite('Unit tests', 'src/: screens and components in happy-dom', 'unit'),
  suite('Server tests', 'server/: the real server on loopback ports', 'server'),
  suite('Browser tests', 'e2e/: Chromium against the built app', 'e2e', browserEnv),
  firebaseSuite(),
];
const total = stages.reduce((a, s) => ({ passed: a.passed + s.passed, failed: a.failed + s.failed, skipped: a.skipped + s.skipped }));

console.log(`\nAll stages took ${seconds(started)}.`);
console.log(`${total.passed} passed, ${total.failed} failed${total.skipped ? `, ${total.skipped} skipped` : ''}`);
if (total.failed > 0 || total.passed === 0) process.exit(1);
