// What a production build carries: none of the test hooks, and of the build environment only the
// settings the app names (a content-build path set on the build machine stays out).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');
const out = mkdtempSync(join(tmpdir(), 'talvenor-prod-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('a build for release', () => {
  // `npm run build`, and a build of a mode of the deployment's own.
  it.each([[[]], [['--mode', 'staging']]])('%j leaves out the test hooks and the variables the app does not name', (mode: string[]) => {
    const build = spawnSync(join(ROOT, 'node_modules', '.bin', 'vite'), ['build', ...mode, '--logLevel', 'error', '--outDir', out, '--emptyOutDir'], {
      cwd: ROOT,
      env: { ...process.env, TALVENOR_TAFSIR_SOURCE: '/home/builder/private/tafsir.txt', TALVENOR_POLICY_LINK: 'https://example.org/policy-x' },
      encoding: 'utf8',
    });
    expect(build.status, build.stderr).toBe(0);
    const code = readdirSync(join(out, 'build'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(out, 'build', f), 'utf8'))
      .join('\n');
    expect(code.includes('https://example.org/policy-x')).toBe(true);
    const found = ['__talvenorRecords', '__TALVENOR_TEST__', '__talvenor=', '/home/builder/private', 'TALVENOR_TAFSIR_SOURCE'].filter((w) => code.includes(w));
    expect(found).toEqual([]);
  }, 120_000);
});
