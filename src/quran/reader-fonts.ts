// The reader's fonts and text size: the three faces in turn, and the size chosen in a preview
// dialog that shows a sample line in the size being chosen.
import type { AppContext } from '../app/context';
import { KEYS } from '../app/store-keys';
import type { ReadingModel } from './reader-api';

export const FONT_COUNT = 3;
export const MIN_SIZE = 12;
export const MAX_SIZE = 36;
export const SIZE_MODE = 'quran-font-size';

/** What the fonts need of the reader: its page and its text. */
export interface FontHost {
  readonly ctx: AppContext;
  readonly el: HTMLElement;
  verseArea(): HTMLElement;
}

export class ReaderFonts {
  /** The size shown in the preview dialog while it is being chosen. */
  previewSize = 0;

  constructor(
    private readonly r: FontHost,
    /** The reading model the reader shares with the recitation (its font and size). */
    private readonly model: Pick<ReadingModel, 'font' | 'textSize'>,
  ) {}

  applyFont(): void {
    const area = this.r.verseArea();
    for (let f = 0; f < FONT_COUNT; f++) area.classList.toggle(`font-${f}`, f === this.model.font);
  }

  cycleFont(): void {
    this.model.font = (this.model.font + 1) % FONT_COUNT;
    this.r.ctx.store.write(KEYS.font, this.model.font);
    this.applyFont();
  }

  applySize(): void {
    this.r.verseArea().style.fontSize = this.model.textSize === null ? '' : `${this.model.textSize}px`;
  }

  /** The text's size now, in whole pixels: the chosen size, else 1.2 times the root size. */
  currentTextSize(): number {
    const { ctx } = this.r;
    if (this.model.textSize !== null) return this.model.textSize;
    const css = Number.parseFloat(ctx.doc.defaultView?.getComputedStyle(this.r.verseArea()).fontSize ?? '');
    if (Number.isFinite(css) && css > 0) return Math.floor(css);
    const root = Number.parseFloat(ctx.doc.defaultView?.getComputedStyle(ctx.doc.documentElement).fontSize ?? '') || 16;
    return Math.floor(root * 1.2);
  }

  changeTextSize(up: boolean): void {
    const d = this.r.ctx.dialog;
    if (!d.has(SIZE_MODE)) {
      this.setFontChanging(true);
      this.previewSize = this.currentTextSize();
      d.addMode(SIZE_MODE);
      d.message.style.fontSize = `${this.previewSize}px`;
      d.show('~ نص تجريبي ~');
    }
    this.previewSize = Math.min(MAX_SIZE, Math.max(MIN_SIZE, this.previewSize + (up ? 1 : -1)));
    d.message.style.fontSize = `${this.previewSize}px`;
    this.r.ctx.store.write(KEYS.fontSize, this.previewSize);
  }

  /** OK of the size preview. */
  applyPreviewSize(): void {
    this.model.textSize = this.previewSize;
    this.applySize();
    this.setFontChanging(false);
    const d = this.r.ctx.dialog;
    d.message.style.fontSize = '';
    d.reset();
  }

  setFontChanging(on: boolean): void {
    this.r.el.classList.toggle('font-changing', on);
    for (const b of this.r.el.querySelectorAll<HTMLButtonElement>('.ctrl button:not(.font-sizing)')) b.disabled = on;
  }
}
