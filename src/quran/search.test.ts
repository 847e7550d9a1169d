import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKE_TIMERS, mountApp } from '../app/testing';
import { buildResults, compileTerm, findHits, findRecords, NOTHING_FOUND, releaseResults, restoreResults, resultsText, showResults } from './search';
import type { VerseRecord } from '../data/search-text';

const RECORDS: VerseRecord[] = [
  { n: 1, s: 'بسم الله الرحمان الرحيم', u: 'الفاتحة' },
  { n: 2, s: 'الحمد لله رب العالمين', u: 'الفاتحة' },
  { n: 3, s: 'الذين يومنون بالغيب ويقيمون الصلاة', u: 'البقرة' },
  { n: 4, s: 'اله الناس', u: 'الناس' },
  { n: 5, s: 'الا ان اولياء الله لا خوف عليهم', u: 'يونس' },
  { n: 6, s: 'وعلى الذين هادوا', u: 'الانعام' },
];

const texts = (term: string) => findHits(RECORDS, compileTerm(term)!).map((h) => RECORDS[h.index].n);

describe('letter-form folding and matching', () => {
  it.each([
    ['إله', [4]],
    ['يؤمنون', [3]],
    ['إلا', [5]],
    ['أولياء', [5]],
    ['ٱلحمد', [2]],
    ['علي', [5, 6]],
    ['الرحمٰن', [1]],
    ['الحمد لله', [2]],
    ['لا خوف', [5]],
  ])('%s finds the verses spelled otherwise', (term, verses) => {
    expect(texts(term)).toEqual(verses);
  });

  it('drops the vowel marks of the term, so a vowelled term finds the plain records', () => {
    expect(texts('ٱلْحَمْدُ')).toEqual([2]);
    expect(texts('الصَّلَاةَ')).toEqual([3]);
  });

  it('marks the record\'s own letters where the fold changed or dropped some', () => {
    const recs: VerseRecord[] = [{ n: 1, s: 'واتينا داوود زبورا وعلى الصلاة', u: 'النساء' }];
    const marked = (term: string) => findHits(recs, compileTerm(term)!)[0]?.ranges.map(([a, b]) => recs[0].s.slice(a, b));
    expect(marked('داود')).toEqual(['داوود']);
    expect(marked('الصلاه')).toEqual(['الصلاة']);
    expect(marked('علي')).toEqual(['على']);
    expect(marked('ود')).toEqual(['ود']);
  });

  it('treats the term as a pattern: "." stands for any letter', () => {
    expect(texts('ا.حمد')).toEqual([2]);
    expect(findHits(RECORDS, compileTerm('ل.ه')!)[0].ranges.length).toBeGreaterThan(0);
  });

  it.each(['(', '[ا', '*', 'a{2,1}'])('an invalid pattern %s compiles to nothing instead of throwing', (term) => {
    expect(compileTerm(term)).toBeNull();
  });

  it('does not hang on patterns that match the empty text', () => {
    const hits = findHits(RECORDS, compileTerm('x*')!);
    expect(hits).toHaveLength(RECORDS.length);
    expect(hits.every((h) => h.ranges.length === 0)).toBe(true);
  });
});

describe('result entries', () => {
  it('marks every match with elements made from the record text, never from the term', () => {
    const recs: VerseRecord[] = [{ n: 9, s: 'قل <b>x</b> قل', u: 'سورة<img src=x onerror=alert(1)>' }];
    const frag = buildResults(document, recs, findHits(recs, compileTerm('قل|<b>')!));
    const box = document.createElement('div');
    box.append(frag);
    expect(box.querySelector('b, img')).toBeNull();
    expect([...box.querySelectorAll('.w-match')].map((m) => m.textContent)).toEqual(['قل', '<b>', 'قل']);
    expect(box.querySelector('.s-sora')!.textContent).toBe('سورة سورة<img src=x onerror=alert(1)>');
  });

  it('lists thousands as a few entries drawn whole; copy takes the whole list; leaving takes the entries out', () => {
    const recs: VerseRecord[] = Array.from({ length: 1200 }, (_, i) => ({ n: i + 1, s: `قال <رب> ${i}`, u: 'البقرة' }));
    const found = findRecords(recs, compileTerm('رب')!);
    const hits = findHits(recs, compileTerm('رب')!);
    const area = document.createElement('div');
    document.body.append(area);
    showResults(document, area, recs, found);
    const drawn = () => [...area.querySelectorAll('.s-entry')];
    expect(area.dataset.complete).toBe('true');
    expect(area.querySelector('.s-count')!.textContent).toBe('نتائج البحث: 1200');
    expect(drawn().length).toBeGreaterThan(0);
    expect(drawn().length).toBeLessThan(60);
    expect(drawn().map((e) => e.querySelector('.s-indx')!.textContent)).toEqual(drawn().map((_, i) => String(i + 1)));
    expect(drawn()[0].querySelector('.w-match')?.textContent).toBe('رب');
    // The same text as every entry built whole, and no markup from the record.
    const whole = document.createElement('div');
    whole.append(buildResults(document, recs, hits));
    expect(resultsText(recs, found)).toBe(whole.textContent);
    expect(area.querySelector('rb')).toBeNull();
    const first = drawn().length;
    releaseResults(area);
    expect([drawn().length, area.querySelector('.s-count')!.textContent]).toEqual([0, 'نتائج البحث: 1200']);
    restoreResults(area, null);
    expect(drawn().length).toBe(first);
    // A newer search replaces the list.
    showResults(document, area, recs, { ...found, indices: found.indices.slice(0, 2) });
    expect(drawn().map((e) => e.querySelector('.s-indx')!.textContent)).toEqual(['1', '2']);
    area.remove();
  });

  it('gives the nothing-found line when no record matches', () => {
    const box = document.createElement('div');
    box.append(buildResults(document, RECORDS, []));
    expect(box.textContent).toBe(NOTHING_FOUND);
  });
});

describe('the search page', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] });
  });
  afterEach(() => vi.useRealTimers());

  function open(routes: Record<string, unknown> = { '_quran.json': RECORDS }) {
    const app = mountApp({ routes });
    app.ctx.pressMenu('quran-search-page');
    const page = app.ctx.page('quran-search-page');
    const field = page.querySelector<HTMLInputElement>('.search-field')!;
    const results = page.querySelector<HTMLElement>('.search-results')!;
    const enter = () => field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true }));
    return { ...app, page, field, results, enter };
  }

  it('runs on Enter only once the records are there, then lists the entry\'s four lines', async () => {
    const { field, results, enter, ctx } = open();
    field.value = 'الحمد لله';
    enter();
    expect(results.textContent).toBe('');
    await vi.advanceTimersByTimeAsync(0);
    enter();
    expect(results.querySelector('.s-count')!.textContent).toBe('نتائج البحث: 1');
    const entry = results.querySelector('.s-entry')!;
    expect(entry.querySelector('.s-indx')!.textContent).toBe('1');
    expect(entry.textContent).toContain('#');
    expect(entry.querySelector('.w-match')!.textContent).toBe('الحمد لله');
    expect(entry.querySelector('.s-aya')!.textContent).toBe('الاية 2');
    expect(entry.querySelector('.s-sora')!.textContent).toBe('سورة الفاتحة');
    expect(ctx.state.currentPage).toBe('quran-search-page');
  });

  it('keeps the results when the pattern is invalid and shows the empty notice for an empty term', async () => {
    const { field, results, enter, ctx } = open();
    await vi.advanceTimersByTimeAsync(0);
    field.value = 'الله';
    enter();
    const before = results.innerHTML;
    field.value = '(';
    enter();
    expect(results.innerHTML).toBe(before);
    field.value = '';
    enter();
    expect(ctx.toast.shown).toBe(true);
    expect(ctx.toast.message).toBe('');
  });

  it('reports records that cannot be loaded and tries again on the next entry', async () => {
    let fail = true;
    const { ctx, platform } = open({ '_quran.json': () => (fail ? new Error('down') : RECORDS) });
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.toast.message).toBe('المرجوا تفقد الاتصال بالشبكة !');
    expect(ctx.toast.iconClass).toContain('fa-times');
    fail = false;
    ctx.goBack();
    ctx.pressMenu('quran-search-page');
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.http.requests.filter((u) => u.includes('_quran.json'))).toHaveLength(2);
  });
});
