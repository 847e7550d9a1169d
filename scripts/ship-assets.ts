// The build ships assets/ as it is (the pages address it as assets/...), next to the bundle,
// except what is not the app's: the fonts go in with the style sheets that name them (build/),
// and the folders an offline-recordings install leaves beside the installed one while it runs
// (quran.installing/, quran.previous/) are never part of a build.
import { cpSync, existsSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

const INSTALL_LEFTOVER = /^auds\/[^/]+\.(installing|previous)(\/|$)/;

/** Whether the file or folder `path` (below `assets`) goes into a build. */
export function shipsAsset(assets: string, path: string): boolean {
  const rel = relative(assets, path).split(sep).join('/');
  return rel !== 'fonts' && !rel.startsWith('fonts/') && !INSTALL_LEFTOVER.test(rel);
}

export function shipAssets(root: string): Plugin {
  let outDir = resolve(root, 'dist');
  return {
    name: 'talvenor-ship-assets',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const from = resolve(root, 'assets');
      if (existsSync(from)) cpSync(from, resolve(outDir, 'assets'), { recursive: true, filter: (src) => shipsAsset(from, src) });
    },
  };
}
