// Runs every check and test layer, then prints one line "N passed, N failed".
//   1. type check, lint
//   2. core and screen tests (Jest; jest.config.js sets a time zone with daylight saving)
//   3. the Android bundle (proves every native import resolves)
//   4. the web build with the developer tools, into dist-e2e/ (never dist/,
//      which `npm run serve` serves), and the browser journeys against it
// Set TAVREL_SKIP_E2E=1 to leave out the browser layer (it is never skipped in CI).
// Before any of it, the tools the tests call are checked (scripts/prerequisites.mjs):
// a machine that lacks one is told which, and which package brings it, at once.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { missingMessage, missingTools } from './prerequisites.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const missing = missingTools();
if (missing.length) {
  console.error(missingMessage(missing));
  console.log('\n0 passed, 1 failed');
  process.exit(1);
}
// The journeys' build exposes the store to the page: it lives apart from dist/.
const E2E_DIST = 'dist-e2e';
let passed = 0;
let failed = 0;
const failures = [];

function run(label, command, args, options = {}) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: options.capture ? ['ignore', 'pipe', 'inherit'] : 'inherit',
    encoding: 'utf8',
    env: { ...process.env, ...options.env },
    maxBuffer: 256 * 1024 * 1024,
  });
  if (options.capture) process.stdout.write(result.stdout ?? '');
  return result;
}

function check(label, command, args, options) {
  const result = run(label, command, args, options);
  if (result.status === 0) passed++;
  else {
    failed++;
    failures.push(label);
  }
  return result;
}

check('type check', 'npx', ['tsc', '--noEmit']);
check('lint', 'npx', ['expo', 'lint', '.']);

const jestJson = join(mkdtempSync(join(tmpdir(), 'tavrel-jest-')), 'results.json');
const jest = run('unit and screen tests', 'npx', [
  'jest',
  '--ci',
  '--json',
  `--outputFile=${jestJson}`,
]);
if (existsSync(jestJson)) {
  const results = JSON.parse(readFileSync(jestJson, 'utf8'));
  passed += results.numPassedTests;
  failed += results.numFailedTests;
  // a suite that fails to load has no failed tests of its own
  const broken = results.testResults.filter(
    (suite) =>
      suite.status === 'failed' && suite.assertionResults.every((a) => a.status !== 'failed'),
  ).length;
  failed += broken;
  if (results.numFailedTests || broken) failures.push('jest');
} else {
  failed++;
  failures.push('jest (no results)');
}
if (jest.status !== 0 && !failures.includes('jest')) {
  failed++;
  failures.push('jest');
}

check(
  'android bundle',
  'npx',
  ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'],
  {
    env: { EXPO_OFFLINE: '1' },
  },
);

if (process.env.TAVREL_SKIP_E2E === '1' && process.env.CI !== 'true') {
  console.log('\n=== browser journeys skipped (TAVREL_SKIP_E2E=1)');
} else {
  const web = check(
    'web build',
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', E2E_DIST],
    {
      env: { EXPO_OFFLINE: '1', EXPO_PUBLIC_DEV_TOOLS: '1' },
    },
  );
  // the manifest link and the service worker, as build:e2e adds them
  const installable =
    web.status === 0
      ? check('installable web app', process.execPath, ['scripts/pwa.mjs', E2E_DIST])
      : web;
  if (installable.status === 0) {
    const files = readdirSync(join(root, 'e2e'))
      .filter((f) => f.endsWith('.e2e.mjs'))
      .sort()
      .map((f) => join('e2e', f));
    const e2e = run(
      'browser journeys',
      process.execPath,
      ['--test', '--test-reporter=tap', '--test-concurrency=2', ...files],
      { capture: true, env: { TAVREL_WEB_DIST: join(root, E2E_DIST) } },
    );
    const out = e2e.stdout ?? '';
    const pass = Number(/^# pass (\d+)/m.exec(out)?.[1] ?? 0);
    const fail = Number(/^# fail (\d+)/m.exec(out)?.[1] ?? 0);
    const cancelled = Number(/^# cancelled (\d+)/m.exec(out)?.[1] ?? 0);
    passed += pass;
    failed += fail + cancelled;
    if (fail + cancelled > 0 || e2e.status !== 0) failures.push('browser journeys');
    if (e2e.status !== 0 && fail + cancelled === 0) failed++;
    if (pass === 0 && fail === 0) {
      failed++;
      failures.push('browser journeys ran no test');
    }
  }
}

if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
