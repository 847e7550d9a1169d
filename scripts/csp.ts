// The app's Content Security Policy, built from the settings of the build: the web view may load
// scripts and styles only from the app itself, and fetch, show pictures from and play sounds from
// only the app, the configured services and the file host (and the stream addresses carried in
// the shipped stream lists). Written into index.html by the Vite plugin below.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { SETTING_DEFAULTS, type SettingName } from '../src/app/settings.ts';
import { readSeries, readStations } from '../src/data/audio.ts';
import { DATA } from '../src/data/files.ts';
import { TEST_MODES } from './ensure.mjs';

/** Shipped data files whose addresses the app plays (radio stations, lecture recordings). */
export const STREAM_LISTS = [DATA.radio.path, DATA.lectures.path];

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * A host the policy can carry as it stands: dot-separated labels of letters, digits and inner
 * hyphens (an IPv4 address is one too). The address parser also lets through "*", ";", "'" and
 * spaces-free junk in a host name, and any of those copied into the policy would change its
 * meaning (a wildcard, a new directive).
 */
const PLAIN_HOST = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;

export const isPlainHost = (hostname: string): boolean => PLAIN_HOST.test(hostname);

/**
 * A host on the phone itself or on a private network: localhost, loopback, private, shared and
 * link-local IPv4 ranges, and any IPv6 literal (the address parser has already turned other forms
 * of an IPv4 address, 2130706433 or 0x7f.1, into dotted ones).
 */
export function isLocalHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host === 'localhost' || host.endsWith('.localhost') || host.startsWith('[')) return true;
  const ip = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(host)?.slice(1).map(Number);
  if (!ip) return false;
  const [a, b] = ip;
  return a === 0 || a === 10 || a === 127 || (a === 100 && b >= 64 && b < 128) || (a === 169 && b === 254) || (a === 172 && b >= 16 && b < 32) || (a === 192 && b === 168);
}

/** Thrown for an http(s) address whose host the policy cannot carry. */
export class UnsafeOriginError extends Error {}

/**
 * The source expression of an address: its origin, or for a loopback address its host on any
 * port (the local host, stand-ins and test servers take free ports); null for anything that is
 * not an http(s) address. An http(s) address whose host is not a plain host name (with an
 * optional port) is refused with an UnsafeOriginError.
 */
export function sourceOf(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (LOOPBACK.has(url.hostname)) return `${url.protocol}//${url.hostname}:*`;
  if (!isPlainHost(url.hostname)) throw new UnsafeOriginError(`${JSON.stringify(address)}: the host ${JSON.stringify(url.hostname)} is not a plain host name`);
  return url.origin;
}

const LOOPBACK_SOURCE = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\]):\*$/;
/** A source of the policy that names the phone itself. */
export const isLoopbackSource = (source: string): boolean => LOOPBACK_SOURCE.test(source);

/** sourceOf, with the place the address came from in the error. */
function sourceFrom(address: string, from: string): string | null {
  try {
    return sourceOf(address);
  } catch (e) {
    if (e instanceof UnsafeOriginError) throw new UnsafeOriginError(`${from}: ${e.message}; the content policy takes only plain host names with an optional port`);
    throw e;
  }
}

/**
 * Hosts that answer a download with a redirect to storage hosts of their own: the Internet
 * Archive's download address sends each file on to its item's server (iaNNNNN.us.archive.org).
 */
const REDIRECTING: Record<string, string> = { 'https://archive.org': 'https://*.archive.org' };

/** The settings whose addresses name the phone itself. */
export function loopbackSettings(env: Record<string, string | undefined>): string[] {
  return (Object.keys(SETTING_DEFAULTS) as SettingName[]).filter(
    (name) =>
      !name.endsWith('_LINK') &&
      (env[name] || SETTING_DEFAULTS[name]).split(/[\s,]+/).some((address) => {
        const s = sourceFrom(address, name);
        return s !== null && isLoopbackSource(s);
      }),
  );
}

/**
 * Addresses the app fetches from: every service and host setting (links open in the browser).
 * A setting may hold several addresses (the radio mirrors: pairs split by "," of two addresses).
 */
function serviceSources(env: Record<string, string | undefined>): string[] {
  return (Object.keys(SETTING_DEFAULTS) as SettingName[])
    .filter((name) => !name.endsWith('_LINK'))
    .flatMap((name) => (env[name] || SETTING_DEFAULTS[name]).split(/[\s,]+/).map((address) => sourceFrom(address, name)))
    .filter((s): s is string => s !== null)
    .flatMap((s) => (REDIRECTING[s] ? [s, REDIRECTING[s]] : [s]));
}

/**
 * The addresses a shipped stream list gives the players: the stations' addresses and the series'
 * track addresses, read as the app reads them (names and titles are text, never sources).
 */
const LIST_ADDRESSES: Record<string, (list: unknown) => string[]> = {
  [DATA.radio.path]: (list) => readStations(list).map((s) => s.url),
  [DATA.lectures.path]: (list) => (readSeries(list) ?? []).flatMap((s) => s.sources).filter((a) => /^https?:\/\//i.test(a)),
};

/**
 * Origins of the addresses in the shipped stream lists; an address whose host the policy cannot
 * carry stops the build with the list's name.
 */
export function streamSources(root: string, files = STREAM_LISTS): string[] {
  const out: string[] = [];
  for (const f of files) {
    const path = join(root, f);
    const addresses = LIST_ADDRESSES[f];
    if (!existsSync(path) || !addresses) continue;
    let list: unknown;
    try {
      list = JSON.parse(readFileSync(path, 'utf8').replace(/^\uFEFF/, ''));
    } catch {
      // A list that does not parse adds nothing; the page that reads it reports the failure.
      continue;
    }
    for (const address of addresses(list)) {
      const s = sourceFrom(address, f);
      if (s) out.push(s);
    }
  }
  return out;
}

export interface CspOptions {
  /** The dev server also needs its own live-reload socket. */
  dev?: boolean;
  /** Extra media sources (the stream lists). */
  media?: string[];
  /**
   * A build to publish (web release or phone): no source names the phone itself, whatever the
   * settings say (a loopback host exists only on the developer's machine).
   */
  release?: boolean;
}

export function buildCsp(env: Record<string, string | undefined>, options: CspOptions = {}): string {
  const kept = (xs: string[]) => (options.release ? xs.filter((s) => !isLoopbackSource(s)) : xs);
  const uniq = (xs: string[]) => [...new Set(kept(xs))];
  const services = uniq(serviceSources(env));
  const live = options.dev ? ['ws://127.0.0.1:*', 'ws://localhost:*'] : [];
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...services, ...live]],
    ['img-src', ["'self'", 'data:', 'blob:', ...services]],
    ['media-src', ["'self'", 'data:', 'blob:', ...uniq([...services, ...(options.media ?? [])])]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${uniq(sources).join(' ')}`).join('; ');
}

const META = /(<meta http-equiv="Content-Security-Policy" content=")[^"]*(")/;

/** Writes the policy for this build's settings into index.html (which ships a strict stand-in). */
export function contentSecurityPolicy(root: string): Plugin {
  let env: Record<string, string | undefined> = {};
  let dev = false;
  let release = false;
  let warn = (line: string) => console.warn(line);
  return {
    name: 'talvenor-csp',
    configResolved(config) {
      env = { ...config.env, ...Object.fromEntries(Object.entries(process.env).filter(([k]) => k.startsWith('TALVENOR_'))) };
      dev = config.command === 'serve';
      release = config.command === 'build' && !TEST_MODES.includes(config.mode);
      warn = (line) => config.logger.warn(line);
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!META.test(html)) throw new Error('index.html has no Content-Security-Policy meta to fill');
        const media = streamSources(root);
        if (release) {
          const local = loopbackSettings(env);
          if (local.length) warn(`[csp] ${local.join(', ')} name this machine: the content policy of a build to publish leaves them out, so the app cannot reach them (set the deployed addresses)`);
        }
        const policy = buildCsp(env, { dev, release, media });
        return html.replace(META, (_, a: string, b: string) => `${a}${policy.replace(/"/g, '&quot;')}${b}`);
      },
    },
  };
}
