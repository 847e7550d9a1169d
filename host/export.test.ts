// The static export holds what the loopback host serves, the deployment's recordings included.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { exportFiles } from './export';

let names: string;
let target: string;

beforeAll(() => {
  names = mkdtempSync(join(tmpdir(), 'talvenor-names-'));
  target = mkdtempSync(join(tmpdir(), 'talvenor-export-'));
  for (const f of ['1.mp3', '99.mp3', '100.mp3', '0.mp3', 'notes.txt']) writeFileSync(join(names, f), `ID3 ${f}`);
  process.env.TALVENOR_NAMES_AUDIO_DIR = names;
});
afterAll(() => {
  delete process.env.TALVENOR_NAMES_AUDIO_DIR;
  for (const d of [names, target]) rmSync(d, { recursive: true, force: true });
});

describe('the exported host files', () => {
  it('hold the names-of-God recordings the host serves, and only those', () => {
    exportFiles(target);
    const dir = join(target, 'media', 'allah_names');
    expect(readFileSync(join(dir, '1.mp3'), 'utf8')).toBe('ID3 1.mp3');
    expect(existsSync(join(dir, '99.mp3'))).toBe(true);
    for (const f of ['100.mp3', '0.mp3', 'notes.txt']) expect(existsSync(join(dir, f)), f).toBe(false);
    // With the listing the loopback host answers.
    expect(JSON.parse(readFileSync(join(dir, 'index.json'), 'utf8')).files).toContain(99);
    expect(existsSync(join(target, 'appconnection.json'))).toBe(true);
    expect(existsSync(join(target, 'media', 'islamic_wallps', '0.jpg'))).toBe(true);
  });
});
