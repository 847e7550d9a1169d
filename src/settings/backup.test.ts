import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKE_TIMERS, mountApp } from '../app/testing';
import { MemoryStore } from '../platform/fake';
import { records } from '../platform/records';
import { applyBackup, BACKUP_FORMAT, DAMAGED, NEWER, NOT_A_BACKUP, readBackup, settingName, wrongValue, writeBackup, type Backup } from './backup';
import { BACKUP_ASK, BACKUP_RESTORED } from './settings.page';

const USER = {
  sora: '18',
  aya: '10',
  'font-size': '24',
  'azan-method': '4',
  'hijri-offset': '-1',
  location: '21.4225_39.8262',
  'notif-types': 'notif-sound_$notif-vib_$dis-notif_$notif-sound_$notif-sound',
  'answerd-q': '1$4$9',
  'score-q': '30',
  'roqya-txt': '2_$0_$5',
  '0': '120',
  '3': '33',
  bookmarks: '[{"s":18,"v":10,"n":"الكهف","t":1798000000000}]',
};
/** Values of the day and of this install, which stay where they are. */
const LOCAL = { 'stored-awqat': '<p>x</p>_$', 'stored-date-for-salat': '<p class="date"></p>', firstTimeMessage: 'showed', appRated: 'delay_1', 'some-other-app': 'x' };
const WRITTEN = new Date('2026-12-25T08:30:00Z');

const fileOf = (values: Record<string, unknown>, extra: Record<string, unknown> = {}) => JSON.stringify({ app: 'Talvenor', format: BACKUP_FORMAT, written: WRITTEN.toISOString(), values, ...extra });

describe('the backup file', () => {
  it('carries every value the user made and nothing of the day or of the install; read back it gives the same values', () => {
    const text = writeBackup(new MemoryStore({ ...USER, ...LOCAL, 'date-salat': '2026-12-25', 'font-size': '24' }), WRITTEN);
    const json = JSON.parse(text);
    expect(json).toMatchObject({ app: 'Talvenor', format: BACKUP_FORMAT, written: '2026-12-25T08:30:00.000Z' });
    expect(json.values).toEqual(USER);
    const read = readBackup(text);
    expect('backup' in read && read.backup.values).toEqual(USER);
  });

  it.each([
    ['not JSON at all', 'hello', NOT_A_BACKUP],
    ['a cut-off backup', fileOf(USER).slice(0, 60), DAMAGED],
    ['JSON of something else', JSON.stringify({ list: [[1, 2]] }), NOT_A_BACKUP],
    ['a list', '[1,2]', NOT_A_BACKUP],
    ['another app', JSON.stringify({ app: 'Other', format: 1, written: WRITTEN.toISOString(), values: {} }), NOT_A_BACKUP],
    ['a newer format', fileOf(USER, { format: BACKUP_FORMAT + 1 }), NEWER],
    ['a format that is no number', fileOf(USER, { format: '1' }), DAMAGED],
    ['no date', fileOf(USER, { written: undefined }), DAMAGED],
    ['a date that is no date', fileOf(USER, { written: '2026-13-45Tnope' }), DAMAGED],
    ['values that are a list', fileOf(USER, { values: [] }), DAMAGED],
    ['a number where text is kept', fileOf({ ...USER, sora: 18 }), wrongValue('sora')],
    ['a surah that does not exist', fileOf({ ...USER, sora: '115' }), wrongValue('sora')],
    ['an offset out of range', fileOf({ ...USER, 'hijri-offset': '3' }), wrongValue('hijri-offset')],
    ['a position that is not one', fileOf({ ...USER, location: 'Makkah' }), wrongValue('location')],
    ['bookmarks that are not a list of verses', fileOf({ ...USER, bookmarks: '[{"s":200}]' }), wrongValue('bookmarks')],
    ['a tasbih total below zero', fileOf({ ...USER, '3': '-4' }), wrongValue('3')],
    ['a key the app does not keep', fileOf({ ...USER, '<img src=x onerror=alert(1)>': '1' }), wrongValue('<img src=x onerror=alert(1)>')],
    ['a value of the day', fileOf({ ...USER, 'stored-awqat': '<p>x</p>_$' }), wrongValue('stored-awqat')],
    ['an inherited name', '{"app":"Talvenor","format":1,"written":"2026-12-25T08:30:00Z","values":{"__proto__":"1"}}', wrongValue('__proto__')],
  ])('refuses %s', (_, text, notice) => expect(readBackup(text)).toEqual({ refused: notice }));

  it.each([
    ['sora', 'السورة المقروءة'],
    ['hijri-offset', 'تعديل التاريخ الهجري'],
    ['bookmarks', 'العلامات'],
    ['3', 'أحد عدادات السبحة'],
    ['<img src=x onerror=alert(1)>', 'إعداد لا يعرفه التطبيق'],
    ['__proto__', 'إعداد لا يعرفه التطبيق'],
    ['aya 1:8', 'الآية المقروءة 1:8'],
    ['bookmarks 1:286', 'العلامات 1:286'],
  ])('a refused value %s is named in Arabic, never by its key', (key, name) => {
    expect(settingName(key)).toBe(name);
    expect(wrongValue(key)).toBe(`قيمة غير صالحة في النسخة (${name})، لم يتغير شيء`);
  });

  it.each([
    ['a bookmark at a verse its surah does not have', { ...USER, bookmarks: '[{"s":18,"v":10,"n":"","t":1},{"s":1,"v":286,"n":"","t":2}]' }, 'bookmarks 1:286'],
    ['a reading place its surah does not have', { ...USER, sora: '1', aya: '8' }, 'aya 1:8'],
    ['a reading verse past surah 1 when no surah is kept', { aya: '200' }, 'aya 1:200'],
    ['a tasbih total of a remembrance the list lacks', { ...USER, '40': '12' }, '40'],
  ])('refuses %s, naming it', (_, values, named) => {
    expect(readBackup(fileOf(values), { remembrances: 40 })).toEqual({ refused: wrongValue(named) });
  });

  it('takes the last verse of a surah and the last remembrance; without the list the totals are not checked', () => {
    const values = { ...USER, sora: '2', aya: '286', bookmarks: '[{"s":114,"v":6,"n":"","t":1}]', '39': '5' };
    expect('backup' in readBackup(fileOf(values), { remembrances: 40 })).toBe(true);
    expect('backup' in readBackup(fileOf({ ...values, '40': '1' }))).toBe(true);
  });

  it('replaces the user values all or nothing, and leaves the day and the install alone', () => {
    const backup = (readBackup(fileOf({ sora: '2', aya: '255', '5': '7' })) as { backup: Backup }).backup;
    const store = new MemoryStore({ ...USER, ...LOCAL, 'date-salat': '2026-12-25' });
    expect(applyBackup(store, backup)).toBe(true);
    // The day's table goes (the place or the method may have changed); the rest of the day and the install stays.
    expect(store.toObject()).toEqual({ sora: '2', aya: '255', '5': '7', ...LOCAL });

    const full = new MemoryStore({ ...USER, 'date-salat': '2026-12-25' });
    const set = full.set.bind(full);
    full.set = (k, v) => (k === '5' ? (() => { throw new DOMException('full', 'QuotaExceededError'); })() : set(k, v));
    expect(applyBackup(full, backup)).toBe(false);
    expect(full.toObject()).toEqual({ ...USER, 'date-salat': '2026-12-25' });
  });
});

describe('backup and restore in the settings page', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
  afterEach(() => vi.useRealTimers());

  it('writes the file through the platform, and a chosen file asks before it replaces anything', async () => {
    const { ctx, platform } = mountApp({ store: { ...USER } });
    const page = ctx.page('settings-page');
    (page.querySelector('.save-backup') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    const saved = records('file').map((r) => r.data as { name: string; text: string });
    expect(saved).toHaveLength(1);
    expect(saved[0].name).toMatch(/^talvenor-backup-\d{4}-\d\d-\d\d\.json$/);
    expect(JSON.parse(saved[0].text).values).toEqual(USER);

    platform.store.set('sora', '3');
    const input = page.querySelector('.backup-file') as HTMLInputElement;
    Object.defineProperty(input, 'files', { configurable: true, value: [new File([saved[0].text], 'b.json')] });
    input.dispatchEvent(new Event('change'));
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.dialog.has('restore-backup')).toBe(true);
    expect(ctx.dialog.message.textContent).toContain('مكان القراءة: سورة الكهف، الآية 10');
    expect(ctx.dialog.message.textContent).toContain('العلامات: 1');
    expect(ctx.dialog.message.textContent).toContain(BACKUP_ASK);
    expect(platform.store.get('sora')).toBe('3');
    ctx.dialog.ok.click();
    expect(platform.store.get('sora')).toBe('18');
    expect(ctx.toast.message).toBe(BACKUP_RESTORED);
  });

  it('refuses a tasbih total of a remembrance the shipped list does not have', async () => {
    const list = JSON.parse(readFileSync('assets/data/tasbi7at.json', 'utf8')) as { list: unknown[] };
    const count = list.list.length;
    const { ctx, platform } = mountApp({ store: { ...USER }, routes: { 'assets/data/tasbi7at.json': list } });
    const input = ctx.page('settings-page').querySelector('.backup-file') as HTMLInputElement;
    Object.defineProperty(input, 'files', { configurable: true, value: [new File([fileOf({ ...USER, [String(count)]: '5' })], 'b.json')] });
    input.dispatchEvent(new Event('change'));
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.toast.message).toBe(wrongValue(String(count)));
    expect(ctx.dialog.shown).toBe(false);
    expect(platform.store.toObject()).toMatchObject(USER);
  });

  it('a refused file changes nothing and says why, as text', async () => {
    const { ctx, platform } = mountApp({ store: { ...USER } });
    const input = ctx.page('settings-page').querySelector('.backup-file') as HTMLInputElement;
    Object.defineProperty(input, 'files', { configurable: true, value: [new File([fileOf({ '<b>x</b>': '1' })], 'b.json')] });
    input.dispatchEvent(new Event('change'));
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.dialog.shown).toBe(false);
    expect(ctx.toast.message).toBe(wrongValue('<b>x</b>'));
    expect(ctx.doc.querySelector('.mini-notification b')).toBeNull();
    expect(platform.store.toObject()).toMatchObject(USER);
  });
});
