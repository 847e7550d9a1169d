// The file host as static files: everything the host serves, written under DIR with the same
// paths (first base at DIR/, second base at DIR/media/), for any static server or CDN.
//   npm run host:export DIR
import { copyFileSync, existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { PAGE_COUNT } from '../content/lib/mushaf-render';
import { HOST_FILES, HOST_GENERATED } from '.';
import { cacheAllPages, pageFile } from './mushaf/cache';
import { RenderPool } from './mushaf/pool';
import { NAME_RECORDING, NAMES_INDEX, namesAudioDir, namesInstalled } from './routes/allah-names';
import { projectRoot } from './server-lib';

/** Recording folders of the second base (the deployment supplies the recordings). */
export const RECORDING_FOLDERS = ['media/allah_names', 'media/audio_qisas'];
export const WALLPAPER_COUNT = 63;

export interface ExportSummary {
  files: number;
  pages: number;
  missing: string[];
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

const inside = (child: string, parent: string) => child === parent || child.startsWith(parent + sep);

/** Refuses a target that would copy the host into itself or write over the project. */
export function checkTarget(dir: string): string {
  const target = resolve(dir);
  if (inside(target, resolve(HOST_FILES)) || inside(resolve(projectRoot), target)) throw new Error(`refusing to export into ${target}`);
  return target;
}

function copy(from: string, to: string): void {
  mkdirSync(dirname(to), { recursive: true });
  copyFileSync(from, to);
}

/** Writes the host's plain files and the names-of-God recordings under `target`; their number. */
export function exportFiles(target: string): number {
  let files = 0;
  // What the content build made first, then the deployment's own files over it (the host's order).
  for (const [root, skip] of [[HOST_GENERATED, []], [HOST_FILES, [HOST_GENERATED]]] as const) {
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
  return files;
}

/** Writes the host's files and all printed pages (rendered first where missing) under `dir`. */
export async function exportHost(dir: string, log: (line: string) => void = () => undefined, pool = new RenderPool()): Promise<ExportSummary> {
  const target = checkTarget(dir);
  mkdirSync(target, { recursive: true });
  const files = exportFiles(target);
  log(`${files} files`);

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
  return { files, pages: PAGE_COUNT, missing };
}

async function main(): Promise<void> {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: npm run host:export DIR');
    process.exit(2);
  }
  // The wallpapers, fonts and Quran text the pages need come from the content build.
  const { buildContent } = await import('../content/build');
  await buildContent();
  const t0 = Date.now();
  const summary = await exportHost(dir, (line) => console.log(`[host:export] ${line}`));
  if (summary.missing.length) {
    console.error(`[host:export] missing: ${summary.missing.join(', ')}`);
    process.exit(1);
  }
  console.log(`[host:export] ${resolve(dir)}: ${summary.files} files and ${summary.pages} printed pages, ${Date.now() - t0} ms`);
  console.log('[host:export] serve the folder as it is; the media/ pictures need Access-Control-Allow-Origin (see README)');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
