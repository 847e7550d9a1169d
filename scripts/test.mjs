// npm test: installs what is missing, builds the content, type-checks, lints, runs the unit
// tests and the browser journeys, and ends with one line that sums them all.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureBrowser, ensureNodeModules, TEST_BUILD_DIR } from './ensure.mjs';

const ROOT = join(import.meta.dirname, '..');
const OUT = join(ROOT, '.cache', 'test');
const bin = (name) => join(ROOT, 'node_modules', '.bin', name);
const tally = { passed: 0, failed: 0, skipped: 0 };
const failures = [];

function run(label, cmd, args, env = {}) {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function check(label, ok) {
  if (ok) tally.passed++;
  else {
    tally.failed++;
    failures.push(label);
  }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

try {
  ensureNodeModules();
} catch (err) {
  // Without the packages the steps below fail too, but each is still run and counted.
  console.log(`[setup] ${err.message}`);
  check('npm packages', false);
}
const chromium = ensureBrowser();
mkdirSync(OUT, { recursive: true });

const contentOk = run('content', bin('tsx'), ['content/build.ts']);
check('content build', contentOk);
check('type-check', run('type-check', bin('tsc'), ['--noEmit', '-p', '.']));
check('lint', run('lint', bin('eslint'), ['--max-warnings=0', '.']));

// Unit and behaviour tests.
rmSync(join(OUT, 'vitest.json'), { force: true });
const unitOk = run('unit tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${join(OUT, 'vitest.json')}`]);
const unit = readJson(join(OUT, 'vitest.json'));
if (unit) {
  tally.passed += unit.numPassedTests ?? 0;
  tally.failed += unit.numFailedTests ?? 0;
  tally.skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
  if ((unit.numFailedTests ?? 0) === 0 && !unitOk) check('unit test run (suite error)', false);
  else if (unit.numFailedTests) failures.push('unit tests');
} else check('unit test run', false);

// Browser journeys: one shared build, parallel workers.
if (!chromium) {
  check('browser journeys: no chromium (install Debian chromium or set CHROMIUM_PATH)', false);
} else {
  const buildOk = run('build', bin('vite'), ['build', '--mode', 'e2e', '--logLevel', 'warn', '--outDir', TEST_BUILD_DIR, '--emptyOutDir']);
  check('app build', buildOk);
  if (buildOk) {
    rmSync(join(OUT, 'e2e.json'), { force: true });
    const e2eOk = run('browser journeys', bin('playwright'), ['test'], {
      CHROMIUM_PATH: chromium,
      E2E_DIST: TEST_BUILD_DIR,
      PLAYWRIGHT_JSON_OUTPUT_NAME: join(OUT, 'e2e.json'),
    });
    const e2e = readJson(join(OUT, 'e2e.json'));
    if (e2e?.stats) {
      const s = e2e.stats;
      tally.passed += (s.expected ?? 0) + (s.flaky ?? 0);
      tally.failed += s.unexpected ?? 0;
      tally.skipped += s.skipped ?? 0;
      if (s.unexpected) failures.push('browser journeys');
      else if (!e2eOk) check('browser journeys (run error)', false);
    } else if (!existsSync(join(ROOT, 'tests', 'e2e'))) {
      // nothing to run
    } else check('browser journey run', false);
  }
}

console.log('');
if (failures.length) console.log(`failed: ${failures.join(', ')}`);
console.log(`${tally.passed} passed, ${tally.failed} failed${tally.skipped ? `, ${tally.skipped} skipped` : ''}`);
process.exit(tally.failed ? 1 : 0);
