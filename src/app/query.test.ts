import { describe, expect, it } from 'vitest';
import { query } from './query';

describe('query', () => {
  document.body.innerHTML = '<div class="pages hidden su-ja-page"><div class="card"><p class="q">؟</p></div></div>';
  const page = document.querySelector<HTMLElement>('.su-ja-page')!;

  it('finds what the markup holds, typed as asked', () => {
    expect(query(page, '.q').textContent).toBe('؟');
    expect(query<HTMLParagraphElement>(page, 'p').tagName).toBe('P');
  });

  it.each([
    [() => page, 'su-ja-page has no .answer'],
    [() => page.querySelector('.card')!, 'su-ja-page has no .answer'],
    [() => document, 'the document has no .answer'],
  ])('a missing element is named with its selector and its page', (root, message) => {
    expect(() => query(root(), '.answer')).toThrow(message);
  });
});
