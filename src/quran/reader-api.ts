/**
 * The Quran reader's shared surface, for the features that sit on top of it (commentary and
 * surah facts, copy and share, the printed-page viewer, search).
 *
 * How a feature joins the reader
 * ------------------------------
 * Put a file `src/quran/<name>.reader-ext.ts` next to the reader whose default export is a
 * `ReaderExtension`. The reader page collects every such file with
 * `import.meta.glob('./*.reader-ext.ts', { eager: true })` and calls, in file-name order:
 *   - `wire(ctx, api)`   once, at the end of the reader page's wire() (the controls of the reader
 *                        exist by then; wire your own buttons there: `tafssir`, `inf`, `gharib`,
 *                        `search-word`, the three `trigger-c-s-b` buttons and the hidden
 *                        `copy-share` toolbar of the page all sit in the reader's markup already);
 *   - `afterSurah(ctx, api)` after every surah render, when all verse blocks are in the text area
 *                        and the current verse has been shown (the place of the whole-surah
 *                        commentary);
 *   - `afterVerse(ctx, api)` after every showCurrentVerse (the place of the current-verse
 *                        commentary; runs inside afterSurah's render too, before afterSurah);
 *   - `afterChoice(ctx, api, mode)` after a side-list entry was chosen and applied (the printed-page
 *                        viewer shows the chosen surah's first page here while the dialog carries
 *                        `quran-gharib`);
 *   - `swipe(ctx, api, dir)` before the reader's own swipe handling; return true when the swipe
 *                        was yours (the printed-page viewer pages on swipes in its mode).
 *   - `leave(ctx, api)`  on the back operation, before the leave question; return true when the
 *                        back was yours (search takes the user back to its results after a result
 *                        opened its verse).
 * Extensions must not replace the reader's own listeners; they only add theirs.
 *
 * What the reader offers (`ReaderApi`, the same object for the whole run)
 * ----------------------------------------------------------------------
 *   - `loadQuranText()`: the Quran text (`QuranText`, the "list" of assets/data/quran_mush.json),
 *     read once per run; later calls return the same promise. Rejects on failure (the next
 *     call tries again).
 *   - `quranText`: the list once loaded, else null. `quranText[s - 1][0]` is surah s's whole text.
 *   - `SurahTable` (re-exported from ./tables) and `globalVerseIndex(s, v)` (0 for 1:1, 6235 for 114:6).
 *   - `currentSurah`, `currentVerse`, `verseTexts` (verses of the open surah, index 0 is verse 1),
 *     `readerPlaying`, `withAudio`, `repeatVerse`, `readingMode`: read-only views of the reading
 *     model (`ReadingModel` below), which the reader and the recitation share.
 *   - `showSurah(s, v)`: make (s, v) the position, store it and render the surah.
 *   - `showCurrentVerse()`: label, mark, store and scroll to the current verse.
 *   - `stopReading()`: stop a running recitation or timed reading (what the pause button does;
 *     nothing when not playing). Search calls it before leaving for its page.
 *   - `openSideList('surah' | 'verse' | 'reciter')`: what a tap on that selector does (the viewer's
 *     index button opens the surah list through it).
 *   - `verseArea()`: the text area element (`.quran-text`); `verseBlock(v)`: the block (`p.sr`)
 *     of verse v of the open surah, or null; each block carries `data-verse` = v.
 *   - `commentary`: set by the commentary feature. `on` mirrors commentaryOn (the copy texts read
 *     it); `shownLength()` is the number of characters of commentary (text and meanings line)
 *     shown on the current verse, added to the timed reading's duration (110 ms a character).
 *     The reader starts with `{ on: false, shownLength: () => 0 }`.
 */
import type { AppContext } from '../app/context';
import type { SwipeDirection } from '../app/registry';
import { globalVerseIndex, SurahTable } from './tables';

export { globalVerseIndex, SurahTable };

export type ListMode = 'reciter' | 'surah' | 'verse';

/**
 * What the reader and the recitation share: where the reading is, how it is shown and how it
 * goes on. One object for the run, each field with one writer: the reader writes the position,
 * the look and the repeat modes; the recitation writes whether it plays and with sound.
 */
export interface ReadingModel {
  surah: number;
  verse: number;
  font: number;
  /** Pixels, or null for the style's own size. */
  textSize: number | null;
  readingMode: boolean;
  repeatVerse: boolean;
  repeatSurah: boolean;
  playing: boolean;
  withAudio: boolean;
}

export function createReadingModel(): ReadingModel {
  return { surah: 1, verse: 1, font: 0, textSize: null, readingMode: false, repeatVerse: false, repeatSurah: false, playing: false, withAudio: true };
}

export interface CommentaryLink {
  on: boolean;
  shownLength(): number;
}

export interface ReaderApi {
  loadQuranText(): Promise<string[][]>;
  readonly quranText: string[][] | null;
  globalVerseIndex(surah: number, verse: number): number;
  readonly currentSurah: number;
  readonly currentVerse: number;
  readonly verseTexts: readonly string[];
  readonly readerPlaying: boolean;
  readonly withAudio: boolean;
  readonly repeatVerse: boolean;
  readonly readingMode: boolean;
  showSurah(surah: number, verse: number): void;
  showCurrentVerse(): void;
  stopReading(): void;
  openSideList(mode: ListMode): void;
  verseArea(): HTMLElement;
  verseBlock(verse: number): HTMLElement | null;
  commentary: CommentaryLink;
}

export interface ReaderExtension {
  wire?(ctx: AppContext, api: ReaderApi): void;
  afterSurah?(ctx: AppContext, api: ReaderApi): void;
  afterVerse?(ctx: AppContext, api: ReaderApi): void;
  afterChoice?(ctx: AppContext, api: ReaderApi, mode: ListMode): void;
  swipe?(ctx: AppContext, api: ReaderApi, direction: SwipeDirection): boolean;
  leave?(ctx: AppContext, api: ReaderApi): boolean;
}
