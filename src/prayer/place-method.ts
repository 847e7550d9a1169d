// The method by place: while the user has not chosen a method, the timetable follows the
// authority of the country the position lies in. The country is found offline, from the nearest
// city of the shipped city list, or else from the phone's time zone.
import type { CountryPoints } from '../data/cities';
import type { Position } from '../platform/types';

export { readCountryPoints, type CountryPoints } from '../data/cities';
/** The method where no country is known (a point far out at sea, no zone to go by). */
export const NO_COUNTRY_METHOD = 5;
/** A country without a row of its own: the Muslim World League, the most widely used general method. */
export const OTHER_COUNTRY_METHOD = 3;
/** A listed city farther than this from the position says nothing about its country. */
export const NEAREST_CITY_KM = 250;

export interface CountryMethod {
  method: number;
  /** The authority, and where it publishes (or why the method was taken where none publishes). */
  source: string;
}

const DIYANET_EUROPE: CountryMethod = {
  method: 101,
  source: 'no national authority publishes; Diyanet İşleri Başkanlığı publishes calendars for its communities there (namazvakitleri.diyanet.gov.tr)',
};

/** One row per country: the method its authority's timetable follows. */
export const COUNTRY_METHODS: Readonly<Record<string, CountryMethod>> = {
  SA: { method: 4, source: 'Umm al-Qura calendar, King Abdulaziz City for Science and Technology (ummulqura.org.sa)' },
  YE: { method: 4, source: 'no national table found; the Umm al-Qura calendar of the neighbouring authority' },
  AE: { method: 105, source: 'General Authority of Islamic Affairs and Endowments (awqaf.gov.ae)' },
  QA: { method: 10, source: 'Ministry of Endowments and Islamic Affairs, Qatar (islam.gov.qa)' },
  KW: { method: 9, source: 'Ministry of Awqaf and Islamic Affairs, Kuwait (awqaf.gov.kw)' },
  BH: { method: 8, source: 'no definition found for the Ministry of Justice and Islamic Affairs tables; the Gulf Region method' },
  OM: { method: 8, source: 'no definition found for the Ministry of Endowments and Religious Affairs tables; the Gulf Region method' },
  EG: { method: 5, source: 'Egyptian General Authority of Survey (esa.gov.eg/monthlymwaket.aspx)' },
  SD: { method: 5, source: 'no national definition found; the Egyptian General Authority of Survey, used across the Nile valley' },
  LY: { method: 5, source: 'no national definition found; the Egyptian General Authority of Survey' },
  SY: { method: 5, source: 'no national definition found; the Egyptian General Authority of Survey, usual in the Levant' },
  LB: { method: 5, source: 'no national definition found; the Egyptian General Authority of Survey, usual in the Levant' },
  JO: { method: 23, source: 'Ministry of Awqaf, Islamic Affairs and Holy Places, Jordan (awqaf.gov.jo)' },
  PS: { method: 23, source: 'no definition found for the Ministry of Awqaf tables; the Jordanian ministry\'s rule of the same region' },
  IQ: { method: 3, source: 'no single national definition found (Sunni and Shia endowments publish apart); the Muslim World League' },
  IR: { method: 7, source: 'Institute of Geophysics, University of Tehran, which computes Iran\'s official times (geophysics.ut.ac.ir)' },
  TR: { method: 13, source: 'Diyanet İşleri Başkanlığı (namazvakitleri.diyanet.gov.tr)' },
  MA: { method: 102, source: 'Ministère des Habous et des Affaires Islamiques (habous.gov.ma/fr/horaire-priere.html)' },
  DZ: { method: 19, source: 'Ministry of Religious Affairs and Endowments, Algeria (marw.dz)' },
  TN: { method: 18, source: 'Ministry of Religious Affairs, Tunisia (affaires-religieuses.tn)' },
  PK: { method: 1, source: 'University of Islamic Sciences, Karachi' },
  AF: { method: 1, source: 'no national definition found; the University of Islamic Sciences, Karachi, of the region' },
  IN: { method: 1, source: 'no national authority; the University of Islamic Sciences, Karachi, of the region' },
  BD: { method: 1, source: 'no definition found for the Islamic Foundation Bangladesh tables; the University of Islamic Sciences, Karachi, of the region' },
  MY: { method: 103, source: 'Jabatan Kemajuan Islam Malaysia (e-solat.gov.my)' },
  BN: { method: 103, source: 'no definition found for the Ministry of Religious Affairs tables; JAKIM\'s rule of the neighbouring authority' },
  ID: { method: 104, source: 'Kementerian Agama Republik Indonesia (bimasislam.kemenag.go.id/jadwalshalat)' },
  SG: { method: 11, source: 'Majlis Ugama Islam Singapura (muis.gov.sg)' },
  RU: { method: 14, source: 'Spiritual Administration of Muslims of Russia (dumrf.ru)' },
  FR: { method: 12, source: 'Union des Organisations Islamiques de France, the service\'s method for France' },
  GB: { method: 15, source: 'Moonsighting Committee Worldwide (moonsighting.com)' },
  IE: { method: 15, source: 'Moonsighting Committee Worldwide (moonsighting.com)' },
  PT: { method: 22, source: 'Comunidade Islâmica de Lisboa' },
  US: { method: 2, source: 'Islamic Society of North America (isna.net)' },
  CA: { method: 2, source: 'Islamic Society of North America (isna.net)' },
  NO: DIYANET_EUROPE,
  SE: DIYANET_EUROPE,
  DK: DIYANET_EUROPE,
  FI: DIYANET_EUROPE,
  IS: DIYANET_EUROPE,
  DE: DIYANET_EUROPE,
  NL: DIYANET_EUROPE,
  BE: DIYANET_EUROPE,
  LU: DIYANET_EUROPE,
  AT: DIYANET_EUROPE,
  CH: DIYANET_EUROPE,
  LI: DIYANET_EUROPE,
};

/** The method of a country (by its two-letter code); null: no country known. */
export function methodOfCountry(code: string | null): number {
  if (!code) return NO_COUNTRY_METHOD;
  return COUNTRY_METHODS[code]?.method ?? OTHER_COUNTRY_METHOD;
}

const EARTH_KM = 6371;
const rad = Math.PI / 180;

/** The country of the nearest listed city, if one lies within reach; else the time zone's country; else null. */
export function countryAt(data: CountryPoints, where: Position, zone: string): string | null {
  const lat = where.latitude * rad;
  const cosLat = Math.cos(lat);
  let best = -1;
  let bestD = Infinity;
  const p = data.points;
  for (let i = 0; i < p.length; i += 3) {
    const dLat = p[i] / 100 - where.latitude;
    let dLon = Math.abs(p[i + 1] / 100 - where.longitude);
    if (dLon > 180) dLon = 360 - dLon;
    // Squared distance on a flat patch: enough to rank neighbours.
    const d = dLat * dLat + (dLon * cosLat) ** 2;
    if (d < bestD) [best, bestD] = [i, d];
  }
  if (best >= 0) {
    // The distance of the nearest, on the sphere.
    const lat2 = (p[best] / 100) * rad;
    const dLon = (p[best + 1] / 100 - where.longitude) * rad;
    const km = EARTH_KM * Math.acos(Math.min(1, Math.sin(lat) * Math.sin(lat2) + Math.cos(lat) * Math.cos(lat2) * Math.cos(dLon)));
    if (km <= NEAREST_CITY_KM) return data.countries[p[best + 2]] ?? null;
  }
  return data.zones[zone] ?? null;
}

/** The phone's IANA time zone name, or '' when the web view does not say. */
export function phoneZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}
