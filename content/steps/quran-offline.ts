// DATA.offline {"list":[stems, titles, subtitles]}: the offline Quran's table,
// made from the recordings installed in assets/auds/quran/ (001.mp3 … 114.mp3, named by surah
// number) and the reciter's name beside them (reciter.txt). No recitation recordings ship with the
// project, so a fresh build has an empty table. A deployment installs a folder of recordings:
//   npm run content -- --offline-audio DIR --reciter "اسم القارئ"
// Each file must be MP3 audio; links, empty files and other files are refused and named.
// Titles come from the surah table; the subtitle of every item is the reciter's name.
import { copyFileSync, existsSync, lstatSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseFile } from 'music-metadata';
import { scanFrames } from '../lib/mp3-frames';
import { option } from '../lib/options';
import { SURAH_COUNT, SurahTable } from '../../src/data/tables';
import { at, ensureDir } from '../lib/paths';
import type { ContentStep } from '../step';
import { DATA } from '../../src/data/files';

export const OFFLINE_AUDIO_DIR = 'assets/auds/quran';
const RECITER_FILE = 'reciter.txt';

export interface OfflineTable {
  list: [string[], string[], string[]];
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

/** Bytes of a recording that may be neither frame nor tag (a stray byte between frames, padding). */
const STRAY_BYTES = 64 * 1024;

/** Why a file cannot be installed as a surah recording, or null when it is an MP3 the web view plays. */
export async function audioProblem(file: string): Promise<string | null> {
  const st = lstatSync(file);
  if (st.isSymbolicLink()) return 'a symbolic link, not a file';
  if (!st.isFile()) return 'not a file';
  if (!st.size) return 'an empty file';
  // The frames must fill the file: one frame followed by a gigabyte of zeros is no recording. The
  // walk stops at the first megabyte without a frame, so a file of zeros is refused at once.
  const scan = scanFrames(file);
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  if (scan.gapAt !== null) return `not MP3 audio (no MP3 frame in the megabyte from byte ${scan.gapAt}: ${scan.seconds.toFixed(1)} s of audio in ${mb(scan.size)})`;
  if (!scan.frames) return 'not MP3 audio (no MP3 frame)';
  if (scan.stray > Math.max(STRAY_BYTES, scan.size / 100)) return `not MP3 audio (${scan.seconds.toFixed(1)} s of audio in ${mb(scan.size)}: ${scan.stray} bytes are no MP3 frame)`;
  try {
    const { format } = await parseFile(file, { duration: false, skipCovers: true });
    if (format.container !== 'MPEG' || !/Layer 3/.test(format.codec ?? '') || !format.sampleRate) return `not MP3 audio${format.container ? ` (${format.container})` : ''}`;
  } catch (e) {
    return `not readable as audio (${(e as Error).message})`;
  }
  return null;
}

/** Beside the installed folder: the new set while it is copied, the old one while it is swapped out. */
const stagingOf = (out: string) => `${out}.installing`;
const asideOf = (out: string) => `${out}.previous`;

/**
 * Puts the installed folder right after an install that was stopped half-way: while a new set
 * was being copied the installed one is whole and the copy is dropped; between moving the old set
 * aside and the new one in, the old set goes back; once the new set is in, the old one is deleted.
 */
export function recoverRecordings(out = at(OFFLINE_AUDIO_DIR)): void {
  const aside = asideOf(out);
  if (existsSync(aside) && !existsSync(out)) renameSync(aside, out);
  rmSync(aside, { recursive: true, force: true });
  rmSync(stagingOf(out), { recursive: true, force: true });
}

/** The steps of an install, named for the hook that tests use to stop it between them. */
export type InstallStep = 'copied' | 'old-aside' | 'new-in' | 'old-deleting';

/**
 * Installs the recordings of a folder in place of those installed before, and returns the files
 * it refused and why. Each file must be MP3 audio (no link, no empty or other file); the set is
 * copied aside first and then swapped in by renaming (old set aside, new set in, old set deleted),
 * so a stop at any point leaves one whole set, and a folder given twice, or the installed folder
 * itself (to change the reciter's name), loses nothing.
 */
export async function installRecordings(
  dir: string,
  reciter: string | null,
  log: (line: string) => void,
  out = at(OFFLINE_AUDIO_DIR),
  after: (step: InstallStep) => void = () => undefined,
): Promise<Array<{ file: string; reason: string }>> {
  if (!existsSync(dir) || !statSync(dir).isDirectory()) throw new Error(`${dir}: not a folder`);
  const name = reciter?.trim();
  if (!name) throw new Error('--offline-audio needs the reciter\'s name: --reciter "NAME"');
  recoverRecordings(out);
  const named = offlineFiles(readdirSync(dir));
  if (!named.length) throw new Error(`${dir}: no recordings named 001.mp3 to 114.mp3`);
  const refused: Array<{ file: string; reason: string }> = [];
  const files: typeof named = [];
  for (const f of named) {
    // 009.MP3 and 009.mp3 would be copied to one name: neither is taken, and both are named.
    const same = named.filter((o) => o.surah === f.surah && o.file !== f.file).map((o) => o.file);
    if (same.length) {
      refused.push({ file: f.file, reason: `the same surah as ${same.join(', ')}: keep one of them` });
      continue;
    }
    const problem = await audioProblem(join(dir, f.file));
    if (problem) refused.push({ file: f.file, reason: problem });
    else files.push(f);
  }
  for (const { file, reason } of refused) log(`refused ${join(dir, file)}: ${reason}`);
  if (!files.length) throw new Error(`${dir}: none of the ${named.length} recordings is MP3 audio`);
  const staging = stagingOf(out);
  const aside = asideOf(out);
  mkdirSync(staging, { recursive: true });
  for (const f of files) copyFileSync(join(dir, f.file), join(staging, `${String(f.surah).padStart(3, '0')}.mp3`));
  writeFileSync(join(staging, RECITER_FILE), `${name}\n`);
  after('copied');
  if (existsSync(out)) renameSync(out, aside);
  after('old-aside');
  renameSync(staging, out);
  after('new-in');
  if (existsSync(aside)) {
    const old = readdirSync(aside);
    rmSync(join(aside, old[0]), { force: true });
    after('old-deleting');
    rmSync(aside, { recursive: true, force: true });
  }
  log(`${OFFLINE_AUDIO_DIR}: ${files.length} recordings of ${name} installed from ${dir}${refused.length ? `, ${refused.length} refused` : ''}`);
  return refused;
}

// An install runs when the build loads its steps, so the new folder decides what is rebuilt.
const installFrom = option('offline-audio');
if (installFrom) await installRecordings(installFrom, option('reciter'), (line) => console.log(`[content:quran-offline] ${line}`));

export const step: ContentStep = {
  name: 'quran-offline',
  inputs: ['src/data/tables.ts', OFFLINE_AUDIO_DIR],
  outputs: [DATA.offline.path],
  // A stopped install leaves quran.installing/ or quran.previous/ beside the folder: put right
  // before every build, even one that skips this step (the build never ships them either).
  repair: () => recoverRecordings(),
  async build(log) {
    const dir = at(OFFLINE_AUDIO_DIR);
    const files = existsSync(dir) ? offlineFiles(readdirSync(dir)) : [];
    const reciterFile = join(dir, RECITER_FILE);
    const reciter = existsSync(reciterFile) ? readFileSync(reciterFile, 'utf8').trim() : '';
    const file = at(DATA.offline.path);
    ensureDir(file);
    writeFileSync(file, JSON.stringify(offlineTable(files, reciter)));
    log(files.length ? `${DATA.offline.path}: ${files.length} recordings of ${reciter || 'an unnamed reciter'}` : `${DATA.offline.path}: no recordings installed, the empty table`);
  },
};
