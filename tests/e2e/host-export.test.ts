// The file host exported as static files and served by a plain static server: the app reads its
// printed pages and wallpapers from there as it does from the loopback host.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import { inProject } from '../../host/server-lib';
import { expect, openFromMenu, test } from './fixtures';

const R = '.pages-host > .quran-read-page';
let dir = '';
let staticServer: PreviewServer | null = null;
let staticBase = '';

test.describe.configure({ mode: 'serial', timeout: 300_000 });

test.beforeAll(async () => {
  test.setTimeout(300_000);
  dir = mkdtempSync(join(tmpdir(), 'talvenor-export-'));
  // The export script itself (not through npm run, whose set-up step may reinstall the packages
  // that the running journeys use).
  const run = spawnSync(inProject('node_modules', '.bin', 'tsx'), ['host/export.ts', dir], { cwd: inProject(), encoding: 'utf8', timeout: 280_000 });
  expect(run.status, run.stderr + run.stdout).toBe(0);
  // A plain static server: files as they are, the one header the README asks for.
  staticServer = await preview({
    configFile: false,
    logLevel: 'silent',
    build: { outDir: dir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, headers: { 'Access-Control-Allow-Origin': '*' } },
  });
  staticBase = (staticServer.resolvedUrls?.local[0] ?? '').replace(/\/?$/, '/');
});

test.afterAll(async () => {
  await staticServer?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

test.describe('the exported file host', () => {
  let saved: Record<string, string> = {};
  test.beforeEach(({ servers }) => {
    saved = { ...servers.settings };
    Object.assign(servers.settings, { TALVENOR_HOST_BASE: staticBase, TALVENOR_MEDIA_BASE: `${staticBase}media/` });
  });
  test.afterEach(({ servers }) => {
    for (const k of Object.keys(servers.settings)) delete servers.settings[k];
    Object.assign(servers.settings, saved);
  });

  test('has the update notice, all 604 printed pages and the wallpapers at the host paths', async ({ page }) => {
    for (const [path, type] of [
      ['appconnection.json?callback=cb_123', 'application/json'],
      ['q_pages/p1.png', 'image/png'],
      ['q_pages/p604.png', 'image/png'],
      ['media/islamic_wallps/62.jpg?size', 'image/jpeg'],
      ['media/islamic_wallps/w_thumbs/0.jpg', 'image/jpeg'],
    ]) {
      const res = await page.request.get(staticBase + path);
      expect(res.status(), path).toBe(200);
      expect(res.headers()['content-type'], path).toContain(type);
    }
  });

  test('the printed-page viewer shows page 50 from the static server', async ({ openApp, page, servers }) => {
    await openApp({ store: { sora: '3', message1: 'showed' } });
    await openFromMenu(page, 'quran-read-page');
    await expect(page.locator(`${R} p.sr.current-sr`)).toHaveCount(1);
    await page.locator(`${R} .close`).click();
    await page.locator(`${R} .gharib`).click();
    await expect(page.locator('.confirm .q-info .page')).toHaveText('الصفحة : 50');
    await expect(page.locator('.confirm')).not.toHaveClass(/loading-img/);
    await expect(page.locator('.confirm .q-img')).toHaveAttribute('src', `${staticBase}q_pages/p50.png`);
    expect(await page.locator('.confirm .q-img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/host-export-page-50.png' });
    expect(servers.host.requestsTo('q-pages')).toHaveLength(0);
  });

  test('a wallpaper is read from the static server and set', async ({ openApp, page, records, servers }) => {
    await openApp();
    await openFromMenu(page, 'wallpapers-page');
    await page.locator('.wallpapers-page .imgs-wr .img:not(.hidden)').first().click();
    await page.locator('.confirm .ok').click();
    await expect(page.locator('.mini-notification')).toContainText('تم تعيين الخلفية :)');
    const set = (await records('wallpaper')).map((r) => r.data as { base64Length?: number });
    expect(set).toHaveLength(1);
    expect(set[0].base64Length ?? 0).toBeGreaterThan(1000);
    expect(servers.host.requests.filter((r) => r.path.includes('islamic_wallps'))).toHaveLength(0);
  });
});
