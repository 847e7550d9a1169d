// Renders every printed page into the host's cache, on a few render threads.
//   npm run mushaf:render-all [-- --force] [-- --jobs N]
import { existsSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { pathToFileURL } from 'node:url';
import { PAGE_COUNT } from '../../content/lib/mushaf-render';
import { cacheAllPages, cacheDir, pageFile } from './cache';
import { RenderPool } from './pool';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const force = args.includes('--force');
  const jobsAt = args.indexOf('--jobs');
  const jobs = Math.max(1, jobsAt >= 0 ? Number(args[jobsAt + 1]) : Math.min(6, availableParallelism() - 1));
  if (force) for (let n = 1; n <= PAGE_COUNT; n++) if (existsSync(pageFile(n))) rmSync(pageFile(n));
  const t0 = Date.now();
  const pool = new RenderPool(jobs);
  try {
    await cacheAllPages(pool);
  } finally {
    await pool.close();
  }
  console.log(`[mushaf] ${PAGE_COUNT} pages in ${cacheDir()}, ${Date.now() - t0} ms, ${jobs} threads`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
