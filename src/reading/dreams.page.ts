// The dream dictionary: the typed words are looked up in the entries' names, and every matching
// entry is listed in file order with its interpretation.
import { pageState } from '../app/page-state';
import { LOADING, type AppContext } from '../app/context';
import type { PageModule } from '../app/registry';
import { safeMarkup } from './qisas-txt-markup';
import html from './dreams.html?raw';
import './dreams.css';
import { DATA } from '../data/files';
import { readDictionary, type Dictionary } from '../data/collections';

export const PAGE = 'dreams-page';
export const EMPTY_FIELD = 'المرجوا ملأ خانة البحث !';
export const NOTHING_FOUND = 'نتائج البحث .. لا شيئ !';
export const ENTRY_PREFIX = 'تفسير حلم: ';

/**
 * What is searched for: the typed text without its first run of white space, as the characters
 * it holds (brackets, stars and backslashes are themselves, and no length can make it fail).
 */
export function searchPattern(typed: string): string {
  return typed.replace(/\s+/, '');
}

interface Dreams {
  el: HTMLElement;
  input: HTMLInputElement;
  result: HTMLElement;
  dictionary: Dictionary | null;
  requested: boolean;
  searched: boolean;
}

const states = pageState<Dreams>();

export function search(ctx: AppContext, s: Dreams): void {
  const typed = s.input.value;
  if (typed === '') {
    ctx.toast.show(EMPTY_FIELD, 'fa-times', 2000);
    return;
  }
  const pattern = searchPattern(typed);
  s.searched = true;
  const doc = ctx.doc;
  const none = doc.createElement('p');
  none.className = 'dreams-none';
  none.textContent = NOTHING_FOUND;
  s.result.replaceChildren(none);
  s.result.scrollTop = 0;
  let found = 0;
  for (const entry of s.dictionary?.list ?? []) {
    if (!entry.n.includes(pattern)) continue;
    found++;
    const line = doc.createElement('p');
    line.className = 'dreams-entry';
    const name = doc.createElement('span');
    name.className = 'dreams-name';
    name.textContent = ENTRY_PREFIX + entry.n;
    line.append(name, doc.createElement('br'), safeMarkup(doc, entry.d), doc.createElement('br'), doc.createElement('br'));
    s.result.append(line);
  }
  if (found) none.remove();
}

function load(ctx: AppContext, s: Dreams): void {
  s.requested = true;
  ctx.toast.show(LOADING);
  ctx.http.getJson(DATA.dreams.path).then(
    (data) => {
      s.dictionary = readDictionary(data);
      if (!s.searched) {
        const title = s.result.querySelector('.dreams-title');
        if (title) title.textContent = s.dictionary.title;
      }
      ctx.toast.hide(1000);
    },
    () => {
      // Without a dictionary every search finds nothing; the notice hides after its own time.
    },
  );
}

const page: PageModule = {
  name: PAGE,
  html,
  toolbar: true,
  menuLabel: 'تفسير الأحلام',
  // The labelled sample is for tests: the menu offers the page only with an imported dictionary.
  menuWhenSetting: 'dreamsImported',
  wire(ctx) {
    const el = ctx.page(PAGE);
    const s: Dreams = {
      el,
      input: el.querySelector('.dreams-input') as HTMLInputElement,
      result: el.querySelector('.dreams-result') as HTMLElement,
      dictionary: null,
      requested: false,
      searched: false,
    };
    states.init(ctx, s);
    el.querySelector('.dreams-search')?.addEventListener('click', () => search(ctx, s));
    s.input.addEventListener('keyup', (e) => {
      if (e.key === 'Enter' || e.keyCode === 13) search(ctx, s);
    });
  },
  enter(ctx) {
    const s = states.peek(ctx);
    if (s && !s.requested) load(ctx, s);
  },
};

export default page;
