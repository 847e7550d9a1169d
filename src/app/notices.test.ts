import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRotateBackground } from './backgrounds';
import { toDisplayDigits } from '../data/digits';
import startPage from './start.page';
import { FAKE_TIMERS, mountApp } from './testing-shell';

beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('toast', () => {
  it('with only a message shows the check icon for 2000 ms', () => {
    const { ctx } = mountApp({ pages: [startPage], start: false });
    ctx.toast.show('تم نسخ النص');
    expect(ctx.toast.shown).toBe(true);
    expect(ctx.toast.iconClass).toBe('fa fa-check');
    expect(ctx.toast.message).toBe('تم نسخ النص');
    vi.advanceTimersByTime(1999);
    expect(ctx.toast.shown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(ctx.toast.shown).toBe(false);
  });

  it('two notices 1000 ms apart: the second is hidden 1000 ms after it appeared', () => {
    const { ctx } = mountApp({ pages: [startPage], start: false });
    ctx.toast.show('الأول');
    vi.advanceTimersByTime(1000);
    ctx.toast.show('المرجوا تفقد الاتصال بالشبكة !', 'fa-times');
    expect(ctx.toast.iconClass).toBe('fa fa-times');
    vi.advanceTimersByTime(1000);
    expect(ctx.toast.shown).toBe(false);
  });

  it('hiding removes _weather; hide(delay) waits; showText keeps outside text as text', () => {
    const { ctx } = mountApp({ pages: [startPage], start: false });
    ctx.toast.el.classList.add('_weather');
    ctx.toast.showText('<b>x</b>', 'fa-exclamation', 500);
    expect(ctx.toast.el.querySelector('b')).toBeNull();
    vi.advanceTimersByTime(500);
    expect(ctx.toast.el.classList.contains('_weather')).toBe(false);
    ctx.toast.show('y', 'fa-check', 10_000);
    ctx.toast.hide(300);
    vi.advanceTimersByTime(299);
    expect(ctx.toast.shown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(ctx.toast.shown).toBe(false);
  });
});

describe('progress bar', () => {
  it('shifts by a percentage of its width over the given time, linearly', () => {
    const { ctx } = mountApp({ pages: [startPage], start: false });
    ctx.progress.set(0, 0);
    expect(ctx.progress.el.style.transform).toBe('translateX(0%)');
    expect(ctx.progress.el.style.transition).toBe('none');
    ctx.progress.set(100, 7000);
    expect(ctx.progress.el.style.transform).toBe('translateX(100%)');
    expect(ctx.progress.el.style.transition).toBe('transform 7000ms linear');
  });
});

describe('toDisplayDigits', () => {
  it.each([
    [114, true, '١١٤'],
    [114, false, '114'],
    ['2026', true, '٢٠٢٦'],
    [0, true, '٠'],
    ['9876543210', true, '٩٨٧٦٥٤٣٢١٠'],
  ])('%j with Arabic digits %s gives %s', (n, arabic, out) => {
    expect(toDisplayDigits(n, arabic)).toBe(out);
  });

  it('follows the stored num-type through the context', () => {
    const { ctx } = mountApp({ pages: [startPage], store: { 'num-type': 'ar' } });
    expect(ctx.toDisplayDigits(114)).toBe('١١٤');
  });
});

describe('rotateBackground', () => {
  function setup(solid = false) {
    document.body.innerHTML = '<div class="pages quotes"></div>';
    document.body.removeAttribute('style');
    const page = document.querySelector('.quotes') as HTMLElement;
    let pick = 0;
    const picks = [0.0, 0.99, 0.5];
    const rotate = createRotateBackground({ doc: document, currentPage: () => page, solidBackground: () => solid, random: () => picks[pick++ % picks.length] });
    return { rotate, page };
  }

  it('the first call only preloads the 19 pictures; later calls change at most once per 2 s', () => {
    const made: string[] = [];
    const RealImage = globalThis.Image;
    globalThis.Image = class extends RealImage {
      override set src(v: string) {
        made.push(v);
      }
    } as typeof Image;
    try {
      const { rotate, page } = setup();
      rotate();
      expect(made).toEqual(Array.from({ length: 19 }, (_, i) => `assets/imgs/bg/${i + 1}.webp`));
      expect(document.body.style.backgroundImage).toBe('');
      vi.advanceTimersByTime(1999);
      rotate(); // within 2000 ms of the last call
      expect(document.body.style.backgroundImage).toBe('');
      vi.advanceTimersByTime(1);
      rotate();
      expect(document.body.style.backgroundImage).toBe('url("assets/imgs/bg/1.webp")');
      expect(page.style.backgroundImage).toBe('');
      vi.advanceTimersByTime(400);
      expect(page.style.backgroundImage).toBe('url("assets/imgs/bg/1.webp")');
      vi.advanceTimersByTime(1600);
      rotate();
      expect(document.body.style.backgroundImage).toBe('url("assets/imgs/bg/18.webp")');
    } finally {
      globalThis.Image = RealImage;
    }
  });

  it('with a solid background nothing changes, but the 2 s throttle still starts', () => {
    const { rotate } = setup(true);
    rotate();
    vi.advanceTimersByTime(2000);
    rotate();
    expect(document.body.style.backgroundImage).toBe('');
  });
});
