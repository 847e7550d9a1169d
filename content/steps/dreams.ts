// DATA.dreams: the dream dictionary, {"title", "list": [{"n": name, "d": interpretation}]}.
//
// No dictionary text with a known source and licence is shipped. The build imports one from a
// simple public form:
//   TALVENOR_DREAMS_SOURCE=path-or-address   (or: npm run content -- --dreams path-or-address)
//   TALVENOR_DREAMS_TITLE="…"                the title line naming the work (or --dreams-title)
// The source is either JSON (an array of entries, or {"list": [...]}, each entry {"n","d"},
// {"name","interpretation"} or [name, interpretation]) or text with one entry a line, the name
// and the interpretation separated by a tab or "|" (blank lines and lines starting with "#" are
// skipped). Without a source the file is a small sample whose every entry says it is a
// placeholder: it holds no interpretation at all.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { at, ensureDir } from '../lib/paths';
import { option } from '../lib/options';
import { localInputs, readSource } from '../lib/source';
import type { ContentStep } from '../step';
import { DATA } from '../../src/data/files';

const SAMPLE = 'content/sources/dreams-sample.json';

export interface DreamEntry {
  n: string;
  d: string;
}
export interface DreamFile {
  title: string;
  list: DreamEntry[];
}

const source = option('dreams', 'TALVENOR_DREAMS_SOURCE');
const title = option('dreams-title', 'TALVENOR_DREAMS_TITLE');

const escapeText = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function entryOf(raw: unknown): { n: unknown; d: unknown } | null {
  if (Array.isArray(raw)) return { n: raw[0], d: raw[1] };
  if (raw && typeof raw === 'object') {
    const o = raw as Record<string, unknown>;
    return { n: o.n ?? o.name, d: o.d ?? o.interpretation };
  }
  return null;
}

/** Reads either public form into entries in file order; throws with every fault found (up to 20). */
export function parseDreams(text: string, what: string): DreamEntry[] {
  const body = text.replace(/^\uFEFF/, '');
  const out: DreamEntry[] = [];
  const faults: string[] = [];
  if (/^\s*[[{]/.test(body)) {
    let data: unknown;
    try {
      data = JSON.parse(body);
    } catch (err) {
      throw new Error(`${what}: not valid JSON (${(err as Error).message})`);
    }
    const list = Array.isArray(data) ? data : (data as { list?: unknown })?.list;
    if (!Array.isArray(list)) throw new Error(`${what}: no list of entries`);
    list.forEach((raw, i) => {
      const e = entryOf(raw);
      if (!e || typeof e.n !== 'string' || typeof e.d !== 'string' || !e.n.trim() || !e.d.trim()) faults.push(`entry ${i + 1}: not a name and an interpretation`);
      else out.push({ n: e.n.trim(), d: e.d.trim() });
    });
  } else {
    body.split(/\r?\n/).forEach((line, i) => {
      if (!line.trim() || line.startsWith('#')) return;
      const m = /^([^\t|]+)[\t|](.+)$/.exec(line);
      if (!m || !m[1].trim() || !m[2].trim()) return void faults.push(`line ${i + 1}: not "name<TAB>interpretation" or "name|interpretation"`);
      // Plain text: its own characters, with "\n" written out as a line break.
      out.push({ n: m[1].trim(), d: escapeText(m[2].trim()).replace(/\\n/g, '<br>') });
    });
  }
  if (!out.length && !faults.length) faults.push('no entries');
  if (faults.length) throw new Error(`${what}: ${faults.slice(0, 20).join('; ')}`);
  return out;
}

export function sampleDictionary(): DreamFile {
  const sample = JSON.parse(readFileSync(at(SAMPLE), 'utf8')) as DreamFile;
  return { title: sample.title, list: sample.list };
}

export const step: ContentStep = {
  name: 'dreams',
  inputs: [
    SAMPLE,
    // A local source file by its place in the project (an absolute path too), so editing it rebuilds.
    ...localInputs([source], resolve),
    // The chosen source and title themselves: an input that names no file counts by its name, so a
    // new address or title rebuilds instead of keeping the dictionary built before.
    `${SAMPLE}#source=${source ?? ''}#title=${title ?? ''}`,
  ],
  outputs: [DATA.dreams.path],
  async build(log) {
    let data: DreamFile;
    if (source) {
      data = { title: title ?? '', list: parseDreams(await readSource(source, resolve), source) };
      log(`${DATA.dreams.path}: ${data.list.length} entries from ${source}`);
      if (!title) log('no TALVENOR_DREAMS_TITLE given: the page shows no title line');
    } else {
      data = sampleDictionary();
      log(`${DATA.dreams.path}: no TALVENOR_DREAMS_SOURCE given, wrote the placeholder sample (tests only, no interpretations)`);
    }
    const file = at(DATA.dreams.path);
    ensureDir(file);
    writeFileSync(file, JSON.stringify(data));
  },
};
