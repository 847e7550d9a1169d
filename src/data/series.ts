// The listening series: one small declared table from which both the app's built-in labels and
// the content build's track data (DATA.lectures) come. A series' position here is its
// index everywhere: list rows, data file, pictures (x_imgs/index+1.jpg) and the stored `khatib`.

export type SeriesTracks =
  /** Full-surah recordings: {server}{sss}.mp3, titled "سورة …" from the surah table. */
  | { kind: 'surahs'; server: string }
  /** Numbered files of one of the app's own items; titles from the given list or a numbered label. */
  | { kind: 'stems'; stems: string[]; titles: string[] };

export interface SeriesRow {
  label: string;
  tracks: SeriesTracks;
}

const surahs = (server: string): SeriesTracks => ({ kind: 'surahs', server });
const two = (n: number) => String(n).padStart(2, '0');

/** The narrator of the stories (20) and of the biography (21). */
export const NARRATOR = 'نبيل العوضي';

/** The prophets' stories on the app's file host, audio_qisas/NN.mp3, in the usual order of telling. */
export const STORY_TITLES = [
  'قصة آدم عليه السلام',
  'قصة إدريس عليه السلام',
  'قصة نوح عليه السلام',
  'قصة هود عليه السلام',
  'قصة صالح عليه السلام',
  'قصة إبراهيم عليه السلام',
  'قصة لوط عليه السلام',
  'قصة إسماعيل عليه السلام',
  'قصة إسحاق عليه السلام',
  'قصة يعقوب عليه السلام',
  'قصة يوسف عليه السلام',
  'قصة أيوب عليه السلام',
  'قصة شعيب عليه السلام',
  'قصة موسى عليه السلام',
  'قصة هارون عليه السلام',
  'قصة ذي الكفل عليه السلام',
  'قصة داود عليه السلام',
  'قصة سليمان عليه السلام',
  'قصة إلياس عليه السلام',
  'قصة اليسع عليه السلام',
  'قصة يونس عليه السلام',
  'قصة زكريا عليه السلام',
  'قصة يحيى عليه السلام',
  'قصة عيسى عليه السلام',
  'قصة محمد صلى الله عليه وسلم',
];

/** Episodes of the biography item and the supplications item (numbered; the items' own titles are not known here). */
export const SEERAH_EPISODES = 30;
export const DUAS_COUNT = 20;

const numbered = (count: number, word: string): SeriesTracks => ({
  kind: 'stems',
  stems: Array.from({ length: count }, (_, i) => two(i + 1)),
  titles: Array.from({ length: count }, (_, i) => `${word} ${i + 1}`),
});

/**
 * Series 0 to 19: full-surah recordings of twenty reciters on the mp3quran servers (address
 * pattern {server}{sss}.mp3 of that service's reciters list). Only server6/akdr was seen in public
 * material; the other server folders were not checked from here (see the README).
 */
export const SERIES: readonly SeriesRow[] = [
  { label: 'الشيخ مشاري العفاسي', tracks: surahs('https://server8.mp3quran.net/afs/') },
  { label: 'الشيخ عبد الباسط عبد الصمد', tracks: surahs('https://server7.mp3quran.net/basit/') },
  { label: 'الشيخ محمود خليل الحصري', tracks: surahs('https://server13.mp3quran.net/husr/') },
  { label: 'الشيخ محمد صديق المنشاوي', tracks: surahs('https://server10.mp3quran.net/minsh/') },
  { label: 'الشيخ عبد الرحمن السديس', tracks: surahs('https://server11.mp3quran.net/sds/') },
  { label: 'الشيخ سعود الشريم', tracks: surahs('https://server7.mp3quran.net/shur/') },
  { label: 'الشيخ سعد الغامدي', tracks: surahs('https://server7.mp3quran.net/s_gmd/') },
  { label: 'الشيخ ماهر المعيقلي', tracks: surahs('https://server12.mp3quran.net/maher/') },
  { label: 'الشيخ أحمد العجمي', tracks: surahs('https://server10.mp3quran.net/ajm/') },
  { label: 'الشيخ أبو بكر الشاطري', tracks: surahs('https://server11.mp3quran.net/shatri/') },
  { label: 'الشيخ ياسر الدوسري', tracks: surahs('https://server11.mp3quran.net/yasser/') },
  { label: 'الشيخ فارس عباد', tracks: surahs('https://server8.mp3quran.net/frs_a/') },
  { label: 'الشيخ إبراهيم الأخضر', tracks: surahs('https://server6.mp3quran.net/akdr/') },
  { label: 'الشيخ علي الحذيفي', tracks: surahs('https://server9.mp3quran.net/hthfi/') },
  { label: 'الشيخ عبد الله بصفر', tracks: surahs('https://server6.mp3quran.net/bsfr/') },
  { label: 'الشيخ محمد أيوب', tracks: surahs('https://server8.mp3quran.net/ayyub/') },
  { label: 'الشيخ محمد جبريل', tracks: surahs('https://server8.mp3quran.net/jbrl/') },
  { label: 'الشيخ ناصر القطامي', tracks: surahs('https://server6.mp3quran.net/qtm/') },
  { label: 'الشيخ خالد الجليل', tracks: surahs('https://server10.mp3quran.net/jleel/') },
  { label: 'الشيخ محمد محمود الطبلاوي', tracks: surahs('https://server12.mp3quran.net/tblawi/') },
  {
    label: `الشيخ ${NARRATOR} قصص الأنبياء`,
    tracks: { kind: 'stems', stems: STORY_TITLES.map((_, i) => two(i + 1)), titles: STORY_TITLES },
  },
  { label: `الشيخ ${NARRATOR} السيرة النبيوية`, tracks: numbered(SEERAH_EPISODES, 'الحلقة') },
  { label: 'أدعية مختارة', tracks: numbered(DUAS_COUNT, 'دعاء') },
];

export const SERIES_COUNT = SERIES.length;
export const STORIES_SERIES = 20;
export const BIOGRAPHY_SERIES = 21;
export const SUPPLICATIONS_SERIES = 22;

/** The labels built into the app (the series list and the title line). */
export const SERIES_LABELS: readonly string[] = SERIES.map((s) => s.label);

/** Picture of series s: 1.jpg for series 0, 23.jpg for series 22. */
export const seriesPicture = (s: number) => `assets/imgs/x_imgs/${s + 1}.jpg`;

export type SeriesData = Array<[titles: string[], sources: string[]]>;

/**
 * The track data file: one [titles, sources] pair per series; a recitation series has one track
 * per surah, titled "سورة" and the surah's name (`surahNames`, surah 1 first). `server` may
 * replace a recitation series' server (the local stand-ins serve every series from one place).
 */
export function buildSeriesData(surahNames: readonly string[], server: (s: number, row: SeriesRow) => string | null = () => null): SeriesData {
  return SERIES.map((row, s) => {
    if (row.tracks.kind === 'stems') return [[...row.tracks.titles], [...row.tracks.stems]];
    const base = server(s, row) ?? row.tracks.server;
    const titles: string[] = [];
    const sources: string[] = [];
    surahNames.forEach((name, i) => {
      titles.push(`سورة ${name}`);
      sources.push(`${base}${String(i + 1).padStart(3, '0')}.mp3`);
    });
    return [titles, sources];
  });
}
