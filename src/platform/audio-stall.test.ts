import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO_STALL_MS } from './audio-stall';
import { FakeAudioPlayer } from './fake';
import { HtmlAudioPlayer } from './html-audio';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** An audio element whose readiness and paused state the test sets. */
function element(): HTMLAudioElement & { ready: number; isPaused: boolean } {
  const el = document.createElement('audio') as HTMLAudioElement & { ready: number; isPaused: boolean };
  el.ready = 0;
  el.isPaused = true;
  Object.defineProperty(el, 'readyState', { get: () => el.ready });
  Object.defineProperty(el, 'paused', { get: () => el.isPaused });
  el.load = () => undefined;
  el.play = () => {
    el.isPaused = false;
    return new Promise(() => undefined); // a play that never starts
  };
  el.pause = () => {
    el.isPaused = true;
  };
  return el;
}

const fire = (el: HTMLElement, name: string) => el.dispatchEvent(new Event(name));

describe('the audio element player', () => {
  function player() {
    const el = element();
    const p = new HtmlAudioPlayer(el);
    const errors = vi.fn();
    p.on('error', errors);
    return { el, p, errors };
  }

  it('a load that never answers ends in one error after the stall limit, and the element is stopped', () => {
    const { el, p, errors } = player();
    p.src = 'http://127.0.0.1/a.mp3';
    p.load();
    vi.advanceTimersByTime(AUDIO_STALL_MS - 1);
    expect(errors).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(el.isPaused).toBe(true);
    vi.advanceTimersByTime(5 * AUDIO_STALL_MS);
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('progress keeps the limit away; once it stops, the error follows one limit later', () => {
    const { el, p, errors } = player();
    p.src = 'http://127.0.0.1/a.mp3';
    p.load();
    void p.play();
    fire(el, 'playing');
    for (let t = 0; t < 4; t++) {
      vi.advanceTimersByTime(AUDIO_STALL_MS - 1000);
      fire(el, 'timeupdate');
    }
    expect(errors).not.toHaveBeenCalled();
    fire(el, 'waiting');
    vi.advanceTimersByTime(AUDIO_STALL_MS);
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['loaded ahead and left paused', (el: ReturnType<typeof element>) => ((el.ready = 4), fire(el, 'canplay'))],
    ['paused by the app', (_: unknown, p: HtmlAudioPlayer) => p.pause()],
    ['emptied by the app', (_: unknown, p: HtmlAudioPlayer) => p.clear()],
    ['ended', (el: ReturnType<typeof element>) => fire(el, 'ended')],
  ])('no error when %s', (_, settle) => {
    const { el, p, errors } = player();
    p.src = 'http://127.0.0.1/a.mp3';
    p.load();
    settle(el, p);
    vi.advanceTimersByTime(3 * AUDIO_STALL_MS);
    expect(errors).not.toHaveBeenCalled();
  });

  it('the limit still holds after offAll() removed the callers\' listeners', () => {
    const { p } = player();
    p.offAll();
    const errors = vi.fn();
    p.on('error', errors);
    p.src = 'http://127.0.0.1/b.mp3';
    p.load();
    vi.advanceTimersByTime(AUDIO_STALL_MS);
    expect(errors).toHaveBeenCalledTimes(1);
  });
});

describe('the fake player', () => {
  it('a load the test never answers ends in an error; an answered one does not', () => {
    const stalled = new FakeAudioPlayer();
    const answered = new FakeAudioPlayer();
    const errors = vi.fn();
    stalled.on('error', errors);
    answered.on('error', errors);
    for (const p of [stalled, answered]) {
      p.src = 'x.mp3';
      p.load();
    }
    answered.emit('canplay');
    void answered.play();
    vi.advanceTimersByTime(AUDIO_STALL_MS);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(stalled.paused).toBe(true);
    expect(answered.paused).toBe(false);
  });
});
