import { spawnSync } from 'node:child_process';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, sep } from 'node:path';
import { createServer } from 'vite';
import { describe, expect, it, vi } from 'vitest';

const ROOT = join(import.meta.dirname, '..');

describe('the dev server of npm start', () => {
  it('serves the page entries and every page they import', async () => {
    const server = await createServer({ root: join(import.meta.dirname, '..'), logLevel: 'error', server: { middlewareMode: true, hmr: false } });
    try {
      const entries = await server.transformRequest('virtual:talvenor-pages');
      expect(entries?.code).toContain('PAGE_ENTRIES');
      // The app's first import chain must resolve in the dev server's own module graph.
      const pages = await server.transformRequest('/src/app/pages.ts');
      expect(pages?.code).toContain('salat.page.ts');
    } finally {
      await server.close();
    }
  }, 60_000);
});

describe('the dev server watching the project', () => {
  it('does not follow a link in the host files to a folder outside', async () => {
    const outside = mkdtempSync(join(tmpdir(), 'talvenor-watch-'));
    mkdirSync(join(outside, 'sub', 'deeper'), { recursive: true });
    const files = join(ROOT, 'host', 'files');
    // One a stopped run left behind goes first.
    for (const old of readdirSync(files).filter((f) => f.startsWith('.watch-link-'))) rmSync(join(files, old), { force: true });
    const link = join(files, `.watch-link-${process.pid}`);
    symlinkSync(outside, link);
    const server = await createServer({ root: ROOT, logLevel: 'error', server: { middlewareMode: true, hmr: false } });
    try {
      const watcher = server.watcher as unknown as { options: { followSymlinks?: boolean }; getWatched(): Record<string, string[]> };
      expect(watcher.options.followSymlinks).toBe(false);
      // Once the scan has listed the host files, the link is there as a name and nothing below it is watched.
      await vi.waitFor(() => expect(watcher.getWatched()[files] ?? []).toContain(basename(link)), { timeout: 30_000, interval: 100 });
      expect(Object.keys(watcher.getWatched()).filter((dir) => dir === link || dir.startsWith(link + sep))).toEqual([]);
    } finally {
      await server.close();
      rmSync(link, { force: true });
      rmSync(outside, { recursive: true, force: true });
    }
  }, 60_000);
});

describe('npm start on a busy port', () => {
  it.each(['TALVENOR_HOST_PORT', 'TALVENOR_SERVICES_PORT'])('%s: one line naming the setting, no stack', async (setting) => {
    const busy = createNetServer();
    await new Promise<void>((ok) => busy.listen(0, '127.0.0.1', ok));
    const port = (busy.address() as AddressInfo).port;
    try {
      // The other port free (0: any), so only the named one is busy.
      const env = { ...process.env, TALVENOR_HOST_PORT: '0', TALVENOR_SERVICES_PORT: '0', PORT: '0', [setting]: String(port) };
      const r = spawnSync(join(ROOT, 'node_modules', '.bin', 'tsx'), ['scripts/serve.ts'], { cwd: ROOT, encoding: 'utf8', env, timeout: 60_000 });
      expect(r.status).toBe(1);
      expect(r.stderr).toContain(`Port ${port} is already in use (${setting})`);
      expect(r.stderr).not.toMatch(/\n\s+at /);
    } finally {
      busy.close();
    }
  }, 70_000);
});
