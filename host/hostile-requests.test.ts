// Hostile request lines over raw sockets: every one gets an answer (or a closed socket), and the
// loopback servers and the app's dev server (all in one process under npm start) go on serving.
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServices } from '../services';
import { createFileHost } from '.';
import { inProject, type LoopbackServer } from './server-lib';

/** Request targets that a URL parser refuses or that decode to nothing sensible. */
const HOSTILE_TARGETS = [
  '//[',
  'http://a:99999/',
  '//%',
  '//a:b@[::1',
  'http://[::1',
  'http://[::1]:99999',
  'http://[zz]/',
  '//:99999',
  '//a%zz/',
  'http://',
  '//[::1]:70000/',
  '/%ZZ',
  '*',
  '/..%2f..%2f..%2fetc%2fpasswd',
  'q_pages/p1.png',
  '/aladhan/v1/timings/%ZZ?latitude=1&longitude=2',
];

/** Sends raw bytes and resolves with what came back before the socket closed (or went quiet). */
function raw(base: string, bytes: string): Promise<string> {
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1');
    let got = '';
    socket.setTimeout(2000, () => socket.destroy());
    socket.on('data', (d) => (got += d.toString('latin1')));
    socket.on('close', () => resolve(got));
    socket.on('error', (e: NodeJS.ErrnoException) => (e.code === 'ECONNRESET' ? resolve(got) : reject(e)));
    socket.write(bytes);
  });
}

const statusOf = (reply: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(reply)?.[1] ?? 0);

let host: LoopbackServer;
let services: LoopbackServer;
let vite: ViteDevServer;
let viteBase = '';
const unhandled: unknown[] = [];
const onUnhandled = (e: unknown) => unhandled.push(e);

beforeAll(async () => {
  process.on('unhandledRejection', onUnhandled);
  host = await createFileHost();
  services = await createServices();
  await Promise.all([host.listen(), services.listen()]);
  // The app's dev server as npm start runs it, with the project's own config.
  vite = await createServer({ configFile: inProject('vite.config.ts'), root: inProject(), server: { port: 0, strictPort: false, hmr: false }, logLevel: 'silent' });
  await vite.listen();
  viteBase = `http://127.0.0.1:${(vite.httpServer!.address() as AddressInfo).port}/`;
}, 60_000);
afterAll(async () => {
  process.off('unhandledRejection', onUnhandled);
  await Promise.all([host.close(), services.close(), vite?.close()]);
});

// The dev server answers a path it does not know with the app (200); the loopback servers with 4xx.
const clientError = (s: number) => s >= 400 && s < 500;
describe.each([
  ['file host', () => host.base, 'appconnection.json', clientError],
  ['service stand-ins', () => services.base, 'aladhan/v1/gToH?date=23-12-2026', clientError],
  ['app dev server', () => viteBase, '', (s: number) => s >= 200 && s < 500],
])('%s', (_, base, page, accepted) => {
  it('answers every hostile request line and still serves a page afterwards', async () => {
    for (const target of HOSTILE_TARGETS) {
      const reply = await raw(base(), `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
      const status = statusOf(reply);
      expect(accepted(status), `GET ${target}: ${status}`).toBe(true);
      expect(reply, `GET ${target}`).not.toMatch(/URIError|TypeError|Invalid URL|at .*\.ts:\d+/);
    }
    await new Promise((r) => setTimeout(r, 50));
    expect(unhandled).toEqual([]);
    const res = await fetch(base() + page);
    expect(res.status).toBe(200);
    await res.text();
  });

  it('survives bytes that are not HTTP at all', async () => {
    for (const bytes of ['\x00\x01\x02\r\n\r\n', 'GET /\x00 HTTP/1.1\r\n\r\n', `GET /${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`]) await raw(base(), bytes);
    const res = await fetch(base() + page);
    expect(res.status).toBe(200);
    await res.text();
  });
});

describe('the timings stand-in', () => {
  it('answers a malformed date segment with 400 and a short message, like the real service', async () => {
    const res = await fetch(`${services.base}aladhan/v1/timings/%ZZ?latitude=1&longitude=2&method=5`);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ code: 400, status: 'BAD_REQUEST', data: 'Please specify a valid date.' });
  });
});
