// The reading collections' files as the pages read them: each reader takes the parsed JSON and
// gives the page's own form, leaving out entries of another form (and saying how many), or null
// when the file as a whole is not of its form.

/** Warns once per file about parts of the wrong shape that were left out. */
export function reportSkipped(file: string, skipped: number): void {
  if (skipped) console.warn(`${file}: ${skipped} entries of the wrong shape were left out`);
}

export interface FlatItem {
  text: string;
  title: string;
}

/** A flat collection {"list": [texts[], titles[]]}; null when the file is not of that form. */
export function readFlat(data: unknown, file: string): FlatItem[] | null {
  const list = (data as { list?: unknown } | null)?.list;
  if (!Array.isArray(list) || list.length < 2 || !Array.isArray(list[0]) || !Array.isArray(list[1])) return null;
  const [texts, titles] = list as [unknown[], unknown[]];
  const items: FlatItem[] = [];
  let skipped = 0;
  for (let i = 0; i < Math.max(texts.length, titles.length); i++) {
    const text = texts[i];
    const title = titles[i];
    if (typeof text === 'string' && typeof title === 'string') items.push({ text, title });
    else skipped++;
  }
  reportSkipped(file, skipped);
  return items;
}

export const ROQYA_HEADINGS = [
  'رقى مكتوبة',
  'تحصينات',
  'حالات تم شفاؤها',
  'الرقية الشرعية',
  'العين والحسد',
  'السحر',
  'عالم الجن',
  'رؤيا الحيوانات',
  'أسلحة الراقى',
  'متفرقات',
  'حالات تم شفاؤها',
  'علاجات',
] as const;

export interface RoqyaGroup {
  texts: string[];
  titles: string[];
}

/** The twelve groups of the file; a group of the wrong shape is empty. Null when the file is not a list. */
export function readGroups(data: unknown, file: string): RoqyaGroup[] | null {
  if (!Array.isArray(data)) return null;
  let skipped = 0;
  const groups = ROQYA_HEADINGS.map((_, g) => {
    const group: unknown = data[g];
    if (!Array.isArray(group) || group.length !== 2 || !Array.isArray(group[0]) || !Array.isArray(group[1])) {
      if (group !== undefined) skipped++;
      return { texts: [], titles: [] };
    }
    const [texts, titles] = group as [unknown[], unknown[]];
    const out: RoqyaGroup = { texts: [], titles: [] };
    for (let i = 0; i < Math.max(texts.length, titles.length); i++) {
      if (typeof texts[i] === 'string' && typeof titles[i] === 'string') {
        out.texts.push(texts[i] as string);
        out.titles.push(titles[i] as string);
      } else skipped++;
    }
    return out;
  });
  reportSkipped(file, skipped);
  return groups;
}

export type Card = [answer: string, question: string];

/** The cards of the file; null when it has no list. Cards not of the form [answer, question] are left out. */
export function readCards(data: unknown, file: string): Card[] | null {
  const list = (data as { list?: unknown } | null)?.list;
  if (!Array.isArray(list)) return null;
  const cards = list.filter((c): c is Card => Array.isArray(c) && c.length >= 2 && typeof c[0] === 'string' && typeof c[1] === 'string');
  reportSkipped(file, list.length - cards.length);
  return cards;
}

export interface DuaItem {
  id: number;
  type: string;
  txt: string;
  fadl: string;
  zekr_count: number;
}

/** The items of the file; null when it is not of the form {"list": [...]}. Items without text are left out. */
export function readDuas(data: unknown): { items: DuaItem[]; skipped: number } | null {
  const list = (data as { list?: unknown } | null)?.list;
  if (!Array.isArray(list)) return null;
  const items: DuaItem[] = [];
  let skipped = 0;
  for (const raw of list) {
    const e = raw as Partial<Record<keyof DuaItem, unknown>> | null;
    if (!e || typeof e !== 'object' || typeof e.id !== 'number' || typeof e.type !== 'string' || typeof e.txt !== 'string' || !e.txt.trim()) {
      skipped++;
      continue;
    }
    items.push({
      id: e.id,
      type: e.type,
      txt: e.txt,
      fadl: typeof e.fadl === 'string' ? e.fadl : '',
      zekr_count: typeof e.zekr_count === 'number' && Number.isFinite(e.zekr_count) ? e.zekr_count : -1,
    });
  }
  return { items, skipped };
}

export interface Hadith {
  /** The text in its compact form. */
  text: string;
  /** Its book, when the file names it ("كتاب الطهارة"). */
  book: string | null;
  /** How many characters at the start of the compact text are the chain of narrators (0: not set apart). */
  chain: number;
  /** Further chains of the same hadith, compact, shown after it. */
  also: string[];
}

/** The categories of the file, each with its usable texts; null when the file has no list. */
export function readHadithFile(data: unknown, file: string): { categories: Hadith[][]; collection: string } | null {
  const d = data as { list?: unknown; books?: unknown; chains?: unknown; also?: unknown; collection?: unknown } | null;
  if (!d || !Array.isArray(d.list)) return null;
  let skipped = 0;
  const runsOf = (k: number): Array<[string, number]> => {
    const runs = Array.isArray(d.books) ? d.books[k] : null;
    if (!Array.isArray(runs)) return [];
    return runs.filter((r): r is [string, number] => Array.isArray(r) && typeof r[0] === 'string' && Number.isInteger(r[1]) && r[1] >= 0);
  };
  const at = (table: unknown, k: number, i: number): unknown => {
    const row = Array.isArray(table) ? table[k] : null;
    return Array.isArray(row) ? row[i] : undefined;
  };
  const categories = d.list.map((cat: unknown, k: number) => {
    if (!Array.isArray(cat)) {
      skipped++;
      return [];
    }
    const runs = runsOf(k);
    const out: Hadith[] = [];
    let run = 0;
    let left = runs[0]?.[1] ?? 0;
    cat.forEach((text: unknown, i: number) => {
      while (run < runs.length && left === 0) left = runs[++run]?.[1] ?? 0;
      const book = run < runs.length ? runs[run][0] : null;
      left--;
      if (typeof text !== 'string' || !text.trim()) {
        skipped++;
        return;
      }
      const chain = at(d.chains, k, i);
      const also = at(d.also, k, i);
      out.push({
        text,
        book,
        // A length that does not fit the text sets nothing apart.
        chain: Number.isInteger(chain) && (chain as number) > 0 && (chain as number) < text.length ? (chain as number) : 0,
        also: Array.isArray(also) ? also.filter((a): a is string => typeof a === 'string' && a.trim() !== '') : [],
      });
    });
    return out;
  });
  reportSkipped(file, skipped);
  return { categories, collection: typeof d.collection === 'string' ? d.collection : '' };
}

export type Name = [name: string, meaning: string];

/** The [name, meaning] pairs of the file, in order; an entry of another form is left out. */
export function readNames(data: unknown): Name[] {
  const list = (data as { list?: unknown } | null)?.list;
  if (!Array.isArray(list)) return [];
  return list.filter((e): e is Name => Array.isArray(e) && typeof e[0] === 'string' && typeof e[1] === 'string' && e[0] !== '');
}

/** Every group of the file joined into one list; a value that is not a non-empty text is left out. */
export function readQuotes(data: unknown): string[] {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return [];
  return Object.values(data as Record<string, unknown>).flatMap((group) =>
    Array.isArray(group) ? group.filter((q): q is string => typeof q === 'string' && q.trim() !== '') : [],
  );
}

export interface Story {
  text: string;
  title: string;
}

/** The stories of the file's two parallel arrays (texts, titles); a pair of another form is left out. */
export function readStories(data: unknown): Story[] {
  const list = (data as { list?: unknown } | null)?.list;
  if (!Array.isArray(list) || !Array.isArray(list[0]) || !Array.isArray(list[1])) return [];
  const [texts, titles] = list as [unknown[], unknown[]];
  const out: Story[] = [];
  texts.forEach((text, i) => {
    const title = titles[i];
    if (typeof text === 'string' && typeof title === 'string') out.push({ text, title });
  });
  return out;
}

export interface DreamEntry {
  n: string;
  d: string;
}

export interface Dictionary {
  title: string;
  list: DreamEntry[];
}

/** The dictionary file: its entries in order (an entry of another form is left out) and its title line. */
export function readDictionary(data: unknown): Dictionary {
  const obj = (data ?? {}) as { list?: unknown; title?: unknown };
  const list = Array.isArray(obj.list)
    ? obj.list.filter((e): e is DreamEntry => !!e && typeof (e as DreamEntry).n === 'string' && typeof (e as DreamEntry).d === 'string')
    : [];
  return { title: typeof obj.title === 'string' ? obj.title : '', list };
}

export type Dhikr = [phrase: string, virtue: string];

/** The remembrance list as shipped; entries not of the form [text, text] are left out. */
export function readDhikrList(data: unknown): Dhikr[] {
  const list = (data as { list?: unknown } | null)?.list;
  if (!Array.isArray(list)) return [];
  return list.filter((e): e is Dhikr => Array.isArray(e) && e.length >= 2 && typeof e[0] === 'string' && typeof e[1] === 'string');
}
