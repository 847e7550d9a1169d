import type { Http, HttpOptions } from './types';

const DEFAULT_TIMEOUT_MS = 15000;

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
  return {
    getText,
    async getJson<T>(url: string, options?: HttpOptions): Promise<T> {
      return JSON.parse(stripBom(await getText(url, options))) as T;
    },
  };
}
