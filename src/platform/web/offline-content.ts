// Saving the web build's whole content for use without a network: the list of files the first
// visit did not keep comes with the build; the service worker fetches the missing ones through
// its own rules (so each lands where later requests look for it) and reports each one here.
import type { OfflineContentService, OfflineContentState } from '../types';

declare const __TALVENOR_SERVICE_WORKER__: boolean | undefined;

/** Written by the build (scripts/offline-files.ts). */
const LIST = 'build/offline-content.json';

interface ContentList {
  files: Array<{ url: string; bytes: number }>;
}

async function readList(win: Window): Promise<ContentList['files']> {
  const answer = await win.fetch(LIST, { cache: 'no-cache' });
  if (!answer.ok) throw new Error(`${answer.status}`);
  const list = (await answer.json()) as ContentList;
  return Array.isArray(list.files) ? list.files.filter((f) => typeof f.url === 'string' && Number.isFinite(f.bytes)) : [];
}

async function missingFiles(win: Window): Promise<ContentList['files']> {
  const files = await readList(win);
  const kept = await Promise.all(files.map((f) => win.caches.match(new URL(f.url, win.document.baseURI).href).then(Boolean, () => false)));
  return files.filter((_, i) => !kept[i]);
}

export function webOfflineContent(win: Window = window): OfflineContentService | undefined {
  const on = typeof __TALVENOR_SERVICE_WORKER__ !== 'undefined' && __TALVENOR_SERVICE_WORKER__;
  if (!on || !('serviceWorker' in win.navigator) || !('caches' in win)) return undefined;
  return {
    async missing(): Promise<OfflineContentState> {
      const files = await missingFiles(win);
      return { files: files.length, bytes: files.reduce((n, f) => n + f.bytes, 0) };
    },
    async saveAll(progress) {
      const files = await missingFiles(win);
      if (!files.length) return { failed: 0 };
      const worker = (await win.navigator.serviceWorker.ready).active;
      if (!worker) throw new Error('no service worker');
      const channel = new MessageChannel();
      return new Promise((resolve) => {
        channel.port1.onmessage = (e: MessageEvent<{ done: number; total: number; failed: number; end?: boolean }>) => {
          progress(e.data.done, e.data.total);
          if (e.data.end) {
            channel.port1.close();
            resolve({ failed: e.data.failed });
          }
        };
        worker.postMessage({ type: 'save-all', files: files.map((f) => f.url) }, [channel.port2]);
      });
    },
  };
}
