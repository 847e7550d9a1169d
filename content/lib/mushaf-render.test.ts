import { describe, expect, it } from 'vitest';
import { PAGE_COUNT, pageContent, pageLines } from './mushaf-render';

const isVerseMark = (word: string) => word.startsWith('\u06DD');

describe('printed-page line breaks', () => {
  it('never starts a line with a verse-end sign, on any of the 604 pages, and sets every word in order', () => {
    const faults: string[] = [];
    let lines = 0;
    for (let page = 1; page <= PAGE_COUNT; page++) {
      const set = pageLines(page);
      lines += set.length;
      set.forEach((line, i) => {
        if (!line.length || isVerseMark(line[0])) faults.push(`page ${page} line ${i + 1}`);
      });
      const words = pageContent(page).blocks.flatMap((b) => (b.kind === 'text' ? b.words : []));
      if (set.flat().join(' ') !== words.join(' ')) faults.push(`page ${page}: words lost or out of order`);
    }
    expect(faults).toEqual([]);
    expect(lines).toBeGreaterThan(PAGE_COUNT * 10);
  }, 120_000);

  it('ends every verse of a page with its sign', () => {
    for (const page of [1, 2, 3, 106, 582, 604]) {
      const words = pageContent(page).blocks.flatMap((b) => (b.kind === 'text' ? b.words : []));
      expect(isVerseMark(words[words.length - 1]), `page ${page}`).toBe(true);
      expect(words.some((w, i) => isVerseMark(w) && (i === 0 || isVerseMark(words[i - 1]))), `page ${page}`).toBe(false);
    }
  });
});
