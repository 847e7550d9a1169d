// What the web app's service worker keeps of the file host's answers, shared with the pages that
// can tell a kept copy has gone bad. Only answers known to be whole are kept: a failed, opaque or
// wrongly typed answer (a captive portal's page) would otherwise be replayed for good.

export const PRINTED_PAGES_CACHE = 'talvenor-printed-pages';
export const RECORDINGS_CACHE = 'talvenor-recordings';
export const WALLPAPERS_CACHE = 'talvenor-wallpapers';

const DAY_S = 24 * 60 * 60;
/** A kept printed page is asked for again after this, so a page the host mends reaches the user. */
export const PRINTED_PAGE_MAX_AGE_S = 30 * DAY_S;
/** One entry for each of the 604 pages, with room for a second host address. */
export const PRINTED_PAGE_MAX_ENTRIES = 2 * 604;
/** The 63 wallpapers, each with its thumbnail and its copy read for setting, and the shipped four. */
export const WALLPAPER_MAX_ENTRIES = 200;
export const RECORDING_MAX_AGE_S = 30 * DAY_S;
export const RECORDING_MAX_ENTRIES = 300;

const typeOf = (answer: Response) => (answer.headers.get('content-type') ?? '').trim().toLowerCase();

/** A picture answer worth keeping: a 200 (so not opaque) whose type is a picture. */
export function isWholePicture(answer: Response): boolean {
  return answer.status === 200 && answer.type !== 'opaque' && typeOf(answer).startsWith('image/');
}

/**
 * A recording answer worth keeping: a 200 whose type is audio and whose body has the length the
 * answer announced (a cut transfer is not whole). `size` is the length of the body as read.
 */
export function isWholeRecording(answer: Response, size: number): boolean {
  if (answer.status !== 200 || answer.type === 'opaque' || !typeOf(answer).startsWith('audio/')) return false;
  const announced = answer.headers.get('content-length');
  return announced !== null && /^\d+$/.test(announced.trim()) && Number(announced) === size && size > 0;
}

/** The message a page sends the worker about a recording that failed to play. */
export interface ForgetRecording {
  type: 'talvenor-forget-recording';
  url: string;
}
export const isForgetRecording = (data: unknown): data is ForgetRecording =>
  typeof data === 'object' && data !== null && (data as ForgetRecording).type === 'talvenor-forget-recording' && typeof (data as ForgetRecording).url === 'string';

/**
 * Drops the kept copy of a recording that failed to play, so the next play goes to the host
 * again. The worker is told too: a copy it is still fetching for that play is not kept. Where
 * there is no such cache (the phone build, a first visit) nothing happens.
 */
export async function forgetKeptRecording(url: string, store: CacheStorage | undefined = globalThis.caches): Promise<boolean> {
  if (!url || !store) return false;
  try {
    const message: ForgetRecording = { type: 'talvenor-forget-recording', url };
    globalThis.navigator?.serviceWorker?.controller?.postMessage(message);
    if (!(await store.has(RECORDINGS_CACHE))) return false;
    return await (await store.open(RECORDINGS_CACHE)).delete(url);
  } catch {
    return false;
  }
}
