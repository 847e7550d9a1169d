// The data files the app ships: where each one lies and how it is read. This table is the only
// place their paths are spelled; the content step that makes a file writes it at the path named
// here (content/lib/data-step.ts), and a page asks for it by its entry (ctx.data.load).
import { readRecitations, readSeries, readStations, type InstalledRecitation, type Series, type Station } from './audio.ts';
import { readCityData, readCountryPoints, type CityData, type CountryPoints } from './cities.ts';
import {
  readCards,
  readDhikrList,
  readDictionary,
  readDuas,
  readFlat,
  readGroups,
  readHadithFile,
  readNames,
  readQuotes,
  readStories,
  type Card,
  type Dhikr,
  type Dictionary,
  type DuaItem,
  type FlatItem,
  type Hadith,
  type Name,
  type RoqyaGroup,
  type Story,
} from './collections.ts';
import { readCommentary, readCredit, type CommentaryData } from './commentary.ts';
import { readOtherApps, type OtherApp } from './other-apps.ts';
import { readQuranText, type QuranText } from './quran.ts';
import { readQuizList, type QuizQuestion } from './quiz.ts';
import { DATA_PATHS } from './paths.ts';
import { readRecords, type VerseRecord } from './search-text.ts';

export interface DataFile<T> {
  /** Relative to the app's root (and to the project's, where the content build writes it). */
  readonly path: string;
  /** The parsed JSON in the form the app uses, or null when the file is not of that form. */
  read(raw: unknown): T | null;
}

const file = <T>(path: string, read: (raw: unknown, path: string) => T | null): DataFile<T> => ({ path, read: (raw) => read(raw, path) });
const flat = (path: string) => file<FlatItem[]>(path, readFlat);

/** The prayer page's subtitle: the closing words of a verse and its reference. */
export interface SalatVerse {
  text: string;
  ref: string | null;
}

/** The commentary with the line naming its source. */
export interface CommentaryFile {
  data: CommentaryData;
  credit: string;
}

export const DATA = {
  quranText: file<QuranText>(DATA_PATHS.quranText, readQuranText),
  searchText: file<VerseRecord[]>(DATA_PATHS.searchText, readRecords),
  commentary: file<CommentaryFile>(DATA_PATHS.commentary, (raw) => {
    const data = readCommentary(raw);
    return data && { data, credit: readCredit(raw) };
  }),
  dhikr: file<Dhikr[]>(DATA_PATHS.dhikr, readDhikrList),
  quiz: file<Array<QuizQuestion | null>>(DATA_PATHS.quiz, readQuizList),
  radio: file<Station[]>(DATA_PATHS.radio, readStations),
  lectures: file<Series[]>(DATA_PATHS.lectures, readSeries),
  offline: file<InstalledRecitation[]>(DATA_PATHS.offline, readRecitations),
  wasaya: flat(DATA_PATHS.wasaya),
  arkan: flat(DATA_PATHS.arkan),
  khuchu3: flat(DATA_PATHS.khuchu3),
  roqya: file<RoqyaGroup[]>(DATA_PATHS.roqya, readGroups),
  duas: file<{ items: DuaItem[]; skipped: number }>(DATA_PATHS.duas, readDuas),
  hadith: file<{ categories: Hadith[][]; collection: string }>(DATA_PATHS.hadith, readHadithFile),
  questions: file<Card[]>(DATA_PATHS.questions, readCards),
  stories: file<Story[]>(DATA_PATHS.stories, readStories),
  names: file<Name[]>(DATA_PATHS.names, readNames),
  quotes: file<string[]>(DATA_PATHS.quotes, readQuotes),
  dreams: file<Dictionary>(DATA_PATHS.dreams, readDictionary),
  salatVerse: file<SalatVerse>(DATA_PATHS.salatVerse, (raw) => {
    const v = raw as { text?: unknown; ref?: unknown } | null;
    return typeof v?.text === 'string' ? { text: v.text, ref: typeof v.ref === 'string' ? v.ref : null } : null;
  }),
  cities: file<CityData>(DATA_PATHS.cities, readCityData),
  countryPoints: file<CountryPoints>(DATA_PATHS.countryPoints, readCountryPoints),
  otherApps: file<OtherApp[]>(DATA_PATHS.otherApps, readOtherApps),
} as const;

export type DataName = keyof typeof DATA;
