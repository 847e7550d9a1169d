// The printed Quran pages: /q_pages/pN.png for N = 1 to 604, typeset by our renderer.
import { cachedPage, isPageNumber } from '../mushaf/cache';
import type { Route } from '../server-lib';

export function routes(): Route[] {
  return [
    {
      name: 'q-pages',
      path: /^\/q_pages\/p(\d{1,3})\.png$/,
      async handle({ match }) {
        const n = Number(match[1]);
        if (!isPageNumber(n) || match[1].startsWith('0')) return { status: 404, body: 'not found' };
        try {
          return { file: await cachedPage(n), headers: { 'cache-control': 'public, max-age=86400' } };
        } catch {
          return { status: 500, body: 'page could not be rendered' };
        }
      },
    },
  ];
}
