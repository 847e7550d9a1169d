// For the host's tests: a file host whose page cache is a fresh folder of its own, so the pages a
// test asks for are rendered then. The folder and the previous TALVENOR_HOST_CACHE are restored after.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { createFileHost } from '.';
import type { LoopbackServer } from './server-lib';

/** Starts the host before the file's tests and stops it after; `prepare` fills the cache folder first. */
export function ownCacheHost(prefix: string, prepare?: (dir: string) => void): { host(): LoopbackServer } {
  let host: LoopbackServer | undefined;
  let dir = '';
  const before = process.env.TALVENOR_HOST_CACHE;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), prefix));
    process.env.TALVENOR_HOST_CACHE = dir;
    prepare?.(dir);
    host = await createFileHost();
    await host.listen();
  });
  afterAll(async () => {
    await host?.close();
    if (before === undefined) delete process.env.TALVENOR_HOST_CACHE;
    else process.env.TALVENOR_HOST_CACHE = before;
    rmSync(dir, { recursive: true, force: true });
  });
  return {
    host() {
      if (!host) throw new Error('the host starts before the tests');
      return host;
    },
  };
}
