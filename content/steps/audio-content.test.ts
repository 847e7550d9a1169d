import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { at } from '../lib/paths';
import { chord, mp3 } from './audio-standins';
import { loadSteps, repairSteps } from '../build';
import { audioProblem, installRecordings, OFFLINE_AUDIO_DIR, offlineFiles, offlineTable, recoverRecordings } from './quran-offline';
import { cleanName, importStations, localStationsAllowed, MAX_ADDRESS, MAX_ANSWER_BYTES, MAX_NAME, MAX_ROWS, RADIO_SOURCE, readAnswer } from './radio';
import { readStations } from '../../src/data/audio';

describe('station directory import', () => {
  it('keeps named https rows once each, trimming sort marks, and says which rows it left out and why', () => {
    const { table, refused } = importStations({
      radios: [
        { id: 1, name: 'إبراهيم الأخضر', url: 'https://backup.qurango.net/radio/ibrahim_alakdar', recent_date: '2020-04-25' },
        { name: '. القارئ محمد أيوب', url: ' https://qurango.net/radio/mohammed_ayyub ' },
        { name: '---تراتيل قصيرة متميزة---', url: 'https://qurango.net/radio/tarateel' },
        { name: 'مكرر', url: 'https://qurango.net/radio/tarateel' },
        { name: 'legacy', url: 'http://live.mp3quran.net:9946/' },
        { name: '', url: 'https://qurango.net/radio/x' },
        { name: 'no address' },
        { name: 'bad', url: 'not an address' },
        null,
      ],
    });
    expect(table.list[1]).toEqual(['إبراهيم الأخضر', 'القارئ محمد أيوب', 'تراتيل قصيرة متميزة']);
    expect(table.list[0][1]).toBe('https://qurango.net/radio/mohammed_ayyub');
    expect(refused).toEqual([
      { row: 4, reason: 'repeats the address https://qurango.net/radio/tarateel' },
      { row: 5, reason: 'not an https address: "http://live.mp3quran.net:9946/"' },
      { row: 6, reason: 'no name' },
      { row: 7, reason: 'no address' },
      { row: 8, reason: 'not an address: "not an address"' },
      { row: 9, reason: 'no name' },
    ]);
  });

  it.each([
    ['a host that would add a directive', 'https://x.example;script-src-elem/s', /host "x\.example;script-src-elem" is not a plain host name/],
    ['a wildcard host', 'https://*/s', /host "\*" is not a plain host name/],
    ['a quote in the host', "https://a'b.example/", /not a plain host name/],
    ['a user name', 'https://user:pw@a.example/s', /user name/],
    ['an overlong address', `https://a.example/${'x'.repeat(MAX_ADDRESS)}`, /address longer than/],
    ['localhost', 'https://localhost/', /localhost is on this machine or a private network/],
    ['a loopback address', 'https://127.0.0.1:9/', /127\.0\.0\.1 is on this machine/],
    ['loopback written as a number', 'https://2130706433/s', /127\.0\.0\.1 is on this machine/],
    ['a private address', 'https://192.168.1.20/live', /192\.168\.1\.20 is on this machine or a private network/],
    ['another private range', 'https://10.0.0.5/live', /private network/],
    ['a name under localhost', 'https://radio.localhost/live', /private network/],
  ])('refuses %s', (_, url, reason) => {
    const { refused } = importStations({ radios: [{ name: 'ok', url: 'https://ok.example/s' }, { name: 'bad', url }] });
    expect(refused).toHaveLength(1);
    expect(refused[0].row).toBe(2);
    expect(refused[0].reason).toMatch(reason);
  });

  it('takes local addresses only for a development list', () => {
    const answer = { radios: [{ name: 'local', url: 'https://127.0.0.1:9/' }, { name: 'ok', url: 'https://172.32.0.1/live' }] };
    expect(importStations(answer, { local: false }).refused.map((r) => r.row)).toEqual([1]);
    expect(importStations(answer, { local: true }).refused).toEqual([]);
    expect(localStationsAllowed({ TALVENOR_LOCAL_STATIONS: 'true' })).toBe(true);
    expect(localStationsAllowed({})).toBe(false);
  });

  it.each([
    ['a right-to-left override', 'إذاعة \u202eقرآن', /bidi control/],
    ['a right-to-left mark', 'إذاعة\u200f', /bidi control/],
    ['an isolate', '\u2067إذاعة\u2069', /bidi control/],
    ['only zero-width characters', '\u200b\u200d\ufeff', /no name/],
    ['only a blank of another script', '\u3164 \u00a0', /no name/],
  ])('refuses a name with %s', (_, name, reason) => {
    const { refused } = importStations({ radios: [{ name: 'ok', url: 'https://ok.example/s' }, { name, url: 'https://b.example/' }] });
    expect(refused).toHaveLength(1);
    expect(refused[0].reason).toMatch(reason);
  });

  it('reads a name that looks like an address as text: the policy takes only the addresses', () => {
    const { table, refused } = importStations({ radios: [{ name: 'https://*.example.org', url: 'https://ok.example/s' }, { name: 'https://added-by-name.example.net/', url: 'https://b.example/' }] });
    expect(refused).toEqual([]);
    expect(table.list[1]).toEqual(['https://*.example.org', 'https://added-by-name.example.net/']);
  });

  it('stops reading an answer without a length at the limit', async () => {
    let sent = 0;
    const server = createServer((_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const chunk = Buffer.alloc(1024 * 1024, 0x20);
      const more = () => {
        // At most 64 MB, so a reader that does not stop ends too.
        while (sent < 64 * 1024 * 1024 && res.write(chunk)) sent += chunk.length;
        if (sent >= 64 * 1024 * 1024) res.end();
      };
      res.on('drain', more);
      res.on('close', () => res.off('drain', more));
      more();
    });
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    try {
      const { port } = server.address() as AddressInfo;
      await expect(readAnswer(`http://127.0.0.1:${port}/radios.json`)).rejects.toThrow(/longer than/);
      expect(sent).toBeLessThan(2 * MAX_ANSWER_BYTES);
    } finally {
      server.closeAllConnections();
      await new Promise((ok) => server.close(ok));
    }
  });

  it('bounds names and rows, and finds repeats among many rows at once', () => {
    const long = importStations({ radios: [{ name: 'ok', url: 'https://ok.example/s' }, { name: 'x'.repeat(MAX_NAME + 1), url: 'https://b.example/' }] });
    expect(long.refused).toEqual([{ row: 2, reason: `a name longer than ${MAX_NAME} characters` }]);
    expect(() => importStations({ radios: Array.from({ length: MAX_ROWS + 1 }, () => ({ name: 'a', url: 'https://a.example/' })) })).toThrow(/at most/);
    const rows = Array.from({ length: MAX_ROWS }, (_, i) => ({ name: `s${i}`, url: `https://a.example/${i % (MAX_ROWS / 2)}` }));
    const { table, refused } = importStations({ radios: rows });
    expect(table.list[0]).toHaveLength(MAX_ROWS / 2);
    expect(refused).toHaveLength(MAX_ROWS / 2);
    expect(refused[0]).toEqual({ row: MAX_ROWS / 2 + 1, reason: 'repeats the address https://a.example/0' });
  });

  it.each([[null], [{}], [{ radios: 'x' }], [{ radios: [{ name: 'a', url: 'http://a.test/' }] }]])('refuses %j', (answer) => {
    expect(() => importStations(answer)).toThrow();
  });

  it('the shipped stations all pass, and the app reads every one of them', () => {
    const { table, refused } = importStations(JSON.parse(readFileSync(at(RADIO_SOURCE), 'utf8')));
    expect(refused).toEqual([]);
    expect(table.list[0].length).toBeGreaterThanOrEqual(40);
    expect(readStations(table)).toHaveLength(table.list[0].length);
    expect(table.list[1].some((n) => n.includes('القارئ')) && table.list[1].some((n) => n.includes('الشيخ'))).toBe(true);
  });

  it.each([
    ['. مختصر السيرة', 'مختصر السيرة'],
    ['إذاعة  مشاري   العفاسي', 'إذاعة مشاري العفاسي'],
    ['سورة البقرة - لعدد من القراء', 'سورة البقرة - لعدد من القراء'],
  ])('cleanName(%s)', (raw, clean) => expect(cleanName(raw)).toBe(clean));
});

/** Runs `fn` on a fresh folder, removed after. */
async function inTempFolder(fn: (root: string) => Promise<void>): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'offline-'));
  try {
    await fn(root);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

/** A short real MP3 recording. */
const tone = (seconds: number) => mp3(chord([440], seconds, false));

describe('offline recordings', () => {
  it('takes 001.mp3 to 114.mp3 in surah order, titles from the surah table', () => {
    const files = offlineFiles(['114.mp3', 'notes.txt', '001.MP3', '115.mp3', '000.mp3', '12.mp3', '036.mp3']);
    expect(files.map((f) => f.surah)).toEqual([1, 36, 114]);
    expect(offlineTable(files, 'القارئ')).toEqual({ list: [['001', '036', '114'], ['الفاتحة', 'يس', 'الناس'], ['القارئ', 'القارئ', 'القارئ']] });
  });

  it('installs a folder, and installing the installed folder again keeps its recordings', async () => {
    await inTempFolder(async (root) => {
      const src = join(root, 'src');
      const out = join(root, 'quran');
      mkdirSync(src);
      writeFileSync(join(src, '001.mp3'), await tone(0.3));
      writeFileSync(join(src, '114.mp3'), await tone(0.2));
      await installRecordings(src, 'الأول', () => undefined, out);
      await installRecordings(out, 'الثاني', () => undefined, out);
      expect(readdirSync(out).sort()).toEqual(['001.mp3', '114.mp3', 'reciter.txt']);
      expect(readFileSync(join(out, '114.mp3'))).toEqual(readFileSync(join(src, '114.mp3')));
      expect(readFileSync(join(out, 'reciter.txt'), 'utf8').trim()).toBe('الثاني');
      expect(readdirSync(root).sort()).toEqual(['quran', 'src']);
    });
  });

  it('refuses files that are not MP3 audio and links, and names each one', async () => {
    await inTempFolder(async (root) => {
      const src = join(root, 'src');
      const out = join(root, 'quran');
      mkdirSync(src);
      writeFileSync(join(src, '001.mp3'), await tone(0.2));
      writeFileSync(join(src, '002.mp3'), 'not a recording at all');
      writeFileSync(join(src, '003.mp3'), '');
      writeFileSync(join(src, '004.mp3'), readFileSync(at('assets/imgs/bg/1.webp')).subarray(0, 4096));
      symlinkSync('/etc/hostname', join(src, '005.mp3'));
      symlinkSync(join(src, '001.mp3'), join(src, '006.mp3'));
      const lines: string[] = [];
      const refused = await installRecordings(src, 'القارئ', (l) => lines.push(l), out);
      expect(refused.map((r) => [r.file, r.reason.split(' (')[0]])).toEqual([
        ['002.mp3', 'not MP3 audio'],
        ['003.mp3', 'an empty file'],
        ['004.mp3', 'not MP3 audio'],
        ['005.mp3', 'a symbolic link, not a file'],
        ['006.mp3', 'a symbolic link, not a file'],
      ]);
      expect(readdirSync(out).sort()).toEqual(['001.mp3', 'reciter.txt']);
      expect(lines.filter((l) => l.startsWith('refused '))).toHaveLength(5);
      expect(lines.at(-1)).toMatch(/1 recordings .* 5 refused/);
    });
  });

  it('refuses a pair of names that differ only in case, naming both, and installs the rest', async () => {
    await inTempFolder(async (root) => {
      const src = join(root, 'src');
      const out = join(root, 'quran');
      mkdirSync(src);
      for (const f of ['001.mp3', '009.MP3', '009.mp3', '010.mp3']) writeFileSync(join(src, f), await tone(0.2));
      const lines: string[] = [];
      const refused = await installRecordings(src, 'القارئ', (l) => lines.push(l), out);
      expect(refused).toEqual([
        { file: '009.MP3', reason: 'the same surah as 009.mp3: keep one of them' },
        { file: '009.mp3', reason: 'the same surah as 009.MP3: keep one of them' },
      ]);
      expect(readdirSync(out).sort()).toEqual(['001.mp3', '010.mp3', 'reciter.txt']);
      expect(lines.at(-1)).toMatch(/: 2 recordings .* 2 refused/);
    });
  });

  it.each([
    ['its first frames and then 2 MB of zeros', async (t: Buffer) => Buffer.concat([t.subarray(0, 2048), Buffer.alloc(2 * 1024 * 1024)]), /no MP3 frame in the megabyte from byte \d+/],
    ['a recording and then 300 kB of zeros', async (t: Buffer) => Buffer.concat([t, Buffer.alloc(300 * 1024)]), /s of audio in 0\.3 MB: \d+ bytes are no MP3 frame/],
    ['4 MB of zeros', async () => Buffer.alloc(4 * 1024 * 1024), /no MP3 frame in the megabyte from byte 0/],
  ])('refuses %s: its frames do not fill it', async (_, make, reason) => {
    await inTempFolder(async (root) => {
      const file = join(root, '002.mp3');
      writeFileSync(file, await make(await tone(0.5)));
      expect(await audioProblem(file)).toMatch(reason);
      writeFileSync(file, await tone(0.5));
      expect(await audioProblem(file)).toBeNull();
    });
  });

  // A child process installs a new set over an old one and is killed after one of the steps;
  // what the next build finds is then one whole set, the old one or the new one.
  it.each([
    ['copied', 'old'],
    ['old-aside', 'old'],
    ['new-in', 'new'],
    ['old-deleting', 'new'],
  ] as const)('a kill after the step "%s" leaves the %s set whole', async (step, kept) => {
    await inTempFolder(async (root) => {
      const out = join(root, 'quran');
      const [oldSet, newSet] = [join(root, 'old'), join(root, 'new')];
      const bytes = await tone(0.2);
      for (const [dir, surahs] of [[oldSet, [1, 2, 3]], [newSet, [1, 2, 3, 4]]] as const) {
        mkdirSync(dir);
        for (const n of surahs) writeFileSync(join(dir, `${String(n).padStart(3, '0')}.mp3`), bytes);
      }
      await installRecordings(oldSet, 'القديم', () => undefined, out);
      const child = join(root, 'child.mts');
      writeFileSync(
        child,
        `import { installRecordings } from ${JSON.stringify(at('content/steps/quran-offline.ts'))};\n` +
          `await installRecordings(${JSON.stringify(newSet)}, 'الجديد', () => undefined, ${JSON.stringify(out)}, (s) => { if (s === ${JSON.stringify(step)}) process.kill(process.pid, 'SIGKILL'); });\n`,
      );
      const run = spawnSync(process.execPath, ['--import', 'tsx', child], { cwd: at('.'), encoding: 'utf8', timeout: 60_000 });
      expect(run.signal, run.stderr).toBe('SIGKILL');
      recoverRecordings(out);
      const files = offlineFiles(readdirSync(out)).map((f) => f.surah);
      expect(files).toEqual(kept === 'old' ? [1, 2, 3] : [1, 2, 3, 4]);
      expect(readFileSync(join(out, 'reciter.txt'), 'utf8').trim()).toBe(kept === 'old' ? 'القديم' : 'الجديد');
      expect(readdirSync(root).sort()).toEqual(['child.mts', 'new', 'old', 'quran']);
    });
  }, 60_000); // a child process: slow on a busy machine

  it('a build puts a stopped install right first, even when the step itself is skipped', async () => {
    const staging = at(`${OFFLINE_AUDIO_DIR}.installing`);
    mkdirSync(staging, { recursive: true });
    writeFileSync(join(staging, '001.mp3'), await tone(0.2));
    try {
      const steps = await loadSteps();
      expect(steps.find(({ step }) => step.name === 'quran-offline')?.step.repair).toBeDefined();
      repairSteps(steps);
      expect(existsSync(staging)).toBe(false);
    } finally {
      rmSync(staging, { recursive: true, force: true });
    }
  }, 60_000); // loads every step

  it.each([
    ['a folder that does not exist', '/nonexistent/folder', 'x', /not a folder/],
    ['no reciter name', '.', '  ', /reciter/],
    ['a folder without recordings', 'content', 'x', /no recordings/],
  ])('refuses %s', async (_, dir, reciter, message) => {
    await expect(installRecordings(dir, reciter, () => undefined)).rejects.toThrow(message);
  });
});
