/*
 * Checks tajweed colouring as the reader shows it: the stored choice, the spans laid over the
 * verses, the notice on a tap, the hide mode, copying and the legend. Expected spans are not
 * written out by hand but computed with tajweedRuns from the same verse text, so these tests cover
 * the laying of runs and not the rules themselves. Most tests go through openReader, which mounts
 * the app and hands back helpers. The last group works on bare elements, and there the offsets are
 * given as numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import quranData from '../../assets/data/quran_mush.json';
import { FAKE_TIMERS, mountApp } from '../app/testing';
import { splitVerses } from '../data/quran';
import { records } from '../platform/records';
import { readerOf } from './quran-read.page';
import { TAJWEED_RULES, tajweedRuns } from './tajweed';
import { colourText, exampleOf, LEGEND_EXAMPLES, LEGEND_TITLE, RULE_NAMES, TAJWEED_LABEL, uncolourText } from './tajweed.reader-ext';

const list = (quranData as { list: string[][] }).list;
/**
 * Surahs count from 1 and the list from 0; the first item of a surah's row is its whole text.
 */
const verses = (s: number) => splitVerses(list[s - 1][0]);

async function openReader(store: Record<string, string> = {}) {
  const app = mountApp({ store, routes: { 'quran_mush.json': quranData } });
  app.ctx.pressMenu('quran-read-page');
  // The verses are there only once the routed text has loaded.
  await vi.advanceTimersByTimeAsync(0);
  const page = app.ctx.page('quran-read-page');
  const q = <T extends HTMLElement = HTMLElement>(sel: string) => page.querySelector(sel) as T;
  const all = (sel: string) => [...page.querySelectorAll<HTMLElement>(sel)];
  const note = () => app.doc.querySelector('.mini-notification')!.textContent ?? '';
  const setTajweed = (on: boolean) => {
    // The panel must be opened first: its opener sets the box back to the current choice, which
    // would undo a value set before the click.
    q('.tajweed-sel').click();
    const box = q<HTMLInputElement>('.tj-box');
    box.checked = on;
    // Setting `checked` from code fires no event, so the change is sent by hand.
    box.dispatchEvent(new Event('change'));
  };
  /** Each verse block's text, and the rules its spans carry with their letters. */
  const shown = () =>
    all('p.sr .v-txt').map((t) => ({
      text: t.textContent,
      runs: [...t.querySelectorAll<HTMLElement>('[data-tajweed]')].map((s) => `${s.dataset.tajweed}:${s.textContent}`),
    }));
  return { ...app, page, q, all, note, setTajweed, shown, reader: readerOf(app.ctx)!.reader };
}

beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
afterEach(() => vi.useRealTimers());

/** What the engine gives a verse, as the spans should show it. */
const expected = (text: string) => tajweedRuns(text).map((r) => `${r.rule}:${text.slice(r.start, r.end)}`);

describe('the tajweed choice in the reader', () => {
  it('is off at first; once on, every verse of the surah carries its runs inside its own text, and the choice is stored', async () => {
    const r = await openReader({ sora: '1' });
    expect(r.q('.tajweed-sel .cap').textContent).toBe(TAJWEED_LABEL);
    // With nothing stored the choice reads as off, because only a stored true switches it on.
    expect(r.all('[data-tajweed]')).toHaveLength(0);
    r.setTajweed(true);
    // All verses are expected at once, without scrolling. Colouring does this when the window has
    // no IntersectionObserver or when every block is on the screen; otherwise the rest would wait.
    expect(r.shown()).toEqual(verses(1).map((text) => ({ text, runs: expected(text) })));
    // Index 6 is verse 7, where the engine's longest madd occurs once.
    expect(r.shown()[6].runs.filter((x) => x.startsWith('madd-6:'))).toHaveLength(1);
    expect(r.platform.store.get('tajweed')).toBe('true');
    expect(r.page.classList.contains('tajweed-on')).toBe(true);

    r.setTajweed(false);
    expect(r.all('[data-tajweed]')).toHaveLength(0);
    expect(r.shown().map((v) => v.text)).toEqual(verses(1));
    // The verse is one text node again, as it was drawn.
    expect(r.all('p.sr .v-txt').every((t) => t.childNodes.length === 1)).toBe(true);
    // Switching off writes false and does not merely remove the key.
    expect(r.platform.store.get('tajweed')).toBe('false');
  });

  it('colours each surah as it is shown, from the stored choice', async () => {
    // The panel is never opened here: the stored choice alone colours the surah as it is shown.
    const r = await openReader({ sora: '112', tajweed: 'true' });
    expect(r.shown()).toEqual(verses(112).map((text) => ({ text, runs: expected(text) })));
    // Computed runs are kept for one surah at a time, so moving to 113 must drop those of 112 and
    // not lay them over the new verses.
    r.reader.showSurah(113, 1);
    expect(r.shown()).toEqual(verses(113).map((text) => ({ text, runs: expected(text) })));
  });

  it('names the rule of a tapped coloured letter in a short notice', async () => {
    const r = await openReader({ sora: '1', aya: '7', tajweed: 'true' });
    const madd = r.all('p.sr[data-verse="7"] [data-tajweed="madd-6"]')[0];
    // The listener sits on the verse area, so the click has to bubble up from the span, whose rule
    // is then looked up.
    madd.click();
    expect(r.note()).toContain(RULE_NAMES['madd-6'].name);
    // The notice is shown for 1500 ms, so 2000 is well past its end.
    await vi.advanceTimersByTimeAsync(2000);
    expect(r.doc.querySelector<HTMLElement>('.mini-notification')!.hidden).toBe(true);
  });

  it('keeps the colours through the hide-the-text mode, and the text stays the verse', async () => {
    const r = await openReader({ sora: '1', tajweed: 'true' });
    const before = r.shown();
    r.q('.hifz').click();
    const hide = r.q<HTMLInputElement>('.hifz-hide-box');
    hide.checked = true;
    hide.dispatchEvent(new Event('change'));
    expect(r.all('p.sr.veiled')).toHaveLength(7);
    // Hiding cuts a verse's text into parts, yet text and runs must read the same. A run cut in
    // two would show here as an extra entry.
    expect(r.shown()).toEqual(before);
    // The first word shows its own colours (ٱ of the divine name in verse 2, for one).
    expect(r.q('p.sr[data-verse="2"] .v-first [data-tajweed="hamzat-wasl"]')).not.toBeNull();
    // Switched off and on while hidden: the same runs, over both parts.
    r.setTajweed(false);
    expect(r.all('[data-tajweed]')).toHaveLength(0);
    // The verse now lies in several text nodes. colourText counts its offset on across them, so
    // runs measured on the whole verse still land on the right letters.
    r.setTajweed(true);
    expect(r.shown()).toEqual(before);
  });

  it('copies the plain verse', async () => {
    const r = await openReader({ sora: '1', aya: '7', tajweed: 'true' });
    r.q('.trigger-c-s-b.c').click();
    // The confirm box is looked up in the document, not in the reader page.
    r.doc.querySelector<HTMLElement>('.confirm .ok')!.click();
    await vi.advanceTimersByTimeAsync(0);
    // Exactly one clipboard entry, holding the verse in quotes with no trace of the spans.
    expect(records('clipboard').map((x) => String(x.data))).toEqual([expect.stringContaining(`"${verses(1)[6].trim()}"`)]);
  });

  it('opens the legend: every rule with its name, its colour and an example from the text coloured by that rule', async () => {
    const r = await openReader({ sora: '1' });
    r.q('.tajweed-sel').click();
    expect(r.q('.tajweed-panel').hidden).toBe(false);
    const button = r.q('.tj-legend-btn');
    expect(button.textContent).toBe(LEGEND_TITLE);
    button.click();
    expect(r.q('.tj-legend').hidden).toBe(false);
    const rows = r.all('.tj-legend-list li');
    // The legend is filled on its first opening and follows the order of TAJWEED_RULES.
    expect(rows.map((li) => li.dataset.rule)).toEqual([...TAJWEED_RULES]);
    for (const li of rows) {
      const rule = li.dataset.rule as (typeof TAJWEED_RULES)[number];
      expect(li.querySelector('.tj-name')!.textContent).toBe(RULE_NAMES[rule].name);
      expect(li.querySelector<HTMLElement>('.tj-swatch')!.dataset.tajweed).toBe(rule);
      // The swatch carries `data-tajweed` as well, so the search is limited to the example.
      const spans = [...li.querySelectorAll<HTMLElement>('.tj-example [data-tajweed]')];
      expect(spans.length, rule).toBeGreaterThan(0);
      // The example words may fall under other rules too; only the runs of the row's own rule are
      // to be coloured.
      expect(spans.every((s) => s.dataset.tajweed === rule)).toBe(true);
      const [s, v] = LEGEND_EXAMPLES[rule];
      // Surah and verse both count from 1. The example must be an unbroken piece of that verse.
      expect(verses(s)[v - 1]).toContain(li.querySelector('.tj-example')!.textContent);
    }
    // Back closes the panel first and stays on the page.
    r.ctx.goBack();
    // The extension's leave hook closes the panel and reports the back as used, so the page does
    // not change.
    expect(r.q('.tajweed-panel').hidden).toBe(true);
    expect(r.ctx.state.currentPage).toBe('quran-read-page');
  });
});

describe('laying runs over text', () => {
  const doc = document;
  // Builds one span per part, which gives as many separate text nodes as a cut verse would have.
  const el = (...parts: string[]) => {
    const p = doc.createElement('p');
    for (const part of parts) {
      const s = doc.createElement('span');
      s.textContent = part;
      p.append(s);
    }
    return p;
  };

  it('splits runs across the text nodes they fall in, and takes them away again', () => {
    // Offsets run through both parts: "abc " covers 0 to 4 and "defg" 4 to 8. So 1–2 is b, 4–6 is
    // de at the very start of the second node, and 7–8 is g. The runs are given in order, as
    // colourText walks them once.
    const p = el('abc ', 'defg');
    colourText(doc, p, [
      { start: 1, end: 2, rule: 'ghunnah' },
      { start: 4, end: 6, rule: 'silent' },
      { start: 7, end: 8, rule: 'ikhfa' },
    ]);
    expect(p.innerHTML).toBe('<span>a<span data-tajweed="ghunnah">b</span>c </span><span><span data-tajweed="silent">de</span>f<span data-tajweed="ikhfa">g</span></span>');
    uncolourText(p);
    expect(p.innerHTML).toBe('<span>abc </span><span>defg</span>');
    // Markup looks the same whether text is one node or three, so the nodes are counted too: a, b
    // and "c " must be joined again.
    expect([...p.querySelectorAll('span')].map((s) => s.childNodes.length)).toEqual([1, 1]);
  });

  it('finds each legend example in the text', () => {
    for (const rule of TAJWEED_RULES) {
      const [s, v, a, b] = LEGEND_EXAMPLES[rule];
      // A null means that the words are not there or hold no complete run of the rule. The legend
      // would then leave the example out without an error, so the table of places is checked here.
      expect(exampleOf(verses(s)[v - 1], rule, a, b), rule).not.toBeNull();
    }
  });
});
