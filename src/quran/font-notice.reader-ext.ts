// The font button says which font the text now has, in a short notice.
import { KEYS } from '../app/store-keys';
import type { ReaderExtension } from './reader-api';

/** The name of each of the reader's fonts, in the order the button cycles them. */
export const FONT_NAMES = ['Noto Kufi Arabic', 'Amiri', 'خط النظام'] as const;
export const FONT_NOTICE_MS = 1200;

/** The notice's markup: a Latin font name is kept left to right inside the Arabic line. */
export function fontNotice(font: number): string {
  const name = FONT_NAMES[font] ?? FONT_NAMES[0];
  return /[A-Za-z]/.test(name) ? `الخط: <bdi dir="ltr">${name}</bdi>` : `الخط: ${name}`;
}

const extension: ReaderExtension = {
  wire(ctx) {
    // The reader's own listener has cycled and stored the font by the time this one runs.
    ctx.page('quran-read-page').querySelector('.change-font')?.addEventListener('click', () => {
      ctx.toast.show(fontNotice(ctx.store.read(KEYS.font) ?? 0), 'fa-font', FONT_NOTICE_MS);
    });
  },
};

export default extension;
