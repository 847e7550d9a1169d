// assets/data/radioUrls.json: the radio's station table {"list":[[addresses],[names]]}, built from
// content/sources/radio-stations.json, a station directory answer {"radios":[{"name","url"}, …]}
// (the public directory's own form). A deployment refreshes the stations from the live directory:
//   npm run content -- --radio FILE_OR_URL
// which checks the answer, keeps it as the new content/sources/radio-stations.json (commit it)
// and builds the table from it. Rows without a name, without an https address, or repeating an
// address are left out.
import { readFileSync, writeFileSync } from 'node:fs';
import { at, ensureDir } from '../lib/paths';
import type { ContentStep } from '../step';

export const RADIO_FILE = 'assets/data/radioUrls.json';
export const RADIO_SOURCE = 'content/sources/radio-stations.json';

export interface StationTable {
  list: [string[], string[]];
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

async function readAnswer(source: string): Promise<unknown> {
  if (/^https?:\/\//.test(source)) {
    const res = await fetch(source, { signal: AbortSignal.timeout(20_000) });
    if (!res.ok) throw new Error(`${source}: HTTP ${res.status}`);
    return res.json();
  }
  return JSON.parse(readFileSync(source, 'utf8'));
}

/** `--radio FILE_OR_URL` on the command line: an import to run before the build. */
function importArgument(argv = process.argv): string | null {
  const i = argv.indexOf('--radio');
  if (i >= 0 && argv[i + 1]) return argv[i + 1];
  return argv.find((a) => a.startsWith('--radio='))?.slice('--radio='.length) ?? null;
}

/** Checks a directory answer and keeps it (only name and address of each row) as the stations' source. */
export async function importDirectory(source: string, log: (line: string) => void): Promise<void> {
  const answer = await readAnswer(source);
  const { table, skipped } = importStations(answer);
  const radios = table.list[0].map((url, i) => ({ name: table.list[1][i], url }));
  const kept = { _about: `Imported from ${source} with npm run content -- --radio; not checked against the live streams.`, radios };
  writeFileSync(at(RADIO_SOURCE), `${JSON.stringify(kept, null, 1)}\n`);
  log(`${RADIO_SOURCE}: ${radios.length} stations imported from ${source}${skipped ? `, ${skipped} rows left out` : ''}`);
}

// The import runs when the build loads its steps, before it looks at what changed: the new
// source is then what decides whether the table is rebuilt.
const pendingImport = importArgument();
if (pendingImport) await importDirectory(pendingImport, (line) => console.log(`[content:radio] ${line}`));

export const step: ContentStep = {
  name: 'radio',
  inputs: [RADIO_SOURCE],
  outputs: [RADIO_FILE],
  async build(log) {
    const { table, skipped } = importStations(JSON.parse(readFileSync(at(RADIO_SOURCE), 'utf8')));
    const file = at(RADIO_FILE);
    ensureDir(file);
    writeFileSync(file, JSON.stringify(table));
    log(`${RADIO_FILE}: ${table.list[0].length} stations${skipped ? `, ${skipped} rows left out` : ''}`);
  },
};
