// The prayer-times service's calculation methods, by their numbers: the one table read by the
// phone's own calculation, the stand-in of the service and their tests.

export type TimingAdjustment = 'fajr' | 'sunrise' | 'dhuhr' | 'asr' | 'maghrib' | 'isha';

export interface MethodDefinition {
  id: number;
  /** The service's own name for it. */
  name: string;
  /** Fajr: the sun this many degrees below the horizon. */
  fajr: number;
  /** Isha: degrees below the horizon, or a fixed time after Maghrib. */
  isha: { angle: number } | { minutes: number };
  /** Isha's time after Maghrib in Ramadan, where the method keeps another one. */
  ramadanIshaMinutes?: number;
  /** Maghrib by the sun's depth rather than at sunset. */
  maghribAngle?: number;
  /** How the service counts midnight for this method (for its answers; the phone halves the night). */
  midnight?: 'JAFARI';
  /** Minutes the method adds to single timings, as the calculation library's named methods do. */
  adjust?: Partial<Record<TimingAdjustment, number>>;
  /** Times rounded up to the minute rather than to the nearest one. */
  roundUp?: boolean;
}

const defs: MethodDefinition[] = [
  { id: 1, name: 'University of Islamic Sciences, Karachi', fajr: 18, isha: { angle: 18 }, adjust: { dhuhr: 1 } },
  { id: 2, name: 'Islamic Society of North America (ISNA)', fajr: 15, isha: { angle: 15 }, adjust: { dhuhr: 1 } },
  { id: 3, name: 'Muslim World League', fajr: 18, isha: { angle: 17 }, adjust: { dhuhr: 1 } },
  { id: 4, name: 'Umm Al-Qura University, Makkah', fajr: 18.5, isha: { minutes: 90 }, ramadanIshaMinutes: 120 },
  { id: 5, name: 'Egyptian General Authority of Survey', fajr: 19.5, isha: { angle: 17.5 }, adjust: { dhuhr: 1 } },
  { id: 7, name: 'Institute of Geophysics, University of Tehran', fajr: 17.7, isha: { angle: 14 }, maghribAngle: 4.5, midnight: 'JAFARI' },
  { id: 8, name: 'Gulf Region', fajr: 19.5, isha: { minutes: 90 } },
  { id: 9, name: 'Kuwait', fajr: 18, isha: { angle: 17.5 } },
  { id: 10, name: 'Qatar', fajr: 18, isha: { minutes: 90 } },
  { id: 11, name: 'Majlis Ugama Islam Singapura, Singapore', fajr: 20, isha: { angle: 18 }, adjust: { dhuhr: 1 }, roundUp: true },
  { id: 12, name: 'Union Organization islamic de France', fajr: 12, isha: { angle: 12 } },
  // Diyanet's tables move some timings by fixed minutes.
  { id: 13, name: 'Diyanet İşleri Başkanlığı, Turkey', fajr: 18, isha: { angle: 17 }, adjust: { sunrise: -7, dhuhr: 5, asr: 4, maghrib: 7 } },
  { id: 14, name: 'Spiritual Administration of Muslims of Russia', fajr: 16, isha: { angle: 15 } },
];

export const METHODS: ReadonlyMap<number, MethodDefinition> = new Map(defs.map((d) => [d.id, d]));

/** The method's parameters as the service lists them in its answers. */
export function serviceParams(m: MethodDefinition): Record<string, number | string> {
  return {
    Fajr: m.fajr,
    Isha: 'angle' in m.isha ? m.isha.angle : `${m.isha.minutes} min`,
    ...(m.maghribAngle !== undefined ? { Maghrib: m.maghribAngle } : {}),
    ...(m.midnight ? { Midnight: m.midnight } : {}),
  };
}
