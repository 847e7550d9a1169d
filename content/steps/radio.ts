// assets/data/radioUrls.json: the radio's station table {"list":[[addresses],[names]]}.
//
// Built from a station directory answer {"radios":[{"name","url"}, …]} (the public directory's
// own form): by default the stations gathered in content/sources/radio-stations.json; a deployment
// refreshes the list from the live directory with
//   npm run content -- --radio FILE_OR_URL      (or TALVENOR_RADIO_SOURCE=FILE_OR_URL)
// Rows without a name, without an https address, or repeating an address are left out.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { at, ensureDir, ROOT } from '../lib/paths';
import type { ContentStep } from '../step';

export const RADIO_FILE = 'assets/data/radioUrls.json';
export const RADIO_DEFAULT_SOURCE = 'content/sources/radio-stations.json';
const SOURCE_RECORD = '.cache/content/radio-source.txt';

export interface StationTable {
  list: [string[], string[]];
}

function option(flag: string, env: string): { value: string | null; explicit: boolean } {
  const i = process.argv.indexOf(flag);
  if (i >= 0 && process.argv[i + 1]) return { value: process.argv[i + 1], explicit: true };
  const eq = process.argv.find((a) => a.startsWith(`${flag}=`));
  if (eq) return { value: eq.slice(flag.length + 1), explicit: true };
  return { value: process.env[env] || null, explicit: false };
}

/** Directory rows put sort marks around some names (". name", "---name---"). */
export function cleanName(name: string): string {
  return name.replace(/^[\s.\-–—_*]+|[\s.\-–—_*]+$/g, '').replace(/\s+/g, ' ');
}

/** The station table from a directory answer; throws when nothing usable is in it. */
export function importStations(answer: unknown): { table: StationTable; skipped: number } {
  const radios = (answer as { radios?: unknown } | null)?.radios;
  if (!Array.isArray(radios)) throw new Error('not a station directory answer: no "radios" list');
  const urls: string[] = [];
  const names: string[] = [];
  let skipped = 0;
  for (const row of radios) {
    const { name, url } = (row ?? {}) as { name?: unknown; url?: unknown };
    const clean = typeof name === 'string' ? cleanName(name) : '';
    let address: URL | null = null;
    try {
      address = typeof url === 'string' ? new URL(url.trim()) : null;
    } catch {
      address = null;
    }
    if (!clean || !address || address.protocol !== 'https:' || urls.includes(address.href)) {
      skipped++;
      continue;
    }
    urls.push(address.href);
    names.push(clean);
  }
  if (!urls.length) throw new Error('the station directory answer holds no usable station (name and https address)');
  return { table: { list: [urls, names] }, skipped };
}

async function readSource(source: string): Promise<unknown> {
  if (/^https?:\/\//.test(source)) {
    const res = await fetch(source, { signal: AbortSignal.timeout(20_000) });
    if (!res.ok) throw new Error(`${source}: HTTP ${res.status}`);
    return res.json();
  }
  return JSON.parse(readFileSync(source, 'utf8'));
}

const given = option('--radio', 'TALVENOR_RADIO_SOURCE');
const source = given.value ?? RADIO_DEFAULT_SOURCE;
// The source itself decides whether the list is rebuilt (an address has no file to hash); an
// import asked for on the command line always runs, so a live directory is fetched afresh.
mkdirSync(at('.cache', 'content'), { recursive: true });
if (!existsSync(at(SOURCE_RECORD)) || readFileSync(at(SOURCE_RECORD), 'utf8') !== source) writeFileSync(at(SOURCE_RECORD), source);
if (given.explicit) rmSync(join(at('.cache', 'content'), 'radio.stamp'), { force: true });

export const step: ContentStep = {
  name: 'radio',
  inputs: [SOURCE_RECORD, ...(!/^https?:/.test(source) && existsSync(source) ? [relative(ROOT, resolve(source))] : [])],
  outputs: [RADIO_FILE],
  async build(log) {
    const { table, skipped } = importStations(await readSource(source));
    const file = at(RADIO_FILE);
    ensureDir(file);
    writeFileSync(file, JSON.stringify(table));
    log(`${RADIO_FILE}: ${table.list[0].length} stations from ${source}${skipped ? `, ${skipped} rows left out` : ''}`);
  },
};
