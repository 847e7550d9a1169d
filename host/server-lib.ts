// A small loopback HTTP server with a route table, a request log and fault injection. The app's
// file host and the stand-ins for the outside services are both built on it.
import { existsSync, realpathSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { basename, dirname, extname, join, normalize, resolve, sep } from 'node:path';
import send from 'send';

export interface Reply {
  status?: number;
  /** Content type; guessed from `file` when absent. */
  type?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** Stream this file instead of a body. */
  file?: string;
}

export interface RouteRequest {
  url: URL;
  /** Groups of the route's pattern. */
  match: RegExpMatchArray;
  req: IncomingMessage;
}

export interface Route {
  /** Name used by the request log and by setFault. */
  name: string;
  /** Matched against the path (without the query). */
  path: RegExp;
  handle(r: RouteRequest): Reply | Promise<Reply>;
}

/**
 * What a route does instead of answering: `fail` a 500, `notfound` a 404, `stall` never answers,
 * `malformed` a 200 whose body is not JSON, `portal` a 200 web page (what a captive portal sends
 * in place of any file), `noise` a 200 recording of the right type and length that is no sound,
 * `slow:N` answers after N ms.
 */
export type Fault = 'fail' | 'notfound' | 'stall' | 'malformed' | 'portal' | 'noise' | `slow:${number}`;

export interface LoggedRequest {
  route: string;
  path: string;
  /** The query's first keys, each value cut to LOG_VALUE_CHARS. */
  query: Record<string, string>;
  at: number;
}

/**
 * The request log is for tests and the dev stack's own checks: it keeps the last LOG_ENTRIES
 * requests, and of each only the start of its path and query, so a long-running dev server or a
 * flood of long queries holds a bounded amount of memory.
 */
export const LOG_ENTRIES = 2000;
export const LOG_KEYS = 32;
export const LOG_VALUE_CHARS = 256;
export const LOG_PATH_CHARS = 1024;

/**
 * The start of a text, as a string of its own: a path or a value parsed from an address can be a
 * slice of the whole address, and a slice keeps all of it alive.
 */
const cut = (text: string, chars: number) => Buffer.from(text.slice(0, chars)).toString();

function logged(route: string, url: URL): LoggedRequest {
  const query: Record<string, string> = {};
  let keys = 0;
  for (const [k, v] of url.searchParams) {
    if (keys >= LOG_KEYS) break;
    const key = cut(k, LOG_VALUE_CHARS);
    if (key in query) continue;
    query[key] = cut(v, LOG_VALUE_CHARS);
    keys++;
  }
  return { route, path: cut(url.pathname, LOG_PATH_CHARS), query, at: Date.now() };
}

export const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Resolves a request path inside a folder; null when it would leave the folder, by its name or
 * through a symbolic link (on the way or at the end) that points outside it.
 */
export function safeJoin(root: string, path: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = resolve(root, '.' + normalize('/' + decoded));
  const base = resolve(root);
  if (!inside(full, base)) return null;
  if (!existsSync(full)) return full;
  try {
    return inside(realpathSync(full), realpathSync(base)) ? full : null;
  } catch {
    return null;
  }
}

const inside = (child: string, parent: string) => child === parent || child.startsWith(parent + sep);

/** A reply with the file at root/path, or a 404. */
export function fileReply(root: string, path: string): Reply {
  const full = safeJoin(root, path);
  if (!full || !existsSync(full) || !statSync(full).isFile()) return { status: 404, body: 'not found' };
  return { file: full };
}

/** How long a connection may stay silent, and how long a request's headers may take to arrive. */
export interface ServerTimeouts {
  idleMs: number;
  headersMs: number;
}

export const DEFAULT_TIMEOUTS: ServerTimeouts = { idleMs: 60_000, headersMs: 15_000 };

export const json = (value: unknown, status = 200): Reply => ({ status, type: MIME['.json'], body: JSON.stringify(value) });

/**
 * The address of a request line: a path (taken as a path even when it starts with "//") or an
 * absolute address; null when it is neither.
 */
export function requestUrl(target: string | undefined): URL | null {
  const t = target ?? '/';
  try {
    return t.startsWith('/') ? new URL(`http://loopback${t}`) : new URL(t);
  } catch {
    return null;
  }
}

type RequestHandler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * Puts a check in front of the request handlers already on `server` (the dev server's, whose
 * handler parses the address itself and throws on some request lines): a request line that does
 * not parse gets 400, and whatever a handler throws answers that one request with 500 instead of
 * ending the process.
 */
export function guardRequests(server: Server): void {
  const handlers = server.listeners('request') as RequestHandler[];
  server.removeAllListeners('request');
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    if (!requestUrl(req.url)) {
      res.writeHead(400, { 'Content-Type': MIME['.txt'] }).end('bad request');
      return;
    }
    try {
      for (const handle of handlers) handle.call(server, req, res);
    } catch {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': MIME['.txt'] }).end('internal error');
      else res.destroy();
    }
  });
}

export class LoopbackServer {
  readonly requests: LoggedRequest[] = [];
  private readonly faults = new Map<string, Fault>();
  private server: Server | null = null;
  private readonly sockets = new Set<Socket>();
  base = '';

  constructor(
    readonly name: string,
    readonly routes: Route[] = [],
    readonly timeouts: ServerTimeouts = DEFAULT_TIMEOUTS,
  ) {}

  addRoutes(routes: Route[]): void {
    this.routes.push(...routes);
  }

  /** Makes a route (by name, or '*' for all) misbehave until cleared. */
  setFault(route: string, fault: Fault | null): void {
    if (fault) this.faults.set(route, fault);
    else this.faults.delete(route);
  }

  clearFaults(): void {
    this.faults.clear();
  }

  requestsTo(route: string): LoggedRequest[] {
    return this.requests.filter((r) => r.route === route);
  }

  async listen(port = 0, host = '127.0.0.1'): Promise<string> {
    // No request can end the process: whatever a handler throws becomes a 500 for that request.
    this.server = createServer((req, res) => {
      this.serve(req, res).catch(() => {
        if (!res.headersSent) res.writeHead(500, { 'Content-Type': MIME['.txt'] }).end('internal error');
        else res.destroy();
      });
    });
    // A connection that sends nothing, or stops sending and reading, is closed (a stalled
    // answer or a long stream keeps its socket only while bytes move).
    this.server.timeout = this.timeouts.idleMs;
    this.server.headersTimeout = this.timeouts.headersMs;
    this.server.requestTimeout = Math.max(this.timeouts.headersMs, 30_000);
    this.server.on('connection', (s) => {
      this.sockets.add(s);
      s.on('close', () => this.sockets.delete(s));
    });
    await new Promise<void>((ok, fail) => {
      this.server!.once('error', fail);
      this.server!.listen(port, host, () => ok());
    });
    const addr = this.server.address() as AddressInfo;
    this.base = `http://${host}:${addr.port}/`;
    return this.base;
  }

  async close(): Promise<void> {
    for (const s of this.sockets) s.destroy();
    await new Promise<void>((ok) => (this.server ? this.server.close(() => ok()) : ok()));
    this.server = null;
  }

  private async serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Cache-Control', 'no-store');
    const url = requestUrl(req.url);
    if (!url) {
      res.writeHead(400, { 'Content-Type': MIME['.txt'] }).end('bad request');
      return;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Allow-Methods': 'GET', 'Access-Control-Allow-Headers': '*' }).end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    for (const route of this.routes) {
      const match = url.pathname.match(route.path);
      if (!match) continue;
      this.requests.push(logged(route.name, url));
      if (this.requests.length > LOG_ENTRIES) this.requests.splice(0, this.requests.length - LOG_ENTRIES);
      const fault = this.faults.get(route.name) ?? this.faults.get('*');
      if (fault && (await this.misbehave(fault, res))) return;
      try {
        this.send(req, res, await route.handle({ url, match, req }));
      } catch {
        // The error itself stays here: its text may name files and lines of this machine.
        res.writeHead(500, { 'Content-Type': MIME['.txt'] }).end('internal error');
      }
      return;
    }
    res.writeHead(404, { 'Content-Type': MIME['.txt'] }).end('not found');
  }

  /** True when the fault replaced the answer. */
  private async misbehave(fault: Fault, res: ServerResponse): Promise<boolean> {
    if (fault === 'stall') return true; // the socket is closed with the server
    if (fault === 'fail') res.writeHead(500, { 'Content-Type': MIME['.txt'] }).end('injected failure');
    else if (fault === 'notfound') res.writeHead(404, { 'Content-Type': MIME['.txt'] }).end('not found');
    else if (fault === 'malformed') res.writeHead(200, { 'Content-Type': MIME['.json'] }).end('{"code":200,"data":{"timings":');
    else if (fault === 'portal') res.writeHead(200, { 'Content-Type': MIME['.txt'] }).end('<html><body>Sign in to use this network</body></html>');
    else if (fault === 'noise') res.writeHead(200, { 'Content-Type': MIME['.mp3'], 'Content-Length': '4096' }).end(Buffer.alloc(4096));
    else {
      await new Promise((ok) => setTimeout(ok, Number(fault.slice(5))));
      return false;
    }
    return true;
  }

  private send(req: IncomingMessage, res: ServerResponse, reply: Reply): void {
    const headers: Record<string, string> = { ...reply.headers };
    if (reply.file) {
      for (const [k, v] of Object.entries(headers)) res.setHeader(k, v);
      res.setHeader('Content-Type', reply.type ?? MIME[extname(reply.file).toLowerCase()] ?? 'application/octet-stream');
      // The file goes out through `send`, which answers ranges and HEAD and closes the file when
      // the client goes away; its folder is the root, so only the file's own name is looked up.
      send(req, `/${encodeURIComponent(basename(reply.file))}`, { root: dirname(reply.file), dotfiles: 'allow', index: false, cacheControl: false })
        .on('error', (err: { status?: number; headers?: Record<string, string> }) => {
          // A file removed after the route found it (a content build running meanwhile) ends this reply only.
          if (res.headersSent) return void res.destroy();
          // A range the file cannot satisfy is the client's: 416 with the file's size.
          const told = err.status === 404 || err.status === 416 ? err.status : 500;
          const extra = told === 416 ? { 'Content-Range': String(err.headers?.['Content-Range'] ?? '') } : {};
          res.writeHead(told, { 'Content-Type': MIME['.txt'], ...extra }).end(REASONS[told]);
        })
        .pipe(res);
      return;
    }
    headers['Content-Type'] = reply.type ?? MIME['.txt'];
    res.writeHead(reply.status ?? 200, headers);
    res.end(req.method === 'HEAD' ? undefined : reply.body ?? '');
  }
}

const REASONS: Record<number, string> = { 404: 'not found', 416: 'range not satisfiable', 500: 'internal error' };

/** Serves a folder as it is (the built app), index.html for the root. */
export function staticRoutes(name: string, root: string): Route[] {
  return [
    {
      name,
      path: /^\/.*$/,
      handle: ({ url }) => fileReply(root, url.pathname === '/' ? '/index.html' : url.pathname),
    },
  ];
}

export const projectRoot = resolve(import.meta.dirname, '..');
export const inProject = (...parts: string[]) => join(projectRoot, ...parts);
