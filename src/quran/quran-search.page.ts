// The search page: the whole Quran searched for a word or a pattern, reached from the reader.
import type { AppContext } from '../app/context';
import { NETWORK_FAILURE } from '../app/context';
import { showPage } from '../app/navigation';
import { pageState } from '../app/page-state';
import type { PageModule } from '../app/registry';
import './quran-search.css';
import html from './quran-search.html?raw';
import { LOADING } from '../app/context';
import { SurahTable } from '../data/tables';
import { compileTerm, findRecords, releaseResults, restoreResults, resultsPlace, resultsText, showResults, type Found } from './search';
import type { ListPlace } from './search-list';
import { DATA } from '../data/files';
import type { VerseRecord } from '../data/search-text';

export const PAGE = 'quran-search-page';
export const READER_PAGE = 'quran-read-page';

interface Search {
  records: VerseRecord[] | null;
  loading: boolean;
  /** The results on the page, in their running order (plain records: the records' indices and the pattern). */
  found: Found | null;
  /** The reader was opened from a result: its back returns to the results. */
  fromResults: boolean;
  /** The entry at the top of the results (or the tapped one) and where it stood, to put it back there. */
  anchor: ListPlace | null;
}
const searches = pageState<Search>();
/** This app's search state (made on first use: the reader's extension may ask before this page is wired). */
const st = (ctx: AppContext): Search => searches.peek(ctx) ?? searches.init(ctx, { records: null, loading: false, found: null, fromResults: false, anchor: null });
const openers = pageState<(surah: number, verse: number) => void>();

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
  const { records } = st(ctx);
  if (!records) return;
  const { field, results } = parts(ctx);
  const term = field.value;
  if (term === '') {
    ctx.toast.show('');
    return;
  }
  const re = compileTerm(term);
  if (!re) return;
  const found = findRecords(records, re);
  st(ctx).found = found;
  results.scrollTop = 0;
  showResults(ctx.doc, results, records, found);
}

/** Surah and verse of a record, from its place in the Quran's order; null when it does not fit. */
export function recordPosition(index: number, record: VerseRecord): { surah: number; verse: number } | null {
  let before = 0;
  for (let s = 1; s <= 114; s++) {
    const count = SurahTable[s].verses;
    if (index < before + count) {
      const verse = index - before + 1;
      return verse === record.n ? { surah: s, verse } : null;
    }
    before += count;
  }
  return null;
}

/** The reader's own choice of surah and verse, installed by the reader's search extension. */
export function setVerseOpener(ctx: AppContext, open: (surah: number, verse: number) => void): void {
  openers.init(ctx, open);
}

/**
 * Shows the reader through its own entry, so a reader not yet opened in this run (the search
 * page can be reached from the full menu first) loads its text and restores its position.
 */
function enterReader(ctx: AppContext): void {
  showPage(ctx, READER_PAGE);
  const reader = ctx.registry.page(READER_PAGE);
  if (reader?.enter) reader.enter(ctx);
  else ctx.progress.show();
}

/** A tap on a result entry: the reader opens on its surah and verse. */
export function openResult(ctx: AppContext, running: number, entry?: Element): void {
  const search = st(ctx);
  const index = search.found?.indices[running - 1];
  const record = index === undefined ? undefined : search.records?.[index];
  const at = record && index !== undefined ? recordPosition(index, record) : null;
  const open = openers.peek(ctx);
  if (!at) return;
  if (!open) {
    // The reader installs its opener when it is wired: a reader still loading opens the verse once it is there.
    if (!ctx.registry.page(READER_PAGE)) void ctx.loadPage(READER_PAGE).then(() => openers.peek(ctx) && openResult(ctx, running, entry));
    return;
  }
  const { results } = parts(ctx);
  search.anchor = entry ? { index: running - 1, top: entry.getBoundingClientRect().top - results.getBoundingClientRect().top } : resultsPlace(results);
  search.fromResults = true;
  releaseResults(results);
  enterReader(ctx);
  open(at.surah, at.verse);
}

/** Back on the reader after a result opened it: the results again, as they were. */
export function backToResults(ctx: AppContext, stopReading: () => void): boolean {
  const search = st(ctx);
  if (!search.fromResults) return false;
  search.fromResults = false;
  stopReading();
  showPage(ctx, PAGE);
  ctx.progress.hide();
  // The tapped entry is put back where it stood.
  restoreResults(parts(ctx).results, search.anchor);
  return true;
}

/** `openSearch`: the entry operation; the first entries load the records. */
export function openSearch(ctx: AppContext): void {
  const search = st(ctx);
  search.fromResults = false;
  const { field, results } = parts(ctx);
  ctx.progress.hide();
  restoreResults(results, search.anchor);
  field.focus();
  if (search.records || search.loading) return;
  search.loading = true;
  ctx.toast.show(LOADING);
  ctx.http.getJson<unknown>(DATA.searchText.path).then(
    (data) => {
      search.loading = false;
      const list = DATA.searchText.read(data);
      if (!list) return void ctx.toast.show(NETWORK_FAILURE, 'fa-times');
      search.records = list;
      ctx.toast.hide();
    },
    () => {
      search.loading = false;
      ctx.toast.show(NETWORK_FAILURE, 'fa-times');
    },
  );
}

/** The reader's `search-word` switch: its reading stops, the header stays. */
export function switchFromReader(ctx: AppContext, stopReading: () => void): void {
  // This page loads on its first entry: the switch happens once it is there.
  if (!ctx.registry.page(PAGE)) return void ctx.loadPage(PAGE).then(() => ctx.registry.page(PAGE) && switchFromReader(ctx, stopReading));
  stopReading();
  showPage(ctx, PAGE);
  openSearch(ctx);
}

const page: PageModule = {
  name: PAGE,
  html,
  noBanner: true,
  toolbar: true,
  wire(ctx) {
    // A result opens the reader: it loads with this page, not on the first tap.
    void ctx.loadPage(READER_PAGE);
    const { field, button, results } = parts(ctx);
    button.addEventListener('click', () => runSearch(ctx));
    results.addEventListener('click', (e) => {
      const entry = (e.target as Element).closest('.s-entry');
      // A selection being made is not a tap on the entry.
      if (!entry || ctx.doc.getSelection()?.toString()) return;
      const running = Number(entry.querySelector('.s-indx')?.textContent);
      if (Number.isInteger(running) && running > 0) openResult(ctx, running, entry);
    });
    field.addEventListener('keydown', (e) => {
      if (e.key === 'Enter' || e.keyCode === 13) {
        e.preventDefault();
        runSearch(ctx);
      }
    });
  },
  enter: openSearch,
  leave(ctx) {
    // The drawn entries leave the page with it; the results come back on the next entry.
    const { results } = parts(ctx);
    st(ctx).anchor = resultsPlace(results);
    releaseResults(results);
    enterReader(ctx);
    return 'handled';
  },
  // Copy and share take the whole list, not only the entries drawn.
  text(ctx) {
    const search = st(ctx);
    const { results } = parts(ctx);
    if (search.records && search.found?.indices.length && results.querySelector('.s-count')) return { text: resultsText(search.records, search.found) };
    return { text: results.textContent ?? '' };
  },
};

export default page;
