// The static export holds what the loopback host serves, the deployment's recordings included,
// and nothing made only for development; it writes only where it is meant to.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkTarget, EXPORT_MARK, exportFiles, STAND_IN_FOLDERS } from './export';
import { inProject, projectRoot } from './server-lib';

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

  it('leave out the stand-in story tunes and say so, unless asked for them', () => {
    const standIns = readdirSync(STAND_IN_FOLDERS[0]).filter((f) => f.endsWith('.mp3'));
    expect(standIns.length).toBeGreaterThan(0);
    const bare = mkdtempSync(join(tmpdir(), 'talvenor-export-'));
    const full = mkdtempSync(join(tmpdir(), 'talvenor-export-'));
    try {
      const { leftOut } = exportFiles(bare);
      expect(readdirSync(join(bare, 'media', 'audio_qisas'))).toEqual([]);
      expect(leftOut.sort()).toEqual(standIns.map((f) => join('media', 'audio_qisas', f)).sort());
      expect(exportFiles(full, true).leftOut).toEqual([]);
      expect(readdirSync(join(full, 'media', 'audio_qisas')).sort()).toEqual(standIns.sort());
    } finally {
      for (const d of [bare, full]) rmSync(d, { recursive: true, force: true });
    }
  });
});

describe('the export target', () => {
  it.each([
    ['the root folder', '/', /root folder/],
    ['a folder above the project', dirname(projectRoot), /holds the project/],
    ['the project itself', projectRoot, /holds the project/],
    ['the host files', inProject('host', 'files', 'x'), /host's own files/],
  ])('refuses %s, even with --force', (_, dir, message) => {
    expect(() => checkTarget(dir)).toThrow(message);
    expect(() => checkTarget(dir, true)).toThrow(message);
  });

  it('takes a new or empty folder or an earlier export, and a folder of other files only with --force', () => {
    const root = mkdtempSync(join(tmpdir(), 'talvenor-target-'));
    try {
      expect(checkTarget(join(root, 'new'))).toBe(join(root, 'new'));
      mkdirSync(join(root, 'empty'));
      expect(checkTarget(join(root, 'empty'))).toBe(join(root, 'empty'));
      mkdirSync(join(root, 'earlier'));
      writeFileSync(join(root, 'earlier', EXPORT_MARK), '');
      writeFileSync(join(root, 'earlier', 'appconnection.json'), '{}');
      expect(checkTarget(join(root, 'earlier'))).toBe(join(root, 'earlier'));
      mkdirSync(join(root, 'photos'));
      writeFileSync(join(root, 'photos', 'a.jpg'), 'x');
      expect(() => checkTarget(join(root, 'photos'))).toThrow(/--force/);
      expect(checkTarget(join(root, 'photos'), true)).toBe(join(root, 'photos'));
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('the command stops before writing anything when the target is refused', () => {
    const run = spawnSync(inProject('node_modules', '.bin', 'tsx'), ['host/export.ts', '/'], { cwd: projectRoot, encoding: 'utf8', timeout: 60_000 });
    expect(run.status).toBe(2);
    expect(run.stderr).toMatch(/refusing to export into the root folder/);
    expect(existsSync('/appconnection.json')).toBe(false);
  }, 60_000); // a child process: slow on a busy machine
});
