// The page cache belongs to one version of the renderer, wherever it lives.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ownCacheHost } from '../own-cache-host';

const server = ownCacheHost('talvenor-cache-', (dir) => {
  // What older renderers left: a page in the folder itself and one under another version.
  writeFileSync(join(dir, 'p1.png'), 'stale page');
  mkdirSync(join(dir, '000000000000'));
  writeFileSync(join(dir, '000000000000', 'p1.png'), 'stale page');
});

describe('a page cache folder named by TALVENOR_HOST_CACHE', () => {
  it('serves pages of the current renderer only, rendered anew', { timeout: 60_000 }, async () => {
    const res = await fetch(`${server.host().base}q_pages/p1.png`);
    expect(res.status).toBe(200);
    const body = Buffer.from(await res.arrayBuffer());
    expect(body.subarray(1, 4).toString()).toBe('PNG');
  });
});
