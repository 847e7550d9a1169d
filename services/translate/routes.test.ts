// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LoopbackServer } from '../../host/server-lib';
import { routes, TEXT_LIMIT } from './routes';

const server = new LoopbackServer('services', routes());
beforeAll(() => server.listen());
afterAll(() => server.close());

const ask = async (query: Record<string, string>) => {
  const res = await fetch(`${server.base}translate/api/v1.5/tr.json/translate?${new URLSearchParams(query)}`);
  return { status: res.status, body: (await res.json()) as { code: number; lang?: string; text?: string[] } };
};

describe('translation stand-in', () => {
  it.each([
    ['ar-en', 'مرحبا', 'hello'],
    ['en-fa', 'thank you', 'متشکرم'],
    ['de-it', 'guten Morgen', 'buongiorno'],
    ['it-de', 'buongiorno', 'guten Morgen'],
    ['en-tr', 'Good morning, friend', 'günaydın, arkadaş'],
    ['en-fr', 'hello<br>peace', 'bonjour<br>paix'],
    ['en-es', 'the book', 'the libro'],
    ['de-it', 'wie geht es dir heute', 'come stai oggi'],
    ['en-de', 'a good morning, a good evening', 'a guten Morgen, a guten Abend'],
  ])('%s: %s → %s', async (lang, text, want) => {
    const { status, body } = await ask({ key: 'k', text, lang, format: 'html' });
    expect(status).toBe(200);
    expect(body).toEqual({ code: 200, lang, text: [want] });
  });

  it.each([
    [{ text: 'hello', lang: 'en-fr' }, 401],
    [{ key: 'k', lang: 'en-fr' }, 400],
    [{ key: 'k', text: 'hello', lang: 'en-xx' }, 501],
    [{ key: 'k', text: 'hello', lang: 'en' }, 501],
  ])('refuses %j with %i and no text', async (query, code) => {
    const { status, body } = await ask(query);
    expect([status, body.code, body.text]).toEqual([code, code, undefined]);
  });

  it('refuses a text longer than the service takes with 413, and takes one at the limit', async () => {
    const over = await ask({ key: 'k', text: 'a'.repeat(TEXT_LIMIT + 1), lang: 'en-fr' });
    expect([over.status, over.body.code, over.body.text]).toEqual([413, 413, undefined]);
    expect((await ask({ key: 'k', text: 'a'.repeat(TEXT_LIMIT), lang: 'en-fr' })).status).toBe(200);
  });
});
