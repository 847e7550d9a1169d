// Where each data file of the app lies, relative to the app's root (and to the project's, where
// the content build writes it). Kept apart from the readers in `files.ts` so that code needing only
// an address (the settings' defaults, read at start) does not bring every reader with it.
export const DATA_PATHS = {
  quranText: 'assets/data/quran_mush.json',
  searchText: 'assets/data/_quran.json',
  commentary: 'assets/data/tfs.json',
  dhikr: 'assets/data/tasbi7at.json',
  quiz: 'assets/data/quiz.json',
  radio: 'assets/data/radioUrls.json',
  lectures: 'assets/data/mu7adarat.json',
  offline: 'assets/data/quran_offline.json',
  wasaya: 'assets/data/wasaya.json',
  arkan: 'assets/data/arkan_iman.json',
  khuchu3: 'assets/data/salat_khuchu3.json',
  roqya: 'assets/data/roqya.json',
  duas: 'assets/data/azkar_duas.json',
  hadith: 'assets/data/_hadit_mushakal.json',
  questions: 'assets/data/su_ja.json',
  stories: 'assets/data/qisass.json',
  names: 'assets/data/asmaHusna.json',
  quotes: 'assets/data/aqwal.json',
  dreams: 'assets/data/dreams.json',
  salatVerse: 'assets/data/salat_verse.json',
  cities: 'assets/data/cities.json',
  countryPoints: 'assets/data/country_points.json',
  otherApps: 'assets/data/other_apps.json',
} as const;
