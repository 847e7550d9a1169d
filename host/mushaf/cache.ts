// The printed pages on disk: host/cache/q_pages/pN.png, made on first request (or all at once by
// `npm run mushaf:render-all`) and served from there afterwards.
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PAGE_COUNT, renderPage } from '../../content/lib/mushaf-render';
import { inProject } from '../server-lib';

export const CACHE_DIR = inProject('host', 'cache', 'q_pages');
export const pageFile = (n: number) => join(CACHE_DIR, `p${n}.png`);

const inFlight = new Map<number, Promise<string>>();

export const isPageNumber = (n: number) => Number.isInteger(n) && n >= 1 && n <= PAGE_COUNT;

/** The file of page N, rendered first when it is not cached yet. */
export function cachedPage(n: number): Promise<string> {
  const file = pageFile(n);
  if (existsSync(file)) return Promise.resolve(file);
  let job = inFlight.get(n);
  if (!job) {
    job = renderPage(n)
      .then((png) => {
        mkdirSync(CACHE_DIR, { recursive: true });
        // Written whole under another name first, so a half-written page is never served.
        const tmp = `${file}.${process.pid}.tmp`;
        writeFileSync(tmp, png);
        renameSync(tmp, file);
        return file;
      })
      .finally(() => inFlight.delete(n));
    inFlight.set(n, job);
  }
  return job;
}
