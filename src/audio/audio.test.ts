import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKE_TIMERS, mountApp, type TestApp } from '../app/testing';
import type { FakeAudioPlayer } from '../platform/fake';
import { records } from '../platform/records';
import { mirrorOf, readMirrors, stationRowContent } from './radio';
import { trackAddress } from './lectures';
import { NOTHING_INSTALLED } from './offline';
import { buildSeriesData, SERIES_COUNT, SERIES_LABELS } from '../data/series';
import { SurahTable } from '../data/tables';
import { readSettings } from '../app/settings';
import { readStations, readSeries, readRecitations } from '../data/audio';

beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
afterEach(() => vi.useRealTimers());

const STATIONS = {
  list: [
    ['https://backup.qurango.net/radio/a', 'https://qurango.net/radio/b', 'https://x.test/c'],
    ['الشيخ أول', 'القارئ ثان', 'ثالث'],
  ],
};
const SERIES = buildSeriesData(SurahTable.slice(1).map((r) => r.name));
const OFFLINE = { list: [['001', '002', '003'], ['الفاتحة', 'البقرة', 'آل عمران'], ['قارئ', 'قارئ', 'قارئ']] };

interface Opened extends TestApp {
  page: HTMLElement;
  q(sel: string): HTMLElement;
  press(sel: string): void;
  player: FakeAudioPlayer;
}

async function open(target: string, options: { store?: Record<string, string>; routes?: Record<string, unknown>; settings?: Record<string, string> } = {}): Promise<Opened> {
  const app = mountApp({
    store: options.store,
    settings: options.settings,
    routes: { 'radioUrls.json': STATIONS, 'mu7adarat.json': SERIES, 'quran_offline.json': OFFLINE, ...options.routes },
  });
  app.ctx.pressMenu(target);
  await vi.advanceTimersByTimeAsync(0);
  const name = target === 'qisas-anbiya-page' ? 'khutab-page' : target;
  const page = app.ctx.page(name);
  const q = (sel: string) => page.querySelector(sel) as HTMLElement;
  const player = (name === 'quran-radio-page' ? app.ctx.players.main : name === 'khutab-page' ? app.ctx.players.lecture : app.ctx.players.offline) as FakeAudioPlayer;
  return { ...app, page, q, press: (sel) => q(sel).click(), player };
}

const icon = (o: Opened) => (o.q('.play-pause .fa').classList.contains('fa-pause') ? 'pause' : 'play');
const buffering = (o: Opened) => !o.q('.buf-radio').hidden;
const title = (o: Opened) => o.q('.audio-title').textContent?.replace(/\s+/g, ' ').trim();
const hear = (p: FakeAudioPlayer) => {
  p.emit('canplay');
  p.emit('playing');
};

describe('station table and rows', () => {
  it.each([
    [null, 0],
    [{ list: 'x' }, 0],
    [{ list: [['https://a.test/1'], 'x'] }, 0],
    // no address, not https, no name, an address that is not text: each row left out alone
    [{ list: [['', 'http://a.test/2', 'https://a.test/3', 7, 'https://a.test/5'], ['a', 'b', '', 'd', 'e']] }, 1],
    [{ list: [['http://127.0.0.1:9/radio/x'], ['محلي']] }, 1],
  ])('%j gives %i stations', (data, n) => {
    expect(readStations(data)).toHaveLength(n);
  });

  it('labels the first "الشيخ" and then the first "القارئ" as elements, the name as text', () => {
    const nodes = stationRowContent(document, 'القارئ <b>زيد</b> الشيخ عمرو الشيخ');
    const row = document.createElement('div');
    row.append(...nodes);
    expect([...row.querySelectorAll('.radio-label')].map((e) => e.textContent)).toEqual(['القارئ:', 'الشيخ:']);
    expect(row.querySelector('b')).toBeNull();
    expect(row.textContent?.replace(/\s+/g, ' ')).toBe('القارئ: <b>زيد</b> الشيخ: عمرو الشيخ');
  });

  it('finds the mirror of a stream both ways, and none for other hosts', () => {
    const m = readMirrors('https://backup.qurango.net/ https://qurango.net/');
    expect(mirrorOf('https://backup.qurango.net/radio/maher', m)).toBe('https://qurango.net/radio/maher');
    expect(mirrorOf('https://qurango.net/radio/maher', m)).toBe('https://backup.qurango.net/radio/maher');
    expect(mirrorOf('https://stream.radiojar.com/x', m)).toBeNull();
  });
});

describe('radio', () => {
  it('first entry shows station 0, marks its row and plays nothing', async () => {
    const o = await open('quran-radio-page');
    expect(title(o)).toBe('تستمعون لِـ : الشيخ أول');
    expect(o.q('.radio-ul').children[0].classList.contains('active-radio-li')).toBe(true);
    expect(o.player.src).toBe('');
    expect(icon(o)).toBe('play');
    const stored = await open('quran-radio-page', { store: { radio: '2' } });
    expect(title(stored)).toBe('تستمعون لِـ : ثالث');
  });

  it('play shows pause at once; only a station heard is remembered', async () => {
    const o = await open('quran-radio-page');
    o.press('.play-pause');
    expect(icon(o)).toBe('pause');
    expect(buffering(o)).toBe(true);
    expect(o.player.src).toBe('https://backup.qurango.net/radio/a');
    expect(o.platform.store.get('radio')).toBeNull();
    hear(o.player);
    expect(o.player.paused).toBe(false);
    expect(buffering(o)).toBe(false);
    expect(o.platform.store.get('radio')).toBe('0');
    expect(o.ctx.players.audioPlaying).toBe(true);
    expect(records('media-session').at(-1)?.data).toMatchObject({ info: { title: 'الشيخ أول' } });
  });

  it('a failing station is tried once on its mirror, then the notice; the key stays', async () => {
    const o = await open('quran-radio-page', { store: { radio: '1' } });
    o.press('.play-pause');
    o.player.emit('error');
    expect(o.player.src).toBe('https://backup.qurango.net/radio/b');
    expect(o.ctx.toast.shown).toBe(false);
    o.player.emit('error');
    expect(o.ctx.toast.message).toContain('او تغيير المحطة');
    expect(o.ctx.toast.iconClass).toContain('fa-times');
    expect(icon(o)).toBe('play');
    expect(buffering(o)).toBe(false);
    expect(o.platform.store.get('radio')).toBe('1');
    // A station without a mirror fails at once.
    o.press('._next');
    o.player.emit('error');
    expect(icon(o)).toBe('play');
  });

  it('a stream that breaks off after it was heard gives the notice; a slow start does not', async () => {
    const o = await open('quran-radio-page', { store: { radio: '2' } });
    o.press('.play-pause');
    o.player.emit('stalled');
    expect(o.ctx.toast.shown).toBe(false);
    hear(o.player);
    o.player.emit('waiting');
    o.player.emit('stalled');
    expect(o.ctx.toast.message).toContain('او تغيير المحطة');
    expect(o.player.paused).toBe(true);
    expect(icon(o)).toBe('play');
  });

  it('_prev on 0 wraps to the last station, _next on the last back to 0', async () => {
    const o = await open('quran-radio-page');
    o.press('._prev');
    expect(title(o)).toBe('تستمعون لِـ : ثالث');
    expect(o.player.src).toBe('https://x.test/c');
    o.press('._next');
    expect(o.player.src).toBe('https://backup.qurango.net/radio/a');
  });

  it('picking the playing station only closes the list; picking another starts it', async () => {
    const o = await open('quran-radio-page');
    o.press('.play-pause');
    hear(o.player);
    o.press('.audio-list-btn');
    expect(o.q('.radio-ul').classList.contains('show-radio-ul')).toBe(true);
    const loads = o.player.loads;
    (o.q('.radio-ul').children[0] as HTMLElement).click();
    expect(o.q('.radio-ul').classList.contains('show-radio-ul')).toBe(false);
    expect(o.player.loads).toBe(loads);
    o.press('.audio-list-btn');
    (o.q('.radio-ul').children[2] as HTMLElement).click();
    expect(o.player.src).toBe('https://x.test/c');
    expect(o.q('.radio-ul').children[2].classList.contains('active-radio-li')).toBe(true);
  });

  it('a stream that arrives after a pause does not start; a stalled one leaves no indicator', async () => {
    const o = await open('quran-radio-page');
    o.press('.play-pause');
    o.press('.play-pause');
    expect(buffering(o)).toBe(false);
    o.player.emit('canplay');
    expect(o.player.paused).toBe(true);
    expect(icon(o)).toBe('play');
  });

  it('leaving while a station plays asks; OK stops it, Cancel keeps it', async () => {
    const o = await open('quran-radio-page');
    o.press('.play-pause');
    hear(o.player);
    o.ctx.goBack();
    expect(o.ctx.dialog.shown).toBe(true);
    expect(o.ctx.dialog.message.textContent).toBe('العودة الى الصفحة الرئيسية؟');
    o.ctx.pressDialog('cancel');
    expect(o.ctx.state.currentPage).toBe('quran-radio-page');
    expect(o.player.paused).toBe(false);
    o.ctx.goBack();
    o.ctx.pressDialog('ok');
    expect(o.ctx.state.currentPage).toBe('start-page');
    expect(o.player.src).toBe('');
    expect(o.ctx.players.audioPlaying).toBe(false);
    expect(records('media-session-state').at(-1)?.data).toBe('none');
    // An error arriving now shows nothing; re-entry shows the same station stopped.
    o.player.emit('error');
    expect(o.ctx.toast.shown).toBe(false);
    o.ctx.pressMenu('quran-radio-page');
    expect(icon(o)).toBe('play');
    expect(title(o)).toBe('تستمعون لِـ : الشيخ أول');
  });

  it('an unreadable table leaves the page empty and quiet, and is asked again on the next entry', async () => {
    const o = await open('quran-radio-page', { routes: { 'radioUrls.json': new Error('offline') } });
    expect(o.q('.radio-ul').children).toHaveLength(0);
    expect(o.ctx.toast.shown).toBe(false);
    o.press('.play-pause');
    expect(icon(o)).toBe('play');
    o.platform.http.routes['radioUrls.json'] = STATIONS;
    o.ctx.goBack();
    o.ctx.pressMenu('quran-radio-page');
    await vi.advanceTimersByTimeAsync(0);
    expect(o.q('.radio-ul').children).toHaveLength(3);
  });

  it.each([
    [undefined, 0],
    ['new', 40],
  ])('the opened list scrolls to the row minus headerOffset (theme %s)', async (theme, extra) => {
    const o = await open('quran-radio-page', { store: { radio: '2', ...(theme ? { theme } : {}) } });
    const list = o.q('.radio-ul');
    (list.children[2] as HTMLElement).getBoundingClientRect = () => ({ top: 500 }) as DOMRect;
    o.press('.audio-list-btn');
    await vi.advanceTimersByTimeAsync(400);
    expect(list.scrollTop).toBe(460 + extra);
  });
});

describe('series data', () => {
  it('has 23 series of titled tracks; the recitations hold 114 surahs', () => {
    const series = readSeries(SERIES);
    expect(series).toHaveLength(SERIES_COUNT);
    expect(SERIES_LABELS).toHaveLength(23);
    expect(series![0].titles[0]).toBe('سورة الفاتحة');
    expect(series![0].sources[113]).toMatch(/^https:\/\/.+\/114\.mp3$/);
    for (const s of series!) expect(s.titles.length).toBeGreaterThan(0);
  });

  it.each([
    ['nothing', null],
    ['an empty list', []],
    ['an object', { list: [] }],
    ['22 series', SERIES.slice(0, 22)],
  ])('%s is not series data', (_, data) => {
    expect(readSeries(data)).toBeNull();
  });

  it('leaves out a bad track and keeps the rest of its series', () => {
    const data = structuredClone(SERIES);
    data[0][1][1] = 'http://elsewhere.test/2.mp3';
    data[20][1][0] = '../x';
    const series = readSeries(data)!;
    expect(series[0].titles).toHaveLength(113);
    expect(series[20].titles[0]).toBe(SERIES[20][0][1]);
  });

  it.each([
    [5, 'https://a.test/1.mp3', 'https://a.test/1.mp3'],
    [20, '01', 'http://media.test/audio_qisas/01.mp3'],
    [21, '07', 'https://ia.test/14/items/bio-item/seer07.mp3'],
    [22, '03', 'https://ia.test/26/items/koonoz-Doaa/003.mp3'],
  ])('series %i, source %s → %s', (s, source, address) => {
    const settings = readSettings({}, {
      TALVENOR_MEDIA_BASE: 'http://media.test/',
      TALVENOR_ARCHIVE_SEERAH_SERVER: 'https://ia.test/14/items/',
      TALVENOR_ARCHIVE_SEERAH_ITEM: 'bio-item',
      TALVENOR_ARCHIVE_DUAS_SERVER: 'https://ia.test/26/items',
    });
    expect(trackAddress(settings, s, source)).toBe(address);
  });
});

describe('series page', () => {
  const rows = (o: Opened) => [...o.q('.khutab-tracks').children] as HTMLElement[];

  it('first entry plays series 0 from track 0; khatib is written when heard', async () => {
    const o = await open('khutab-page');
    expect(title(o)).toBe(`تستمعون لِـ : ${SERIES_LABELS[0]}`);
    expect(o.player.src).toBe(SERIES[0][1][0]);
    expect(rows(o)[0].classList.contains('reload-khutab')).toBe(true);
    expect(o.q('.audio-title-img').getAttribute('src')).toBe('assets/imgs/x_imgs/1.jpg');
    expect(o.platform.store.get('khatib')).toBeNull();
    hear(o.player);
    expect(rows(o)[0].className).toContain('active-khutba');
    expect(rows(o)[0].className).not.toContain('reload-khutab');
    expect(o.platform.store.get('khatib')).toBe('0');
    expect(icon(o)).toBe('pause');
  });

  it('a track end starts the next lower track, after track 0 the last one', async () => {
    const o = await open('khutab-page');
    hear(o.player);
    o.player.emit('ended');
    expect(o.player.src).toBe(SERIES[0][1][113]);
    expect(rows(o)[113].classList.contains('reload-khutab')).toBe(true);
    (rows(o)[5] as HTMLElement).click();
    hear(o.player);
    o.player.emit('ended');
    expect(o.player.src).toBe(SERIES[0][1][4]);
  });

  it('_next lowers the index and _prev raises it, both wrapping; the lock screen keys do the same', async () => {
    const o = await open('khutab-page');
    o.press('._next');
    expect(o.player.src).toBe(SERIES[0][1][113]);
    o.press('._prev');
    expect(o.player.src).toBe(SERIES[0][1][0]);
    const actions: Record<string, () => void> = {};
    o.ctx.platform.mediaSession = { show: (_info, a) => Object.assign(actions, a), setState: () => undefined, clear: () => undefined };
    hear(o.player);
    actions.nexttrack();
    expect(o.player.src).toBe(SERIES[0][1][113]);
    actions.previoustrack();
    expect(o.player.src).toBe(SERIES[0][1][0]);
  });

  it('leaving pauses without a question; play on return resumes without reloading', async () => {
    const o = await open('khutab-page');
    hear(o.player);
    o.player.currentTime = 42;
    o.ctx.goBack();
    expect(o.ctx.dialog.shown).toBe(false);
    expect(o.ctx.state.currentPage).toBe('start-page');
    expect(o.player.paused).toBe(true);
    expect(o.ctx.players.audioPlaying).toBe(false);
    const loads = o.player.loads;
    o.ctx.pressMenu('khutab-page');
    expect(icon(o)).toBe('play');
    o.press('.play-pause');
    expect(o.player.paused).toBe(false);
    expect(o.player.loads).toBe(loads);
    expect(o.player.currentTime).toBe(42);
  });

  it.each([
    ['before it can play', false],
    ['between its start and its first sound', true],
  ])('leaving while the first track loads (%s): silence, and on return nothing seems to load', async (_, started) => {
    const o = await open('khutab-page');
    if (started) o.player.emit('canplay');
    o.ctx.goBack();
    if (!started) o.player.emit('canplay');
    o.player.emit('playing');
    expect(o.player.paused).toBe(true);
    expect(o.ctx.players.audioPlaying).toBe(false);
    o.ctx.pressMenu('khutab-page');
    expect(buffering(o)).toBe(false);
    expect(o.q('.khutab-tracks .reload-khutab')).toBeNull();
    expect(icon(o)).toBe('play');
    const loads = o.player.loads;
    o.press('.play-pause');
    // A track that could play already resumes; one that never could is loaded again.
    expect(o.player.loads).toBe(loads + (started ? 0 : 1));
    expect(o.player.src).toBe(SERIES[0][1][0]);
    hear(o.player);
    expect(o.player.paused).toBe(false);
    expect(icon(o)).toBe('pause');
  });

  it('track rows: the playing one does nothing, the paused one resumes, another loads', async () => {
    const o = await open('khutab-page');
    hear(o.player);
    const loads = o.player.loads;
    rows(o)[0].click();
    expect(o.player.loads).toBe(loads);
    o.press('.play-pause');
    rows(o)[0].click();
    expect(o.player.paused).toBe(false);
    expect(o.player.loads).toBe(loads);
    rows(o)[3].click();
    expect(o.player.src).toBe(SERIES[0][1][3]);
  });

  it('series rows: the playing series only closes the list, a paused one restarts at track 0', async () => {
    const o = await open('khutab-page');
    hear(o.player);
    rows(o)[7].click();
    hear(o.player);
    o.press('.audio-list-btn');
    const series = o.q('.khutab-ul').children;
    (series[0] as HTMLElement).click();
    expect(o.player.src).toBe(SERIES[0][1][7]);
    o.press('.play-pause');
    o.press('.audio-list-btn');
    (series[0] as HTMLElement).click();
    expect(o.player.src).toBe(SERIES[0][1][0]);
    (o.q('.audio-list-btn') as HTMLElement).click();
    (series[3] as HTMLElement).click();
    expect(title(o)).toBe(`تستمعون لِـ : ${SERIES_LABELS[3]}`);
    expect(series[3].classList.contains('active-radio-li')).toBe(true);
  });

  it('a failing track: the notice, play again, no row loading; the series is not remembered', async () => {
    const o = await open('khutab-page', { store: { khatib: '4' } });
    o.player.emit('error');
    expect(o.ctx.toast.message).toContain('المرجو تفقد الاتصال بالشبكة');
    expect(icon(o)).toBe('play');
    expect(o.q('.khutab-tracks .reload-khutab')).toBeNull();
    expect(o.platform.store.get('khatib')).toBe('4');
    o.press('.play-pause');
    expect(o.player.loads).toBe(2);
  });

  it.each([
    ['the host has no such file', {}, 'هذا التسجيل غير متوفر'],
    ['the network fails', { 'audio_qisas/': new Error('offline') }, 'المرجو تفقد الاتصال بالشبكة'],
  ])('a story that does not load when %s', async (_when, routes, notice) => {
    const o = await open('qisas-anbiya-page', { routes });
    o.player.emit('error');
    await vi.advanceTimersByTimeAsync(0);
    expect(o.ctx.toast.message).toContain(notice);
    expect(icon(o)).toBe('play');
  });

  it('the stories entry plays series 20 on the first entry of a run, and restarts it later', async () => {
    const o = await open('qisas-anbiya-page');
    expect(o.ctx.state.currentPage).toBe('khutab-page');
    // Titled for the stories, not by the listening page's own tile.
    expect(o.doc.querySelector('.header .title')?.textContent).toBe('قصص الأنبياء');
    expect(o.platform.store.get('khatib')).toBe('20');
    expect(o.player.src).toBe('http://media.test/audio_qisas/01.mp3');
    expect(title(o)).toContain('قصص الأنبياء');
    hear(o.player);
    rows(o)[4].click();
    hear(o.player);
    o.ctx.goBack();
    o.ctx.pressMenu('qisas-anbiya-page');
    await vi.advanceTimersByTimeAsync(0);
    expect(o.player.src).toBe('http://media.test/audio_qisas/01.mp3');
  });

  it('a reply that comes after the page was left starts nothing', async () => {
    const app = mountApp({ routes: { 'mu7adarat.json': () => new Promise((ok) => setTimeout(() => ok(SERIES), 1000)) } });
    app.ctx.pressMenu('khutab-page');
    app.ctx.goBack();
    await vi.advanceTimersByTimeAsync(1500);
    expect(app.ctx.players.lecture.src).toBe('');
  });

  it.each([
    [undefined, 0],
    ['new', 40],
  ])('the playing track scrolls to the top of the list (theme %s: %i px lower)', async (theme, lower) => {
    const o = await open('khutab-page', { store: theme ? { theme } : {} });
    o.q('.khutab-tracks').getBoundingClientRect = () => ({ top: 300 }) as DOMRect;
    rows(o)[0].getBoundingClientRect = () => ({ top: 900 }) as DOMRect;
    hear(o.player);
    await vi.advanceTimersByTimeAsync(400);
    expect(o.q('.khutab-tracks').scrollTop).toBe(600 - lower);
  });
});

describe('offline player', () => {
  it.each([
    [{ list: [[], [], []] }, 0],
    [{ list: [['001', '../x', '003'], ['الفاتحة', 'البقرة', ''], ['a', 'b', 'c']] }, 1],
  ])('%j gives %i items', (data, n) => {
    expect(readRecitations(data)).toHaveLength(n);
  });

  it('the empty table shows its one line; an unreadable one shows nothing', async () => {
    const empty = await open('quran-offline-page', { routes: { 'quran_offline.json': { list: [[], [], []] } } });
    expect(empty.q('.offline-empty').hidden).toBe(false);
    expect(empty.q('.offline-empty').textContent).toBe(NOTHING_INSTALLED);
    const broken = await open('quran-offline-page', { routes: { 'quran_offline.json': 'not json' } });
    expect(broken.q('.offline-empty').hidden).toBe(true);
    broken.press('.play-pause');
    expect(broken.player.src).toBe('');
  });

  it('first entry shows the remembered item; play starts it from the beginning', async () => {
    const o = await open('quran-offline-page', { store: { 'quran-offline': '1' } });
    expect(title(o)).toBe('تستمعون لِـ : البقرة - قارئ');
    expect(o.q('.radio-ul').children[1].textContent).toBe('سورة البقرة - قارئ');
    expect(o.player.src).toBe('');
    o.press('.play-pause');
    expect(o.player.src).toBe('assets/auds/quran/002.mp3');
    expect(icon(o)).toBe('play');
    hear(o.player);
    expect(icon(o)).toBe('pause');
    expect(o.platform.store.get('quran-offline')).toBe('1');
  });

  it('pause mid-item, leave, return, play: it resumes at the same place', async () => {
    const o = await open('quran-offline-page');
    o.press('.play-pause');
    hear(o.player);
    o.player.currentTime = 12.5;
    o.press('.play-pause');
    o.ctx.goBack();
    expect(o.ctx.dialog.shown).toBe(false);
    expect(o.ctx.state.currentPage).toBe('start-page');
    o.ctx.pressMenu('quran-offline-page');
    const loads = o.player.loads;
    o.press('.play-pause');
    expect(icon(o)).toBe('pause');
    expect(o.player.loads).toBe(loads);
    expect(o.player.currentTime).toBe(12.5);
    expect(o.player.paused).toBe(false);
  });

  it('the end of item 0 starts the last item; _prev on the last goes to item 0', async () => {
    const o = await open('quran-offline-page');
    o.press('.play-pause');
    hear(o.player);
    o.player.emit('ended');
    expect(o.player.src).toBe('assets/auds/quran/003.mp3');
    o.press('._prev');
    expect(o.player.src).toBe('assets/auds/quran/001.mp3');
  });

  it('leaving while playing asks "صدق الله العظيم"; OK pauses at the position and leaves', async () => {
    const o = await open('quran-offline-page');
    o.press('.play-pause');
    hear(o.player);
    o.ctx.goBack();
    expect(o.ctx.dialog.message.textContent).toBe('صدق الله العظيم');
    o.ctx.pressDialog('ok');
    expect(o.ctx.state.currentPage).toBe('start-page');
    expect(o.player.paused).toBe(true);
    expect(o.player.src).toBe('assets/auds/quran/001.mp3');
  });

  it('after a failure, play loads the item again; a file that loads after leaving does not play', async () => {
    const o = await open('quran-offline-page');
    o.press('.play-pause');
    o.player.emit('error');
    expect(o.ctx.toast.message).toContain('او تغيير المحطة');
    o.press('.play-pause');
    expect(o.player.loads).toBe(2);
    o.ctx.goBack();
    o.player.emit('canplay');
    expect(o.player.paused).toBe(true);
  });
});

describe('a stream that fails after it was heard', () => {
  // Each page with the row a user presses to start and, after the failure, to try again.
  it.each([
    ['quran-radio-page', { radio: '2' }, '.radio-ul .radio-li:nth-child(3)'],
    ['quran-offline-page', {}, '.radio-ul .radio-li:nth-child(1)'],
    ['khutab-page', {}, '.khutab-tracks .khutba:nth-child(1)'],
  ])('%s: nothing counts as playing, the same row plays again and leaving asks nothing', async (target, store, row) => {
    const o = await open(target, { store });
    if (target !== 'khutab-page') o.press(row);
    hear(o.player);
    expect(o.ctx.players.audioPlaying).toBe(true);
    o.player.emit('error');
    expect(o.ctx.toast.message).toContain('المرجو تفقد الاتصال بالشبكة');
    expect(o.ctx.players.audioPlaying).toBe(false);
    const loads = o.player.loads;
    o.press(row);
    expect(o.player.loads).toBe(loads + 1);
    hear(o.player);
    expect(o.ctx.players.audioPlaying).toBe(true);
    o.player.emit('error');
    o.ctx.goBack();
    expect(o.ctx.dialog.shown).toBe(false);
    expect(o.ctx.state.currentPage).toBe('start-page');
  });
});
