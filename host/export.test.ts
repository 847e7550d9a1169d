// The static export holds what the loopback host serves, the deployment's recordings included,
// and nothing made only for development; it writes only where it is meant to.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkTarget, EXPORT_MARK, exportFiles, filesBelow, STAND_IN_FOLDERS } from './export';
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

describe('the files of a folder the host serves', () => {
  it('take a link only to a file inside the folder, as the host does', () => {
    const root = mkdtempSync(join(tmpdir(), 'talvenor-served-'));
    const outside = mkdtempSync(join(tmpdir(), 'talvenor-secret-'));
    try {
      writeFileSync(join(outside, 'secret.txt'), 'secret');
      mkdirSync(join(outside, 'dir'));
      writeFileSync(join(outside, 'dir', 'key.txt'), 'secret');
      mkdirSync(join(root, 'media'));
      writeFileSync(join(root, 'media', 'a.jpg'), 'a');
      mkdirSync(join(root, 'inner'));
      writeFileSync(join(root, 'inner', 'b.txt'), 'b');
      const links: Array<[string, string]> = [
        ['link-out.txt', join(outside, 'secret.txt')],
        ['link-dir-out', join(outside, 'dir')],
        ['link-dir-in', join(root, 'inner')],
        ['link-nowhere.txt', join(outside, 'missing.txt')],
        ['link-in.jpg', join(root, 'media', 'a.jpg')],
      ];
      for (const [name, to] of links) symlinkSync(to, join(root, name));
      expect(filesBelow(root).sort()).toEqual(['inner/b.txt', 'link-in.jpg', 'media/a.jpg']);
    } finally {
      for (const d of [root, outside]) rmSync(d, { recursive: true, force: true });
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

  describe('through links', () => {
    let links: string;
    beforeAll(() => {
      links = mkdtempSync(join(tmpdir(), 'talvenor-links-'));
      symlinkSync(projectRoot, join(links, 'to-project'));
      symlinkSync(dirname(projectRoot), join(links, 'to-above'));
      symlinkSync(inProject('host', 'files'), join(links, 'to-host-files'));
      symlinkSync(inProject('host'), join(links, 'to-host'));
      symlinkSync('/', join(links, 'to-root'));
    });
    afterAll(() => rmSync(links, { recursive: true, force: true }));
    it.each([
      ['a link to the project', 'to-project', /holds the project/],
      ['a link to the folder above the project', 'to-above', /holds the project/],
      ['a link to the host files', 'to-host-files', /host's own files/],
      ['a new folder inside a link to the host files', 'to-host-files/new', /host's own files/],
      ['a new folder inside a link into the project', 'to-host/export', /inside the project/],
      ['a link to the root folder', 'to-root', /root folder/],
    ])('refuses %s, even with --force', (_, name, message) => {
      expect(() => checkTarget(join(links, name), true)).toThrow(message);
    });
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

  it('does not write through a link left inside the target', () => {
    const root = mkdtempSync(join(tmpdir(), 'talvenor-target-'));
    const elsewhere = mkdtempSync(join(tmpdir(), 'talvenor-elsewhere-'));
    try {
      const target = join(root, 'export');
      mkdirSync(target);
      symlinkSync(elsewhere, join(target, 'media'));
      expect(() => exportFiles(checkTarget(target, true))).toThrow(/is a link/);
      expect(readdirSync(elsewhere)).toEqual([]);
    } finally {
      for (const d of [root, elsewhere]) rmSync(d, { recursive: true, force: true });
    }
  });

  it('the command stops before writing anything when the target is refused', () => {
    const run = spawnSync(inProject('node_modules', '.bin', 'tsx'), ['host/export.ts', '/'], { cwd: projectRoot, encoding: 'utf8', timeout: 60_000 });
    expect(run.status).toBe(2);
    expect(run.stderr).toMatch(/refusing to export into the root folder/);
    expect(existsSync('/appconnection.json')).toBe(false);
  }, 60_000); // a child process: slow on a busy machine
});
