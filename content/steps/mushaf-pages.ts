// Every printed page rendered ahead into the file host's page cache, in the folder named by the
// renderer's version (host/mushaf/cache.ts), so that the host answers every page with a file it
// already has. Incremental: pages already rendered by this renderer are kept, and a new renderer
// version renders into a folder of its own. The render runs in a process of its own whose thread
// pool is sized to the cores (host/mushaf/render-all.ts).
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { relative } from 'node:path';
import { cacheDir } from '../../host/mushaf/cache';
import { ROOT } from '../lib/paths';
import type { ContentStep } from '../step';
import { DATA } from '../../src/data/files';

export const step: ContentStep = {
  name: 'mushaf-pages',
  after: ['quran-text'],
  inputs: ['package-lock.json', DATA.quranText.path, 'src/data/quran.ts', 'host/mushaf'],
  outputs: [relative(ROOT, cacheDir())],
  build: (log) =>
    new Promise<void>((resolve, reject) => {
      const env = { ...process.env, UV_THREADPOOL_SIZE: String(Math.max(4, availableParallelism())) };
      const child = spawn(process.execPath, ['--import', 'tsx', 'host/mushaf/render-all.ts'], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'inherit'] });
      child.stdout.on('data', (d: Buffer) => {
        for (const line of d.toString().split('\n')) if (line.trim()) log(line.replace(/^\[mushaf\] /, ''));
      });
      child.on('error', reject);
      child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`rendering the printed pages failed (${code})`))));
    }),
};
