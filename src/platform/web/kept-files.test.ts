import { describe, expect, it } from 'vitest';
import { forgetKeptRecording, isWholePicture, isWholeRecording, RECORDINGS_CACHE } from './kept-files';

const answer = (status: number, headers: Record<string, string>) => new Response(status === 204 ? null : 'x', { status, headers });

describe('what the web app keeps of the host', () => {
  it.each([
    ['a 200 picture', answer(200, { 'content-type': 'image/png' }), true],
    ['a 500', answer(500, { 'content-type': 'image/png' }), false],
    ['a 200 web page', answer(200, { 'content-type': 'text/html' }), false],
    ['a 200 without a type', answer(200, {}), false],
  ])('picture (printed page, wallpaper): %s', (_, r, keep) => expect(isWholePicture(r)).toBe(keep));

  it.each([
    ['audio of the announced length', 200, { 'content-type': 'audio/mpeg', 'content-length': '4096' }, 4096, true],
    ['a portal page', 200, { 'content-type': 'text/plain', 'content-length': '4096' }, 4096, false],
    ['a cut transfer', 200, { 'content-type': 'audio/mpeg', 'content-length': '4096' }, 1000, false],
    ['no announced length', 200, { 'content-type': 'audio/mpeg' }, 4096, false],
    ['a part of the file', 206, { 'content-type': 'audio/mpeg', 'content-length': '4096' }, 4096, false],
    ['an empty body', 200, { 'content-type': 'audio/mpeg', 'content-length': '0' }, 0, false],
  ])('recording: %s', (_, status, headers, size, keep) => expect(isWholeRecording(answer(status, headers), size)).toBe(keep));

  it('a recording that failed to play is dropped from the kept copies, and a missing cache is left alone', async () => {
    const entries = new Map<string, Map<string, true>>([[RECORDINGS_CACHE, new Map([['https://h/a.mp3', true]])]]);
    const store = {
      has: async (name: string) => entries.has(name),
      open: async (name: string) => ({ delete: async (url: string) => entries.get(name)!.delete(url) }),
    } as unknown as CacheStorage;
    expect(await forgetKeptRecording('https://h/a.mp3', store)).toBe(true);
    expect(entries.get(RECORDINGS_CACHE)!.size).toBe(0);
    entries.clear();
    expect(await forgetKeptRecording('https://h/a.mp3', store)).toBe(false);
    expect(entries.has(RECORDINGS_CACHE)).toBe(false);
  });
});
