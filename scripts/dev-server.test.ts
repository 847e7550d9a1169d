import { join } from 'node:path';
import { createServer } from 'vite';
import { describe, expect, it } from 'vitest';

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
