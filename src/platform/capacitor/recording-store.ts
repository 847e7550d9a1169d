// Recordings kept for listening offline on the phone: files in the app's own data folder. The
// plug-in streams each download to a file of its own (".part"); it is moved to its name only once
// its length matches the server's and it starts as audio, so a name always holds a whole file.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { startsAsAudio } from '../audio-check';
import { DownloadError, type RecordingStore } from '../types';

const DIR = 'recordings';
const where = { directory: Directory.Data };

function bytesOf(base64: string): Uint8Array {
  const text = atob(base64);
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
}

export function nativeRecordingStore(): RecordingStore {
  return {
    async download(key, address, options = {}) {
      const part = `${DIR}/${key}.part`;
      const path = `${DIR}/${key}`;
      let expected = 0;
      // One listener for this file's progress (the plug-in tells each file's address).
      const listener = await Filesystem.addListener('progress', (p) => {
        if (p.url !== address) return;
        expected = p.contentLength;
        options.onBytes?.(p.bytes);
      });
      try {
        try {
          await Filesystem.downloadFile({ url: address, path: part, ...where, recursive: true, progress: true });
        } catch (err) {
          const text = String((err as { message?: string })?.message ?? err);
          throw new DownloadError(/space|ENOSPC|full/i.test(text) ? 'full' : 'network', text);
        }
        const { size } = await Filesystem.stat({ path: part, ...where });
        const problem =
          options.signal?.aborted ? 'aborted' : expected > 0 && size !== expected ? 'short' : !startsAsAudio(bytesOf(String((await Filesystem.readFile({ path: part, ...where })).data).slice(0, 24))) ? 'not-audio' : null;
        if (problem) {
          await Filesystem.deleteFile({ path: part, ...where }).catch(() => undefined);
          throw new DownloadError(problem);
        }
        await Filesystem.rename({ from: part, to: path, directory: Directory.Data, toDirectory: Directory.Data });
        return size;
      } finally {
        await listener.remove();
      }
    },
    async list() {
      const out = new Map<string, number>();
      const walk = async (dir: string): Promise<void> => {
        let files;
        try {
          ({ files } = await Filesystem.readdir({ path: dir, ...where }));
        } catch {
          return;
        }
        for (const f of files) {
          if (f.type === 'directory') await walk(`${dir}/${f.name}`);
          else if (!f.name.endsWith('.part')) out.set(`${dir}/${f.name}`.slice(DIR.length + 1), f.size);
        }
      };
      await walk(DIR);
      return out;
    },
    async read(key) {
      try {
        const { data } = await Filesystem.readFile({ path: `${DIR}/${key}`, ...where });
        const bytes = bytesOf(String(data));
        return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
      } catch {
        return null;
      }
    },
    async remove(keys) {
      for (const key of keys) await Filesystem.deleteFile({ path: `${DIR}/${key}`, ...where }).catch(() => undefined);
    },
    async space() {
      // The plug-in tells no free space; the web view's estimate covers its own storage only.
      try {
        const { usage } = await navigator.storage.estimate();
        return { used: usage ?? null, free: null };
      } catch {
        return { used: null, free: null };
      }
    },
  };
}
