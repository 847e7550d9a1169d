// The search page: the whole Quran searched for a word or a pattern, reached from the reader.
import type { AppContext } from '../app/context';
import { NETWORK_FAILURE } from '../app/context';
import { showPage } from '../app/navigation';
import type { PageModule } from '../app/registry';
import './quran-search.css';
import html from './quran-search.html?raw';
import { LOADING } from '../app/context';
import { compileTerm, findHits, readRecords, SEARCH_TEXT_URL, showResults, type VerseRecord } from './search';

export const PAGE = 'quran-search-page';
export const READER_PAGE = 'quran-read-page';

let records: VerseRecord[] | null = null;
let loading = false;

function parts(ctx: AppContext) {
  const el = ctx.page(PAGE);
  return {
    field: el.querySelector<HTMLInputElement>('.search-field') as HTMLInputElement,
    results: el.querySelector<HTMLElement>('.search-results') as HTMLElement,
    button: el.querySelector<HTMLElement>('.q-search') as HTMLElement,
  };
}

/** `runSearch`: the field's pattern over every record; an invalid pattern changes nothing. */
export function runSearch(ctx: AppContext): void {
  if (!records) return;
  const { field, results } = parts(ctx);
  const term = field.value;
  if (term === '') {
    ctx.toast.show('');
    return;
  }
  const re = compileTerm(term);
  if (!re) return;
  const hits = findHits(records, re);
  showResults(ctx.doc, results, records, hits);
  results.scrollTop = 0;
}

/** `openSearch`: the entry operation; the first entries load the records. */
export function openSearch(ctx: AppContext): void {
  const { field } = parts(ctx);
  ctx.progress.hide();
  field.focus();
  if (records || loading) return;
  loading = true;
  ctx.toast.show(LOADING);
  ctx.http.getJson<unknown>(SEARCH_TEXT_URL).then(
    (data) => {
      loading = false;
      const list = readRecords(data);
      if (!list) return void ctx.toast.show(NETWORK_FAILURE, 'fa-times');
      records = list;
      ctx.toast.hide();
    },
    () => {
      loading = false;
      ctx.toast.show(NETWORK_FAILURE, 'fa-times');
    },
  );
}

/** The reader's `search-word` switch: its reading stops, the header stays. */
export function switchFromReader(ctx: AppContext, stopReading: () => void): void {
  stopReading();
  showPage(ctx, PAGE);
  openSearch(ctx);
}

/** For tests: a fresh run. */
export function resetSearch(): void {
  records = null;
  loading = false;
}

const page: PageModule = {
  name: PAGE,
  html,
  noBanner: true,
  toolbar: true,
  wire(ctx) {
    const { field, button } = parts(ctx);
    button.addEventListener('click', () => runSearch(ctx));
    field.addEventListener('keydown', (e) => {
      if (e.key === 'Enter' || e.keyCode === 13) {
        e.preventDefault();
        runSearch(ctx);
      }
    });
  },
  enter: openSearch,
  leave(ctx) {
    showPage(ctx, READER_PAGE);
    ctx.progress.show();
    return 'handled';
  },
};

export default page;
