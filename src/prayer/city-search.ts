// The city search of the prayer page: for a phone whose position cannot be had (permission
// refused, no GPS, a desktop browser), the user picks a city from the shipped offline list and
// its coordinates are saved as the position, the same way a fix from the phone is saved.
import { NETWORK_FAILURE, type AppContext } from '../app/context';
import { KEYS } from '../app/store-keys';
import type { Position } from '../platform/types';
import { POSITION_SAVED, type Timetable } from './timetable';
import { DATA } from '../data/files';
import { readCityData, type CityData, type CityRow } from '../data/cities';

export const CITY_BUTTON = 'اختيار المدينة يدويًا';
export const CITY_TITLE = 'اختر مدينتك';
export const CITY_PLACEHOLDER = 'اكتب اسم المدينة .. Cairo، القاهرة';
export const CITY_NONE = 'لا توجد مدينة بهذا الاسم';
export const CITY_HINT = 'يمكنك الكتابة بالعربية أو بالحروف اللاتينية';
/** At most this many cities are listed for one term. */
export const CITY_LIMIT = 40;

export interface City {
  name: string;
  ar: string;
  country: string;
  countryAr: string;
  latitude: number;
  longitude: number;
  zone: string;
}

/** Latin spelling as typed: accents, case and punctuation do not count. */
export function foldLatin(s: string): string {
  return s
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** Arabic spelling as typed: vowel marks, tatweel and the usual letter variants do not count. */
export function foldArabic(s: string): string {
  return s
    .replace(/[\u064B-\u065F\u0670\u0640]/g, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ى/g, 'ي')
    .replace(/ة/g, 'ه')
    .replace(/ؤ/g, 'و')
    .replace(/ئ/g, 'ي')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

const fold = (s: string) => foldArabic(foldLatin(s));
/** The article is not needed to find a city: "قاهرة" finds القاهرة. */
const withoutArticle = (s: string) => s.replace(/(^| )ال(?=\S{2})/g, '$1');

interface Indexed {
  row: CityRow;
  names: string[];
}

export class CityIndex {
  private readonly entries: Indexed[];

  constructor(private readonly data: CityData) {
    this.entries = data.cities.map((row) => {
      const names = [fold(row[0])];
      if (row[1]) names.push(fold(row[1]), withoutArticle(fold(row[1])));
      return { row, names };
    });
  }

  city(row: CityRow): City {
    const [name, ar, code, latitude, longitude, z] = row;
    const country = this.data.countries[code] ?? [code, code];
    return { name, ar, country: country[0], countryAr: country[1], latitude, longitude, zone: this.data.zones[z] ?? '' };
  }

  /**
   * Cities whose name (Latin or Arabic) is the term, starts with it, has a word that starts with
   * it, or (from three letters) holds it; in that order, larger cities first within each.
   */
  search(term: string, limit = CITY_LIMIT): City[] {
    const t = fold(term);
    if (!t) return [];
    const bare = withoutArticle(t);
    const ranks: CityRow[][] = [[], [], [], []];
    for (const e of this.entries) {
      let best = 4;
      for (const n of e.names) {
        for (const q of n === t || bare === t ? [t] : [t, bare]) {
          if (n === q) best = 0;
          else if (best > 1 && n.startsWith(q)) best = 1;
          else if (best > 2 && n.includes(` ${q}`)) best = 2;
          else if (best > 3 && q.length >= 3 && n.includes(q)) best = 3;
        }
      }
      if (best < 4) ranks[best].push(e.row);
    }
    return ranks.flat().slice(0, limit).map((r) => this.city(r));
  }
}

export class CitySearch {
  private index: CityIndex | null = null;
  private loading: Promise<CityIndex | null> | null = null;
  readonly panel: HTMLElement;
  private readonly input: HTMLInputElement;
  private readonly list: HTMLElement;
  /** The cities listed now, in their order on the page. */
  private listed: City[] = [];

  constructor(
    private readonly ctx: AppContext,
    private readonly timetable: Timetable,
    /** Runs once a city has been chosen (the options panel closes). */
    private readonly onChosen: () => void = () => undefined,
  ) {
    const page = ctx.page('salat-page');
    this.panel = page.querySelector('.city-search') as HTMLElement;
    this.input = this.panel.querySelector('.city-input') as HTMLInputElement;
    this.list = this.panel.querySelector('.city-results') as HTMLElement;
    this.input.placeholder = CITY_PLACEHOLDER;
    this.input.addEventListener('input', () => this.render());
    this.panel.querySelector('.city-close')?.addEventListener('click', () => this.close());
    const pick = (e: Event) => {
      const li = (e.target as Element).closest<HTMLElement>('li[data-i]');
      const found = li ? this.listed[Number(li.dataset.i)] : undefined;
      if (found) this.choose(found);
    };
    this.list.addEventListener('click', pick);
    this.list.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') pick(e);
    });
    for (const b of page.querySelectorAll('.choose-city')) b.addEventListener('click', () => this.open());
  }

  get isOpen(): boolean {
    return this.panel.classList.contains('show-city-search');
  }

  open(): void {
    this.panel.classList.add('show-city-search');
    this.input.focus();
    void this.load().then(() => this.render());
  }

  close(): void {
    this.panel.classList.remove('show-city-search');
  }

  private load(): Promise<CityIndex | null> {
    if (this.index) return Promise.resolve(this.index);
    // A failed read is tried again on the next opening.
    this.loading ??= this.ctx.http
      .getJson(DATA.cities.path)
      .then((v) => {
        const data = readCityData(v);
        if (!data) throw new Error('not a city list');
        this.index = new CityIndex(data);
        return this.index;
      })
      .catch(() => {
        this.ctx.toast.show(NETWORK_FAILURE, 'fa-times');
        return null;
      })
      .finally(() => (this.loading = null));
    return this.loading;
  }

  private render(): void {
    const doc = this.ctx.doc;
    const term = this.input.value;
    if (!this.index) return;
    this.listed = [];
    if (!fold(term)) {
      this.list.replaceChildren(Object.assign(doc.createElement('p'), { className: 'city-hint', textContent: CITY_HINT }));
      return;
    }
    const found = this.index.search(term);
    this.listed = found;
    if (!found.length) {
      this.list.replaceChildren(Object.assign(doc.createElement('p'), { className: 'city-hint', textContent: CITY_NONE }));
      return;
    }
    const ul = doc.createElement('ul');
    found.forEach((c, i) => {
      const li = doc.createElement('li');
      li.dataset.i = String(i);
      li.tabIndex = 0;
      const name = doc.createElement('span');
      name.className = 'city-name';
      if (c.ar) {
        name.textContent = c.ar;
        const latin = doc.createElement('bdi');
        latin.className = 'city-latin';
        latin.dir = 'ltr';
        latin.textContent = c.name;
        name.append(' ', latin);
      } else {
        const latin = doc.createElement('bdi');
        latin.dir = 'ltr';
        latin.textContent = c.name;
        name.append(latin);
      }
      const where = doc.createElement('span');
      where.className = 'city-where';
      // The country in Arabic; the zone name (a Latin "Africa/Cairo") stays in the data only.
      where.textContent = c.countryAr;
      li.append(name, where);
      ul.append(li);
    });
    this.list.replaceChildren(ul);
  }

  /** The city's coordinates become the saved position and the timetable is built for them. */
  choose(city: City): void {
    const { store, state } = this.ctx;
    const here: Position = { latitude: city.latitude, longitude: city.longitude };
    const changed = store.has(KEYS.location);
    store.write(KEYS.location, here);
    if (changed) {
      // Another place was saved before: today's table is for that place.
      store.remove(KEYS.dateSalat);
      this.timetable.shown = false;
    }
    this.close();
    this.onChosen();
    if (state.currentPage === 'salat-page') this.ctx.toast.show(POSITION_SAVED);
    this.timetable.load(here);
  }
}
