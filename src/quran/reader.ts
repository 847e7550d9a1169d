// The Quran reader: the text, the reading position, repetition and the reading mode; its side
// list (reader-lists.ts) and its fonts and text size (reader-fonts.ts) are parts of their own. Recitation and timed reading (recitation.ts) follow it through a narrow cursor
// (`VerseCursor`) and hear of the user's moves as a `PositionFollower`; the reader knows nothing
// of them beyond that.
import { animateScroll } from '../app/scroll';
import { LOADING, NETWORK_FAILURE, type AppContext } from '../app/context';
import { KEYS } from '../app/store-keys';
import { createReadingModel, followingVerse, type CommentaryLink, type Following, type ListMode, type PositionFollower, type ReaderApi, type ReaderExtension, type ReadingModel, type VerseCursor } from './reader-api';
import { firstStep, inRange, rangeChoice, REPEAT_PAUSE_MS, stepAfter, type RangeChoice, type RangeStep } from './range';
import { ReciterTable } from './reciters';
import { globalVerseIndex, isProstration, SURAH_COUNT, SurahTable } from '../data/tables';
import { DATA } from '../data/files';
import { splitVerses } from '../data/quran';
import { query } from '../app/query';
import { ReaderFonts } from './reader-fonts';
import { PROSTRATION_LABEL, SideList } from './reader-lists';

export const REPEAT_VERSE = 'تكرار الاية الكريمة';
export const REPEAT_SURAH = 'تكرار سورة ';
export const RANGE_DONE = 'انتهى تكرار المقطع';

/** Where the current verse's top comes to rest below the top of the text box, in px. */
export const VERSE_REST = 10;
/** The short glide after a step to another verse, in px. */
const VERSE_GLIDE = 30;

export class Reader implements ReaderApi, VerseCursor {
  quranText: string[][] | null = null;
  private readonly model: ReadingModel = createReadingModel();
  private reciter = 0;
  verseTexts: string[] = [];
  listMode: ListMode | null = null;
  commentary: CommentaryLink = { on: false, shownLength: () => 0 };
  extensions: ReaderExtension[] = [];
  private readonly followers: PositionFollower[] = [];
  /** The range repetition under way. */
  private run: { choice: RangeChoice; step: RangeStep } | null = null;

  /** How far reading mode moved the text up (0 outside reading mode). */
  private readingShift = 0;
  private restored = false;
  /**
   * The current verse changed while the page was hidden (the text arrived after the user left, a
   * verse was opened from elsewhere): a hidden text area cannot be scrolled, and the browser would
   * show the scroll position of what was there before. The verse is placed at the next entry.
   */
  private unplaced = false;
  /** The text area's width and height when the user last saw it scrolled where it is. */
  private laidOut: { width: number; height: number } | null = null;
  readonly el: HTMLElement;
  private readonly side: SideList;
  private readonly fonts: ReaderFonts;

  constructor(readonly ctx: AppContext, el: HTMLElement) {
    this.el = el;
    this.side = new SideList(this);
    this.fonts = new ReaderFonts(this, this.model);
    el.querySelector('.quran-text')?.addEventListener('scroll', () => this.noteLayout(), { passive: true });
  }

  // ----- api views -----
  get reciterIndex(): number {
    return this.reciter;
  }
  // The model's fields under the names the reader's features know.
  get currentSurah(): number {
    return this.model.surah;
  }
  private set currentSurah(s: number) {
    this.model.surah = s;
  }
  get currentVerse(): number {
    return this.model.verse;
  }
  private set currentVerse(v: number) {
    this.model.verse = v;
  }
  get font(): number {
    return this.model.font;
  }
  private set font(f: number) {
    this.model.font = f;
  }
  get textSize(): number | null {
    return this.model.textSize;
  }
  private set textSize(px: number | null) {
    this.model.textSize = px;
  }
  get readingMode(): boolean {
    return this.model.readingMode;
  }
  get repeatVerse(): boolean {
    return this.model.repeatVerse;
  }
  get repeatSurah(): boolean {
    return this.model.repeatSurah;
  }
  get range(): { readonly choice: RangeChoice; readonly step: RangeStep } | null {
    return this.run;
  }
  globalVerseIndex(surah: number, verse: number): number {
    return globalVerseIndex(surah, verse);
  }

  // ----- what the recitation follows -----
  follow(follower: PositionFollower): void {
    this.followers.push(follower);
  }
  stopReading(): void {
    for (const f of this.followers) f.stopReading();
  }
  startReading(): void {
    for (const f of this.followers) f.startReading();
  }
  private moved(): void {
    this.followRangeToPosition();
    for (const f of this.followers) f.moved();
  }
  get hasText(): boolean {
    return this.quranText !== null;
  }
  currentLengths(): { verse: number; commentary: number } {
    return { verse: this.verseTexts[this.currentVerse - 1]?.length ?? 0, commentary: this.commentary.on ? this.commentary.shownLength() : 0 };
  }
  following(): Following | null {
    const run = this.run;
    if (run) {
      const next = stepAfter(run.choice, run.step);
      if (next) return { surah: run.choice.surah, verse: next.step.verse, pause: next.pause ? REPEAT_PAUSE_MS : 0 };
      if (run.choice.atEnd === 'stop') return null;
    }
    return { ...followingVerse({ surah: this.currentSurah, verse: this.currentVerse }, this.repeatVerse, this.repeatSurah), pause: 0 };
  }
  advance(): void {
    const run = this.run;
    if (run) {
      const next = stepAfter(run.choice, run.step);
      if (next) {
        run.step = next.step;
        this.currentVerse = next.step.verse;
        this.showCurrentVerse();
        this.rangeChanged();
        return;
      }
      // The range is done and reading goes on after it.
      this.endRange();
    }
    this.nextVerse();
    this.showCurrentVerse();
  }
  readingEnded(): void {
    if (!this.run) return;
    this.endRange();
    this.ctx.toast.show(RANGE_DONE);
  }

  // ----- range repetition -----
  startRange(choice: RangeChoice): void {
    if (!this.quranText) return;
    const c = rangeChoice({ ...choice, surah: this.currentSurah });
    // Verse repeat is not offered while a range runs.
    this.endRepeatVerse();
    this.run = { choice: c, step: firstStep(c) };
    this.currentVerse = c.from;
    this.showCurrentVerse();
    this.rangeChanged();
    for (const f of this.followers) f.moved();
    this.startReading();
  }

  endRange(): void {
    if (!this.run) return;
    this.run = null;
    this.rangeChanged();
  }

  private rangeChanged(): void {
    this.el.classList.toggle('range-on', this.run !== null);
    for (const ext of this.extensions) ext.afterRange?.(this.ctx, this);
  }

  /** The user moved the position: inside the range the run goes on from there, elsewhere it ends. */
  private followRangeToPosition(): void {
    const run = this.run;
    if (!run) return;
    if (!inRange(run.choice, this.currentSurah, this.currentVerse)) return this.endRange();
    if (run.step.verse === this.currentVerse) return;
    run.step = { verse: this.currentVerse, verseRound: 1, rangeRound: run.step.rangeRound };
    this.rangeChanged();
  }
  /** The shell's header offset, less the reading mode's shift: where the current verse comes to rest. */
  get headerOffset(): number {
    return this.ctx.state.headerOffset - this.readingShift;
  }
  verseArea(): HTMLElement {
    return this.q('.quran-text');
  }
  verseBlock(verse: number): HTMLElement | null {
    return this.verseArea().querySelector<HTMLElement>(`p.sr[data-verse="${verse}"]`);
  }

  q(sel: string): HTMLElement {
    return query(this.el, sel);
  }
  private digits(n: number): string {
    return this.ctx.toDisplayDigits(n);
  }
  private verseCount(surah = this.currentSurah): number {
    return SurahTable[surah].verses;
  }

  // ----- loading and restoring -----
  loadQuranText(): Promise<string[][]> {
    if (this.quranText) return Promise.resolve(this.quranText);
    return this.ctx.data.load(DATA.quranText).then((list) => (this.quranText = list));
  }

  /** The entry operation: the first entries load the text; later ones find the page as it was. */
  open(): void {
    if (this.restored) return this.placeOnEntry();
    this.ctx.toast.show(LOADING);
    setTimeout(() => this.ctx.toast.hide(), 1000);
    const asked = this.ctx.platform.now().getTime();
    this.loadQuranText().then(
      () => {
        if (!this.restored) this.restore();
      },
      () => {
        // The failure notice, not before the loading notice has gone; the next entry tries again.
        const show = () => this.ctx.state.currentPage === 'quran-read-page' && this.ctx.toast.show(NETWORK_FAILURE, 'fa-times');
        const wait = asked + 1000 - this.ctx.platform.now().getTime();
        if (wait > 0) setTimeout(show, wait);
        else show();
      },
    );
  }

  restore(): void {
    this.restored = true;
    const store = this.ctx.store;
    this.currentSurah = store.read(KEYS.surah) ?? 1;
    const aya = store.read(KEYS.verse);
    this.currentVerse = aya !== null && aya <= this.verseCount() ? aya : 1;
    this.reciter = store.read(KEYS.reciter) ?? 0;
    this.font = store.read(KEYS.font) ?? 0;
    this.textSize = store.read(KEYS.fontSize);
    if (store.read(KEYS.repeatSurah) === true) {
      this.model.repeatSurah = true;
      this.setRepeatSurahFace();
    }
    this.showSurahName();
    this.showReciter();
    this.applyFont();
    this.applySize();
    this.fillSideList();
    this.renderSurah();
  }

  setRepeatSurahFace(): void {
    const icon = this.q('.repeat-sora .fa');
    icon.classList.toggle('fa-long-arrow-left', !this.repeatSurah);
    icon.classList.toggle('fa-retweet', this.repeatSurah);
    this.q('.repeat-sora').classList.toggle('on', this.repeatSurah);
  }

  showSurahName(): void {
    this.q('.sora-list .val').textContent = SurahTable[this.currentSurah].name;
  }
  showReciter(): void {
    this.q('.muqri-list .val').textContent = ReciterTable[this.reciterIndex].label;
  }

  // ----- the surah and the current verse -----
  showSurah(surah: number, verse: number): void {
    // A jump from elsewhere (search, a bookmark, the surah list) leaves a range repetition.
    this.endRange();
    this.currentSurah = surah;
    this.currentVerse = Math.min(Math.max(1, verse), this.verseCount(surah));
    this.ctx.store.write(KEYS.surah, surah);
    if (!this.restored) {
      // The text is still on its way: the restore that follows its arrival shows this position.
      this.ctx.store.write(KEYS.verse, this.currentVerse);
      return;
    }
    this.showSurahName();
    this.renderSurah();
  }

  renderSurah(): void {
    if (!this.quranText) return;
    if (this.run && this.run.choice.surah !== this.currentSurah) this.endRange();
    this.verseTexts = splitVerses(this.quranText[this.currentSurah - 1][0]);
    const area = this.verseArea();
    area.replaceChildren();
    area.scrollTop = 0;
    const doc = this.ctx.doc;
    const name = SurahTable[this.currentSurah].name;
    // At-Tawbah opens without the basmala: its subtitle and reading-mode line stay blank.
    this.el.classList.toggle('no-basmala', this.currentSurah === 9);
    const frag = doc.createDocumentFragment();
    this.verseTexts.forEach((text, i) => {
      const p = doc.createElement('p');
      p.className = 'sr';
      p.dataset.verse = String(i + 1);
      // A stop of its own, so a screen reader can reach one verse and read it with its number.
      p.tabIndex = 0;
      const t = doc.createElement('span');
      t.className = 'v-txt';
      t.textContent = text;
      const mark = doc.createElement('span');
      mark.className = 'v-num';
      mark.textContent = `\uFD3F${this.digits(i + 1)}\uFD3E`;
      p.append(t, mark);
      if (isProstration(name, i + 1)) {
        p.classList.add('sj');
        p.dataset.sajda = PROSTRATION_LABEL;
      }
      frag.append(p);
    });
    area.append(frag);
    this.showCurrentVerse();
    for (const ext of this.extensions) ext.afterSurah?.(this.ctx, this);
  }

  showCurrentVerse(): void {
    this.q('.aya-list .val').textContent = this.digits(this.currentVerse);
    this.ctx.store.write(KEYS.verse, this.currentVerse);
    const area = this.verseArea();
    area.querySelector('.current-sr')?.classList.remove('current-sr');
    const block = this.verseBlock(this.currentVerse);
    block?.classList.add('current-sr');
    for (const ext of this.extensions) ext.afterVerse?.(this.ctx, this);
    this.placeCurrentVerse(!this.repeatVerse && this.currentVerse > 1);
  }

  /**
   * Scrolls the current verse to its place. Measured from the text box itself, whatever the theme
   * and reading mode put above it: the verse comes to rest VERSE_REST px inside the box, after the
   * glide that follows a step.
   */
  private placeCurrentVerse(withGlide: boolean): void {
    const block = this.verseBlock(this.currentVerse);
    if (!block) return;
    if (this.el.classList.contains('hidden')) {
      this.unplaced = true;
      return;
    }
    this.unplaced = false;
    const area = this.verseArea();
    const glide = withGlide ? VERSE_GLIDE : 0;
    const top = block.getBoundingClientRect().top - area.getBoundingClientRect().top;
    area.scrollTop = area.scrollTop + top - VERSE_REST - glide;
    this.noteLayout();
    if (glide) animateScroll(area, area.scrollTop, area.scrollTop + glide, 200);
  }

  private noteLayout(): void {
    if (this.el.classList.contains('hidden')) return;
    const area = this.verseArea();
    this.laidOut = { width: area.clientWidth, height: area.scrollHeight };
  }

  /**
   * A later entry shows the page as it was left, scrolled where the user left it. Only when the
   * verse changed while the page was away, or the text was laid out anew meanwhile (another app
   * text size, another width, a font that arrived), is the current verse placed again: the old
   * scroll position would show other verses.
   */
  private placeOnEntry(): void {
    if (this.unplaced) return this.placeCurrentVerse(false);
    const area = this.verseArea();
    const was = this.laidOut;
    if (was && (area.clientWidth !== was.width || area.scrollHeight !== was.height)) this.placeCurrentVerse(false);
  }

  nextVerse(): void {
    if (this.repeatVerse) return;
    this.currentVerse += 1;
    if (this.currentVerse > this.verseCount()) this.turnSurah(true);
  }

  previousVerse(): void {
    this.currentVerse -= 1;
    if (this.currentVerse < 1) this.turnSurah(false);
  }

  /** Past either end of the surah: its first or last verse, in the next or previous surah (wrapping 114 ↔ 1) unless the surah repeats. */
  private turnSurah(forward: boolean): void {
    const before = this.currentSurah;
    if (!this.repeatSurah) this.currentSurah = forward ? (before % SURAH_COUNT) + 1 : before <= 1 ? SURAH_COUNT : before - 1;
    this.currentVerse = forward ? 1 : this.verseCount();
    this.showSurahName();
    this.ctx.store.write(KEYS.surah, this.currentSurah);
    if (this.currentSurah !== before) this.renderSurah();
  }

  /** `next-aya` / `prev-aya`. */
  step(forward: boolean): void {
    if (!this.quranText) return;
    if (forward) this.nextVerse();
    else this.previousVerse();
    this.showCurrentVerse();
    this.moved();
  }

  /** A double tap on a verse block. */
  chooseVerseBlock(block: HTMLElement): void {
    const v = Number(block.dataset.verse);
    if (!Number.isInteger(v) || v < 1) return;
    this.currentVerse = v;
    this.showCurrentVerse();
    this.moved();
  }

  // ----- side lists (reader-lists.ts) -----
  fillSideList(): void {
    this.side.fill();
  }
  buildVerseList(): void {
    this.side.buildVerseList();
  }
  openSideList(mode: ListMode): void {
    if (this.restored) this.side.open(mode);
  }
  closeSideList(): void {
    this.side.close();
  }
  filterSideList(text: string): void {
    this.side.filter(text);
  }

  chooseListItem(entry: HTMLElement): void {
    this.closeSideList();
    const mode = this.listMode;
    const value = Number(entry.dataset.value);
    if (mode === 'reciter' && entry.classList.contains('m-li')) {
      this.reciter = value;
      this.ctx.store.write(KEYS.reciter, value);
      this.showReciter();
    } else if (mode === 'surah' && entry.classList.contains('s-li')) {
      if (entry.classList.contains('kursi-li')) {
        if (!this.readingMode) this.toggleReadingMode();
        this.showSurah(2, 255);
      } else this.showSurah(value, 1);
    } else if (mode === 'verse' && entry.classList.contains('a-li')) {
      this.currentVerse = value;
      this.ctx.store.write(KEYS.verse, value);
      this.showCurrentVerse();
    } else return;
    for (const ext of this.extensions) ext.afterChoice?.(this.ctx, this, mode);
    this.moved();
  }

  // ----- fonts and text size (reader-fonts.ts) -----
  applyFont(): void {
    this.fonts.applyFont();
  }
  cycleFont(): void {
    this.fonts.cycleFont();
  }
  applySize(): void {
    this.fonts.applySize();
  }
  changeTextSize(up: boolean): void {
    this.fonts.changeTextSize(up);
  }
  /** OK of the size preview. */
  applyPreviewSize(): void {
    this.fonts.applyPreviewSize();
  }
  setFontChanging(on: boolean): void {
    this.fonts.setFontChanging(on);
  }

  // ----- repetition and reading mode -----
  /** The verse-repeat button. */
  toggleRepeatVerse(): void {
    const m = this.model;
    if (this.run && !m.repeatVerse) return;
    m.repeatVerse = !m.repeatVerse;
    const face = m.repeatVerse ? '∞' : 'x1';
    this.q('.repeat-aya .face').textContent = face;
    // The spoken name holds what the button shows.
    this.q('.repeat-aya').setAttribute('aria-label', `${face} تكرار الآية`);
    this.q('.repeat-aya').classList.toggle('on', m.repeatVerse);
    if (m.repeatVerse) this.ctx.toast.show(REPEAT_VERSE);
  }

  /** Leaving the reader ends verse repeat, as its button does. */
  endRepeatVerse(): void {
    if (this.repeatVerse) this.toggleRepeatVerse();
  }

  /** The surah-repeat button. */
  toggleRepeatSurah(): void {
    const m = this.model;
    m.repeatSurah = !m.repeatSurah;
    this.setRepeatSurahFace();
    if (m.repeatSurah) this.ctx.toast.show(REPEAT_SURAH + SurahTable[this.currentSurah].name);
    this.ctx.store.write(KEYS.repeatSurah, m.repeatSurah);
  }

  toggleReadingMode(): void {
    this.model.readingMode = !this.model.readingMode;
    this.el.classList.toggle('hide-it', this.readingMode);
    const icon = this.q('.close .fa');
    icon.classList.toggle('fa-chevron-down', !this.readingMode);
    icon.classList.toggle('fa-chevron-up', this.readingMode);
    this.readingShift = this.readingMode ? (this.ctx.state.newTheme ? 30 : 70) : 0;
  }
}
