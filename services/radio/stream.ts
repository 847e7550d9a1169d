// The stand-in radio's streams: each station's short loop (made by the content build) sent over
// and over at the pace it plays, chunked and never ending, as a live station sends it. One
// station breaks off after a few seconds. The streams come from a loopback server of their own
// (the route server answers whole replies only); the station routes redirect to it.
import { readFileSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { inProject } from '../../host/server-lib';

/** Seconds of sound in each loop file and its bytes per second (64 kbit/s). */
const BYTES_PER_SECOND = 8000;
const TICK_MS = 250;
/** Sent at once, so that a player starts without waiting for the pace to fill its buffer. */
const HEAD_START_SECONDS = 2;
/** The station that breaks off is cut this long after it started. */
export const BREAK_AFTER_SECONDS = 4;

export const STATIONS = ['calm', 'second', 'third', 'mirrored', 'breaks'] as const;
export type StationName = (typeof STATIONS)[number];

const loops = new Map<string, Buffer>();
function loopOf(name: StationName): Buffer {
  let b = loops.get(name);
  if (!b) loops.set(name, (b = readFileSync(inProject('services', 'files', 'generated', 'radio', `${name}.mp3`))));
  return b;
}

function stream(res: ServerResponse, name: StationName): void {
  const loop = loopOf(name);
  let offset = 0;
  const cutAt = name === 'breaks' ? Date.now() + BREAK_AFTER_SECONDS * 1000 : Infinity;
  res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Cache-Control': 'no-store', 'Access-Control-Allow-Origin': '*', 'icy-name': name });
  const send = (bytes: number) => {
    while (bytes > 0) {
      const n = Math.min(bytes, loop.length - offset);
      res.write(loop.subarray(offset, offset + n));
      offset = (offset + n) % loop.length;
      bytes -= n;
    }
  };
  send(HEAD_START_SECONDS * BYTES_PER_SECOND);
  const timer = setInterval(() => {
    if (Date.now() >= cutAt) {
      clearInterval(timer);
      res.destroy(); // cut, as a failing station does: no clean end of the stream
      return;
    }
    send((BYTES_PER_SECOND * TICK_MS) / 1000);
  }, TICK_MS);
  timer.unref();
  res.on('close', () => clearInterval(timer));
}

let server: Server | null = null;
let base: Promise<string> | null = null;

/** The base address of the stream server, started on first use (it never keeps the process alive). */
export function streamBase(): Promise<string> {
  base ??= new Promise((resolve, reject) => {
    server = createServer((req, res) => {
      const name = (req.url ?? '').replace(/^\//, '').replace(/\?.*$/, '') as StationName;
      if (!STATIONS.includes(name)) return void res.writeHead(404).end('not found');
      stream(res, name);
    });
    server.on('connection', (s) => s.unref());
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      server!.unref();
      resolve(`http://127.0.0.1:${(server!.address() as AddressInfo).port}/`);
    });
  });
  return base;
}
