// The file host as static files: everything the host serves, written under DIR with the same
// paths (first base at DIR/, second base at DIR/media/), for any static server or CDN.
//   npm run host:export [-- --force] [-- --with-stand-ins] DIR
// The stand-in recordings the content build makes for development stay out unless
// --with-stand-ins asks for them. DIR must be empty, new, or an earlier export (--force: any
// folder), and never the file system's root, the project or a folder above it.
import { copyFileSync, existsSync, lstatSync, mkdirSync, readdirSync, realpathSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, isAbsolute, join, parse, relative, resolve, sep } from 'node:path';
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

/**
 * Every file below `root` that the host would serve (as paths relative to it), skipping the
 * folders named in `skip`: a link is followed only to a file inside `root`, never to a folder
 * and never out of it, as the host itself answers 404 for those.
 */
export function filesBelow(root: string, skip: string[] = [], at = root, realRoot = existsSync(root) ? realpathSync(root) : root): string[] {
  if (!existsSync(at)) return [];
  const out: string[] = [];
  for (const name of readdirSync(at).sort()) {
    const full = join(at, name);
    if (skip.includes(full)) continue;
    const own = lstatSync(full);
    if (own.isSymbolicLink()) {
      let real: string;
      try {
        real = realpathSync(full);
      } catch {
        continue; // a link to nothing
      }
      if (inside(real, realRoot) && statSync(real).isFile() && !name.endsWith('.tmp')) out.push(relative(root, full));
    } else if (own.isDirectory()) out.push(...filesBelow(root, skip, full, realRoot));
    else if (own.isFile() && !name.endsWith('.tmp')) out.push(relative(root, full));
  }
  return out;
}

/** True when `child` is `parent` or below it (path by path, so "/" is above everything). */
const inside = (child: string, parent: string) => {
  const rel = relative(parent, child);
  return rel === '' || (rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel));
};

/**
 * The real path `dir` names: links on the way (the folder itself included) followed as far as
 * the folders exist, the rest as written.
 */
export function realTarget(dir: string): string {
  const full = resolve(dir);
  let at = full;
  const rest: string[] = [];
  for (;;) {
    try {
      return join(realpathSync(at), ...rest);
    } catch {
      if (at === parse(at).root) return full;
      rest.unshift(basename(at));
      at = dirname(at);
    }
  }
}

const real = (dir: string) => (existsSync(dir) ? realpathSync(dir) : resolve(dir));

/**
 * Refuses a target that would copy the host into itself or write over the project, the file
 * system's root or any folder above the project, and a folder holding files of its own that no
 * export wrote there (unless `force`). The checks are made on the real path, so a link to any
 * of these is refused like the folder itself.
 */
export function checkTarget(dir: string, force = false): string {
  const target = resolve(dir);
  const where = realTarget(target);
  const shown = where === target ? target : `${target} (${where})`;
  if (where === parse(where).root) throw new Error(`refusing to export into the root folder ${shown}`);
  if (inside(real(projectRoot), where) || inside(projectRoot, target)) throw new Error(`refusing to export into ${shown}: it holds the project`);
  if (inside(where, real(HOST_FILES)) || inside(target, HOST_FILES)) throw new Error(`refusing to export into ${shown}: it is inside the host's own files`);
  if (inside(where, real(projectRoot))) throw new Error(`refusing to export into ${shown}: it is inside the project`);
  if (!force && existsSync(target)) {
    if (!statSync(target).isDirectory()) throw new Error(`refusing to export into ${shown}: not a folder`);
    if (readdirSync(target).length && !existsSync(join(target, EXPORT_MARK))) throw new Error(`refusing to export into ${shown}: the folder holds files that no export made there (--force to write into it anyway)`);
  }
  return target;
}

/**
 * Where a file of the export lands, checked on the way down before anything is made: no folder
 * on the way and not the file itself is a link (a link left in the folder could lead anywhere).
 */
function landing(target: string, rel: string): string {
  let at = target;
  for (const part of dirname(rel).split(sep).filter((p) => p && p !== '.')) {
    at = join(at, part);
    if (isLink(at)) throw new Error(`refusing to write ${rel}: ${at} is a link, it could lead outside ${target}`);
    if (!existsSync(at)) mkdirSync(at);
  }
  const to = join(target, rel);
  if (isLink(to)) throw new Error(`refusing to write ${rel}: ${to} is a link`);
  return to;
}

const copyInto = (target: string, from: string, rel: string) => copyFileSync(from, landing(target, rel));
const writeInto = (target: string, rel: string, text: string) => writeFileSync(landing(target, rel), text);

const isLink = (path: string) => {
  try {
    return lstatSync(path).isSymbolicLink();
  } catch {
    return false;
  }
};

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
      copyInto(target, join(root, rel), rel);
      files++;
    }
  }
  // The host serves these from their own folder (the deployment's), under the second base.
  for (const name of filesBelow(namesAudioDir()).filter((f) => NAME_RECORDING.test(f))) {
    copyInto(target, join(namesAudioDir(), name), join('media', 'allah_names', name));
    files++;
  }
  for (const folder of RECORDING_FOLDERS) mkdirSync(join(target, folder), { recursive: true });
  // The listing of the names' recordings, as the loopback host answers it.
  writeInto(target, join('media', 'allah_names', NAMES_INDEX), JSON.stringify({ files: namesInstalled() }));
  files++;
  writeInto(target, EXPORT_MARK, 'Written by npm run host:export; exporting again into this folder replaces its files.\n');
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
  for (let n = 1; n <= PAGE_COUNT; n++) copyInto(target, pageFile(n), join('q_pages', `p${n}.png`));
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
  console.log('[host:export] serve the folder as it is; media/ and q_pages/ need Access-Control-Allow-Origin (see README)');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
