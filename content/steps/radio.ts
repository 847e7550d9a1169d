// DATA.radio: the radio's station table {"list":[[addresses],[names]]}, built from
// content/sources/radio-stations.json, a station directory answer {"radios":[{"name","url"}, …]}
// (the public directory's own form). A deployment refreshes the stations from the live directory:
//   npm run content -- --radio FILE_OR_URL
// which checks the answer, keeps it as the new content/sources/radio-stations.json (commit it)
// and builds the table from it. Rows without a name, without an https address on a plain host
// name, with an overlong name or repeating an address are left out, and the import says which.
// A name is text: one with a bidi control character, or with nothing but invisible characters, is
// left out too. An address on this machine or a private network (localhost, 127.0.0.1, 10.x, …)
// is left out unless TALVENOR_LOCAL_STATIONS=true says the list is a development one.
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { isLocalHost, isPlainHost } from '../../scripts/csp';
import { option } from '../lib/options';
import { at, ensureDir } from '../lib/paths';
import type { ContentStep } from '../step';
import { DATA } from '../../src/data/files';

export const RADIO_SOURCE = 'content/sources/radio-stations.json';

export interface StationTable {
  list: [string[], string[]];
}

/** Directory rows put sort marks around some names (". name", "---name---"). */
export function cleanName(name: string): string {
  return name.replace(/^[\s.\-–—_*]+|[\s.\-–—_*]+$/g, '').replace(/\s+/g, ' ');
}

/** Bounds of a directory answer: the public directory lists a few hundred stations. */
export const MAX_ROWS = 10_000;
export const MAX_NAME = 200;
export const MAX_ADDRESS = 2_000;
export const MAX_ANSWER_BYTES = 16 * 1024 * 1024;

/** Characters that reorder the text around them. */
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;
/** Characters that show nothing (format characters, separators, blanks). */
const INVISIBLE = /[\p{Cf}\p{Z}\s\u115f\u1160\u3164\uffa0]/gu;

/** Whether a station list may name addresses on this machine or a private network. */
export const localStationsAllowed = (env: Record<string, string | undefined> = process.env) => env.TALVENOR_LOCAL_STATIONS === 'true';

export interface ImportOptions {
  /** Take addresses on this machine or a private network (a development list). */
  local?: boolean;
}

/** A row the import left out: its place in the answer (from 1) and why. */
export interface RefusedRow {
  row: number;
  reason: string;
}

/** Why a row cannot become a station, or its name and address. */
function readRow(row: unknown, seen: Set<string>, options: ImportOptions): { name: string; url: string } | string {
  const { name, url } = (row && typeof row === 'object' ? row : {}) as { name?: unknown; url?: unknown };
  if (typeof name !== 'string' || !name.trim()) return 'no name';
  if (name.length > MAX_NAME) return `a name longer than ${MAX_NAME} characters`;
  if (BIDI_CONTROLS.test(name)) return 'a name with a bidi control character';
  const clean = cleanName(name);
  if (!clean || !clean.replace(INVISIBLE, '')) return 'no name';
  if (typeof url !== 'string' || !url.trim()) return 'no address';
  if (url.length > MAX_ADDRESS) return `an address longer than ${MAX_ADDRESS} characters`;
  let address: URL;
  try {
    address = new URL(url.trim());
  } catch {
    return `not an address: ${JSON.stringify(url.slice(0, 80))}`;
  }
  if (address.protocol !== 'https:') return `not an https address: ${JSON.stringify(address.href.slice(0, 80))}`;
  if (!isPlainHost(address.hostname)) return `the host ${JSON.stringify(address.hostname.slice(0, 80))} is not a plain host name`;
  if (address.username || address.password) return 'an address with a user name or password';
  if (!options.local && isLocalHost(address.hostname)) return `the host ${address.hostname} is on this machine or a private network (TALVENOR_LOCAL_STATIONS=true for a development list)`;
  if (seen.has(address.href)) return `repeats the address ${address.href}`;
  return { name: clean, url: address.href };
}

/**
 * The station table from a directory answer, and the rows left out with the reason; throws when
 * the answer is not a directory answer, is too long, or holds nothing usable.
 */
export function importStations(answer: unknown, options: ImportOptions = { local: localStationsAllowed() }): { table: StationTable; refused: RefusedRow[] } {
  const radios = (answer as { radios?: unknown } | null)?.radios;
  if (!Array.isArray(radios)) throw new Error('not a station directory answer: no "radios" list');
  if (radios.length > MAX_ROWS) throw new Error(`the station directory answer has ${radios.length} rows; at most ${MAX_ROWS} are taken`);
  const urls: string[] = [];
  const names: string[] = [];
  const seen = new Set<string>();
  const refused: RefusedRow[] = [];
  radios.forEach((row, i) => {
    const read = readRow(row, seen, options);
    if (typeof read === 'string') {
      refused.push({ row: i + 1, reason: read });
      return;
    }
    seen.add(read.url);
    urls.push(read.url);
    names.push(read.name);
  });
  if (!urls.length) throw new Error(`the station directory answer holds no usable station (name and https address)${refused.length ? `: ${describeRefused(refused)}` : ''}`);
  return { table: { list: [urls, names] }, refused };
}

/** The refused rows in a line, the first few by number and reason. */
export function describeRefused(refused: RefusedRow[], shown = 10): string {
  const first = refused.slice(0, shown).map(({ row, reason }) => `row ${row}: ${reason}`);
  if (refused.length > shown) first.push(`and ${refused.length - shown} more`);
  return first.join('; ');
}

const refusedNote = (refused: RefusedRow[]) => (refused.length ? `, ${refused.length} rows left out (${describeRefused(refused)})` : '');

export async function readAnswer(source: string): Promise<unknown> {
  const tooLong = () => new Error(`${source}: longer than ${MAX_ANSWER_BYTES} bytes, not a station directory answer`);
  if (/^https?:\/\//.test(source)) {
    const stop = new AbortController();
    const res = await fetch(source, { signal: AbortSignal.any([AbortSignal.timeout(20_000), stop.signal]) });
    if (!res.ok) throw new Error(`${source}: HTTP ${res.status}`);
    if (Number(res.headers.get('content-length') ?? 0) > MAX_ANSWER_BYTES) {
      stop.abort();
      throw tooLong();
    }
    // Counted while it arrives: an answer without a length (chunked) stops at the limit.
    const chunks: Uint8Array[] = [];
    let bytes = 0;
    const reader = res.body?.getReader();
    for (let part = await reader?.read(); part && !part.done; part = await reader!.read()) {
      bytes += part.value.byteLength;
      if (bytes > MAX_ANSWER_BYTES) {
        stop.abort();
        throw tooLong();
      }
      chunks.push(part.value);
    }
    return JSON.parse(Buffer.concat(chunks).toString('utf8'));
  }
  if (statSync(source).size > MAX_ANSWER_BYTES) throw tooLong();
  return JSON.parse(readFileSync(source, 'utf8'));
}

/** Checks a directory answer and keeps it (only name and address of each row) as the stations' source. */
export async function importDirectory(source: string, log: (line: string) => void): Promise<void> {
  const answer = await readAnswer(source);
  const { table, refused } = importStations(answer);
  const radios = table.list[0].map((url, i) => ({ name: table.list[1][i], url }));
  const kept = { _about: `Imported from ${source} with npm run content -- --radio; not checked against the live streams.`, radios };
  writeFileSync(at(RADIO_SOURCE), `${JSON.stringify(kept, null, 1)}\n`);
  log(`${RADIO_SOURCE}: ${radios.length} stations imported from ${source}${refusedNote(refused)}`);
}

// The import runs when the build loads its steps, before it looks at what changed: the new
// source is then what decides whether the table is rebuilt.
const pendingImport = option('radio');
if (pendingImport) await importDirectory(pendingImport, (line) => console.log(`[content:radio] ${line}`));

export const step: ContentStep = {
  name: 'radio',
  inputs: [RADIO_SOURCE],
  outputs: [DATA.radio.path],
  async build(log) {
    const { table, refused } = importStations(JSON.parse(readFileSync(at(RADIO_SOURCE), 'utf8')));
    const file = at(DATA.radio.path);
    ensureDir(file);
    writeFileSync(file, JSON.stringify(table));
    log(`${DATA.radio.path}: ${table.list[0].length} stations${refusedNote(refused)}`);
  },
};
