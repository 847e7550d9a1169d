// Files on the loopback servers: no file stays open after a client goes away, silent
// connections are closed, and a symbolic link cannot reach outside a served folder.
import { mkdirSync, mkdtempSync, readdirSync, readlinkSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LOG_ENTRIES, LOG_VALUE_CHARS, LoopbackServer, staticRoutes } from './server-lib';

let root: string;
let served: string;
let big: string;
let server: LoopbackServer;

/** How many of this process's open files are `file` (Linux: /proc/self/fd). */
function openCopies(file: string): number {
  let n = 0;
  for (const fd of readdirSync('/proc/self/fd')) {
    try {
      if (readlinkSync(`/proc/self/fd/${fd}`) === file) n++;
    } catch {
      // closed while we looked
    }
  }
  return n;
}

function socketTo(base: string): Socket {
  const { port } = new URL(base);
  return connect(Number(port), '127.0.0.1');
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'talvenor-static-'));
  served = join(root, 'served');
  mkdirSync(join(served, 'media'), { recursive: true });
  big = join(served, 'media', 'big.mp3');
  writeFileSync(big, Buffer.alloc(8 * 1024 * 1024, 1));
  writeFileSync(join(served, 'media', 'small.txt'), 'inside');
  writeFileSync(join(served, 'media', 'page.txt'), 'p'.repeat(177));
  writeFileSync(join(root, 'secret.txt'), 'outside');
  symlinkSync(join(root, 'secret.txt'), join(served, 'media', 'out.txt'));
  symlinkSync(root, join(served, 'up'));
  symlinkSync(join(served, 'media', 'small.txt'), join(served, 'media', 'in.txt'));
  server = new LoopbackServer('static', staticRoutes('static', served), { idleMs: 400, headersMs: 400 });
  await server.listen();
});
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

describe('files on the loopback servers', () => {
  it('close the file of every download the client gives up', async () => {
    const aborted = Array.from({ length: 40 }, async () => {
      const socket = socketTo(server.base);
      await new Promise<void>((ok) => {
        socket.once('data', () => ok());
        socket.write('GET /media/big.mp3 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      });
      socket.destroy();
    });
    await Promise.all(aborted);
    await vi.waitFor(() => expect(openCopies(big)).toBe(0), { timeout: 5000, interval: 50 });
    const res = await fetch(`${server.base}media/small.txt`);
    expect(await res.text()).toBe('inside');
  });

  it('answer a range of a file, and its type from the name', async () => {
    const res = await fetch(`${server.base}media/big.mp3`, { headers: { Range: 'bytes=0-9' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-type')).toBe('audio/mpeg');
    expect((await res.arrayBuffer()).byteLength).toBe(10);
  });

  it.each([
    ['from the end on', 'bytes=177-'],
    ['none of the end', 'bytes=-0'],
    ['backwards', 'bytes=5-2'],
  ])('answer a range the file cannot satisfy (%s: %s) with 416 and its size', async (_, range) => {
    const res = await fetch(`${server.base}media/page.txt`, { headers: { Range: range } });
    expect([res.status, res.headers.get('content-range')]).toEqual([416, 'bytes */177']);
    await res.arrayBuffer();
    const whole = await fetch(`${server.base}media/page.txt`, { headers: { Range: 'bytes=170-' } });
    expect([whole.status, (await whole.arrayBuffer()).byteLength]).toEqual([206, 7]);
  });

  it('keep a bounded log: the last requests, each with the start of its query', async () => {
    const long = 'q'.repeat(8 * 1024);
    const sent = LOG_ENTRIES + 50;
    // Ten at a time: this server closes a connection whose headers take 400 ms, which fifty at
    // once on a busy machine sometimes did.
    for (let i = 0; i < sent; i += 10) {
      await Promise.all(Array.from({ length: 10 }, (_, j) => fetch(`${server.base}media/small.txt?n=${i + j}&long=${long}`).then((r) => r.text())));
    }
    const mine = server.requests.filter((r) => 'long' in r.query);
    expect(server.requests.length).toBeLessThanOrEqual(LOG_ENTRIES);
    expect(mine.length).toBeGreaterThan(LOG_ENTRIES - 50);
    expect(mine.every((r) => r.query.long.length === LOG_VALUE_CHARS && r.path === '/media/small.txt')).toBe(true);
    const numbers = mine.map((r) => Number(r.query.n));
    expect(numbers).toContain(sent - 1);
    expect(numbers).not.toContain(0);
  });

  it('close a connection that never sends a byte', async () => {
    const socket = socketTo(server.base);
    await new Promise<void>((ok) => socket.once('close', () => ok()));
    expect(socket.destroyed).toBe(true);
  });

  it.each([
    ['a link to a file outside the folder', 'media/out.txt', 404],
    ['a path through a link to a folder outside', 'up/secret.txt', 404],
    ['a link that stays inside the folder', 'media/in.txt', 200],
  ])('%s: %s answers %i', async (_, path, status) => {
    const res = await fetch(`${server.base}${path}`);
    expect(res.status).toBe(status);
    expect(await res.text()).not.toBe('outside');
  });
});
