// The surah facts dialog (the reader's `inf` button).
import type { AppContext } from '../app/context';
import type { ReaderApi } from './reader-api';
import { SurahTable } from '../data/tables';

export const FACTS_MODE = 'quran-inf';

/** The facts of a surah, one line each (numbers through the display digits). */
export function surahFactLines(surah: number, digits: (n: number) => string): string[] {
  const row = SurahTable[surah];
  const lines = [
    `۞ سورة ${row.name} ۞`,
    `~ ${row.type === 'k' ? 'مكية' : 'مدنية'} ~`,
    `عدد الايات: ${digits(row.verses)}`,
    `عدد الكلمات: ${digits(row.words)}`,
    `عدد الحروف: ${digits(row.letters)}`,
    `عدد نقاط الحروف : ${digits(row.dots)}`,
  ];
  if (row.divineName !== 0) lines.push(`تكرار لفظ الجلالة: ${digits(row.divineName)}`);
  return lines;
}

/** `showSurahFacts`. The lines are the app's own table, so they go in as markup with line breaks. */
export function showSurahFacts(ctx: AppContext, surah: number): void {
  ctx.dialog.addMode(FACTS_MODE);
  ctx.dialog.show(surahFactLines(surah, (n) => ctx.toDisplayDigits(n)).join('<br>'));
}

export function wireFacts(ctx: AppContext, api: ReaderApi): void {
  ctx.registry.addMode(FACTS_MODE, { noCancel: true });
  ctx.page('quran-read-page').querySelector('.inf')?.addEventListener('click', () => showSurahFacts(ctx, api.currentSurah));
}
