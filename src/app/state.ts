/** The shared page state of one load of the app. */
export interface SharedState {
  currentPage: string;
  solidBackground: boolean;
  useArabicDigits: boolean;
  newTheme: boolean;
  /** Vertical offset in pixels of the list and reader scroll arithmetic: 40, or 0 with newTheme. */
  readonly headerOffset: number;
  /** Day key of the prayer timetable cache. */
  todayKey: string;
  /** Start menu arrow position in the default theme: 10, 15 or 20. */
  menuScrollStep: 10 | 15 | 20;
  /** The picture the intro drew on the app, for the pages that take it when they are mounted later. */
  startPicture: string | null;
}

/**
 * The day key: local year, month and day, without leading zeros. (Mixing the local year with
 * the UTC month and day showed yesterday's timetable east of UTC after midnight.)
 */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

export function createState(now: Date): SharedState {
  return {
    currentPage: 'start-page',
    solidBackground: false,
    useArabicDigits: false,
    newTheme: false,
    get headerOffset() {
      return this.newTheme ? 0 : 40;
    },
    todayKey: dayKey(now),
    menuScrollStep: 10,
    startPicture: null,
  };
}
