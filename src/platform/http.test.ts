import { describe, expect, it } from 'vitest';
import { createFetchHttp } from './http';

describe('the status of an address', () => {
  it.each([
    [404, 404],
    [200, 200],
  ])('a HEAD answered %i resolves with it', async (answer, expected) => {
    const asked: Array<string | undefined> = [];
    const http = createFetchHttp(async (_url, init) => {
      asked.push(init?.method);
      return new Response(null, { status: answer });
    });
    await expect(http.status('http://host.test/a.mp3')).resolves.toBe(expected);
    expect(asked).toEqual(['HEAD']);
  });

  it('no answer at all rejects, so a network fault is not taken for a missing file', async () => {
    const http = createFetchHttp(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(http.status('http://host.test/a.mp3')).rejects.toThrow();
  });
});
