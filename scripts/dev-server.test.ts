import { spawnSync } from 'node:child_process';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { createServer } from 'vite';
import { describe, expect, it } from 'vitest';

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
