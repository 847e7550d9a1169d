// Printed pages rendered on request do not hold up the host's other answers.
import { describe, expect, it } from 'vitest';
import { ownCacheHost } from './own-cache-host';

// An empty page cache of its own, so that every page below is rendered now.
const server = ownCacheHost('talvenor-pages-');

describe('pages rendered on request', () => {
  it('the update notice asked after 24 uncached pages is answered before any of them', { timeout: 60_000 }, async () => {
    const order: string[] = [];
    const get = async (path: string) => {
      const res = await fetch(server.host().base + path);
      const body = Buffer.from(await res.arrayBuffer());
      order.push(path);
      return { status: res.status, body };
    };
    const pages = Array.from({ length: 24 }, (_, i) => get(`q_pages/p${i + 100}.png`));
    await new Promise((r) => setTimeout(r, 50));
    const notice = await get('appconnection.json');
    const done = await Promise.all(pages);
    expect(notice.status).toBe(200);
    expect(order[0]).toBe('appconnection.json');
    for (const p of done) {
      expect(p.status).toBe(200);
      expect(p.body.subarray(1, 4).toString()).toBe('PNG');
    }
  });
});
