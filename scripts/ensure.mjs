// Installs what is missing before anything else runs: the npm packages (from the lock file) and,
// for the browser tests, Debian's chromium and the Arabic fonts. Plain JavaScript: it runs
// before node_modules exists.
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const ROOT = join(import.meta.dirname, '..');

/**
 * Where builds carrying the test hooks go (`vite build --mode e2e`, the journeys' build): a folder
 * of their own, so that dist/, which the phone projects copy, only ever holds a release build.
 */
export const TEST_BUILD_DIR = '.cache/e2e-dist';
/** The mode of the build copied into the phone projects: a release build without the service worker. */
export const PHONE_MODE = 'phone';
/** The modes whose builds carry the test hooks (src/platform/test-build.ts). */
export const TEST_MODES = ['test', 'e2e', 'development'];

function lockHash() {
  return createHash('sha256').update(readFileSync(join(ROOT, 'package-lock.json'))).digest('hex');
}

export function ensureNodeModules() {
  const stamp = join(ROOT, 'node_modules', '.talvenor-lock');
  const want = lockHash();
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === want) return;
  console.log('[setup] installing npm packages (npm ci)');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('npm ci failed');
  mkdirSync(join(ROOT, 'node_modules'), { recursive: true });
  writeFileSync(stamp, want);
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      if (dir && existsSync(p)) return p;
    }
  }
  return null;
}

const isRoot = () => process.getuid?.() === 0;

function aptInstall(packages) {
  console.log(`[setup] apt-get install ${packages.join(' ')}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  let r = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', ...packages], { stdio: 'inherit', env });
  if (r.status !== 0) {
    spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    r = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', ...packages], { stdio: 'inherit', env });
  }
  return r.status === 0;
}

/** Debian's chromium and the Amiri fonts for the browser tests; installed with apt when we may. */
export function ensureBrowser() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  let hasAmiri = false;
  try {
    hasAmiri = execFileSync('fc-list', [], { encoding: 'utf8' }).includes('Amiri');
  } catch {
    hasAmiri = existsSync('/usr/share/fonts/truetype/fonts-hosny-amiri') || existsSync('/usr/share/fonts/opentype/fonts-hosny-amiri');
  }
  if (!hasAmiri) missing.push('fonts-hosny-amiri');
  if (missing.length === 0) return findChromium();
  if (isRoot()) aptInstall(missing);
  else console.log(`[setup] please install: sudo apt-get install ${missing.join(' ')} (or set CHROMIUM_PATH)`);
  return findChromium();
}
