// `npm test`: typecheck, lint, unit tests, the production build and its checks (tools/built/),
// then the browser tests: every one on the production build, and the @dev set again on the dev
// server (the projects of playwright.config.ts), then the main flows in WebKit and Gecko
// (e2e/engines/).
//   --e2e-only        only the build and the browser tests
//   --engine=NAME     only the build and the flows in one engine (webkit or gecko)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';
import { ENGINES, ensureEngines } from './engines.mjs';

const engineArg = process.argv.find((a) => a.startsWith('--engine='))?.slice('--engine='.length);
if (engineArg !== undefined && !(engineArg in ENGINES)) {
  console.error(`--engine must be one of ${Object.keys(ENGINES).join(', ')}`);
  process.exit(2);
}
const engines = engineArg ? [engineArg] : Object.keys(ENGINES);
const e2eOnly = process.argv.includes('--e2e-only') || engineArg !== undefined;
const reports = mkdtempSync(join(tmpdir(), 'korvane-test-'));
const tally = { passed: 0, failed: 0, flaky: 0, skipped: 0 };

/** Runs one step; `count` adds its report to the tally, also when the step failed. */
function run(title, command, args, env = {}, count = () => {}) {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  try {
    count();
  } catch {
    // No report: the step stopped before writing one.
  }
  if (result.status !== 0) {
    console.error(`\n✖ ${title} failed`);
    summary();
    process.exit(result.status ?? 1);
  }
}

/** Adds a Vitest JSON report to the tally. */
function countVitest(report) {
  const tests = JSON.parse(readFileSync(report, 'utf8'));
  tally.passed += tests.numPassedTests;
  tally.failed += tests.numFailedTests;
  tally.skipped += tests.numPendingTests + (tests.numTodoTests ?? 0);
}

function summary() {
  const flaky =
    tally.flaky > 0 ? ` (${tally.flaky} of them flaky: passed only when tried again)` : '';
  console.log(`\n${tally.passed} passed, ${tally.failed} failed${flaky}, ${tally.skipped} skipped`);
}

function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROME_PATH) {
    console.error(`CHROME_PATH=${process.env.CHROME_PATH} is not an executable file.`);
    process.exit(1);
  }
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/usr/bin/apt-get')) {
    console.log("No Chromium found; installing Debian's chromium with apt-get…");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    for (const args of [
      ['update', '-qq'],
      ['install', '-y', '-qq', 'chromium'],
    ]) {
      const r = spawnSync('apt-get', args, { stdio: 'inherit', env });
      if (r.status !== 0) break;
    }
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error(
    'The browser tests need Chromium and none was found.\n' +
      'Install one (Debian/Ubuntu: sudo apt-get install chromium; macOS: install Google Chrome)\n' +
      'or point CHROME_PATH at a Chromium or Chrome executable, then run npm test again.',
  );
  process.exit(1);
}

const npx = (bin) => join('node_modules', '.bin', bin);

if (!e2eOnly) {
  run('typecheck', npx('tsc'), ['-p', 'tsconfig.json', '--noEmit']);
  run('lint', npx('eslint'), ['.', '--max-warnings=0']);
  const unitReport = join(reports, 'unit.json');
  run(
    'unit tests',
    npx('vitest'),
    ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`],
    {},
    () => countVitest(unitReport),
  );
}

const chromium = engineArg ? undefined : ensureChromium();
if (ensureEngines(engines).length > 0) process.exit(1);
run('production build', npx('vite'), ['build', '--logLevel', 'warn']);
if (!e2eOnly) {
  const builtReport = join(reports, 'built.json');
  run(
    'checks of the build (tools/built/)',
    npx('vitest'),
    [
      'run',
      '--config',
      'tools/built/vitest.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${builtReport}`,
    ],
    {},
    () => countVitest(builtReport),
  );
}
const e2eReport = join(reports, 'e2e.json');
if (!engineArg)
  run(
    'browser tests (production build, then the @dev set on the dev server)',
    npx('playwright'),
    ['test', '--reporter=list,json'],
    {
      CHROME_PATH: chromium,
      PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
    },
    () => {
      const e2e = JSON.parse(readFileSync(e2eReport, 'utf8')).stats;
      // A test that passed only when tried again counts as failed, as Playwright's verdict does.
      tally.passed += e2e.expected;
      tally.failed += e2e.unexpected + e2e.flaky;
      tally.flaky += e2e.flaky;
      tally.skipped += e2e.skipped;
    },
  );
const engineReport = join(reports, 'engines.json');
run(
  `main flows in ${engines.join(' and ')}`,
  npx('vitest'),
  [
    'run',
    '--config',
    'e2e/engines/vitest.config.ts',
    ...engines.flatMap((e) => ['--project', e]),
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${engineReport}`,
  ],
  {},
  () => countVitest(engineReport),
);
summary();
