// Renders every printed page into the host's cache, split over a few processes.
//   npm run mushaf:render-all [-- --force] [-- --jobs N]
import { spawn } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { PAGE_COUNT } from '../../content/lib/mushaf-render';
import { cachedPage, pageFile } from './cache';

async function renderRange(from: number, to: number): Promise<void> {
  for (let n = from; n <= to; n++) await cachedPage(n);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  if (args[0] === '--range') return renderRange(Number(args[1]), Number(args[2]));
  const force = args.includes('--force');
  const jobsAt = args.indexOf('--jobs');
  const jobs = Math.max(1, jobsAt >= 0 ? Number(args[jobsAt + 1]) : Math.min(6, availableParallelism() - 1));
  if (force) for (let n = 1; n <= PAGE_COUNT; n++) if (existsSync(pageFile(n))) rmSync(pageFile(n));
  const t0 = Date.now();
  const per = Math.ceil(PAGE_COUNT / jobs);
  const self = fileURLToPath(import.meta.url);
  await Promise.all(
    Array.from({ length: jobs }, (_, j) => {
      const from = j * per + 1;
      const to = Math.min(PAGE_COUNT, from + per - 1);
      return new Promise<void>((resolve, reject) => {
        const child = spawn(process.execPath, ['--import', 'tsx', self, '--range', String(from), String(to)], { stdio: 'inherit' });
        child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`pages ${from}-${to} failed (${code})`))));
      });
    }),
  );
  console.log(`[mushaf] ${PAGE_COUNT} pages in host/cache/q_pages, ${Date.now() - t0} ms, ${jobs} processes`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
