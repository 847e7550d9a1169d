// The web build's service worker (the phone build has none: its files are on the phone). Its
// install keeps what the first visit needs (the shell, the first screen's fonts and picture, the
// Quran text and the prayer times' data: scripts/offline-files.ts), so the app starts and its
// on-device features work without a network; every other file (data, pictures, fonts of later
// pages, the commentary, the printed pages, the wallpapers, the recordings) is kept as it is
// first used, or all at once when the settings page asks. A new version installs beside the old one
// and takes over once no page of the old one is open, so an open page never loses a file.
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { CacheExpiration, ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { createPartialResponse, RangeRequestsPlugin } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { getOrCreateDefaultRouter } from 'workbox-routing/utils/getOrCreateDefaultRouter.js';
import { CacheFirst, StaleWhileRevalidate, type StrategyOptions } from 'workbox-strategies';
import {
  isForgetRecording,
  isWholePicture,
  isWholeRecording,
  PRINTED_PAGE_MAX_AGE_S,
  PRINTED_PAGE_MAX_ENTRIES,
  PRINTED_PAGES_CACHE,
  RECORDING_MAX_AGE_S,
  RECORDING_MAX_ENTRIES,
  RECORDINGS_CACHE,
  WALLPAPER_MAX_ENTRIES,
  WALLPAPERS_CACHE,
} from './platform/web/kept-files';
import { DATA } from './data/files';

interface FetchLikeEvent {
  request: Request;
  waitUntil(work: Promise<unknown>): void;
}
interface MessageLikeEvent {
  data: unknown;
  ports: readonly MessagePort[];
  waitUntil(work: Promise<unknown>): void;
}
declare const self: {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
  location: Location;
  registration: { scope: string };
  clients: { claim(): Promise<void> };
  addEventListener(type: 'message', listener: (event: MessageLikeEvent) => void): void;
  addEventListener(type: 'activate', listener: (event: MessageLikeEvent) => void): void;
};

// Data files may be asked for with a query (a cache-busting number): the file is the same.
precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/.*/] });
cleanupOutdatedCaches();
// The first install takes the page that installed it, so what that visit goes on to use is kept
// too. (A later version still waits until no page of the old one is open.)
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

const path = (url: URL) => url.pathname;

registerRoute(({ url }) => path(url).endsWith(`/${DATA.commentary.path}`), new StaleWhileRevalidate({ cacheName: 'talvenor-commentary' }));

/**
 * Pictures (printed pages, wallpapers) are fetched by the worker with CORS whatever way the page
 * asked (a tile's CSS background cannot ask with CORS), so it sees the host's real answer: only a
 * whole picture is kept (a 500 kept once would be the picture for good), and a copy an older
 * worker kept opaque, or of another type, is not used: the picture is fetched again.
 */
const wholePicturesOnly: NonNullable<StrategyOptions['plugins']>[number] = {
  requestWillFetch: async ({ request }) => (request.mode === 'cors' ? request : new Request(request.url, { mode: 'cors', credentials: 'omit' })),
  cacheWillUpdate: async ({ response }) => (isWholePicture(response) ? response : null),
  cachedResponseWillBeUsed: async ({ cachedResponse }) => (cachedResponse && isWholePicture(cachedResponse) ? cachedResponse : null),
};
const pictures = (cacheName: string, expiration: ConstructorParameters<typeof ExpirationPlugin>[0]) =>
  new CacheFirst({ cacheName, plugins: [wholePicturesOnly, new ExpirationPlugin(expiration)] });

// A kept printed page is asked for again after a while.
registerRoute(
  ({ url }) => /\/q_pages\/p\d+\.png$/.test(path(url)),
  pictures(PRINTED_PAGES_CACHE, { maxEntries: PRINTED_PAGE_MAX_ENTRIES, maxAgeSeconds: PRINTED_PAGE_MAX_AGE_S }),
);
// The host's wallpapers and their thumbnails, and the ones shipped with the app.
registerRoute(({ url }) => /\/islamic_wallps\/(w_thumbs\/)?\d+\.jpg$|\/assets\/imgs\/wallpapers\//.test(path(url)), pictures(WALLPAPERS_CACHE, { maxEntries: WALLPAPER_MAX_ENTRIES }));
// The wallpapers' colours (shown until a thumbnail is in): answered from the copy, refreshed behind it.
registerRoute(
  ({ url }) => path(url).endsWith('/islamic_wallps/colors.json'),
  new StaleWhileRevalidate({ cacheName: WALLPAPERS_CACHE, plugins: [new CacheableResponsePlugin({ statuses: [200] })] }),
);

/**
 * Recordings of the file host and the app: the first playing goes to the network as usual (it
 * starts at once), while a whole copy is fetched beside it; later plays, offline too, are served
 * from that copy, in the ranges the player asks for. Only an audio answer of the length it
 * announced is kept, each copy for a while; a copy that fails to play is dropped by the page.
 * Streams and outside series are not kept.
 */
const isRecording = (url: URL) => /\/(allah_names|audio_qisas)\/[^/]+\.mp3$|\/assets\/auds\/quran\//.test(path(url));
const recordingAges = new CacheExpiration(RECORDINGS_CACHE, { maxAgeSeconds: RECORDING_MAX_AGE_S, maxEntries: RECORDING_MAX_ENTRIES });

/**
 * The recordings a page said failed to play, each with the count of such messages at the time: a
 * copy whose fetch began before that message is not kept. The last few are remembered.
 */
const failedPlays = new Map<string, number>();
let failures = 0;
self.addEventListener('message', ({ data }) => {
  if (!isForgetRecording(data)) return;
  failedPlays.delete(data.url);
  failedPlays.set(data.url, ++failures);
  if (failedPlays.size > 50) failedPlays.delete(failedPlays.keys().next().value as string);
  void caches.open(RECORDINGS_CACHE).then((cache) => cache.delete(data.url));
});

async function keepCopy(url: string): Promise<void> {
  const started = failures;
  try {
    // CORS, so that the copy can be cut into ranges later (an opaque answer cannot).
    const answer = await fetch(url, { mode: 'cors', credentials: 'omit' });
    // Not even read when its status or type already says it is no recording.
    if (!isWholeRecording(answer, Number(answer.headers.get('content-length')))) return;
    const body = await answer.blob();
    if (!isWholeRecording(answer, body.size) || (failedPlays.get(url) ?? 0) > started) return;
    await (await caches.open(RECORDINGS_CACHE)).put(url, new Response(body, { status: 200, headers: answer.headers }));
    await recordingAges.updateTimestamp(url);
    await recordingAges.expireEntries();
  } catch {
    // Not kept: played from the network next time too.
  }
}

/** The kept copy, unless it has outlived its time (a copy without a time, from an older worker, has). */
async function keptCopy(url: string): Promise<Response | undefined> {
  const cache = await caches.open(RECORDINGS_CACHE);
  const kept = await cache.match(url);
  if (!kept) return undefined;
  if (await recordingAges.isURLExpired(url)) {
    await cache.delete(url);
    return undefined;
  }
  return kept;
}

registerRoute(
  ({ url, request }) => request.method === 'GET' && isRecording(url),
  async ({ request, event }) => {
    const kept = await keptCopy(request.url);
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
const firstBackground = 'assets/imgs/bg/1.webp';
const backgrounds = new CacheFirst({ cacheName: CONTENT, plugins: kept });
registerRoute(
  ({ url }) => isContent(url) && /\/assets\/imgs\/bg\/\d+\.webp$/.test(path(url)),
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
