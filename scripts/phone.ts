// npm run phone:sync: the release web build (content, then `vite build`) copied into both phone
// projects, with the phone projects' own settings written into their native files.
//   npm run phone:sync [-- android|ios]
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { loadEnv } from 'vite';
import { SETTING_DEFAULTS, type SettingName } from '../src/app/settings';

const ROOT = join(import.meta.dirname, '..');

/** Settings of the phone projects alone (the web bundle does not carry them). */
export const PHONE_SETTING_DEFAULTS = {
  /** The ad network's app id, in the Android manifest and the iOS Info.plist (default: Google's public test app). */
  TALVENOR_ADMOB_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
} as const;
// The Android upload key is not a setting of ours: android/app/build.gradle reads
// TALVENOR_KEYSTORE_PATH, TALVENOR_KEYSTORE_PASSWORD, TALVENOR_KEY_ALIAS and TALVENOR_KEY_PASSWORD
// from the environment of the release build (never from a file of the project, .env included).

/** An AdMob application id ("ca-app-pub-" publisher "~" app): it goes into XML and plist text. */
const APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

export function phoneSettings(env: Record<string, string | undefined>): { admobAppId: string } {
  const admobAppId = env.TALVENOR_ADMOB_APP_ID || PHONE_SETTING_DEFAULTS.TALVENOR_ADMOB_APP_ID;
  if (!APP_ID.test(admobAppId)) throw new Error(`TALVENOR_ADMOB_APP_ID is not an AdMob app id (ca-app-pub-NNNNNNNNNNNNNNNN~NNNNNNNNNN): ${admobAppId}`);
  return { admobAppId };
}

/** Writes the settings into an Android project folder (android/) and, when given, an iOS one (ios/). */
export function writeNativeSettings(settings: { admobAppId: string }, androidDir: string | null, iosDir: string | null): void {
  if (androidDir) {
    writeFileSync(
      join(androidDir, 'app/src/main/res/values/admob.xml'),
      `<?xml version="1.0" encoding="utf-8"?>\n<!-- Written by npm run phone:sync from TALVENOR_ADMOB_APP_ID. -->\n<resources>\n    <string name="admob_app_id">${settings.admobAppId}</string>\n</resources>\n`,
    );
  }
  if (iosDir) {
    const plist = join(iosDir, 'App/App/Info.plist');
    const text = readFileSync(plist, 'utf8');
    const key = /(<key>GADApplicationIdentifier<\/key>\s*<string>)[^<]*(<\/string>)/;
    if (!key.test(text)) throw new Error(`${plist} has no GADApplicationIdentifier`);
    const next = text.replace(key, (_, a: string, b: string) => `${a}${settings.admobAppId}${b}`);
    if (next !== text) writeFileSync(plist, next);
  }
}

/** A host name that only ever means this very machine (or none): useless on a user's phone. */
function isLoopbackHost(hostname: string): boolean {
  const h = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h.endsWith('.localhost') || h === '::1' || h === '::' || h === '0.0.0.0' || /^127\.\d+\.\d+\.\d+$/.test(h) || /^::ffff:127\./.test(h);
}

/**
 * Why a phone release would ship a setting that cannot work for its users: a loopback host (the
 * default file host of a developer's machine) or a plain-http address (refused by the phone's web
 * view and open to anyone on the way). One line per setting, naming it. Relative addresses (a data
 * file shipped with the app) are fine.
 */
export function releaseAddressProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  for (const name of Object.keys(SETTING_DEFAULTS) as SettingName[]) {
    const value = (env[name] || SETTING_DEFAULTS[name]).trim();
    if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(value)) continue;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${name}=${value}: not an address`);
      continue;
    }
    if (isLoopbackHost(url.hostname)) problems.push(`${name}=${value}: a loopback address, which means the phone itself`);
    else if (url.protocol !== 'https:') problems.push(`${name}=${value}: not https`);
  }
  return problems;
}

/** Names of the test hooks that only test builds carry. */
export const TEST_HOOK_MARKS = ['__TALVENOR_TEST__', '__talvenorRecords', '__talvenor='];

/** Files under `dir` (a web build) whose text holds a test hook. */
export function filesWithTestHooks(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.(js|html|mjs)$/.test(name) && TEST_HOOK_MARKS.some((m) => readFileSync(p, 'utf8').includes(m))) out.push(p);
    }
  };
  if (existsSync(dir)) walk(dir);
  return out;
}

function run(cmd: string, args: string[]): void {
  const r = spawnSync(join(ROOT, 'node_modules', '.bin', cmd), args, { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = process.argv.slice(2);
  const unknown = args.filter((a) => !['android', 'ios', '--dev'].includes(a));
  if (unknown.length) {
    console.error(`phone:sync: unknown argument ${unknown.join(' ')} (known: android, ios, --dev)`);
    process.exit(2);
  }
  const platforms = args.filter((a) => a === 'android' || a === 'ios');
  const env = { ...loadEnv('production', ROOT, 'TALVENOR_'), ...process.env };
  const problems = releaseAddressProblems(env);
  if (problems.length && !args.includes('--dev')) {
    console.error(
      `phone:sync: this build would ship addresses no user's phone can reach:\n  ${problems.join('\n  ')}\n` +
        'Set them (in the environment or .env) to the deployed https addresses, or add --dev for a test phone on this network.',
    );
    process.exit(1);
  }
  if (problems.length) console.warn(`phone:sync --dev: shipping development addresses:\n  ${problems.join('\n  ')}`);
  const settings = phoneSettings(env);
  run('tsx', ['content/build.ts']);
  // The phone build: a release build without the web build's service worker.
  run('vite', ['build', '--mode', 'phone']);
  const hooks = filesWithTestHooks(join(ROOT, 'dist'));
  if (hooks.length) throw new Error(`dist/ holds a test build (${hooks.join(', ')}): not copied into the phone projects`);
  writeNativeSettings(settings, platforms.length && !platforms.includes('android') ? null : join(ROOT, 'android'), platforms.length && !platforms.includes('ios') ? null : join(ROOT, 'ios'));
  run('cap', ['sync', ...platforms]);
}
