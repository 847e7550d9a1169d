// The page cache belongs to one version of the renderer, wherever it lives.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFileHost } from '../index';
import type { LoopbackServer } from '../server-lib';

let host: LoopbackServer;
let dir: string;
const before = process.env.TALVENOR_HOST_CACHE;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'talvenor-cache-'));
  process.env.TALVENOR_HOST_CACHE = dir;
  // What older renderers left: a page in the folder itself and one under another version.
  writeFileSync(join(dir, 'p1.png'), 'stale page');
  mkdirSync(join(dir, '000000000000'));
  writeFileSync(join(dir, '000000000000', 'p1.png'), 'stale page');
  host = await createFileHost();
  await host.listen();
});
afterAll(async () => {
  await host.close();
  if (before === undefined) delete process.env.TALVENOR_HOST_CACHE;
  else process.env.TALVENOR_HOST_CACHE = before;
  rmSync(dir, { recursive: true, force: true });
});

describe('a page cache folder named by TALVENOR_HOST_CACHE', () => {
  it('serves pages of the current renderer only, rendered anew', { timeout: 60_000 }, async () => {
    const res = await fetch(`${host.base}q_pages/p1.png`);
    expect(res.status).toBe(200);
    const body = Buffer.from(await res.arrayBuffer());
    expect(body.subarray(1, 4).toString()).toBe('PNG');
  });
});
