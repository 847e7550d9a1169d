// The web build's service worker (the phone build has none: its files are on the phone). It
// keeps the app shell, its fonts and the data the pages open with, so the app starts and its
// on-device features work without a network; the commentary, the printed pages, the wallpapers
// and the recordings are kept as they are first used. A new version installs beside the old one
// and takes over once no page of the old one is open, so an open page never loses a file.
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { createPartialResponse, RangeRequestsPlugin } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { getOrCreateDefaultRouter } from 'workbox-routing/utils/getOrCreateDefaultRouter.js';
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies';
import { DATA } from './data/files';

interface MessageLikeEvent {
  data: unknown;
  ports: readonly MessagePort[];
  waitUntil(work: Promise<unknown>): void;
}
interface FetchLikeEvent {
  request: Request;
  waitUntil(work: Promise<unknown>): void;
}
declare const self: {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
  location: Location;
  registration: { scope: string };
  addEventListener(type: 'message', listener: (event: MessageLikeEvent) => void): void;
};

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

/**
 * Everything else the app ships (data files, pictures, fonts of later pages, sounds) is kept as
 * it is first used: data files are answered from the copy and refreshed behind it, the rest is
 * answered from the copy alone. A background picture not kept yet, offline, is the one the first
 * visit kept.
 */
const CONTENT = 'talvenor-content';
const kept = [new CacheableResponsePlugin({ statuses: [200] })];
const isContent = (url: URL) => url.origin === self.location.origin && /\/(assets|build)\//.test(path(url));
const firstBackground = 'assets/imgs/bg/1.jpg';
const backgrounds = new CacheFirst({ cacheName: CONTENT, plugins: kept });
registerRoute(
  ({ url }) => isContent(url) && /\/assets\/imgs\/bg\/\d+\.jpg$/.test(path(url)),
  async (options) => {
    try {
      return await backgrounds.handle(options);
    } catch {
      return (await matchPrecache(firstBackground)) ?? Response.error();
    }
  },
);
registerRoute(({ url }) => isContent(url) && path(url).endsWith('.json'), new StaleWhileRevalidate({ cacheName: CONTENT, plugins: kept }));
registerRoute(({ url }) => isContent(url), new CacheFirst({ cacheName: CONTENT, plugins: [...kept, new RangeRequestsPlugin()] }));

/**
 * "Save all" from the settings page: the files it names are fetched through the rules above, so
 * each is kept where its later requests look; the page hears of each one on its port.
 */
interface SaveAllMessage {
  type: 'save-all';
  files: string[];
}
const SAVE_AT_ONCE = 4;

async function saveOne(url: string, event: MessageLikeEvent): Promise<boolean> {
  const request = new Request(new URL(url, self.registration.scope).href);
  try {
    const answer = getOrCreateDefaultRouter().handleRequest({ request, event: event as never });
    const response = answer ? await answer : await fetch(request);
    if (!response.ok) return false;
    await response.arrayBuffer();
    // The copy is written behind the answer: wait for it.
    for (let i = 0; i < 50 && !(await caches.match(request)); i++) await new Promise((ok) => setTimeout(ok, 100));
    return !!(await caches.match(request));
  } catch {
    return false;
  }
}

async function saveAll(files: string[], port: MessagePort, event: MessageLikeEvent): Promise<void> {
  let done = 0;
  let failed = 0;
  const queue = [...files];
  const worker = async () => {
    for (let url = queue.shift(); url !== undefined; url = queue.shift()) {
      if (!(await saveOne(url, event))) failed++;
      done++;
      port.postMessage({ done, total: files.length, failed });
    }
  };
  await Promise.all(Array.from({ length: SAVE_AT_ONCE }, worker));
  port.postMessage({ done, total: files.length, failed, end: true });
}

self.addEventListener('message', (event) => {
  const data = event.data as SaveAllMessage | null;
  const port = event.ports[0];
  if (data?.type !== 'save-all' || !Array.isArray(data.files) || !port) return;
  event.waitUntil(saveAll(data.files.filter((f) => typeof f === 'string'), port, event));
});
