// Recordings kept for listening offline in the browser: the Cache API of this site, one entry a
// file. cache.put takes the answer's body as a stream, so memory stays flat however large the
// download, and an entry only exists once its body was written whole.
import { startsAsAudio } from '../audio-check';
import { DownloadError, type RecordingStore } from '../types';

const CACHE = 'talvenor-recordings-v1';
/** Entries are named by an address of this site that nothing serves: the key below a fixed folder. */
const entry = (key: string) => new URL(`/.recordings/${key}`, location.origin).href;
const keyOf = (url: string) => decodeURIComponent(new URL(url).pathname.replace(/^\/\.recordings\//, ''));

interface NetworkInformationLike {
  saveData?: boolean;
  type?: string;
}

export function webRecordingStore(): RecordingStore | undefined {
  if (typeof caches === 'undefined') return undefined;
  let opened: Promise<Cache> | null = null;
  // Opened once; a failed open is asked again next time.
  const open = () => (opened ??= caches.open(CACHE).catch((err: unknown) => ((opened = null), Promise.reject(err))));
  return {
    async download(key, address, options = {}) {
      const { signal, onBytes, onReceived } = options;
      let answer: Response;
      try {
        answer = await fetch(address, { signal, cache: 'no-store' });
      } catch {
        throw new DownloadError(signal?.aborted ? 'aborted' : 'network');
      }
      if (!answer.ok || !answer.body) throw new DownloadError('network', `HTTP ${answer.status}`);
      const type = answer.headers.get('content-type') ?? '';
      if (type && !/^(audio\/|application\/octet-stream)/i.test(type)) throw new DownloadError('not-audio', type);
      const expected = Number(answer.headers.get('content-length')) || null;
      let received = 0;
      let head = new Uint8Array(0);
      const counted = answer.body.pipeThrough(
        new TransformStream<Uint8Array, Uint8Array>({
          transform(chunk, out) {
            if (head.length < 16) head = Uint8Array.from([...head, ...chunk.subarray(0, 16 - head.length)]);
            received += chunk.byteLength;
            onBytes?.(received);
            out.enqueue(chunk);
          },
          flush() {
            onReceived?.();
          },
        }),
      );
      const cache = await open();
      const name = entry(key);
      try {
        await cache.put(name, new Response(counted, { headers: { 'Content-Type': type || 'audio/mpeg' } }));
      } catch (err) {
        await cache.delete(name).catch(() => undefined);
        if ((err as { name?: string })?.name === 'QuotaExceededError') throw new DownloadError('full');
        throw new DownloadError(signal?.aborted ? 'aborted' : 'short');
      }
      const problem: DownloadError | null =
        expected !== null && received !== expected ? new DownloadError('short', `${received} of ${expected} bytes`) : !startsAsAudio(head) ? new DownloadError('not-audio') : signal?.aborted ? new DownloadError('aborted') : null;
      if (problem) {
        await cache.delete(name);
        throw problem;
      }
      return received;
    },
    async list() {
      const cache = await open();
      const out = new Map<string, number>();
      for (const request of await cache.keys()) {
        const kept = await cache.match(request);
        if (kept) out.set(keyOf(request.url), (await kept.blob()).size);
      }
      return out;
    },
    async read(key) {
      const kept = await (await open()).match(entry(key));
      return kept ? kept.arrayBuffer() : null;
    },
    async remove(keys) {
      const cache = await open();
      await Promise.all(keys.map((k) => cache.delete(entry(k))));
    },
    async space() {
      try {
        const { usage, quota } = await navigator.storage.estimate();
        return { used: usage ?? null, free: quota !== undefined && usage !== undefined ? Math.max(0, quota - usage) : null };
      } catch {
        return { used: null, free: null };
      }
    },
    async persist() {
      try {
        return (await navigator.storage.persisted()) || (await navigator.storage.persist());
      } catch {
        return false;
      }
    },
    metered() {
      const c = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
      return Boolean(c && (c.saveData || c.type === 'cellular'));
    },
  };
}
