// The prayer page's offline city list, as the content build writes it.

/** name, Arabic name ("" when none), country code, latitude, longitude, zone index, population. */
export type CityRow = [string, string, string, number, number, number, number];

export interface CityData {
  zones: string[];
  countries: Record<string, [string, string]>;
  /** Largest first. */
  cities: CityRow[];
}

/** The shipped list as read; null when it is not the list we build. */
export function readCityData(v: unknown): CityData | null {
  const d = v as Partial<CityData> | null;
  if (!d || !Array.isArray(d.zones) || !Array.isArray(d.cities) || typeof d.countries !== 'object' || d.countries === null) return null;
  const good = d.cities.every((r) => Array.isArray(r) && r.length === 7 && typeof r[0] === 'string' && Number.isFinite(r[3]) && Number.isFinite(r[4]));
  return good ? (d as CityData) : null;
}


/** Where the prayer page finds a position's country: the city list's points and each zone's country. */
export interface CountryPoints {
  /** Country codes, addressed by index from `points`. */
  countries: string[];
  /** Flat triples: latitude × 100, longitude × 100 (whole numbers), country index. */
  points: number[];
  /** Time zone name to country code. */
  zones: Record<string, string>;
}

/** The shipped points as read; null when they are not the file we build. */
export function readCountryPoints(v: unknown): CountryPoints | null {
  const d = v as Partial<CountryPoints> | null;
  if (!d || !Array.isArray(d.countries) || !Array.isArray(d.points) || d.points.length % 3 !== 0 || typeof d.zones !== 'object' || d.zones === null) return null;
  return d.points.every((n) => Number.isInteger(n)) ? (d as CountryPoints) : null;
}
