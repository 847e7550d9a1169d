// The audio pages' tables: the radio's stations, the shipped offline recitations and the
// listening series' tracks.
import { SERIES_COUNT, STORIES_SERIES } from './series.ts';

/** A file stem of the app's own recordings. */
const STEM = /^[A-Za-z0-9_-]{1,64}$/;

/** An address a stream may come from: https, or the phone itself (the local stand-ins). */
export function isStreamAddress(value: unknown): value is string {
  if (typeof value !== 'string' || !value.trim()) return false;
  try {
    const u = new URL(value.trim());
    if (u.protocol === 'https:') return true;
    return u.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname);
  } catch {
    return false;
  }
}

export interface Station {
  url: string;
  name: string;
}

/** The station table {"list":[addresses, names]}; a row without a usable address or name is left out. */
export function readStations(data: unknown): Station[] {
  const list = (data as { list?: unknown } | null)?.list;
  if (!Array.isArray(list) || !Array.isArray(list[0]) || !Array.isArray(list[1])) return [];
  const [urls, names] = list as [unknown[], unknown[]];
  const out: Station[] = [];
  urls.forEach((url, i) => {
    const name = names[i];
    if (isStreamAddress(url) && typeof name === 'string' && name.trim()) out.push({ url: url.trim(), name: name.trim() });
  });
  return out;
}

export interface InstalledRecitation {
  stem: string;
  title: string;
  subtitle: string;
}


/** The table {"list":[stems, titles, subtitles]}, or null when it is not of that form. */
export function readRecitations(data: unknown): InstalledRecitation[] | null {
  const list = (data as { list?: unknown } | null)?.list;
  if (!Array.isArray(list) || list.length < 3 || !list.slice(0, 3).every(Array.isArray)) return null;
  const [stems, titles, subtitles] = list as [unknown[], unknown[], unknown[]];
  const out: InstalledRecitation[] = [];
  stems.forEach((stem, i) => {
    const title = titles[i];
    const subtitle = subtitles[i];
    if (typeof stem === 'string' && STEM.test(stem) && typeof title === 'string' && title.trim()) {
      out.push({ stem, title: title.trim(), subtitle: typeof subtitle === 'string' ? subtitle.trim() : '' });
    }
  });
  return out;
}

export interface Series {
  titles: string[];
  sources: string[];
}


/**
 * The track data: an array with one [titles, sources] pair per series, at least 23. A series of
 * the wrong form is empty; a track without a title or a usable source is left out.
 */
export function readSeries(data: unknown): Series[] | null {
  if (!Array.isArray(data) || data.length < SERIES_COUNT) return null;
  return data.slice(0, SERIES_COUNT).map((entry, s) => {
    const out: Series = { titles: [], sources: [] };
    if (!Array.isArray(entry) || !Array.isArray(entry[0]) || !Array.isArray(entry[1])) return out;
    const [titles, sources] = entry as [unknown[], unknown[]];
    titles.forEach((title, k) => {
      const source = sources[k];
      const ok = s < STORIES_SERIES ? isStreamAddress(source) : typeof source === 'string' && STEM.test(source);
      if (typeof title === 'string' && title.trim() && ok) {
        out.titles.push(title.trim());
        out.sources.push((source as string).trim());
      }
    });
    return out;
  });
}
