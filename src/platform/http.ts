import type { Http, HttpOptions } from './types';

/** How long any request may take, picture loads included, before it counts as failed. */
export const DEFAULT_TIMEOUT_MS = 15000;

/** Removes a leading byte-order mark, which some of the shipped data files carry. */
export function stripBom(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/** fetch-based GET client shared by the web and phone builds (the web view has fetch). */
export function createFetchHttp(fetchImpl: typeof fetch = (...a) => fetch(...a)): Http {
  async function getText(url: string, options: HttpOptions = {}): Promise<string> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
    try {
      const response = await fetchImpl(url, { signal: controller.signal });
      if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
      return await response.text();
    } finally {
      clearTimeout(timer);
    }
  }
  async function status(url: string, options: HttpOptions = {}): Promise<number> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
    try {
      return (await fetchImpl(url, { method: 'HEAD', signal: controller.signal })).status;
    } finally {
      clearTimeout(timer);
    }
  }
  return {
    getText,
    status,
    async getJson<T>(url: string, options?: HttpOptions): Promise<T> {
      return JSON.parse(stripBom(await getText(url, options))) as T;
    },
  };
}

export interface PictureOptions {
  /** Milliseconds before the load counts as failed (default: the HTTP client's limit). */
  timeoutMs?: number;
  /** "anonymous" for a picture whose pixels will be read. */
  crossOrigin?: 'anonymous';
}

/**
 * Loads a picture by address; resolves with it once it has loaded, rejects when it failed or has
 * not arrived within the limit (the load is then abandoned).
 */
export function loadPicture(url: string, options: PictureOptions = {}, make: () => HTMLImageElement = () => new Image()): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = make();
    const settle = (ok: boolean) => {
      clearTimeout(timer);
      img.onload = img.onerror = null;
      if (ok) resolve(img);
      else reject(new Error(`no picture at ${url}`));
    };
    const timer = setTimeout(() => {
      settle(false);
      img.removeAttribute('src');
    }, options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
    img.onload = () => settle(true);
    img.onerror = () => settle(false);
    if (options.crossOrigin) img.crossOrigin = options.crossOrigin;
    img.src = url;
  });
}
