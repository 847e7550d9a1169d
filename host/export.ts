// The file host as static files: everything the host serves, written under DIR with the same
// paths (first base at DIR/, second base at DIR/media/), for any static server or CDN.
//   npm run host:export [-- --force] [-- --with-stand-ins] DIR
// The stand-in recordings the content build makes for development stay out unless
// --with-stand-ins asks for them. DIR must be empty, new, or an earlier export (--force: any
// folder), and never the file system's root, the project or a folder above it.
import { copyFileSync, existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, join, parse, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { PAGE_COUNT } from '../content/lib/mushaf-render';
import { HOST_FILES, HOST_GENERATED } from '.';
import { cacheAllPages, pageFile } from './mushaf/cache';
import { RenderPool } from './mushaf/pool';
import { NAME_RECORDING, NAMES_INDEX, namesAudioDir, namesInstalled } from './routes/allah-names';
import { projectRoot } from './server-lib';

/** Recording folders of the second base (the deployment supplies the recordings). */
export const RECORDING_FOLDERS = ['media/allah_names', 'media/audio_qisas'];
export const WALLPAPER_COUNT = 63;

/**
 * Folders of what the content build made that hold stand-ins for development: the stories'
 * three-second tunes, served until a deployment puts its own recordings in host/files/.
 */
export const STAND_IN_FOLDERS = [join(HOST_GENERATED, 'media', 'audio_qisas')];

/** Written into every export, so that exporting again into the same folder needs no --force. */
export const EXPORT_MARK = '.talvenor-host-export';

export interface ExportOptions {
  /** Write into a folder that holds other files. */
  force?: boolean;
  /** Copy the development stand-ins too. */
  withStandIns?: boolean;
}

export interface ExportSummary {
  files: number;
  pages: number;
  missing: string[];
  /** Stand-in files left out (paths in the export). */
  leftOut: string[];
}

/** Every file below `root` (as paths relative to it), skipping the folders named in `skip`. */
function filesBelow(root: string, skip: string[] = [], at = root): string[] {
  if (!existsSync(at)) return [];
  const out: string[] = [];
  for (const name of readdirSync(at).sort()) {
    const full = join(at, name);
    if (skip.includes(full)) continue;
    if (statSync(full).isDirectory()) out.push(...filesBelow(root, skip, full));
    else if (!name.endsWith('.tmp')) out.push(relative(root, full));
  }
  return out;
}

/** True when `child` is `parent` or below it (path by path, so "/" is above everything). */
const inside = (child: string, parent: string) => {
  const rel = relative(parent, child);
  return rel === '' || (rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel));
};

/**
 * Refuses a target that would copy the host into itself or write over the project, the file
 * system's root or any folder above the project, and a folder holding files of its own that no
 * export wrote there (unless `force`).
 */
export function checkTarget(dir: string, force = false): string {
  const target = resolve(dir);
  if (target === parse(target).root) throw new Error(`refusing to export into the root folder ${target}`);
  if (inside(projectRoot, target)) throw new Error(`refusing to export into ${target}: it holds the project`);
  if (inside(target, HOST_FILES)) throw new Error(`refusing to export into ${target}: it is inside the host's own files`);
  if (!force && existsSync(target)) {
    if (!statSync(target).isDirectory()) throw new Error(`refusing to export into ${target}: not a folder`);
    if (readdirSync(target).length && !existsSync(join(target, EXPORT_MARK))) throw new Error(`refusing to export into ${target}: the folder holds files that no export made there (--force to write into it anyway)`);
  }
  return target;
}

function copy(from: string, to: string): void {
  mkdirSync(dirname(to), { recursive: true });
  copyFileSync(from, to);
}

/**
 * Writes the host's plain files and the names-of-God recordings under `target`: their number,
 * and the stand-in files left out (unless `withStandIns`).
 */
export function exportFiles(target: string, withStandIns = false): { files: number; leftOut: string[] } {
  let files = 0;
  const leftOut: string[] = [];
  if (!withStandIns) for (const folder of STAND_IN_FOLDERS) leftOut.push(...filesBelow(folder).map((f) => join(relative(HOST_GENERATED, folder), f)));
  // What the content build made first, then the deployment's own files over it (the host's order).
  for (const [root, skip] of [[HOST_GENERATED, withStandIns ? [] : STAND_IN_FOLDERS], [HOST_FILES, [HOST_GENERATED]]] as const) {
    for (const rel of filesBelow(root, [...skip])) {
      copy(join(root, rel), join(target, rel));
      files++;
    }
  }
  // The host serves these from their own folder (the deployment's), under the second base.
  for (const name of filesBelow(namesAudioDir()).filter((f) => NAME_RECORDING.test(f))) {
    copy(join(namesAudioDir(), name), join(target, 'media', 'allah_names', name));
    files++;
  }
  for (const folder of RECORDING_FOLDERS) mkdirSync(join(target, folder), { recursive: true });
  // The listing of the names' recordings, as the loopback host answers it.
  writeFileSync(join(target, 'media', 'allah_names', NAMES_INDEX), JSON.stringify({ files: namesInstalled() }));
  files++;
  writeFileSync(join(target, EXPORT_MARK), 'Written by npm run host:export; exporting again into this folder replaces its files.\n');
  return { files, leftOut };
}

/** Writes the host's files and all printed pages (rendered first where missing) under `dir`. */
export async function exportHost(dir: string, log: (line: string) => void = () => undefined, pool = new RenderPool(), options: ExportOptions = {}): Promise<ExportSummary> {
  let target: string;
  try {
    target = checkTarget(dir, options.force);
  } catch (e) {
    await pool.close();
    throw e;
  }
  mkdirSync(target, { recursive: true });
  const { files, leftOut } = exportFiles(target, options.withStandIns);
  log(`${files} files`);
  if (leftOut.length) log(`left out ${leftOut.length} stand-in recordings made for development (${[...new Set(leftOut.map(dirname))].join(', ')}); --with-stand-ins copies them`);

  let rendered = 0;
  try {
    await cacheAllPages(pool, () => {
      if (++rendered % 100 === 0) log(`${rendered} of ${PAGE_COUNT} printed pages`);
    });
  } finally {
    await pool.close();
  }
  for (let n = 1; n <= PAGE_COUNT; n++) copy(pageFile(n), join(target, 'q_pages', `p${n}.png`));
  log(`${PAGE_COUNT} printed pages`);

  const expected = ['appconnection.json'];
  for (let n = 0; n < WALLPAPER_COUNT; n++) expected.push(`media/islamic_wallps/${n}.jpg`, `media/islamic_wallps/w_thumbs/${n}.jpg`);
  const missing = expected.filter((p) => !existsSync(join(target, p)));
  return { files, pages: PAGE_COUNT, missing, leftOut };
}

const USAGE = 'usage: npm run host:export -- [--force] [--with-stand-ins] DIR';

async function main(): Promise<void> {
  let args: ReturnType<typeof parseArgs<{ options: { force: { type: 'boolean' }; 'with-stand-ins': { type: 'boolean' } }; allowPositionals: true }>>;
  try {
    args = parseArgs({ options: { force: { type: 'boolean' }, 'with-stand-ins': { type: 'boolean' } }, allowPositionals: true });
  } catch (e) {
    console.error(`[host:export] ${(e as Error).message}\n${USAGE}`);
    process.exit(2);
  }
  const [dir, ...extra] = args.positionals;
  if (!dir || extra.length) {
    console.error(USAGE);
    process.exit(2);
  }
  const options: ExportOptions = { force: args.values.force, withStandIns: args.values['with-stand-ins'] };
  try {
    checkTarget(dir, options.force);
  } catch (e) {
    console.error(`[host:export] ${(e as Error).message}`);
    process.exit(2);
  }
  // The wallpapers, fonts and Quran text the pages need come from the content build.
  const { buildContent } = await import('../content/build');
  await buildContent();
  const t0 = Date.now();
  const summary = await exportHost(dir, (line) => console.log(`[host:export] ${line}`), new RenderPool(), options);
  if (summary.missing.length) {
    console.error(`[host:export] missing: ${summary.missing.join(', ')}`);
    process.exit(1);
  }
  console.log(`[host:export] ${resolve(dir)}: ${summary.files} files and ${summary.pages} printed pages, ${Date.now() - t0} ms`);
  console.log('[host:export] serve the folder as it is; the media/ pictures need Access-Control-Allow-Origin (see README)');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
