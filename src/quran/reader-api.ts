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
 *   - `afterRange(ctx, api)` when a range repetition starts, takes its next step or ends.
 *   - `left(ctx, api)`   once the reader has been left (after the leave question was accepted).
 * Extensions must not replace the reader's own listeners; they only add theirs.
 *
 * What the reader offers (`ReaderApi`, the same object for the whole run)
 * ----------------------------------------------------------------------
 *   - `loadQuranText()`: the Quran text (`QuranText`, the "list" of DATA.quranText),
 *     read once per run; later calls return the same promise. Rejects on failure (the next
 *     call tries again).
 *   - `quranText`: the list once loaded, else null. `quranText[s - 1][0]` is surah s's whole text.
 *   - `SurahTable` (re-exported from ./tables) and `globalVerseIndex(s, v)` (0 for 1:1, 6235 for 114:6).
 *   - `currentSurah`, `currentVerse`, `verseTexts` (verses of the open surah, index 0 is verse 1),
 *     `repeatVerse`, `readingMode`: read-only views of the reading model (`ReadingModel` below).
 *   - `showSurah(s, v)`: make (s, v) the position, store it and render the surah.
 *   - `showCurrentVerse()`: label, mark, store and scroll to the current verse.
 *   - `stopReading()`: stop a running recitation or timed reading (what the pause button does;
 *     nothing when not playing). Search calls it before leaving for its page. The reader passes it
 *     on to its followers (the recitation), whose state it never reads.
 *   - `range`, `startRange(choice)`, `endRange()`: the range repetition (range.ts): while one runs,
 *     reading follows its plan instead of going verse after verse, and verse repeat is not offered.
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
import type { RangeChoice, RangeStep } from './range';
import { globalVerseIndex, SURAH_COUNT, SurahTable } from '../data/tables';

export { globalVerseIndex, SurahTable };

export type ListMode = 'reciter' | 'surah' | 'verse';

/**
 * Where the reading is and how it is shown: one object for the run, written by the reader alone.
 * (Whether it plays, and with sound, is the recitation's own state.)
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
}

export function createReadingModel(): ReadingModel {
  return { surah: 1, verse: 1, font: 0, textSize: null, readingMode: false, repeatVerse: false, repeatSurah: false };
}

/** A verse of the Quran. */
export interface VersePlace {
  surah: number;
  verse: number;
}

/**
 * The verse that reading goes on to after (surah, verse): the same one with verse repeat; past
 * the surah's end its first verse with surah repeat, else the next surah's (114 wraps to 1).
 */
export function followingVerse(at: VersePlace, repeatVerse: boolean, repeatSurah: boolean): VersePlace {
  if (repeatVerse) return { ...at };
  if (at.verse < SurahTable[at.surah].verses) return { surah: at.surah, verse: at.verse + 1 };
  return { surah: repeatSurah ? at.surah : (at.surah % SURAH_COUNT) + 1, verse: 1 };
}

/** The verse reading goes on to, and how long to wait before it starts (a pause between repetitions). */
export interface Following extends VersePlace {
  pause: number;
}

/** A range repetition under way: what was chosen and where it is. */
export interface RangeRun {
  readonly choice: RangeChoice;
  readonly step: RangeStep;
}

/**
 * What the recitation sees of the reader: the position and the reciter, the lengths that time a
 * verse, and the two moves it makes (show the current verse, go on to the next).
 */
export interface VerseCursor {
  readonly currentSurah: number;
  readonly currentVerse: number;
  readonly reciterIndex: number;
  /** The Quran text has arrived (nothing can be read before). */
  readonly hasText: boolean;
  /** Characters of the current verse, and of the commentary shown on it. */
  currentLengths(): { verse: number; commentary: number };
  /** Where reading goes after the current verse; null when it ends there (a range run that stops). */
  following(): Following | null;
  showCurrentVerse(): void;
  /** The next verse (repeat modes and a range run kept), shown. */
  advance(): void;
  /** Reading stopped by itself because nothing follows (the end of a range run). */
  readingEnded(): void;
}

/** Who follows the reader's position: told when the user moves it, and when reading must stop. */
export interface PositionFollower {
  /** The user chose another verse, surah or reciter. */
  moved(): void;
  /** Stop a running reading (nothing when not playing). */
  stopReading(): void;
  /** Start reading at the current verse (nothing when already playing). */
  startReading(): void;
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
  readonly repeatVerse: boolean;
  readonly readingMode: boolean;
  /** The range repetition under way, or null. */
  readonly range: RangeRun | null;
  showSurah(surah: number, verse: number): void;
  showCurrentVerse(): void;
  stopReading(): void;
  /** Repeat a range of the open surah from its first verse, reading at once. */
  startRange(choice: RangeChoice): void;
  /** End the range repetition (reading goes on, if it runs, as plain reading). */
  endRange(): void;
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
  /** A range repetition started, moved to another verse or round, or ended. */
  afterRange?(ctx: AppContext, api: ReaderApi): void;
  /** The reader has been left (reading stopped, reading mode ended). */
  left?(ctx: AppContext, api: ReaderApi): void;
}
