import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFileHost } from '../index';
import type { LoopbackServer } from '../server-lib';

describe('the names-of-God recordings on the file host', () => {
  let host: LoopbackServer;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'allah-names-'));
    writeFileSync(join(dir, '3.mp3'), 'ID3');
    writeFileSync(join(dir, 'secret.txt'), 'x');
    process.env.TALVENOR_NAMES_AUDIO_DIR = dir;
    host = await createFileHost();
    await host.listen();
  });
  afterAll(async () => {
    await host.close();
    delete process.env.TALVENOR_NAMES_AUDIO_DIR;
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves a recording of the deployment folder under the second base address', async () => {
    const res = await fetch(`${host.base}media/allah_names/3.mp3`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('audio/mpeg');
    expect(await res.text()).toBe('ID3');
  });

  it('lists the recordings it has, so the app offers only those', async () => {
    const res = await fetch(`${host.base}media/allah_names/index.json`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ files: [3] });
  });

  it.each(['media/allah_names/4.mp3', 'media/allah_names/0.mp3', 'media/allah_names/100.mp3', 'media/allah_names/secret.txt', 'media/allah_names/..%2Fsecret.txt'])('answers 404 for %s', async (path) => {
    expect((await fetch(`${host.base}${path}`)).status).toBe(404);
  });
});
