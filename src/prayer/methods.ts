// The calculation methods: the one table read by the phone's own calculation, the stand-in of the
// prayer-times service, the days-ahead alerts and their tests. Numbers below 100 are the service's
// own method numbers with the parameters it documents for them; 100 and above are an authority's
// current published rule where the service's number for that country differs from it (the
// service is then sent its custom method, 99, with these parameters).

export type TimingAdjustment = 'fajr' | 'sunrise' | 'dhuhr' | 'asr' | 'maghrib' | 'isha';
export const ADJUSTED_TIMINGS: readonly TimingAdjustment[] = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'];

export interface MethodDefinition {
  id: number;
  /** The service's own name for it (or the authority's, for a rule of ours). */
  name: string;
  /** The name the options panel shows. */
  ar: string;
  /** Fajr: the sun this many degrees below the horizon. */
  fajr: number;
  /** Isha: degrees below the horizon, or a fixed time after Maghrib. */
  isha: { angle: number } | { minutes: number };
  /** Isha's time after Maghrib in Ramadan, where the method keeps another one. */
  ramadanIshaMinutes?: number;
  /** Maghrib by the sun's depth rather than at sunset. */
  maghribAngle?: number;
  /** Maghrib this many minutes after sunset. */
  maghribMinutes?: number;
  /** How the service counts midnight for this method (for its answers; the phone halves the night). */
  midnight?: 'JAFARI';
  /** Minutes the method adds to single timings. */
  adjust?: Partial<Record<TimingAdjustment, number>>;
  /** Times rounded up to the minute rather than to the nearest one. */
  roundUp?: boolean;
  /** Fajr and Isha by the Moonsighting Committee's seasonal curves (and one seventh of the night from 55°). */
  seasonal?: boolean;
  /**
   * The authority's own rule for short summer nights beyond `above`° of latitude. On the nights the
   * sun stays above `darkAngle`° below the horizon, Isha stands `isha` of the night after Maghrib and
   * Fajr `fajr` of the night before sunrise (the night from Maghrib to sunrise, each with the
   * method's minutes). On the days either side, Fajr and Isha move `perDay` minutes a day away from
   * those nights' times until the sun's own angle gives a time on their far side.
   */
  shortNights?: { above: number; darkAngle: number; fajr: number; isha: number; perDay: number };
  /** Where the authority publishes the definition (for rules of ours, and where it matters). */
  source?: string;
}

const defs: MethodDefinition[] = [
  { id: 0, name: 'Shia Ithna-Ashari, Leva Institute, Qum', ar: 'معهد ليفا، قم (الجعفري)', fajr: 16, isha: { angle: 14 }, maghribAngle: 4, midnight: 'JAFARI' },
  { id: 1, name: 'University of Islamic Sciences, Karachi', ar: 'جامعة العلوم الإسلامية ، كراتشي', fajr: 18, isha: { angle: 18 }, adjust: { dhuhr: 1 } },
  { id: 2, name: 'Islamic Society of North America (ISNA)', ar: 'الجمعية الإسلامية لأمريكا الشمالية', fajr: 15, isha: { angle: 15 }, adjust: { dhuhr: 1 } },
  { id: 3, name: 'Muslim World League', ar: 'رابطة العالم الإسلامي', fajr: 18, isha: { angle: 17 }, adjust: { dhuhr: 1 } },
  // The service adds half an hour to Isha in Ramadan.
  { id: 4, name: 'Umm Al-Qura University, Makkah', ar: 'جامعة أم القرى بمكة المكرمة', fajr: 18.5, isha: { minutes: 90 }, ramadanIshaMinutes: 120 },
  { id: 5, name: 'Egyptian General Authority of Survey', ar: 'الهيئة المصرية العامة للمساحة', fajr: 19.5, isha: { angle: 17.5 }, adjust: { dhuhr: 1 } },
  { id: 7, name: 'Institute of Geophysics, University of Tehran', ar: 'معهد الجيوفيزياء ، جامعة طهران', fajr: 17.7, isha: { angle: 14 }, maghribAngle: 4.5, midnight: 'JAFARI' },
  { id: 8, name: 'Gulf Region', ar: 'منطقة الخليج', fajr: 19.5, isha: { minutes: 90 } },
  { id: 9, name: 'Kuwait', ar: 'الكويت', fajr: 18, isha: { angle: 17.5 } },
  { id: 10, name: 'Qatar', ar: 'قطر', fajr: 18, isha: { minutes: 90 } },
  { id: 11, name: 'Majlis Ugama Islam Singapura, Singapore', ar: 'مجلس أوجاما إسلام سنغافورة ، سنغافورة', fajr: 20, isha: { angle: 18 }, adjust: { dhuhr: 1 }, roundUp: true },
  { id: 12, name: 'Union Organization islamic de France', ar: 'منظمة الاتحاد الإسلامي في فرنسا', fajr: 12, isha: { angle: 12 } },
  // The service moves these timings by fixed minutes for Diyanet (its temkin).
  { id: 13, name: 'Diyanet İşleri Başkanlığı, Turkey', ar: 'ديانيت İşleri Başkanlığı ، تركيا', fajr: 18, isha: { angle: 17 }, adjust: { sunrise: -7, dhuhr: 5, asr: 4, maghrib: 7 } },
  { id: 14, name: 'Spiritual Administration of Muslims of Russia', ar: 'الإدارة الروحية لمسلمي روسيا', fajr: 16, isha: { angle: 15 } },
  {
    id: 15,
    name: 'Moonsighting Committee Worldwide (Moonsighting.com)',
    ar: 'لجنة رؤية الهلال العالمية',
    fajr: 18,
    isha: { angle: 18 },
    seasonal: true,
    adjust: { dhuhr: 5, maghrib: 3 },
    source: 'Khalid Shaukat, Moonsighting Committee Worldwide, "Fajr and Isha" (moonsighting.com/how-we.html): 18° with seasonal minimums by latitude, Dhuhr 5 and Maghrib 3 minutes after the sun',
  },
  { id: 16, name: 'Dubai (experimental)', ar: 'دبي', fajr: 18.2, isha: { angle: 18.2 }, adjust: { dhuhr: 3, maghrib: 3 } },
  { id: 17, name: 'Jabatan Kemajuan Islam Malaysia (JAKIM)', ar: 'جاكيم ، ماليزيا (20°)', fajr: 20, isha: { angle: 18 } },
  { id: 18, name: 'Tunisia', ar: 'تونس', fajr: 18, isha: { angle: 18 } },
  { id: 19, name: 'Algeria', ar: 'الجزائر', fajr: 18, isha: { angle: 17 } },
  { id: 20, name: 'Kementerian Agama Republik Indonesia', ar: 'وزارة الشؤون الدينية ، إندونيسيا (دون احتياط)', fajr: 20, isha: { angle: 18 } },
  { id: 21, name: 'Morocco', ar: 'المغرب', fajr: 19, isha: { angle: 17 }, adjust: { dhuhr: 5, maghrib: 5 } },
  { id: 22, name: 'Comunidade Islamica de Lisboa', ar: 'الجماعة الإسلامية في لشبونة ، البرتغال', fajr: 18, maghribMinutes: 3, isha: { minutes: 77 }, adjust: { dhuhr: 5 } },
  { id: 23, name: 'Ministry of Awqaf, Islamic Affairs and Holy Places, Jordan', ar: 'وزارة الأوقاف ، الأردن', fajr: 18, maghribMinutes: 5, isha: { angle: 18 } },

  // The authorities' current rules where the service's number differs from them.
  {
    id: 101,
    name: "Diyanet İşleri Başkanlığı, European calendars",
    ar: 'ديانيت ، تقويم أوروبا',
    fajr: 18,
    isha: { angle: 16 },
    adjust: { sunrise: -7, dhuhr: 5, asr: 4, maghrib: 7 },
    shortNights: { above: 45, darkAngle: 18, fajr: 27 / 128, isha: 3 / 16, perDay: 1 },
    source:
      'Diyanet İşleri Başkanlığı, "Avrupa takvimlerindeki imsak ve yatsı vakitlerine ilişkin açıklama" and its calendars for Europe (namazvakitleri.diyanet.gov.tr): Fajr 18°, Isha 16°, the temkin minutes of its Turkish tables. ' +
      'Beyond 45° N its High Board of Religious Affairs (kurul.diyanet.gov.tr, answer 4093 "45. enlemin ötesinde namaz vakitleri", after its decision 48 of 31 May 2007) takes Isha by a third of the night, not more than 1 h 20 min after Maghrib, and Fajr from March to September 10 minutes further from sunrise than Isha from Maghrib, with a gradual change; only part of that text could be read here, and the calendars do not follow its literal reading (Oslo\'s Isha stands up to 101 minutes after Maghrib). ' +
      'The portions and the pace are those its published 2026 calendar for Oslo keeps: on the nights the sun stays above 18°, Isha 3/16 of the night from Maghrib to sunrise after Maghrib and Fajr 27/128 of it before sunrise (the two in the ratio of the angles, 16 to 18); on the days either side the times move one minute a day from those nights\' times until the angles take over',
  },
  {
    id: 102,
    name: 'Ministère des Habous et des Affaires Islamiques, Maroc',
    ar: 'وزارة الأوقاف والشؤون الإسلامية ، المغرب',
    fajr: 19,
    isha: { angle: 17 },
    adjust: { sunrise: -4, dhuhr: 5, maghrib: 5 },
    source:
      'Ministère des Habous et des Affaires Islamiques (habous.gov.ma/fr/horaire-priere.html): Fajr 19°, Isha 17°, Dhuhr 5 and Maghrib 5 minutes after the sun; its sunrise stands 4 minutes before the astronomical one',
  },
  {
    id: 103,
    name: 'Jabatan Kemajuan Islam Malaysia (JAKIM), since 2019',
    ar: 'جاكيم ، ماليزيا',
    fajr: 18,
    isha: { angle: 18 },
    source:
      'JAKIM, statement on the 116th Muzakarah of the National Council for Islamic Religious Affairs (MKI), 20–21 November 2019: Subuh at the sun 18° below the horizon (8 minutes later than the former 20°); Isyak 18°; e-solat.gov.my',
  },
  {
    id: 104,
    name: 'Kementerian Agama Republik Indonesia, with ihtiyat',
    ar: 'وزارة الشؤون الدينية ، إندونيسيا',
    fajr: 20,
    isha: { angle: 18 },
    adjust: { fajr: 2, sunrise: -2, dhuhr: 2, asr: 2, maghrib: 2, isha: 2 },
    source:
      'Kementerian Agama RI, criteria of its prayer schedule (bimasislam.kemenag.go.id/jadwalshalat): Subuh 20°, Isya 18°, each time with an ihtiyat of 2 minutes (sunrise 2 minutes earlier), Imsak 10 minutes before Subuh',
  },
  {
    id: 105,
    name: 'General Authority of Islamic Affairs and Endowments, UAE',
    ar: 'الهيئة العامة للشؤون الإسلامية والأوقاف ، الإمارات',
    fajr: 18.2,
    isha: { angle: 18.2 },
    adjust: { sunrise: -3, dhuhr: 3, asr: 3, maghrib: 3 },
    source: 'General Authority of Islamic Affairs and Endowments (awqaf.gov.ae/en/Pages/PrayerTimes.aspx): Fajr and Isha 18.2°, sunrise 3 minutes earlier, Dhuhr, Asr and Maghrib 3 minutes later than the sun',
  },
];

export const METHODS: ReadonlyMap<number, MethodDefinition> = new Map(defs.map((d) => [d.id, d]));

/** The methods in the options panel's order, after the automatic choice: the long-standing ones first. */
export const PANEL_ORDER: readonly number[] = [5, 4, 3, 2, 12, 8, 9, 10, 1, 7, 11, 13, 14, 101, 15, 105, 16, 102, 21, 19, 18, 23, 103, 17, 104, 20, 22, 0];

/** The service's custom method number: the parameters travel in `methodSettings`. */
export const CUSTOM_METHOD = 99;

/** The method the service knows by this very number (below 100). */
export const isServiceMethod = (m: MethodDefinition) => m.id < 100;

/**
 * Whether the service's custom method (Fajr angle, Maghrib angle or minutes, Isha angle or
 * minutes, and minute adjustments) can say all of the method: not the seasonal curves, the
 * portion-of-the-night rule, Jafari midnight or rounding up.
 */
export const customExpressible = (m: MethodDefinition) => !m.seasonal && !m.shortNights && !m.midnight && !m.roundUp;

/** The method's parameters as the service lists them in its answers. */
export function serviceParams(m: MethodDefinition): Record<string, number | string> {
  return {
    Fajr: m.fajr,
    Isha: 'angle' in m.isha ? m.isha.angle : `${m.isha.minutes} min`,
    ...(m.maghribAngle !== undefined ? { Maghrib: m.maghribAngle } : m.maghribMinutes !== undefined ? { Maghrib: `${m.maghribMinutes} min` } : {}),
    ...(m.midnight ? { Midnight: m.midnight } : {}),
  };
}
