// npm run phone:sync: the release web build (content, then `vite build`) copied into both phone
// projects, with the phone projects' own settings written into their native files.
//   npm run phone:sync [-- android|ios]
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { loadEnv } from 'vite';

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
  const platforms = process.argv.slice(2).filter((a) => a === 'android' || a === 'ios');
  const settings = phoneSettings({ ...loadEnv('production', ROOT, 'TALVENOR_'), ...process.env });
  run('tsx', ['content/build.ts']);
  // The phone build: a release build without the web build's service worker.
  run('vite', ['build', '--mode', 'phone']);
  const hooks = filesWithTestHooks(join(ROOT, 'dist'));
  if (hooks.length) throw new Error(`dist/ holds a test build (${hooks.join(', ')}): not copied into the phone projects`);
  writeNativeSettings(settings, platforms.length && !platforms.includes('android') ? null : join(ROOT, 'android'), platforms.length && !platforms.includes('ios') ? null : join(ROOT, 'ios'));
  run('cap', ['sync', ...platforms]);
}
