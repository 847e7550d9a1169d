// assets/data/quran_offline.json {"list":[stems, titles, subtitles]} and the recordings in
// assets/auds/quran/. No recitation recordings ship with the project, so by default the table is
// empty; a deployment imports a folder of NNN.mp3 files named by surah number:
//   npm run content -- --offline-audio DIR --reciter "اسم القارئ"
//   (or TALVENOR_OFFLINE_AUDIO_DIR=DIR and TALVENOR_OFFLINE_RECITER=NAME)
// Titles come from the surah table, the subtitle of every item is the reciter's name.
import { copyFileSync, existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { SURAH_COUNT, SurahTable } from '../../src/quran/tables';
import { at, ensureDir, ROOT } from '../lib/paths';
import type { ContentStep } from '../step';

export const OFFLINE_FILE = 'assets/data/quran_offline.json';
export const OFFLINE_AUDIO_DIR = 'assets/auds/quran';

export interface OfflineTable {
  list: [string[], string[], string[]];
}

function option(flag: string, env: string): { value: string | null; explicit: boolean } {
  const i = process.argv.indexOf(flag);
  if (i >= 0 && process.argv[i + 1]) return { value: process.argv[i + 1], explicit: true };
  const eq = process.argv.find((a) => a.startsWith(`${flag}=`));
  if (eq) return { value: eq.slice(flag.length + 1), explicit: true };
  return { value: process.env[env] || null, explicit: false };
}

/** The surah recordings of a folder: files named 001.mp3 to 114.mp3, in surah order. */
export function offlineFiles(names: string[]): Array<{ file: string; surah: number }> {
  return names
    .map((file) => ({ file, m: /^(\d{3})\.mp3$/i.exec(file) }))
    .filter((x): x is { file: string; m: RegExpExecArray } => !!x.m)
    .map(({ file, m }) => ({ file, surah: Number(m[1]) }))
    .filter(({ surah }) => surah >= 1 && surah <= SURAH_COUNT)
    .sort((a, b) => a.surah - b.surah);
}

export function offlineTable(files: Array<{ surah: number }>, reciter: string): OfflineTable {
  const stems = files.map(({ surah }) => String(surah).padStart(3, '0'));
  return { list: [stems, files.map(({ surah }) => SurahTable[surah].name), files.map(() => reciter)] };
}

const dir = option('--offline-audio', 'TALVENOR_OFFLINE_AUDIO_DIR');
const reciter = option('--reciter', 'TALVENOR_OFFLINE_RECITER');
const RECORD = '.cache/content/offline-source.txt';
mkdirSync(at('.cache', 'content'), { recursive: true });
writeFileSync(at(RECORD), `${dir.value ?? ''}\n${reciter.value ?? ''}`);
if (dir.explicit) rmSync(join(at('.cache', 'content'), 'quran-offline.stamp'), { force: true });

export const step: ContentStep = {
  name: 'quran-offline',
  inputs: [RECORD, ...(dir.value && existsSync(dir.value) ? [relative(ROOT, resolve(dir.value))] : [])],
  outputs: [OFFLINE_FILE],
  async build(log) {
    const out = at(OFFLINE_AUDIO_DIR);
    rmSync(out, { recursive: true, force: true });
    let table: OfflineTable = { list: [[], [], []] };
    if (dir.value) {
      if (!existsSync(dir.value) || !statSync(dir.value).isDirectory()) throw new Error(`${dir.value}: not a folder`);
      const name = reciter.value?.trim();
      if (!name) throw new Error('--offline-audio needs the reciter\'s name: --reciter "NAME" (or TALVENOR_OFFLINE_RECITER)');
      const files = offlineFiles(readdirSync(dir.value));
      if (!files.length) throw new Error(`${dir.value}: no recordings named 001.mp3 to 114.mp3`);
      mkdirSync(out, { recursive: true });
      for (const f of files) copyFileSync(join(dir.value, f.file), join(out, `${String(f.surah).padStart(3, '0')}.mp3`));
      table = offlineTable(files, name);
      log(`${OFFLINE_FILE}: ${files.length} recordings of ${name} from ${dir.value}`);
    } else {
      log(`${OFFLINE_FILE}: no recordings given (--offline-audio DIR), wrote the empty table`);
    }
    const file = at(OFFLINE_FILE);
    ensureDir(file);
    writeFileSync(file, JSON.stringify(table));
  },
};
