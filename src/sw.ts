// The web build's service worker (the phone build has none: its files are on the phone). It
// keeps the app shell, its fonts and the data the pages open with, so the app starts and its
// on-device features work without a network; the commentary, the printed pages, the wallpapers
// and the recordings are kept as they are first used. A new version installs beside the old one
// and takes over once no page of the old one is open, so an open page never loses a file.
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies';
import { DATA } from './data/files';

interface FetchLikeEvent {
  request: Request;
  waitUntil(work: Promise<unknown>): void;
}
declare const self: { __WB_MANIFEST: Array<{ url: string; revision: string | null }> };

// Data files may be asked for with a query (a cache-busting number): the file is the same.
precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/.*/] });
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

const path = (url: URL) => url.pathname;

registerRoute(({ url }) => path(url).endsWith(`/${DATA.commentary.path}`), new StaleWhileRevalidate({ cacheName: 'talvenor-commentary' }));

// Pictures are shown by <img> from the file host, so their answers may be opaque (status 0).
const pictures = (cacheName: string, maxEntries: number) =>
  new CacheFirst({ cacheName, plugins: [new CacheableResponsePlugin({ statuses: [0, 200] }), new ExpirationPlugin({ maxEntries })] });
registerRoute(({ url }) => /\/q_pages\/p\d+\.png$/.test(path(url)), pictures('talvenor-printed-pages', 700));
registerRoute(({ url }) => /\/islamic_wallps\/|\/assets\/imgs\/wallpapers\//.test(path(url)), pictures('talvenor-wallpapers', 200));

/**
 * Recordings of the file host and the app: the first playing goes to the network as usual (it
 * starts at once), while a whole copy is fetched beside it; later plays, offline too, are served
 * from that copy, in the ranges the player asks for. Streams and outside series are not kept.
 */
const RECORDINGS = 'talvenor-recordings';
const isRecording = (url: URL) => /\/(allah_names|audio_qisas)\/[^/]+\.mp3$|\/assets\/auds\/quran\//.test(path(url));

async function keepCopy(url: string): Promise<void> {
  try {
    // CORS, so that the copy can be cut into ranges later (an opaque answer cannot).
    const answer = await fetch(url, { mode: 'cors', credentials: 'omit' });
    if (answer.status === 200) await (await caches.open(RECORDINGS)).put(url, answer);
  } catch {
    // Not kept: played from the network next time too.
  }
}

registerRoute(
  ({ url, request }) => request.method === 'GET' && isRecording(url),
  async ({ request, event }) => {
    const kept = await (await caches.open(RECORDINGS)).match(request.url);
    if (kept) return request.headers.has('range') ? createPartialResponse(request, kept) : kept;
    (event as unknown as FetchLikeEvent).waitUntil(keepCopy(request.url));
    return fetch(request);
  },
);
