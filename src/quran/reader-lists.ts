// The reader's side list: one panel beside the text that lists the surahs (and the Throne
// Verse), the reciters or the current surah's verses, with its filter and the entry it opens on.
import type { AppContext } from '../app/context';
import { showList } from '../app/navigation';
import { fold } from '../data/fold';
import { isProstration, SURAH_COUNT, SurahTable } from '../data/tables';
import type { ListMode } from './reader-api';
import { ReciterTable } from './reciters';

export const KURSI_LABEL = 'آية الكرسي';
export const PROSTRATION_LABEL = ' ۩ سجدة ';

/** The filter's normal form: the first run of white space removed, the letter forms folded as the search folds them. */
export function normaliseTerm(text: string): string {
  return fold(text.replace(/\s+/, ''));
}

/** A user's text as a regular expression, or null when it is not a valid one. */
export function safeRegExp(term: string): RegExp | null {
  try {
    return new RegExp(term);
  } catch {
    return null;
  }
}

/** What the list needs of the reader: its page, its position and the list's mode. */
export interface ListHost {
  readonly ctx: AppContext;
  readonly el: HTMLElement;
  readonly currentSurah: number;
  readonly currentVerse: number;
  readonly reciterIndex: number;
  listMode: ListMode | null;
  q(sel: string): HTMLElement;
}

export class SideList {
  private filled = false;

  constructor(private readonly r: ListHost) {}

  private list(): HTMLElement {
    return this.r.q('.side-ul');
  }

  fill(): void {
    if (this.filled) return;
    this.filled = true;
    const doc = this.r.ctx.doc;
    const frag = doc.createDocumentFragment();
    const li = (cls: string, value: number, text: string) => {
      const el = doc.createElement('li');
      el.className = cls;
      el.dataset.value = String(value);
      el.textContent = text;
      el.tabIndex = 0;
      frag.append(el);
      return el;
    };
    for (let s = 1; s <= SURAH_COUNT; s++) li('s-li', s, `${this.r.ctx.toDisplayDigits(s)} - ${SurahTable[s].name}`);
    li('s-li kursi-li', 0, KURSI_LABEL);
    ReciterTable.forEach((r, i) => li('m-li', i, `- ${r.label}`));
    this.list().append(frag);
  }

  buildVerseList(): void {
    const list = this.list();
    for (const el of list.querySelectorAll('.a-li')) el.remove();
    const doc = this.r.ctx.doc;
    const name = SurahTable[this.r.currentSurah].name;
    const frag = doc.createDocumentFragment();
    for (let n = 1; n <= SurahTable[this.r.currentSurah].verses; n++) {
      const el = doc.createElement('li');
      el.className = 'a-li';
      el.dataset.value = String(n);
      el.tabIndex = 0;
      el.textContent = `الاية: ${this.r.ctx.toDisplayDigits(n)}`;
      if (isProstration(name, n)) {
        const sj = doc.createElement('span');
        sj.className = 'sj-mark';
        sj.textContent = PROSTRATION_LABEL;
        el.append(sj);
      }
      frag.append(el);
    }
    list.append(frag);
  }

  open(mode: ListMode): void {
    const list = this.list();
    showList(this.r.ctx, this.r.el, 'show-side-ul', true);
    for (const el of list.querySelectorAll('.temp-hide')) el.classList.remove('temp-hide');
    this.r.q('.back-ul').hidden = false;
    list.querySelector('.activeLi')?.classList.remove('activeLi');
    this.r.listMode = mode;
    list.dataset.mode = mode;
    let active: Element | null = null;
    if (mode === 'reciter') active = list.querySelectorAll('.m-li')[this.r.reciterIndex];
    else if (mode === 'surah') active = list.querySelectorAll('.s-li')[this.r.currentSurah - 1];
    else {
      this.buildVerseList();
      active = list.querySelectorAll('.a-li')[this.r.currentVerse - 1];
    }
    if (active) {
      active.classList.add('activeLi');
      // The list is a panel below the filter; the entry comes to rest 40 px below its top edge.
      list.scrollTop = list.scrollTop + active.getBoundingClientRect().top - list.getBoundingClientRect().top - 40;
    }
  }

  close(): void {
    showList(this.r.ctx, this.r.el, 'show-side-ul', false);
    this.r.q('.back-ul').hidden = true;
  }

  filter(text: string): void {
    const list = this.list();
    const active = list.querySelector('.activeLi');
    if (!active || active.classList.contains('m-li')) return;
    const term = normaliseTerm(text);
    if (term === '') {
      for (const el of list.querySelectorAll('.temp-hide')) el.classList.remove('temp-hide');
      return;
    }
    if (this.r.listMode === 'verse') {
      const entries = list.querySelectorAll('.a-li');
      for (const el of entries) el.classList.add('temp-hide');
      if (/^[0-9]+$/.test(term)) {
        const n = Number(term);
        if (n >= 1 && n <= entries.length) entries[n - 1].classList.remove('temp-hide');
      }
      return;
    }
    if (this.r.listMode !== 'surah') return;
    const re = safeRegExp(term);
    if (!re) return;
    const entries = list.querySelectorAll('.s-li');
    entries.forEach((el, i) => {
      const shown = i < SURAH_COUNT && re.test(normaliseTerm(SurahTable[i + 1].name));
      el.classList.toggle('temp-hide', !shown);
    });
  }
}
