import { describe, expect, it } from 'vitest';
import type { DataFile } from '../data/files';
import type { Http } from '../platform/types';
import { dataLoader, UnreadableDataError } from './data-loader';

/** An HTTP client whose answers the test gives, one request at a time. */
function pendingHttp() {
  const asked: Array<{ url: string; answer(v: unknown): void; fail(e: unknown): void }> = [];
  const http: Http = {
    getJson: <T>(url: string) =>
      new Promise<T>((ok, no) => asked.push({ url, answer: (v) => ok(v as T), fail: no })),
  } as Http;
  return { http, asked };
}

const counts: DataFile<number[]> = { path: 'assets/x.json', read: (raw) => (Array.isArray(raw) ? (raw as number[]) : null) };

describe('the data loader', () => {
  it('asks once for two gets of the same file, and both get its contents', async () => {
    const { http, asked } = pendingHttp();
    const data = dataLoader(http);
    const first = data.load(counts);
    const second = data.load(counts);
    expect(asked.map((a) => a.url)).toEqual(['assets/x.json']);
    asked[0].answer([1, 2]);
    await expect(first).resolves.toEqual([1, 2]);
    await expect(second).resolves.toEqual([1, 2]);
    await data.load(counts);
    expect(asked).toHaveLength(1);
  });

  it.each([
    ['a failed request', (a: { fail(e: unknown): void }) => a.fail(new Error('offline')), Error],
    ['a file its reader refuses', (a: { answer(v: unknown): void }) => a.answer({ not: 'a list' }), UnreadableDataError],
  ])('after %s the next get asks again', async (_, end, error) => {
    const { http, asked } = pendingHttp();
    const data = dataLoader(http);
    const first = data.load(counts);
    end(asked[0] as never);
    await expect(first).rejects.toBeInstanceOf(error);
    const again = data.load(counts);
    expect(asked).toHaveLength(2);
    asked[1].answer([3]);
    await expect(again).resolves.toEqual([3]);
  });

  it('keeps one answer per file: two files, two requests', () => {
    const { http, asked } = pendingHttp();
    const data = dataLoader(http);
    void data.load(counts);
    void data.load({ ...counts, path: 'assets/y.json' });
    expect(asked.map((a) => a.url)).toEqual(['assets/x.json', 'assets/y.json']);
  });
});
