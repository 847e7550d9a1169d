// The reader's commentary: a block of commentary (and word meanings where the data has them)
// under the current verse, or under every verse of the surah at once.
import { pageState } from '../app/page-state';
import type { AppContext } from '../app/context';
import { NETWORK_FAILURE } from '../app/context';
import type { ReaderApi } from './reader-api';
import { SurahTable } from '../data/tables';
import { DATA } from '../data/files';
import { readCommentary, readCredit, type CommentaryData } from '../data/commentary';

export const COMMENTARY_MODE = 'quran-tafs';
export const COMMENTARY_QUESTION = 'إظهار تفسير / معاني الاية الحالية أو دفعة واحدة';
export const COMMENTARY_LOADING = 'جاري تحميل التفسير..';
export const CAPTION = '~ الـتـفـسـيـر الـمـيـسـّر / المعاني ~';

export class Commentary {
  on = false;
  /** The answer to the choice dialog: every verse of the surah at once ("دفعة"), or the current one. */
  wholeSurah = false;
  data: CommentaryData | null = null;
  /** Named under the first block shown (empty: no line). */
  credit = '';
  private loading = false;

  constructor(
    readonly ctx: AppContext,
    readonly api: ReaderApi,
  ) {}

  private button(): HTMLElement | null {
    return this.ctx.page('quran-read-page').querySelector<HTMLElement>('.tafssir');
  }
  private blocks(): HTMLElement[] {
    return [...this.api.verseArea().querySelectorAll<HTMLElement>('.tafs')];
  }

  /** `toggleCommentary`: the `tafssir` button. Turning it on asks first, unless an answer was just accepted. */
  toggle(): void {
    if (!this.on && !this.ctx.dialog.accepted) {
      void this.ctx.dialog.ask(COMMENTARY_QUESTION, { modes: [COMMENTARY_MODE], labels: ['الحالية', 'دفعة'] }).then((button) => this.answer(button));
      return;
    }
    this.switch();
  }

  /** Answer to the choice dialog: "دفعة" (Cancel) means every verse at once. */
  answer(button: 'ok' | 'cancel'): void {
    this.wholeSurah = button === 'cancel';
    this.switch();
  }

  private switch(): void {
    const btn = this.button();
    if (btn) btn.style.opacity = this.on ? '1' : '0.4';
    if (this.data) this.on = !this.on;
    this.load();
  }

  /** `loadCommentary`. */
  load(): void {
    if (this.data) return this.place();
    if (this.loading) return;
    this.loading = true;
    this.ctx.toast.show(COMMENTARY_LOADING);
    this.ctx.http.getJson<unknown>(DATA.commentary.path).then(
      (raw) => {
        this.loading = false;
        const data = readCommentary(raw);
        if (!data) return this.failed();
        this.data = data;
        this.credit = readCredit(raw);
        this.on = true;
        this.place();
      },
      () => {
        this.loading = false;
        this.failed();
      },
    );
  }

  private failed(): void {
    this.ctx.toast.show(NETWORK_FAILURE, 'fa-times');
  }

  private makeBlock(index: number, credited: boolean): HTMLElement | null {
    if (!this.data) return null;
    const text = this.data[0][index] ?? '';
    const meanings = this.data[1][index] ?? '';
    if (!text && !meanings) return null;
    const doc = this.ctx.doc;
    const block = doc.createElement('span');
    block.className = 'tafs';
    const t = doc.createElement('span');
    t.className = 'tafs-txt';
    t.textContent = text;
    block.append(t);
    if (meanings) {
      const m = doc.createElement('span');
      m.className = 'ma3ani';
      m.textContent = meanings;
      block.append(m);
    }
    const cap = doc.createElement('span');
    cap.className = 'tafs-cap';
    cap.textContent = CAPTION;
    block.append(cap);
    if (credited && this.credit) {
      const src = doc.createElement('span');
      src.className = 'tafs-src';
      src.textContent = this.credit;
      block.append(src);
    }
    return block;
  }

  /** `placeCommentary`: blocks added, shown, hidden or removed to match the state. */
  place(): void {
    const { api } = this;
    const active = this.on && !!this.data;
    if (this.wholeSurah) {
      const existing = this.blocks();
      if (!active) {
        for (const b of existing) b.hidden = true;
        return;
      }
      if (existing.length) {
        for (const b of existing) b.hidden = false;
        return;
      }
      const first = api.globalVerseIndex(api.currentSurah, 1);
      for (let i = 0; i < SurahTable[api.currentSurah].verses; i++) {
        const block = this.makeBlock(first + i, i === 0);
        if (block) api.verseBlock(i + 1)?.append(block);
      }
      return;
    }
    for (const b of this.blocks()) b.remove();
    if (!active) return;
    const block = this.makeBlock(api.globalVerseIndex(api.currentSurah, api.currentVerse), true);
    if (block) api.verseBlock(api.currentVerse)?.append(block);
  }

  /** Characters of commentary shown on the current verse (text and meanings). */
  shownLength(): number {
    if (!this.on || !this.data) return 0;
    const block = this.api.verseBlock(this.api.currentVerse)?.querySelector<HTMLElement>('.tafs');
    if (!block || block.hidden) return 0;
    const part = (cls: string) => block.querySelector(`.${cls}`)?.textContent?.length ?? 0;
    return part('tafs-txt') + part('ma3ani');
  }

  /** The commentary now shown, block after block, each with its meanings (for the copy texts). */
  shownText(): string {
    return this.blocks()
      .filter((b) => !b.hidden)
      .map((b) => [b.querySelector('.tafs-txt')?.textContent ?? '', b.querySelector('.ma3ani')?.textContent ?? ''].filter(Boolean).join('\n'))
      .join('\n');
  }
}

const instances = pageState<Commentary>();

export function commentaryOf(ctx: AppContext): Commentary | undefined {
  return instances.peek(ctx);
}

export function wireCommentary(ctx: AppContext, api: ReaderApi): Commentary {
  const c = new Commentary(ctx, api);
  instances.init(ctx, c);
  api.commentary = {
    get on() {
      return c.on;
    },
    set on(v: boolean) {
      c.on = v;
    },
    shownLength: () => c.shownLength(),
  };
  ctx.page('quran-read-page').querySelector('.tafssir')?.addEventListener('click', () => c.toggle());
  return c;
}
