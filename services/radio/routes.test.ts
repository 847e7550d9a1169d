import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServices } from '..';
import type { LoopbackServer } from '../../host/server-lib';

let server: LoopbackServer;
beforeAll(async () => {
  server = await createServices();
  await server.listen();
});
afterAll(() => server.close());

/** Bytes received from a stream within `ms`, and whether it ended by itself. */
async function listen(url: string, ms: number): Promise<{ bytes: number; ended: boolean; type: string | null }> {
  const res = await fetch(url);
  const reader = res.body!.getReader();
  let bytes = 0;
  let ended = false;
  const stop = Date.now() + ms;
  try {
    while (Date.now() < stop) {
      const next = await Promise.race([reader.read(), new Promise<null>((ok) => setTimeout(() => ok(null), stop - Date.now()))]);
      if (next === null) break;
      if (next.done) {
        ended = true;
        break;
      }
      bytes += next.value.length;
    }
  } catch {
    ended = true; // cut off
  }
  await reader.cancel().catch(() => undefined);
  return { bytes, ended, type: res.headers.get('content-type') };
}

describe('radio stand-in', () => {
  it('lists its stations at the address it is asked on', async () => {
    const table = (await (await fetch(`${server.base}radio/radioUrls.json`)).json()) as { list: [string[], string[]] };
    expect(table.list[0]).toHaveLength(table.list[1].length);
    expect(table.list[0][0]).toBe(`${server.base}radio/main/calm`);
  });

  it('streams a station on and on at its pace, beyond the head start', async () => {
    const s = await listen(`${server.base}radio/main/calm`, 1500);
    expect(s.type).toBe('audio/mpeg');
    expect(s.ended).toBe(false);
    expect(s.bytes).toBeGreaterThan(16000 + 4000);
  });

  it('cuts the breaking station after a few seconds', async () => {
    const s = await listen(`${server.base}radio/main/breaks`, 7000);
    expect(s.ended).toBe(true);
    expect(s.bytes).toBeGreaterThan(0);
  }, 10_000);

  it.each([
    ['a station on the other host', 'backup/mirrored', 404],
    ['a station that is nowhere', 'main/missing', 404],
    ['the mirror of a listed station', 'main/mirrored', 200],
  ])('%s: %s answers %i', async (_, path, status) => {
    const res = await fetch(`${server.base}radio/${path}`);
    expect(res.status).toBe(status);
    await res.body?.cancel();
  });
});
