// The phone projects as a release would ship them: a copy of the Android project synced from a
// release build, checked from its own files, and the iOS project's committed settings.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DENSITIES, IOS_SOUND_MAX_SECONDS } from '../content/steps/phone-resources';
import { AZAN_CHANNELS } from '../src/platform/capacitor/channels';
import { filesWithTestHooks, PHONE_SETTING_DEFAULTS, phoneSettings, releaseAddressProblems, writeNativeSettings } from './phone';

const ROOT = join(import.meta.dirname, '..');
const bin = (name: string) => join(ROOT, 'node_modules', '.bin', name);
const work = mkdtempSync(join(tmpdir(), 'talvenor-phone-'));
const android = join(work, 'android');
const res = join(android, 'app/src/main/res');
const AD_APP = 'ca-app-pub-1234567890123456~1234567890';
afterAll(() => rmSync(work, { recursive: true, force: true }));

const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
/** The permissions table of the README: [platform, name, declared in]. */
const tableRows = readme
  .split('\n')
  .filter((l) => /^\| (Android|iOS) \| `/.test(l))
  .map((l) => l.split('|').map((c) => c.trim()))
  .map(([, platform, name, declared]) => ({ platform, name: name.replace(/`/g, ''), declared }));

const permissionsOf = (manifest: string) => [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((m) => m[1]);
/** PNG width and height from its header. */
const sizeOf = (file: string) => {
  const b = readFileSync(file);
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
};

beforeAll(() => {
  for (const f of ['app/src/main/res/raw/azan1.ogg', 'app/src/main/res/drawable-mdpi/ic_stat_icon.png']) {
    if (!existsSync(join(ROOT, 'android', f))) throw new Error(`android/${f} is missing: run npm run content first`);
  }
  // A project of its own around the copy: the app's config with the build as its web folder.
  const config = JSON.parse(readFileSync(join(ROOT, 'capacitor.config.json'), 'utf8')) as Record<string, unknown>;
  writeFileSync(join(work, 'capacitor.config.json'), JSON.stringify({ ...config, webDir: 'web' }));
  cpSync(join(ROOT, 'package.json'), join(work, 'package.json'));
  symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'), 'dir');
  cpSync(join(ROOT, 'android'), android, { recursive: true, filter: (src) => !/[\\/](build|\.gradle)$/.test(src) });
  const build = spawnSync(bin('vite'), ['build', '--mode', 'phone', '--logLevel', 'error', '--outDir', join(work, 'web'), '--emptyOutDir'], { cwd: ROOT, encoding: 'utf8' });
  if (build.status !== 0) throw new Error(build.stderr);
  writeNativeSettings(phoneSettings({ TALVENOR_ADMOB_APP_ID: AD_APP }), android, null);
  const sync = spawnSync(bin('cap'), ['sync', 'android'], { cwd: work, encoding: 'utf8' });
  if (sync.status !== 0) throw new Error(sync.stdout + sync.stderr);
}, 180_000);

describe('the Android project synced from a release build', () => {
  it('carries exactly the permissions of the README table, each where the table says', () => {
    const declared = new Map<string, string[]>([['app', permissionsOf(readFileSync(join(android, 'app/src/main/AndroidManifest.xml'), 'utf8'))]]);
    // The plug-ins the sync linked into the project, with their own manifests.
    const settings = readFileSync(join(android, 'capacitor.settings.gradle'), 'utf8');
    for (const [, path] of settings.matchAll(/new File\('([^']+)'\)/g)) {
      const dir = resolve(android, path);
      const name = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(dir)?.[1];
      const manifest = join(dir, 'src/main/AndroidManifest.xml');
      if (name && existsSync(manifest)) declared.set(name, permissionsOf(readFileSync(manifest, 'utf8')));
    }
    expect(declared.has('@capgo/capacitor-media-session')).toBe(true);
    const rows = tableRows.filter((r) => r.platform === 'Android');
    expect(rows.map((r) => r.name).sort()).toEqual([...new Set([...declared.values()].flat())].sort());
    for (const row of rows) {
      const where = row.declared.split(',').map((d) => d.trim().replace(/`/g, ''));
      expect(where.map((w) => [w, declared.get(w)?.includes(row.name)]), row.name).toEqual(where.map((w) => [w, true]));
    }
    // Fine location only where the location plug-in still asks for it with coarse.
    expect(readFileSync(join(android, 'app/src/main/AndroidManifest.xml'), 'utf8')).toMatch(/ACCESS_FINE_LOCATION" android:maxSdkVersion="30"/);
  });

  it('is synced: the committed project links the plug-ins that package.json holds', () => {
    const linked = (dir: string) => [...readFileSync(join(dir, 'capacitor.settings.gradle'), 'utf8').matchAll(/^include '([^']+)'/gm)].map((m) => m[1]);
    expect(linked(join(ROOT, 'android')), 'run npx cap sync and commit android/ and ios/App/Podfile').toEqual(linked(android));
  });

  it('names the ad app id of the setting', () => {
    expect(readFileSync(join(android, 'app/src/main/AndroidManifest.xml'), 'utf8')).toMatch(/android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="@string\/admob_app_id"/);
    expect(readFileSync(join(res, 'values/admob.xml'), 'utf8')).toContain(`<string name="admob_app_id">${AD_APP}</string>`);
  });

  it('has a white notification icon and the launcher icons in every density', async () => {
    for (const [d, k] of Object.entries(DENSITIES)) {
      const icon = join(res, `drawable-${d}/ic_stat_icon.png`);
      expect(sizeOf(icon), d).toEqual([24 * k, 24 * k]);
      const { data, info } = await sharp(icon).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      let drawn = 0;
      for (let i = 0; i < data.length; i += info.channels) {
        if (data[i + 3] === 0) continue;
        drawn++;
        expect([data[i], data[i + 1], data[i + 2]], `${d}: a pixel that is not white`).toEqual([255, 255, 255]);
      }
      expect(drawn, d).toBeGreaterThan(24 * k * 24 * k * 0.1);
      for (const [file, side] of [['ic_launcher.png', 48], ['ic_launcher_round.png', 48], ['ic_launcher_foreground.png', 108]] as const) {
        expect(sizeOf(join(res, `mipmap-${d}`, file)), `${d}/${file}`).toEqual([side * k, side * k]);
      }
    }
    expect(readFileSync(join(res, 'values/ic_launcher_background.xml'), 'utf8')).toContain('#0f4d3c');
  });

  it('has one raw Ogg sound for each azan channel', () => {
    expect(AZAN_CHANNELS.map((c) => c.name)).toEqual(['أذان 1', 'أذان 2', 'أذان 3']);
    for (const c of AZAN_CHANNELS) {
      const file = join(res, 'raw', c.sound!);
      expect(readFileSync(file).subarray(0, 4).toString('latin1'), c.sound).toBe('OggS');
    }
    expect(readdirSync(join(res, 'raw')).sort()).toEqual(AZAN_CHANNELS.map((c) => c.sound).sort());
  });

  it('carries a release web build: no test hooks, no service worker', () => {
    const web = join(android, 'app/src/main/assets/public');
    expect(existsSync(join(web, 'index.html'))).toBe(true);
    expect(filesWithTestHooks(web)).toEqual([]);
    expect(['sw.js', 'manifest.webmanifest'].filter((f) => existsSync(join(web, f)))).toEqual([]);
    expect(readFileSync(join(web, 'index.html'), 'utf8')).not.toContain('rel="manifest"');
  });
});

describe('the iOS project', () => {
  const plist = readFileSync(join(ROOT, 'ios/App/App/Info.plist'), 'utf8');
  const project = readFileSync(join(ROOT, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8');

  it('has every key of the README table, an Arabic usage string for each it asks, background audio and the ad app id', () => {
    const keys = tableRows.filter((r) => r.platform === 'iOS').map((r) => r.name);
    expect(keys.filter((k) => !plist.includes(`<key>${k}</key>`))).toEqual([]);
    const usages = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)];
    expect(usages.map((u) => u[1]).filter((k) => !keys.includes(k))).toEqual([]);
    for (const [, key, text] of usages) expect(text, key).toMatch(/^[\u0600-\u06ff\s،.]+$/);
    expect(plist).toMatch(/<key>UIBackgroundModes<\/key>\s*<array>\s*<string>audio<\/string>/);
    expect(plist).toContain(`<string>${PHONE_SETTING_DEFAULTS.TALVENOR_ADMOB_APP_ID}</string>`);
  });

  it('bundles a PCM notification cut under 30 s of each azan', () => {
    for (const c of AZAN_CHANNELS) {
      const name = c.sound!.replace('.ogg', '.wav');
      expect(project, name).toContain(`${name} in Resources`);
      const wav = readFileSync(join(ROOT, 'ios/App/App', name));
      expect([wav.subarray(0, 4).toString('latin1'), wav.subarray(8, 12).toString('latin1'), wav.readUInt16LE(20)]).toEqual(['RIFF', 'WAVE', 1]);
      const seconds = wav.readUInt32LE(40) / wav.readUInt32LE(28);
      expect(seconds).toBeGreaterThan(0);
      expect(seconds).toBeLessThanOrEqual(IOS_SOUND_MAX_SECONDS);
    }
  });
});

describe('the ad app id setting', () => {
  it.each(['ca-app-pub-1234567890123456/1234567890', 'ca-app-pub-1234567890123456~1234567890"/><x', ''])('%j is refused or replaced by the default', (id) => {
    if (id === '') expect(phoneSettings({ TALVENOR_ADMOB_APP_ID: id }).admobAppId).toBe(PHONE_SETTING_DEFAULTS.TALVENOR_ADMOB_APP_ID);
    else expect(() => phoneSettings({ TALVENOR_ADMOB_APP_ID: id })).toThrow(/not an AdMob app id/);
  });
});

describe('the addresses a phone release ships', () => {
  const deployed = {
    TALVENOR_HOST_BASE: 'https://files.talvenor.example/',
    TALVENOR_MEDIA_BASE: 'https://files.talvenor.example/media/',
  };
  it.each([
    [{}, ['TALVENOR_HOST_BASE', 'TALVENOR_MEDIA_BASE']],
    [deployed, []],
    [{ ...deployed, TALVENOR_MEDIA_BASE: 'http://files.talvenor.example/media/' }, ['TALVENOR_MEDIA_BASE']],
    [{ ...deployed, TALVENOR_PRAYER_API: 'http://localhost:8789/aladhan/v1' }, ['TALVENOR_PRAYER_API']],
    [{ ...deployed, TALVENOR_HOST_BASE: 'https://[::1]:8788/' }, ['TALVENOR_HOST_BASE']],
    [{ ...deployed, TALVENOR_HOST_BASE: 'https://127.3.4.5/' }, ['TALVENOR_HOST_BASE']],
    // A data file shipped with the app is no address to check.
    [{ ...deployed, TALVENOR_RADIO_LIST: 'assets/data/radioUrls.json' }, []],
  ])('%j: refused for %j', (env, named) => {
    const problems = releaseAddressProblems(env);
    expect(problems.map((p) => p.split('=')[0])).toEqual(named);
  });

  it('phone:sync refuses the loopback defaults before building anything, naming the settings and the --dev way past', () => {
    const env = { ...process.env, TALVENOR_HOST_BASE: 'http://127.0.0.1:8788/', TALVENOR_MEDIA_BASE: 'http://127.0.0.1:8788/media/' };
    const refused = spawnSync(bin('tsx'), ['scripts/phone.ts', 'android'], { cwd: ROOT, encoding: 'utf8', env });
    expect(refused.status).toBe(1);
    expect(refused.stderr).toContain('TALVENOR_HOST_BASE=http://127.0.0.1:8788/');
    expect(refused.stderr).toContain('TALVENOR_MEDIA_BASE');
    expect(refused.stderr).toContain('--dev');
    const unknown = spawnSync(bin('tsx'), ['scripts/phone.ts', '--release-anyway'], { cwd: ROOT, encoding: 'utf8', env });
    expect(unknown.status).toBe(2);
  }, 60_000);
});
