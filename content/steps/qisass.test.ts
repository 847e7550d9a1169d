import { describe, expect, it } from 'vitest';
import { parseRange, quoteVerses, shippedVerses, verseLookup } from '../lib/quran-verses';
import { buildStories, storySources, storyText } from './qisass';
import { readStories } from '../../src/data/collections';

const verses = shippedVerses();

describe('the stories content', () => {
  it('tells at least 20 prophets, each under its own title, in the form the page reads', () => {
    const sources = storySources();
    const data = buildStories(verses, sources);
    const stories = readStories(data);
    expect(stories.length).toBeGreaterThanOrEqual(20);
    expect(new Set(stories.map((s) => s.title)).size).toBe(stories.length);
    for (const s of stories) expect(s.text.split('<br>').length).toBeGreaterThan(2);
  });

  it('quotes each verse word for word from the app text, with its reference', () => {
    const text = storyText(verses, { title: 'يوسف', verses: ['12:4-5'] }).split('<br>');
    expect(text).toEqual([
      'قصة يوسف في آيات القرآن الكريم',
      'من سورة يوسف',
      `﴿${verses(12, 4)}﴾ [يوسف:\u00A04]`,
      `﴿${verses(12, 5)}﴾ [يوسف:\u00A05]`,
    ]);
    expect(verses(12, 4)).toContain('يُوسُفُ');
  });

  it('numbers the verses of a run and leaves out the quarter-part mark', () => {
    const fake = verseLookup([['أ(1)۞ ب(2)']]);
    expect(quoteVerses(fake, '1:1-2')).toBe('﴿أ (1) ب (2)﴾ [الفاتحة:\u00A01\u00A0-\u00A02]');
    expect(quoteVerses(fake, '1:2')).toBe('﴿ب﴾ [الفاتحة:\u00A02]');
  });

  it.each(['12:0', '12:112', '115:1', '0:1', '12:5-4', 'x', '12-4'])('refuses the reference %s', (ref) => {
    expect(() => parseRange(ref)).toThrow();
  });
});
