// The reader's fonts: loaded ahead, so a verse is placed with the face it is drawn in; and the
// font button says which font the text now has, in a short notice.
import { pageState } from '../app/page-state';
import type { AppContext } from '../app/context';
import { KEYS } from '../app/store-keys';
import type { ReaderApi, ReaderExtension } from './reader-api';

/** The name of each of the reader's fonts, in the order the button cycles them. */
export const FONT_NAMES = ['Noto Kufi Arabic', 'Amiri', 'خط النظام'] as const;
export const FONT_NOTICE_MS = 1200;

/** The notice's markup: a Latin font name is kept left to right inside the Arabic line. */
export function fontNotice(font: number): string {
  const name = FONT_NAMES[font] ?? FONT_NAMES[0];
  return /[A-Za-z]/.test(name) ? `الخط: <bdi dir="ltr">${name}</bdi>` : `الخط: ${name}`;
}

/** The faces of the text and its verse marks (their @font-face rules are the reader's style sheet's). */
const FACES = ['"Noto Kufi Arabic"', '"Amiri"', '"Amiri Quran"'];

/** Starts loading the faces; resolves once all are in (or could not be had). */
function loadFaces(ctx: AppContext): Promise<void> {
  const fonts = ctx.doc.fonts as FontFaceSet | undefined;
  if (!fonts?.load) return Promise.resolve();
  return Promise.all(FACES.map((f) => fonts.load(`20px ${f}`, 'بسم').catch(() => []))).then(() => undefined);
}

/** The reader's faces have arrived in this app's document. */
const faces = pageState<{ in: boolean }>();

const extension: ReaderExtension = {
  wire(ctx) {
    const state = faces.init(ctx, { in: false });
    void loadFaces(ctx).then(() => (state.in = true));
    // The reader's own listener has cycled and stored the font by the time this one runs.
    ctx.page('quran-read-page').querySelector('.change-font')?.addEventListener('click', () => {
      ctx.toast.show(fontNotice(ctx.store.read(KEYS.font) ?? 0), 'fa-font', FONT_NOTICE_MS);
    });
  },
  afterSurah(ctx: AppContext, api: ReaderApi) {
    // A surah shown before its face was in is laid out again when the face arrives (lines wrap
    // otherwise): the current verse is placed once more.
    const state = faces.peek(ctx);
    if (!state || state.in) return;
    const surah = api.currentSurah;
    void loadFaces(ctx).then(() => {
      state.in = true;
      if (api.currentSurah === surah && ctx.state.currentPage === 'quran-read-page') api.showCurrentVerse();
    });
  },
};

export default extension;
