// npm run bench: builds the app once, runs every bench/*.bench.ts and prints their figures beside
// their baselines. A bench file default-exports a Bench (bench/types.ts); add one to add figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { findChromium } from '../scripts/ensure.mjs';
import type { Bench, BenchRow } from './types';

const ROOT = join(import.meta.dirname, '..');
const dist = join('.cache', 'dist-bench');

const build = spawnSync(join(ROOT, 'node_modules', '.bin', 'vite'), ['build', '--mode', 'e2e', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], { cwd: ROOT, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const ctx = { dist: join(ROOT, dist), chromium: findChromium() };
if (!ctx.chromium) console.log('no chromium found (install Debian chromium or set CHROMIUM_PATH): browser figures skipped');

const rows: Array<BenchRow & { file: string }> = [];
// `npm run bench -- search startup`: only those bench files.
const only = process.argv.slice(2);
for (const file of readdirSync(import.meta.dirname).filter((f) => f.endsWith('.bench.ts') && (!only.length || only.some((o) => f.startsWith(o)))).sort()) {
  const mod = (await import(pathToFileURL(join(import.meta.dirname, file)).href)) as { default: Bench };
  try {
    for (const row of await mod.default(ctx)) rows.push({ ...row, file });
  } catch (err) {
    console.log(`${file} failed: ${(err as Error).message}`);
    process.exitCode = 1;
  }
}

const ratio = (r: BenchRow) => (r.baseline ? r.value / r.baseline : null);
const met = (r: BenchRow) => {
  if (r.goal === undefined) return '';
  const q = r.baseline ? ratio(r) : r.value;
  const goal = r.baseline ? `≤ ${r.goal.toFixed(2)}×` : `≤ ${r.goal}`;
  return `${goal} ${q !== null && q <= r.goal ? 'met' : 'MISSED'}`;
};
const width = Math.max(...rows.map((r) => r.name.length), 10);
console.log('');
console.log(`${'figure'.padEnd(width)}  ${'value'.padStart(8)}  ${'floor'.padStart(8)}  ${'ratio'.padStart(6)}  ${'unit'.padEnd(8)}  goal`);
for (const r of rows) {
  const q = ratio(r);
  console.log(
    `${r.name.padEnd(width)}  ${String(Math.round(r.value)).padStart(8)}  ${(r.baseline === null ? '-' : String(Math.round(r.baseline))).padStart(8)}  ${(q === null ? '-' : `${q.toFixed(2)}×`).padStart(6)}  ${r.unit.padEnd(8)}  ${met(r)}`,
  );
}
// Worker threads, the browser's pipes or a loader may still hold the event loop: the figures are out.
process.exit(process.exitCode ?? 0);
