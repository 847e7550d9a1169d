// Hostile request lines over raw sockets: every one gets an answer (or a closed socket), and both
// loopback servers go on serving afterwards.
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServices } from '../services';
import { createFileHost } from '.';
import type { LoopbackServer } from './server-lib';

/** Request targets that a URL parser refuses or that decode to nothing sensible. */
const HOSTILE_TARGETS = [
  '//[',
  'http://a:99999/',
  '//%',
  '//a:b@[::1',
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
const unhandled: unknown[] = [];
const onUnhandled = (e: unknown) => unhandled.push(e);

beforeAll(async () => {
  process.on('unhandledRejection', onUnhandled);
  host = await createFileHost();
  services = await createServices();
  await Promise.all([host.listen(), services.listen()]);
});
afterAll(async () => {
  process.off('unhandledRejection', onUnhandled);
  await Promise.all([host.close(), services.close()]);
});

describe.each([
  ['file host', () => host, 'appconnection.json'],
  ['service stand-ins', () => services, 'aladhan/v1/gToH?date=23-12-2026'],
])('%s', (_, server, page) => {
  it('answers every hostile request line with a 4xx and still serves a page afterwards', async () => {
    for (const target of HOSTILE_TARGETS) {
      const reply = await raw(server().base, `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
      const status = statusOf(reply);
      expect(status, `GET ${target}`).toBeGreaterThanOrEqual(400);
      expect(status, `GET ${target}`).toBeLessThan(500);
      expect(reply, `GET ${target}`).not.toMatch(/URIError|TypeError|Invalid URL|at .*\.ts:\d+/);
    }
    await new Promise((r) => setTimeout(r, 50));
    expect(unhandled).toEqual([]);
    const res = await fetch(server().base + page);
    expect(res.status).toBe(200);
    await res.text();
  });

  it('survives bytes that are not HTTP at all', async () => {
    for (const bytes of ['\x00\x01\x02\r\n\r\n', 'GET /\x00 HTTP/1.1\r\n\r\n', `GET /${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`]) await raw(server().base, bytes);
    const res = await fetch(server().base + page);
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
