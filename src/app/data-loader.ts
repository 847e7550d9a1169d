// The shipped data files, asked for through the app's HTTP client: one request per file per app.
// A file that failed to arrive, or arrived in a form its reader refuses, is forgotten, so the next
// ask tries again (a page's next entry).
import type { DataFile } from '../data/files';
import type { Http } from '../platform/types';

export interface DataLoader {
  /** The file as its reader gives it; rejects when it could not be fetched or read. */
  load<T>(file: DataFile<T>): Promise<T>;
  /** Lets go of a file read before (a large one whose page was left): the next load asks again. */
  release(file: DataFile<unknown>): void;
}

/** A file arrived but is not of the form the app reads. */
export class UnreadableDataError extends Error {}

export function dataLoader(http: Http): DataLoader {
  const asked = new Map<string, Promise<unknown>>();
  return {
    load<T>(file: DataFile<T>): Promise<T> {
      const known = asked.get(file.path);
      if (known) return known as Promise<T>;
      const answer = http.getJson<unknown>(file.path).then((raw) => {
        const value = file.read(raw);
        if (value === null) throw new UnreadableDataError(`${file.path} is not of the form the app reads`);
        return value;
      });
      asked.set(file.path, answer);
      answer.catch(() => {
        if (asked.get(file.path) === answer) asked.delete(file.path);
      });
      return answer;
    },
    release(file) {
      asked.delete(file.path);
    },
  };
}
