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
import { readRecords, type VerseRecord } from './search-text.ts';

export interface DataFile<T> {
  /** Relative to the app's root (and to the project's, where the content build writes it). */
  readonly path: string;
  /** The parsed JSON in the form the app uses, or null when the file is not of that form. */
  read(raw: unknown): T | null;
}

const file = <T>(path: string, read: (raw: unknown, path: string) => T | null): DataFile<T> => ({ path, read: (raw) => read(raw, path) });
const flat = (name: string) => file<FlatItem[]>(`assets/data/${name}`, readFlat);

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
  quranText: file<QuranText>('assets/data/quran_mush.json', readQuranText),
  searchText: file<VerseRecord[]>('assets/data/_quran.json', readRecords),
  commentary: file<CommentaryFile>('assets/data/tfs.json', (raw) => {
    const data = readCommentary(raw);
    return data && { data, credit: readCredit(raw) };
  }),
  dhikr: file<Dhikr[]>('assets/data/tasbi7at.json', readDhikrList),
  quiz: file<Array<QuizQuestion | null>>('assets/data/quiz.json', readQuizList),
  radio: file<Station[]>('assets/data/radioUrls.json', readStations),
  lectures: file<Series[]>('assets/data/mu7adarat.json', readSeries),
  offline: file<InstalledRecitation[]>('assets/data/quran_offline.json', readRecitations),
  wasaya: flat('wasaya.json'),
  arkan: flat('arkan_iman.json'),
  khuchu3: flat('salat_khuchu3.json'),
  roqya: file<RoqyaGroup[]>('assets/data/roqya.json', readGroups),
  duas: file<{ items: DuaItem[]; skipped: number }>('assets/data/azkar_duas.json', readDuas),
  hadith: file<{ categories: Hadith[][]; collection: string }>('assets/data/_hadit_mushakal.json', readHadithFile),
  questions: file<Card[]>('assets/data/su_ja.json', readCards),
  stories: file<Story[]>('assets/data/qisass.json', readStories),
  names: file<Name[]>('assets/data/asmaHusna.json', readNames),
  quotes: file<string[]>('assets/data/aqwal.json', readQuotes),
  dreams: file<Dictionary>('assets/data/dreams.json', readDictionary),
  salatVerse: file<SalatVerse>('assets/data/salat_verse.json', (raw) => {
    const v = raw as { text?: unknown; ref?: unknown } | null;
    return typeof v?.text === 'string' ? { text: v.text, ref: typeof v.ref === 'string' ? v.ref : null } : null;
  }),
  cities: file<CityData>('assets/data/cities.json', readCityData),
  countryPoints: file<CountryPoints>('assets/data/country_points.json', readCountryPoints),
  otherApps: file<OtherApp[]>('assets/data/other_apps.json', readOtherApps),
} as const;

export type DataName = keyof typeof DATA;
