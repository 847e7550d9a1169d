// Renders every printed page into the host's cache, on render threads sized to the cores.
//   npm run mushaf:render-all [-- --force] [-- --jobs N]
// The threads share the process's libuv pool (the PNG encoding runs there), so the process runs
// with UV_THREADPOOL_SIZE sized to the cores too: set here before anything uses the pool, by
// starting the script again with it when it is not set.
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { pathToFileURL } from 'node:url';
import { PAGE_COUNT } from '../../content/lib/mushaf-render';
import { cacheAllPages, cacheDir, pageFile } from './cache';
import { defaultPoolSize, RenderPool } from './pool';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  if (!process.env.UV_THREADPOOL_SIZE) {
    const r = spawnSync(process.execPath, [...process.execArgv, process.argv[1], ...args], { stdio: 'inherit', env: { ...process.env, UV_THREADPOOL_SIZE: String(Math.max(4, availableParallelism())) } });
    process.exit(r.status ?? 1);
  }
  const force = args.includes('--force');
  const jobsAt = args.indexOf('--jobs');
  const jobs = Math.max(1, jobsAt >= 0 ? Number(args[jobsAt + 1]) : defaultPoolSize());
  if (force) for (let n = 1; n <= PAGE_COUNT; n++) if (existsSync(pageFile(n))) rmSync(pageFile(n));
  const t0 = Date.now();
  const pool = new RenderPool(jobs);
  let rendered = 0;
  try {
    await cacheAllPages(pool, (_, fresh) => {
      if (fresh) rendered++;
    });
  } finally {
    await pool.close();
  }
  const kept = PAGE_COUNT - rendered;
  const others = kept === 0 ? '' : ` (${kept} were there already)`;
  console.log(`[mushaf] ${rendered} of ${PAGE_COUNT} pages rendered into ${cacheDir()}${others}, ${Date.now() - t0} ms, ${jobs} threads`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
