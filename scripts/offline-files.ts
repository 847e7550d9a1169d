// What the web build keeps for use without a network, in two steps. The first visit keeps the
// shell (every script and style sheet), the fonts of the first screen, one background picture
// and the app icon, the Quran text and the prayer times' data: a few megabytes. Every other file
// is kept as it is first used, or all at once from the settings page, which reads the list this
// build writes beside the bundle (each file with its size).
import { statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { getManifest } from 'workbox-build';
import { DATA } from '../src/data/files.ts';

/** Kept by the first visit (the service worker's install). */
export const FIRST_VISIT = [
  'index.html',
  'build/**/*.{js,css}',
  'build/**/{ciaro,icons}-*.woff2',
  'build/**/icon-192-*.png',
  'assets/imgs/bg/1.webp',
  DATA.quranText.path,
  DATA.cities.path,
  DATA.salatVerse.path,
];

/** Everything the app ships: what "save all" keeps. */
export const ALL_CONTENT = ['build/**/*.{woff,woff2,ttf,eot,svg,png,jpg,webp,avif}', 'assets/**/*.{json,png,jpg,webp,avif,svg,mp3,ogg,wav}'];

/** The list of the files kept on first use, beside the bundle. */
export const CONTENT_LIST = 'build/offline-content.json';

export interface ContentList {
  /** Every file not kept by the first visit, by address from the app's folder, with its bytes. */
  files: Array<{ url: string; bytes: number }>;
  bytes: number;
}

export async function contentList(outDir: string): Promise<ContentList> {
  const { manifestEntries } = await getManifest({ globDirectory: outDir, globPatterns: ALL_CONTENT, globIgnores: [...FIRST_VISIT, CONTENT_LIST], maximumFileSizeToCacheInBytes: 64 * 1024 * 1024 });
  const files = (manifestEntries ?? []).map((e) => ({ url: e.url, bytes: statSync(join(outDir, e.url)).size })).sort((a, b) => a.url.localeCompare(b.url));
  return { files, bytes: files.reduce((n, f) => n + f.bytes, 0) };
}

/** Writes the list once the bundle and the shipped assets are in the output folder. */
export function offlineContentList(root: string): Plugin {
  let outDir = resolve(root, 'dist');
  return {
    name: 'talvenor-offline-content',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      async handler() {
        writeFileSync(join(outDir, CONTENT_LIST), JSON.stringify(await contentList(outDir)));
      },
    },
  };
}
