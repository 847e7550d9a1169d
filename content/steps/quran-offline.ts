// assets/data/quran_offline.json {"list":[stems, titles, subtitles]}: the offline Quran's table,
// made from the recordings installed in assets/auds/quran/ (001.mp3 … 114.mp3, named by surah
// number) and the reciter's name beside them (reciter.txt). No recitation recordings ship with the
// project, so a fresh build has an empty table. A deployment installs a folder of recordings:
//   npm run content -- --offline-audio DIR --reciter "اسم القارئ"
// Titles come from the surah table; the subtitle of every item is the reciter's name.
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SURAH_COUNT, SurahTable } from '../../src/quran/tables';
import { at, ensureDir } from '../lib/paths';
import type { ContentStep } from '../step';

export const OFFLINE_FILE = 'assets/data/quran_offline.json';
export const OFFLINE_AUDIO_DIR = 'assets/auds/quran';
const RECITER_FILE = 'reciter.txt';

export interface OfflineTable {
  list: [string[], string[], string[]];
}

function argument(flag: string, argv = process.argv): string | null {
  const i = argv.indexOf(flag);
  if (i >= 0 && argv[i + 1]) return argv[i + 1];
  return argv.find((a) => a.startsWith(`${flag}=`))?.slice(flag.length + 1) ?? null;
}

/** The surah recordings among file names: 001.mp3 to 114.mp3, in surah order. */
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

/**
 * Installs the recordings of a folder in place of those installed before. They are copied aside
 * first and swapped in whole, so a folder given twice, or the installed folder itself (to change
 * the reciter's name), loses nothing.
 */
export function installRecordings(dir: string, reciter: string | null, log: (line: string) => void, out = at(OFFLINE_AUDIO_DIR)): void {
  if (!existsSync(dir) || !statSync(dir).isDirectory()) throw new Error(`${dir}: not a folder`);
  const name = reciter?.trim();
  if (!name) throw new Error('--offline-audio needs the reciter\'s name: --reciter "NAME"');
  const files = offlineFiles(readdirSync(dir));
  if (!files.length) throw new Error(`${dir}: no recordings named 001.mp3 to 114.mp3`);
  const staging = `${out}.installing`;
  rmSync(staging, { recursive: true, force: true });
  mkdirSync(staging, { recursive: true });
  for (const f of files) copyFileSync(join(dir, f.file), join(staging, `${String(f.surah).padStart(3, '0')}.mp3`));
  writeFileSync(join(staging, RECITER_FILE), `${name}\n`);
  rmSync(out, { recursive: true, force: true });
  renameSync(staging, out);
  log(`${OFFLINE_AUDIO_DIR}: ${files.length} recordings of ${name} installed from ${dir}`);
}

// An install runs when the build loads its steps, so the new folder decides what is rebuilt.
const installFrom = argument('--offline-audio');
if (installFrom) installRecordings(installFrom, argument('--reciter'), (line) => console.log(`[content:quran-offline] ${line}`));

export const step: ContentStep = {
  name: 'quran-offline',
  inputs: ['src/quran/tables.ts', OFFLINE_AUDIO_DIR],
  outputs: [OFFLINE_FILE],
  async build(log) {
    const dir = at(OFFLINE_AUDIO_DIR);
    const files = existsSync(dir) ? offlineFiles(readdirSync(dir)) : [];
    const reciterFile = join(dir, RECITER_FILE);
    const reciter = existsSync(reciterFile) ? readFileSync(reciterFile, 'utf8').trim() : '';
    const file = at(OFFLINE_FILE);
    ensureDir(file);
    writeFileSync(file, JSON.stringify(offlineTable(files, reciter)));
    log(files.length ? `${OFFLINE_FILE}: ${files.length} recordings of ${reciter || 'an unnamed reciter'}` : `${OFFLINE_FILE}: no recordings installed, the empty table`);
  },
};
