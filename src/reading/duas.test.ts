import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKE_TIMERS, mountApp } from '../app/testing';
import { records } from '../platform/records';
import { categoryOf, MORE_LABEL, planDuas } from './duas-build';
import { SELECTED_BANNER } from './duas.page';
import type { DuaItem } from '../data/collections';

const item = (type: string, id = 200, extra: Partial<DuaItem> = {}): DuaItem => ({ id, type, txt: `نص ${type}`, fadl: '', zekr_count: -1, ...extra });
const TYPES = ['T1', 'T1', 'T2', 'T3', 'T4', 'T4', 'T4', 'T5', 'T6', 'T6'];

beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('building the groups', () => {
  it('T1 T1 T2 T3 T4 T4 T4 T5 T6 T6: a button for T4 and "أذكار أخرى..." holding the single T5', () => {
    const pieces = planDuas(TYPES.map((t) => item(t)));
    const buttons = pieces.flatMap((p) => ('button' in p ? [p.button] : []));
    expect(buttons.map((b) => [b.label, b.target])).toEqual([
      ['T4', 'group-4'],
      [MORE_LABEL, 'group-01'],
    ]);
    const blocks = pieces.flatMap((p) => ('block' in p ? [p.block] : []));
    expect(blocks.map((b) => b.classes.join(' '))).toEqual([
      'group-1 zekr',
      'group-1 zekr',
      'group-2 zekr',
      'group-3 zekr',
      'group-4 zekr',
      'group-4 zekr',
      'group-4 zekr',
      'group-01',
      'group-6 zekr',
      'group-6 zekr',
    ]);
    // The button of a group stands at the group's start.
    expect('button' in pieces[4] && pieces[4].button.label).toBe('T4');
  });

  it('leaves a single-item last group where it is, without a button', () => {
    const blocks = planDuas(['A', 'B', 'C', 'D', 'D', 'E'].map((t) => item(t))).flatMap((p) => ('block' in p ? [p.block.classes.join(' ')] : []));
    expect(blocks.at(-1)).toBe('group-5 zekr');
  });

  it('starts a new group when a type comes back after another; the collected group button is there even empty', () => {
    const pieces = planDuas(['A', 'B', 'A', 'C', 'C', 'D', 'D', 'E'].map((t) => item(t)));
    const buttons = pieces.flatMap((p) => ('button' in p ? [p.button.target] : []));
    expect(buttons).toEqual(['group-4', 'group-5', 'group-01']);
    expect(planDuas([item('A')]).flatMap((p) => ('button' in p ? [p.button.label] : []))).toEqual([MORE_LABEL]);
  });

  it.each([
    [5, 'zekr'],
    [6, 'qur-dua'],
    [56, 'qur-dua'],
    [57, 'sna-dua'],
    [106, 'sna-dua'],
    [107, 'zekr'],
  ])('id %i is %s', (id, cat) => expect(categoryOf(id)).toBe(cat));
});

const DATA = {
  list: [
    item('قرآن', 6, { fadl: 'سورة البقرة، الآية 201' }),
    item('قرآن', 56),
    item('سنة', 57, { zekr_count: 3 }),
    item('سنة', 58),
    item('الصباح', 107, { zekr_count: 100 }),
    item('الصباح', 108),
    item('الكرب', 109),
    item('النوم', 110),
    item('النوم', 111),
    item('السفر', 112),
    { id: 113, type: 'بلا نص' },
  ],
};

async function openDuas(data: unknown = DATA) {
  const app = mountApp({ routes: { 'azkar_duas.json': data } });
  app.ctx.pressMenu('duas-page');
  const el = app.ctx.page('duas-page');
  const q = (sel: string) => el.querySelector(sel) as HTMLElement;
  const visible = (sel: string) => [...el.querySelectorAll<HTMLElement>(sel)].filter((b) => !b.hidden);
  return { ...app, el, q, visible };
}

describe('the supplications page', () => {
  it('shows the loading notice until the file has come, then walks the three views and back out', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const app = await openDuas();
    expect(app.ctx.toast.shown).toBe(true);
    expect(app.ctx.toast.message).toBe('جاري التحميل..');
    await vi.advanceTimersByTimeAsync(1000);
    // The item without text is reported once and left out (it would be a last group of its own).
    expect(warn).toHaveBeenCalledTimes(1);
    expect(app.ctx.toast.shown).toBe(false);
    const content = app.q('.p-style');
    expect(content.classList.contains('hidden-ps')).toBe(true);

    app.q('.qurn-btn').click();
    expect(app.visible('.dua').map((b) => b.querySelector('.txt')?.textContent)).toEqual(['نص قرآن', 'نص قرآن']);
    expect(app.q('.duas-btns-wr').hidden).toBe(true);
    expect(app.ctx.state.currentPage).toBe('duas-page');
    app.ctx.goBack();
    expect(content.classList.contains('hidden-ps')).toBe(true);
    expect(app.q('.duas-btns-wr').hidden).toBe(false);

    app.q('.suna-btn').click();
    const sunnah = app.visible('.dua');
    expect(sunnah).toHaveLength(2);
    expect(sunnah[0].querySelector('.count')?.textContent).toBe('[ عدد المرات: 3 ]');
    expect(sunnah[1].querySelector('.count')).toBeNull();
    app.ctx.goBack();

    app.q('.zekr-btn').click();
    expect(app.visible('.zekr-group-btn').map((b) => b.textContent)).toEqual(['النوم', 'أذكار أخرى...']);
    expect(app.visible('.dua')).toHaveLength(0);
    app.visible('.more-zekr')[0].click();
    expect(content.classList.contains('hidden-zek-btns')).toBe(true);
    expect(app.visible('.dua').map((b) => b.querySelector('.type')?.textContent)).toEqual(['~ الكرب ~']);
    expect(app.visible('.zekr-group-btn')).toHaveLength(0);

    app.ctx.goBack();
    expect(content.classList.contains('hidden-zek-btns')).toBe(false);
    expect(app.visible('.zekr-group-btn')).toHaveLength(2);
    app.ctx.goBack();
    app.ctx.goBack();
    expect(app.ctx.state.currentPage).toBe('start-page');
    app.ctx.pressMenu('duas-page');
    expect(app.q('.duas-btns-wr').hidden).toBe(false);
  });

  it('selects one block with its banner; copy takes its four lines; a back step clears it', async () => {
    const app = await openDuas();
    await vi.advanceTimersByTimeAsync(0);
    app.q('.copy-share .copy').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.ctx.toast.message).toBe('لا يوجد نص محدد !');
    app.q('.qurn-btn').click();
    const [first, second] = app.visible('.dua');
    first.click();
    second.click();
    expect(first.classList.contains('active-zekr')).toBe(false);
    expect(second.classList.contains('active-zekr')).toBe(true);
    expect(second.querySelector('.zekr-banner')?.textContent).toBe(SELECTED_BANNER);
    expect(first.querySelector('.zekr-banner')).toBeNull();
    first.click();
    app.q('.copy-share .copy').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(records('clipboard').map((r) => r.data)).toEqual(['~ قرآن ~\nنص قرآن\nسورة البقرة، الآية 201\n\r\n-- تطبيق Talvenor --']);
    app.ctx.goBack();
    expect(app.el.querySelectorAll('.active-zekr, .zekr-banner')).toHaveLength(0);
  });

  it('a file that cannot be read leaves the views empty; the next entry asks again', async () => {
    const app = await openDuas(new Error('offline'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(app.ctx.toast.shown).toBe(false);
    app.q('.qurn-btn').click();
    expect(app.visible('.dua')).toHaveLength(0);
    app.ctx.goBack();
    app.ctx.goBack();
    app.platform.http.routes['azkar_duas.json'] = DATA;
    app.ctx.pressMenu('duas-page');
    await vi.advanceTimersByTimeAsync(0);
    app.q('.qurn-btn').click();
    expect(app.visible('.dua')).toHaveLength(2);
  });
});
