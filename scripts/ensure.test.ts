import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { installedMatchesLock } from './ensure.mjs';

const LOCK = {
  '': { name: 'app' },
  'node_modules/a': { version: '1.0.0' },
  'node_modules/b': { version: '2.0.0', dev: true },
  'node_modules/other-platform': { version: '1.0.0', optional: true },
};

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A project folder with this lock file and, when given, npm's record of what it installed. */
function project(installed: Record<string, { version: string }> | null): string {
  dir = mkdtempSync(join(tmpdir(), 'ensure-'));
  writeFileSync(join(dir, 'package-lock.json'), JSON.stringify({ lockfileVersion: 3, packages: LOCK }));
  if (installed) {
    mkdirSync(join(dir, 'node_modules'));
    writeFileSync(join(dir, 'node_modules', '.package-lock.json'), JSON.stringify({ lockfileVersion: 3, packages: installed }));
  }
  return dir;
}

describe('what npm installed against the lock file', () => {
  const a = { version: '1.0.0' };
  const b = { version: '2.0.0' };
  it.each([
    ['a plain npm ci (no optional package of another platform)', { 'node_modules/a': a, 'node_modules/b': b }, true],
    ['nothing installed yet', null, false],
    ['a package at another version', { 'node_modules/a': { version: '1.1.0' }, 'node_modules/b': b }, false],
    ['a package missing', { 'node_modules/a': a }, false],
    ['a package the lock file no longer has', { 'node_modules/a': a, 'node_modules/b': b, 'node_modules/c': a }, false],
  ] as const)('%s', (_, installed, ok) => {
    expect(installedMatchesLock(project(installed))).toBe(ok);
  });
});
