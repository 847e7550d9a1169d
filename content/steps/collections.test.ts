// The forms of the reading-collection files, and their texts against the sources they quote.
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SurahTable } from '../../src/data/tables';
import { categoryOf } from '../../src/reading/duas-build';
import { buildArkan } from './arkan';
import { at } from '../lib/paths';
import { corrected, corrections, hadithAt, namedCollection, nawawi, opensWithPronoun, plain, quranVerses, readCorrections, riyad } from './collections-sources';
import { buildDuas } from './duas';
import { buildKhuchu3 } from './khuchu3';
import { buildRoqya } from './roqya';
import { buildSuJa } from './su-ja';
import { buildWasaya } from './wasaya';
import { readFlat, ROQYA_HEADINGS } from '../../src/data/collections';
import { DATA } from '../../src/data/files';

/** Every "verse (n)" run of a quoted passage, as [text, n]. */
function quotedVerses(markup: string): Array<[string, number]> {
  const inner = markup.replace(/<[^>]+>/g, ' ');
  return [...inner.matchAll(/﴿\s*(.*?)\s*﴾/gsu)].flatMap(([, body]) => [...body.matchAll(/(.*?) \((\d+)\)/gsu)].map(([, t, n]) => [t.trim(), Number(n)] as [string, number]));
}

/** The app's own Quran file when the content build has made it, else the same build in memory. */
function appQuran(): string[][] {
  const file = at('assets', 'data', 'quran_mush.json');
  if (!existsSync(file)) return quranVerses();
  const data = JSON.parse(readFileSync(file, 'utf8')) as { list: string[][] };
  return data.list.map(([surah]) => {
    const out: string[] = [];
    for (const m of surah.matchAll(/(.*?)\((\d+)\)/gsu)) out[Number(m[2]) - 1] = m[1];
    return out;
  });
}
const decode = (t: string) => t.replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');

describe('flat collections', () => {
  it.each([
    ['wasaya', 42, buildWasaya],
    ['arkan', 7, buildArkan],
    ['khuchu3', 11, buildKhuchu3],
  ] as const)('%s: {"list": [texts, titles]} of %i items, none empty, as the page reads it', (_name, count, build) => {
    const data = build();
    const items = readFlat(JSON.parse(JSON.stringify(data)), 'x');
    expect(items).toHaveLength(count);
    for (const { text, title } of items ?? []) {
      expect(text.replace(/<[^>]+>/g, '').trim()).not.toBe('');
      expect(title.trim()).not.toBe('');
    }
  });

  it('counsels: one per hadith of the Forty, titled "الوصية" with its number, the hadith text as in the source', () => {
    const [texts, titles] = buildWasaya().list;
    const hadiths = nawawi().chapters[0].hadiths;
    titles.forEach((t, i) => expect(t.startsWith(`الوصية ${i + 1}: `)).toBe(true));
    texts.forEach((t, i) => {
      expect(t).toContain(`[الأربعون النووية، الحديث ${i + 1}]`);
      const shown = decode(t.replace(/<p class="hadith">/g, '\n').replace(/<[^>]+>/g, '')).replace(/\s+/g, ' ');
      expect(shown).toContain(hadiths[i].text.replace(/\s+/g, ' ').trim());
    });
  });

  it('pillars: every title has two parts; every pillar rests on quoted verses', () => {
    const [texts, titles] = buildArkan().list;
    for (const t of titles) expect(t).toMatch(/^<span>[^<]+<\/span><span>[^<]+<\/span>$/);
    for (const t of texts) expect(quotedVerses(t).length).toBeGreaterThan(0);
  });
});

describe('healing collection', () => {
  const groups = buildRoqya();
  it('is twelve [texts, titles] pairs; the groups without a reliable text stay empty', () => {
    expect(groups).toHaveLength(12);
    expect(DATA.roqya.read(JSON.parse(JSON.stringify(groups)))?.map((g) => g.texts.length)).toEqual(groups.map((g) => g[0].length));
    for (const [texts, titles] of groups) expect(texts).toHaveLength(titles.length);
    expect([2, 7, 10].map((g) => groups[g][0].length)).toEqual([0, 0, 0]);
    expect(ROQYA_HEADINGS[5]).toBe('السحر');
    expect(groups[0][1]).toEqual(expect.arrayContaining(['سورة الفاتحة', 'سورة الإخلاص', 'سورة الفلق', 'سورة الناس']));
  });
});

describe('every quoted verse is the reader\'s own text of that surah and verse', () => {
  const quran = appQuran();
  const passages: Array<[string, string]> = [
    ...buildDuas().list.filter((d) => categoryOf(d.id) === 'qur-dua').map((d) => [d.fadl, `${d.txt}<p>[${d.fadl}]</p>`] as [string, string]),
    ...buildRoqya().flatMap(([texts]) => texts.map((t) => ['roqya', t] as [string, string])),
    ...buildArkan().list[0].map((t) => ['arkan', t] as [string, string]),
    ...buildKhuchu3().list[0].map((t) => ['khuchu3', t] as [string, string]),
  ];
  it('in the supplications, the healing collection, the pillars and humility in prayer', () => {
    const quoted = passages.filter(([, t]) => t.includes('﴿'));
    expect(quoted.length).toBeGreaterThan(90);
    for (const [where, markup] of quoted) {
      const refs = [...markup.matchAll(/\[?سورة ([^،\]]+)، الآي(?:ة|ات) (?:من )?(\d+)(?: إلى (\d+))?/gu)];
      const verses = quotedVerses(markup);
      expect(refs.length, where).toBeGreaterThan(0);
      // Each reference names the verses that come before it, in order.
      let k = 0;
      for (const [, name, from, to] of refs) {
        const s = SurahTable.findIndex((row, i) => i > 0 && row.name === name.trim());
        expect(s, name).toBeGreaterThan(0);
        for (let v = Number(from); v <= Number(to ?? from); v++, k++) {
          expect(verses[k]?.[1], `${where} ${name} ${v}`).toBe(v);
          // Word for word the reader's verse; a quotation leaves out the quarter-part mark.
          expect(decode(verses[k][0]), `${name} ${v}`).toBe(quran[s - 1][v - 1].replace(/^\u06DE\s*/, ''));
        }
      }
      expect(k, where).toBe(verses.length);
      expect(markup, where).not.toContain('\u06DE');
    }
    // 7:156 opens with the mark in the reader; the supplication quoting 7:155-156 carries none.
    expect(quran[6][155].startsWith('\u06DE')).toBe(true);
  });
});

describe('supplications', () => {
  const { list } = buildDuas();
  it('has the Quran ids 6 to 56, Sunnah ids within 57 to 106 and the remembrances from 107, ids unique', () => {
    const ids = list.map((d) => d.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(list.filter((d) => categoryOf(d.id) === 'qur-dua').map((d) => d.id)).toEqual(Array.from({ length: 51 }, (_, i) => 6 + i));
    expect(list.filter((d) => categoryOf(d.id) === 'sna-dua').length).toBeGreaterThan(40);
    for (const d of list) {
      expect(typeof d.type).toBe('string');
      expect(d.txt.trim()).not.toBe('');
      expect(Number.isInteger(d.zekr_count)).toBe(true);
    }
  });

  it('takes the Sunnah texts as they stand in Riyad as-Salihin (its slips mended), with the book and the collection they name', () => {
    const sources = riyad().chapters.flatMap((c) => c.hadiths.map((h) => ({ book: c.chapter.trim(), n: h.n, text: corrected(riyad().collection, c.chapter.trim(), h.n, h.text) })));
    for (const d of list.filter((x) => categoryOf(x.id) !== 'qur-dua')) {
      const text = decode(d.txt.replace(/<br>/g, '\n'));
      const from = sources.find((h) => h.text.trim() === text);
      expect(from, d.txt.slice(0, 40)).toBeDefined();
      const named = namedCollection(from?.text ?? '');
      expect(d.fadl.replace(/^عن [^—]+ — /, '')).toBe(`رياض الصالحين، ${from?.book}${named ? `، ${named}` : ''}`);
      // A count only where the text says how many times.
      if (d.zekr_count !== -1) expect(plain(text)).toMatch(/مرة|مرات|ثلاث/);
    }
  });

  it('names a hadith\'s collection from its own closing words', () => {
    expect(namedCollection(hadithAt(riyad(), 'كتاب الأذكار', 1, 'كلمتان'))).toBe('متفق عليه');
    expect(namedCollection('… رواه أبو داود والترمذي وقال حديث حسن.')).toBe('رواه أبو داود والترمذي');
    expect(namedCollection('لا ذكر لمن رواه')).toBe('');
    // Two collections split by a comma are both named; what follows a comma otherwise is not a collection.
    expect(namedCollection(hadithAt(riyad(), 'كتاب آداب السفر', 26, 'نجعلك في نحورهم'))).toBe('رواه أبو داود والنسائي');
    expect(namedCollection('… ((رواه البخاري، وفي رواية له: …))')).toBe('رواه البخاري');
  });

  it.each([
    // [id, the narrator its source line names]: texts opening with "وعنه" whose neighbour on the page is another companion's.
    [89, 'عن أبي هريرة رضي الله عنه'],
    [97, 'عن أبي هريرة رضي الله عنه'],
    [132, 'عن ابن عمر رضي الله عنهما'],
    [109, 'عن أبي هريرة رضي الله عنه'],
    [165, 'عن أبي هريرة وأبي سعيد رضي الله عنهما'],
  ])('id %i names its narrator, followed back in the collection\'s own order: %s', (id, narrator) => {
    expect(list.find((d) => d.id === id)?.fadl).toMatch(new RegExp(`^${narrator} — رياض الصالحين، كتاب `));
  });
});

/** Every hadith text a reading page shows, with its source line: the supplications and the hadith blocks of the flat and grouped collections. */
function shownHadith(): Array<[text: string, source: string]> {
  const blocks = [...buildRoqya().flatMap(([texts]) => texts), ...buildKhuchu3().list[0], ...buildWasaya().list[0], ...buildArkan().list[0]];
  const fromBlocks = blocks.flatMap((markup) =>
    [...markup.matchAll(/((?:<p class="hadith">.*?<\/p>)+)<p class="ref">\[(.*?)\]<\/p>/gsu)].map(([, text, ref]) => [decode(text.replace(/<[^>]+>/g, '\n')).trim(), decode(ref)] as [string, string]),
  );
  const fromDuas = buildDuas()
    .list.filter((d) => categoryOf(d.id) !== 'qur-dua')
    .map((d) => [decode(d.txt.replace(/<br>/g, '\n')), decode(d.fadl)] as [string, string]);
  return [...fromBlocks, ...fromDuas];
}

describe('narrators', () => {
  it('every shown text that opens with "وعنه"/"وعنها"/"وعنهما" names its narrator in its source line (every file)', () => {
    const shown = shownHadith();
    const pronouns = shown.filter(([text]) => opensWithPronoun(text));
    expect(pronouns.length).toBeGreaterThan(10);
    for (const [text, source] of pronouns) expect(source, text.slice(0, 50)).toMatch(/^عن [^—]+ رضي الله عنه(?:ا|ما)? — /);
    // The healing recitations' first protection stands alone on its page.
    const [text, source] = shown.find(([t]) => t.includes('ما لقيت من عقرب')) ?? ['', ''];
    expect(opensWithPronoun(text)).toBe(true);
    expect(source).toBe('عن أبي هريرة رضي الله عنه — رياض الصالحين، كتاب الأذكار، رواه مسلم');
  });
});

describe('the corrections table', () => {
  const table = corrections();
  const shown = shownHadith().map(([text]) => text);
  it('mends each listed slip exactly where it stands, and every mended text is shown', () => {
    expect(table.length).toBeGreaterThan(0);
    for (const c of table) {
      const book = riyad().chapters.find((ch) => ch.chapter.trim() === c.book);
      const raw = book?.hadiths.find((h) => h.n === c.n)?.text ?? '';
      expect(raw.split(c.wrong), `${c.book} ${c.n}`).toHaveLength(2);
      // Each line on its own mends its words only; a text may have several.
      expect(corrected(c.collection, c.book, c.n, raw, [c])).toBe(raw.replace(c.wrong, c.right));
      const mended = corrected(c.collection, c.book, c.n, raw);
      expect(shown.some((t) => t === mended.trim() || mended.includes(t)), `${c.book} ${c.n} is shown`).toBe(true);
      expect(shown.some((t) => t === raw.trim()), `${c.book} ${c.n} no longer shown unmended`).toBe(false);
    }
  });

  it.each([
    ['five columns', 'رياض الصالحين\tكتاب\t1\tأ\tب'],
    ['no reason', 'رياض الصالحين\tكتاب\t1\tأ\tب\t '],
    ['a position that is not a number', 'رياض الصالحين\tكتاب\tx\tأ\tب\tسبب'],
    ['a mend that changes nothing', 'رياض الصالحين\tكتاب\t1\tأ\tأ\tسبب'],
  ])('refuses a line with %s', (_name, line) => {
    expect(() => readCorrections(`# heading\n${line}\n`)).toThrow(/corrections.tsv:2/);
  });

  it('refuses a mend whose wrong words are not in the text exactly once', () => {
    const mend = readCorrections('ك\tب\t1\tقال\tقالت\tسبب');
    expect(() => corrected('ك', 'ب', 1, 'قال ثم قال', mend)).toThrow(/exactly once/);
    expect(() => corrected('ك', 'ب', 1, 'نص آخر', mend)).toThrow(/exactly once/);
    expect(corrected('ك', 'ب', 2, 'قال ثم قال', mend)).toBe('قال ثم قال');
    expect(corrected('ك', 'ب', 1, 'ثم قال', mend)).toBe('ثم قالت');
  });
});

describe('question cards', () => {
  it('are at least 60 [answer, question] pairs, the counts agreeing with the surah table', () => {
    const { list } = buildSuJa();
    expect(list.length).toBeGreaterThanOrEqual(60);
    expect(DATA.questions.read(JSON.parse(JSON.stringify({ list })))).toHaveLength(list.length);
    const asked = list.filter(([, q]) => q.startsWith('كم عدد آيات سورة '));
    expect(asked.length).toBeGreaterThan(20);
    for (const [a, q] of asked) {
      const name = q.replace('كم عدد آيات سورة ', '').replace('؟', '');
      const row = SurahTable.find((r) => r.name === name);
      expect(a).toMatch(new RegExp(`^${row?.verses} آي`));
    }
  });
});
