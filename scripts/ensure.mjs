// Installs what is missing before anything else runs: the npm packages (from the lock file) and,
// for the browser tests, Debian's chromium and the Arabic fonts. Plain JavaScript: it runs
// before node_modules exists.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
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

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * True when node_modules holds what the lock file asks for: npm writes its own record of what it
 * installed (node_modules/.package-lock.json) on every `npm ci` or `npm install`, so a plain
 * `npm ci` counts as well as ours. Optional packages for other platforms are never installed.
 */
export function installedMatchesLock(root = ROOT) {
  const lock = readJson(join(root, 'package-lock.json'));
  const installed = readJson(join(root, 'node_modules', '.package-lock.json'));
  if (!lock?.packages || !installed?.packages) return false;
  for (const [path, want] of Object.entries(lock.packages)) {
    if (path === '') continue;
    const got = installed.packages[path];
    if (!got) {
      if (want.optional || want.devOptional) continue;
      return false;
    }
    if (got.version !== want.version) return false;
  }
  return Object.keys(installed.packages).every((path) => path in lock.packages);
}

export function ensureNodeModules() {
  if (installedMatchesLock()) return;
  console.log('[setup] installing npm packages (npm ci)');
  // npm's warnings show (a package whose declared engines do not fit, say); its notices do not.
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=warn'], { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('npm ci failed');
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
