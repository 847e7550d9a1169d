// The app's own file host. Two base addresses on one server: the first is the root (update
// notice, printed Quran pages), the second is /media/ (wallpapers, recordings). Route files in
// host/routes/ each export `routes()`; files under host/files/ are served as they are.
import { existsSync, readdirSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { fileReply, inProject, LoopbackServer, type Route } from './server-lib';

export const HOST_FILES = inProject('host', 'files');
export const HOST_GENERATED = inProject('host', 'files', 'generated');

async function routeModules(): Promise<Route[]> {
  const dir = inProject('host', 'routes');
  const out: Route[] = [];
  if (!existsSync(dir)) return out; // a clone has the folder only once a route file is committed
  for (const f of readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).sort()) {
    const mod = (await import(pathToFileURL(`${dir}/${f}`).href)) as { routes(): Route[] };
    out.push(...mod.routes());
  }
  return out;
}

/** Files as they are: the deployment's own first, then what the content build made. */
const plainFiles: Route = {
  name: 'files',
  path: /^\/(.*)$/,
  handle: ({ url }) => {
    const own = fileReply(HOST_FILES, url.pathname);
    return own.status === 404 ? fileReply(HOST_GENERATED, url.pathname) : own;
  },
};

export async function createFileHost(): Promise<LoopbackServer> {
  return new LoopbackServer('host', [...(await routeModules()), plainFiles]);
}

export interface FileHostBases {
  hostBase: string;
  mediaBase: string;
}

export const basesOf = (server: LoopbackServer): FileHostBases => ({ hostBase: server.base, mediaBase: `${server.base}media/` });
