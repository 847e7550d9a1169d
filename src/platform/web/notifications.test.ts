// The browser's stand-in for the phone's alerts: timers that last as long as the tab.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearRecords, records } from '../records';
import { createWebPlatform } from './index';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  clearRecords();
});
afterEach(() => vi.useRealTimers());

const alert = (id: number, at: number) => ({ id, title: 'Talvenor', text: 'x', at, sound: null, vibrate: false });

describe('alerts in the browser', () => {
  it('an alert due now or already past shows at once; a later one waits for its time', async () => {
    const n = createWebPlatform().notifications!;
    const now = Date.now();
    await n.schedule(alert(1, now - 1500));
    await n.schedule(alert(2, now));
    await n.schedule(alert(3, now + 60_000));
    await vi.advanceTimersByTimeAsync(0);
    expect(records('notification-fired').map((r) => (r.data as { id: number }).id)).toEqual([1, 2]);
    expect((await n.pending()).map((p) => p.id)).toEqual([3]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(records('notification-fired')).toHaveLength(3);
  });

  it('a hidden tab is a trip to the background: the pause handlers run, the resume ones on return', () => {
    const { lifecycle } = createWebPlatform();
    const seen: string[] = [];
    lifecycle.onPause!(() => seen.push('pause'));
    lifecycle.onResume!(() => seen.push('resume'));
    const show = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
    expect(seen).toEqual(['pause', 'resume']);
  });
});
