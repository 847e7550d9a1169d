// Stand-ins for the outside services (prayer times and calendar, weather, translation, verse
// audio), for tests and for offline use. One loopback server; each service lives under its own
// prefix, in a folder services/<name>/ whose routes.ts exports `routes()`.
import { existsSync, readdirSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { inProject, LoopbackServer, type Route } from '../host/server-lib';

async function routeModules(): Promise<Route[]> {
  const dir = inProject('services');
  const out: Route[] = [];
  for (const name of readdirSync(dir, { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name).sort()) {
    const file = `${dir}/${name}/routes.ts`;
    if (!existsSync(file)) continue;
    const mod = (await import(pathToFileURL(file).href)) as { routes(): Route[] };
    out.push(...mod.routes());
  }
  return out;
}

export async function createServices(): Promise<LoopbackServer> {
  return new LoopbackServer('services', await routeModules());
}

/** The TALVENOR_* settings that point the app at the stand-ins of a server at `base`. */
export function serviceSettings(base: string): Record<string, string> {
  return {
    TALVENOR_PRAYER_API: `${base}aladhan/v1`,
    TALVENOR_WEATHER_API: `${base}weather/data/2.5`,
    TALVENOR_WEATHER_ICONS: `${base}weather/img/wn`,
    TALVENOR_WEATHER_KEY: 'local-test-key',
    TALVENOR_TRANSLATE_API: `${base}translate/api/v1.5/tr.json`,
    TALVENOR_TRANSLATE_KEY: 'local-test-key',
    TALVENOR_VERSE_AUDIO_BASE: `${base}tanzil`,
    TALVENOR_RADIO_LIST: `${base}radio/radioUrls.json`,
    TALVENOR_RADIO_MIRRORS: `${base}radio/backup/ ${base}radio/main/`,
    TALVENOR_LECTURES_LIST: `${base}lectures/mu7adarat.json`,
    TALVENOR_ARCHIVE_SEERAH_SERVER: `${base}archive/14/items`,
    TALVENOR_ARCHIVE_SEERAH_ITEM: 'seerah-standin',
    TALVENOR_ARCHIVE_DUAS_SERVER: `${base}archive/26/items`,
  };
}
