// The printed pages on disk: pN.png in the host's page cache (host/cache/q_pages, or the folder
// named by TALVENOR_HOST_CACHE, in a subfolder named by the renderer's version), all rendered
// ahead by the content build (content/steps/mushaf-pages.ts, or `npm run mushaf:render-all`) on
// the render threads, so every request reads a file; a page missing there is typeset on request.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { PAGE_COUNT } from '../../content/lib/mushaf-render';
import { inProject } from '../server-lib';
import { RenderPool } from './pool';

/**
 * The renderer's version: a digest of its own code. Pages are cached under it, so a change of the
 * typesetting (a line-breaking rule, say) renders every page anew instead of serving old ones.
 */
export const RENDERER_VERSION = createHash('sha256')
  .update(['mushaf-render.ts', 'draw.ts'].map((f) => readFileSync(inProject('content', 'lib', f), 'utf8')).join('\0'))
  .digest('hex')
  .slice(0, 12);

/**
 * Read at each use, so a test or a script can point the host at a folder of its own. The version
 * is part of the path wherever the cache lives, so a folder of the deployment's own never serves
 * the pages of an older renderer either.
 */
export const cacheDir = () => join(process.env.TALVENOR_HOST_CACHE ? resolve(process.env.TALVENOR_HOST_CACHE) : inProject('host', 'cache', 'q_pages'), RENDERER_VERSION);
export const pageFile = (n: number) => join(cacheDir(), `p${n}.png`);

const inFlight = new Map<string, Promise<string>>();
let shared: RenderPool | null = null;
const sharedPool = () => (shared ??= new RenderPool());

export const isPageNumber = (n: number) => Number.isInteger(n) && n >= 1 && n <= PAGE_COUNT;

/** The file of page N, rendered first when it is not cached yet. */
export function cachedPage(n: number, pool: RenderPool = sharedPool()): Promise<string> {
  const file = pageFile(n);
  if (existsSync(file)) return Promise.resolve(file);
  let job = inFlight.get(file);
  if (!job) {
    job = pool
      .render(n)
      .then((png) => {
        mkdirSync(cacheDir(), { recursive: true });
        // Written whole under another name first, so a half-written page is never served.
        const tmp = `${file}.${process.pid}.tmp`;
        writeFileSync(tmp, png);
        renameSync(tmp, file);
        return file;
      })
      .finally(() => inFlight.delete(file));
    inFlight.set(file, job);
  }
  return job;
}

/** Every page in the cache, rendered `pool.size` at a time; `done` is told of each page and whether it was rendered now. */
export async function cacheAllPages(pool: RenderPool, done: (n: number, rendered: boolean) => void = () => undefined): Promise<void> {
  let next = 1;
  const lane = async () => {
    while (next <= PAGE_COUNT) {
      const n = next++;
      const rendered = !existsSync(pageFile(n));
      await cachedPage(n, pool);
      done(n, rendered);
    }
  };
  await Promise.all(Array.from({ length: pool.size }, lane));
}
