import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importStations } from '../content/steps/radio';
import { SERIES_COUNT } from '../src/data/series';
import { buildCsp, isLocalHost, loopbackSettings, sourceOf, streamSources } from './csp';

/** Runs `fn` on a fresh folder holding assets/data/, removed after. */
function inDataFolder(fn: (root: string) => void): void {
  const root = mkdtempSync(join(tmpdir(), 'talvenor-csp-'));
  try {
    mkdirSync(join(root, 'assets', 'data'), { recursive: true });
    fn(root);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `))?.split(' ').slice(1) ?? null;

describe('the Content Security Policy of a build', () => {
  const deployed = buildCsp({
    TALVENOR_HOST_BASE: 'https://files.example.org/',
    TALVENOR_MEDIA_BASE: 'https://cdn.example.org/media/',
    TALVENOR_PRAYER_API: 'https://prayer.example.org/v1',
  });

  it('lists the configured service and host origins, and no whole scheme', () => {
    for (const name of ['connect-src', 'img-src', 'media-src']) {
      const sources = directive(deployed, name)!;
      expect(sources, name).toEqual(expect.arrayContaining(["'self'", 'https://files.example.org', 'https://cdn.example.org', 'https://prayer.example.org', 'https://tanzil.net']));
      expect(sources, name).not.toContain('https:');
      expect(sources, name).not.toContain('http:');
      expect(sources.some((s) => s.includes('127.0.0.1') || s.includes('localhost')), name).toBe(false);
      // Links open in the phone's browser; the web view never loads them.
      expect(sources, name).not.toContain('https://play.google.com');
    }
    expect(directive(deployed, 'connect-src')).not.toContain('ws://127.0.0.1:*');
  });

  it('lists both hosts of every radio mirror pair, where a station that fails is tried again', () => {
    const policy = buildCsp({ TALVENOR_RADIO_MIRRORS: 'https://a.example.net/live/ https://b.example.net/, https://c.example.net/ https://d.example.net/' });
    expect(directive(policy, 'media-src')).toEqual(expect.arrayContaining(['https://a.example.net', 'https://b.example.net', 'https://c.example.net', 'https://d.example.net']));
  });

  it('lets the archive download address redirect to its storage hosts, and only that host', () => {
    expect(directive(deployed, 'media-src')).toEqual(expect.arrayContaining(['https://archive.org', 'https://*.archive.org']));
    const direct = buildCsp({ TALVENOR_ARCHIVE_SEERAH_SERVER: 'https://ia800100.us.archive.org/14/items', TALVENOR_ARCHIVE_DUAS_SERVER: 'https://ia800100.us.archive.org/26/items' });
    expect(directive(direct, 'media-src')).not.toContain('https://*.archive.org');
  });

  it('closes plug-ins, base changes and form posts, and runs only the app own scripts', () => {
    expect(directive(deployed, 'object-src')).toEqual(["'none'"]);
    expect(directive(deployed, 'base-uri')).toEqual(["'self'"]);
    expect(directive(deployed, 'form-action')).toEqual(["'none'"]);
    expect(directive(deployed, 'script-src')).toEqual(["'self'"]);
    expect(directive(deployed, 'default-src')).toEqual(["'self'"]);
  });

  it('a loopback setting allows its host on any port (local host, stand-ins, test servers); the dev server its live-reload socket', () => {
    const local = buildCsp({}, { dev: true });
    expect(directive(local, 'img-src')).toContain('http://127.0.0.1:*');
    expect(directive(local, 'connect-src')).toEqual(expect.arrayContaining(['http://127.0.0.1:*', 'ws://127.0.0.1:*', 'https://api.aladhan.com']));
  });

  it.each([
    ['https://a.example.org:8443/x?y', 'https://a.example.org:8443'],
    ['http://localhost:5173/', 'http://localhost:*'],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['not an address', null],
  ])('source of %s', (address, source) => expect(sourceOf(address)).toBe(source));

  it.each(['https://x.example;script-src-elem/s', 'https://*/s', "https://a'b.example/", 'https://a_b.example/', 'http://*.example/'])('refuses to carry the origin of %s', (address) => {
    expect(() => sourceOf(address)).toThrow(/not a plain host name/);
  });

  it.each([
    ['localhost', true],
    ['radio.localhost', true],
    ['127.0.0.1', true],
    ['10.1.2.3', true],
    ['172.16.0.1', true],
    ['172.32.0.1', false],
    ['192.168.0.10', true],
    ['169.254.1.1', true],
    ['100.64.0.1', true],
    ['0.0.0.0', true],
    ['8.8.8.8', false],
    ['backup.qurango.net', false],
  ])('%s is on this machine or a private network: %s', (host, local) => expect(isLocalHost(host)).toBe(local));

  it('refuses a setting whose host would change the policy, naming the setting', () => {
    expect(() => buildCsp({ TALVENOR_PRAYER_API: 'https://p.example;script-src-elem https://evil.example/v1' })).toThrow(/TALVENOR_PRAYER_API: .*not a plain host name/);
  });

  it('an imported directory answer cannot add a directive, a wildcard or a second object-src', () => {
    // What a hostile directory answer once turned into a new script-src-elem, an early object-src and https://*.
    const answer = {
      radios: [
        { name: 'a', url: 'https://x.example;script-src-elem/s' },
        { name: 'b', url: 'https://evil.example/s' },
        { name: 'e', url: 'https://*/s' },
      ],
    };
    inDataFolder((root) => {
      const { table, refused } = importStations(answer);
      expect(refused.map((r) => r.row)).toEqual([1, 3]);
      writeFileSync(join(root, 'assets', 'data', 'radioUrls.json'), JSON.stringify(table));
      const policy = buildCsp({}, { media: streamSources(root) });
      expect(policy.split('; ').map((d) => d.split(' ')[0])).toEqual(['default-src', 'script-src', 'style-src', 'font-src', 'connect-src', 'img-src', 'media-src', 'object-src', 'base-uri', 'form-action']);
      const media = directive(policy, 'media-src')!;
      expect(media).toContain('https://evil.example');
      expect(media.filter((s) => s.includes('*')).sort()).toEqual(['http://127.0.0.1:*', 'https://*.archive.org']);
      expect(directive(policy, 'script-src')).toEqual(["'self'"]);
      expect(directive(policy, 'object-src')).toEqual(["'none'"]);
      for (const d of policy.split('; ')) expect(d, d).toMatch(/^[a-z-]+( [^\s;,]+)+$/);
    });
  });

  it('stops the build on a shipped stream list address whose host the policy cannot carry', () => {
    inDataFolder((root) => {
      const series = Array.from({ length: SERIES_COUNT }, (_, i) => (i === 0 ? [['درس'], ['https://*/x.mp3']] : [[], []]));
      writeFileSync(join(root, 'assets', 'data', 'mu7adarat.json'), JSON.stringify(series));
      expect(() => streamSources(root)).toThrow(/assets\/data\/mu7adarat\.json: .*not a plain host name/);
    });
  });

  it('takes the stream lists addresses only: a name or a title that looks like an address adds nothing', () => {
    inDataFolder((root) => {
      const stations = { list: [['https://stream.example.net/live.mp3', 'https://two.example.net/s'], ['https://added-by-name.example.net/', 'https://*.example.org']] };
      writeFileSync(join(root, 'assets', 'data', 'radioUrls.json'), JSON.stringify(stations));
      const series = Array.from({ length: SERIES_COUNT }, (_, i) => (i === 0 ? [['https://title.example.net/'], ['https://lectures.example.net/1.mp3']] : [[], []]));
      writeFileSync(join(root, 'assets', 'data', 'mu7adarat.json'), JSON.stringify(series));
      expect(streamSources(root)).toEqual(['https://stream.example.net', 'https://two.example.net', 'https://lectures.example.net']);
    });
  });

  it('a build to publish carries no loopback source, whatever the settings, and names them', () => {
    const release = buildCsp({}, { release: true, media: ['http://127.0.0.1:*', 'https://stream.example.net'] });
    for (const name of ['connect-src', 'img-src', 'media-src']) {
      const sources = directive(release, name)!;
      expect(sources.filter((s) => /127\.0\.0\.1|localhost|\[::1\]/.test(s)), name).toEqual([]);
      expect(sources, name).toContain('https://api.aladhan.com');
    }
    expect(directive(release, 'media-src')).toContain('https://stream.example.net');
    expect(loopbackSettings({})).toEqual(['TALVENOR_HOST_BASE', 'TALVENOR_MEDIA_BASE']);
    expect(loopbackSettings({ TALVENOR_HOST_BASE: 'https://files.example.org/', TALVENOR_MEDIA_BASE: 'https://files.example.org/media/' })).toEqual([]);
  });

  it('adds the origins of the shipped stream lists to media-src only', () => {
    inDataFolder((root) => {
      writeFileSync(join(root, 'assets', 'data', 'radioUrls.json'), JSON.stringify({ list: [['راديو', 'https://stream.example.net/live.mp3'], ['x', 'javascript:alert(1)']] }));
      const media = streamSources(root);
      expect(media).toEqual(['https://stream.example.net']);
      const policy = buildCsp({}, { media });
      expect(directive(policy, 'media-src')).toContain('https://stream.example.net');
      expect(directive(policy, 'connect-src')).not.toContain('https://stream.example.net');
    });
  });
});
