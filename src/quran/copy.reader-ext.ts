// Copy and share on the reader: the verse, the verse with its commentary, or the whole surah,
// after the verse-or-surah question. The control bar's three trigger buttons press the page's
// hidden toolbar.
import type { AppContext } from '../app/context';
import { pageState } from '../app/page-state';
import { copyOrShare, pressToolbar, setPageText, type PageText } from '../app/toolbar';
import { commentaryOf } from './commentary';
import type { ReaderApi, ReaderExtension } from './reader-api';
import { SurahTable } from '../data/tables';

export const COPY_MODE = 'quran-copy';
export const COPY_QUESTION = 'نسخ / مشاركة الاية الحالية <br>أو السورة كاملة';
export const VERSE_COPIED = 'تمّ نسخ الآية الكريمة';
export const SURAH_COPIED = 'تمّ نسخ السورة الكريمة';
const BASMALA = 'بسم الله الرحمان الرحيم';

export interface QuranCopyInput {
  surah: number;
  name: string;
  verse: number;
  verseText: string;
  surahText: string;
  wholeSurah: boolean;
  /** The commentary shown, or null when it is off. */
  commentary: string | null;
}

/**
 * The basmala line the copy texts begin with, or nothing: At-Tawbah has no basmala, and al-Fatiha
 * opens with it as its first verse, so neither the whole surah nor that verse repeats it.
 */
function basmalaLine(i: QuranCopyInput): string {
  if (i.surah === 9) return '';
  if (i.surah === 1 && (i.wholeSurah || i.verse === 1)) return '';
  return `${BASMALA}\r\n`;
}

/** The three Quran forms (the footer is added by the toolbar). */
export function quranCopyText(i: QuranCopyInput): string {
  if (i.wholeSurah) return `"سورة ${i.name}"\n${basmalaLine(i)}"${i.surahText}`;
  const verse = `${basmalaLine(i)}"${i.verseText.trim()}". سورة ${i.name} - الاية: ${i.verse}.`;
  return i.commentary === null ? verse : `${verse}\nالتفسير: \n${i.commentary}`;
}

/** The answer to the copy question: the whole surah ("السورة") or the verse. */
const wholeSurah = pageState<{ on: boolean }>();

/** What copy and share take: the verse or the surah first asked for, unless an answer was just accepted. */
function readerText(ctx: AppContext, api: ReaderApi, action: 'copy' | 'share'): PageText {
  if (ctx.dialog.accepted) return chosenText(ctx, api);
  const modes = action === 'copy' ? ['from-copy-btn', COPY_MODE] : [COPY_MODE];
  void ctx.dialog.ask(COPY_QUESTION, { modes, labels: ['الاية', 'السورة'] }).then((button) => {
    const whole = wholeSurah.peek(ctx);
    if (whole) whole.on = button === 'cancel';
    void copyOrShare(ctx, action, chosenText(ctx, api));
  });
  return 'asked';
}

function chosenText(ctx: AppContext, api: ReaderApi): PageText {
  const whole = wholeSurah.peek(ctx)?.on ?? false;
  if (!api.quranText) return 'refused';
  const c = commentaryOf(ctx);
  const text = quranCopyText({
    surah: api.currentSurah,
    name: SurahTable[api.currentSurah].name,
    verse: api.currentVerse,
    verseText: api.verseTexts[api.currentVerse - 1] ?? '',
    surahText: api.quranText[api.currentSurah - 1][0],
    wholeSurah: whole,
    commentary: c?.on ? c.shownText() : null,
  });
  return { text, copied: whole ? SURAH_COPIED : VERSE_COPIED };
}

const extension: ReaderExtension = {
  wire(ctx, api) {
    const page = ctx.page('quran-read-page');
    const bar = (cls: string) => page.querySelector<HTMLElement>(`.copy-share .${cls}`);
    wholeSurah.init(ctx, { on: false });
    setPageText(ctx, 'quran-read-page', (c, action) => readerText(c, api, action));
    const triggers: Array<[string, string]> = [
      ['b', 'background'],
      ['c', 'copy'],
      ['s', 'share'],
    ];
    for (const [t, target] of triggers) {
      const trigger = page.querySelector<HTMLElement>(`.trigger-c-s-b.${t}`);
      trigger?.addEventListener('click', () => {
        const btn = bar(target);
        if (btn) pressToolbar(ctx, btn);
        if (t === 'b') trigger.querySelector('.fa')?.setAttribute('class', bar('background')?.querySelector('.fa')?.getAttribute('class') ?? 'fa fa-picture-o');
      });
    }
  },
};

export default extension;
