import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startAds } from './home';
import { FAKE_TIMERS, mountApp } from './testing';
import { FakeAds } from '../platform/fake';
import { AD_RETRY_MS, createAds } from './ads';

beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
afterEach(() => vi.useRealTimers());

function setup(options: { noAds?: boolean } = {}) {
  const app = mountApp({ start: false, noAds: options.noAds });
  const ads = createAds(app.ctx);
  return { ...app, ads, fake: app.platform.fakeAds as FakeAds };
}

describe('interstitials', () => {
  it('shows at most two per run, each only when loaded', async () => {
    const { ads, fake } = setup();
    ads.showInter(); // before the start: nothing
    ads.start();
    expect(fake.calls).toEqual(['prepareBanner', 'prepareInter']);
    await vi.advanceTimersByTimeAsync(0);
    for (let i = 0; i < 5; i++) {
      ads.showInter();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(fake.calls.filter((c) => c === 'showInter')).toHaveLength(2);
    // After the cap no further interstitial is even loaded.
    expect(fake.calls.filter((c) => c === 'prepareInter')).toHaveLength(2);
    expect(ads.interstitialCounter).toBe(2);
  });

  it('drops a request made before one is loaded', async () => {
    const { ads, fake } = setup();
    const slow = vi.spyOn(fake, 'prepareInter').mockImplementation(() => Promise.resolve());
    ads.start();
    ads.showInter();
    expect(fake.calls).not.toContain('showInter');
    fake.emit('interLoaded');
    ads.showInter();
    expect(fake.calls).toContain('showInter');
    slow.mockRestore();
  });

  it('tries a failed load again after a minute, for both kinds', async () => {
    const { ads, fake } = setup();
    ads.start();
    await vi.advanceTimersByTimeAsync(0);
    fake.calls.length = 0;
    fake.emit('interFailed');
    fake.emit('bannerFailed');
    expect(ads.interISloaded).toBe(false);
    await vi.advanceTimersByTimeAsync(AD_RETRY_MS - 1);
    expect(fake.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.calls.sort()).toEqual(['prepareBanner', 'prepareInter']);
  });

  it('keeps a loaded one when the plug-in refuses to show it', async () => {
    const { ads, fake } = setup();
    ads.start();
    await vi.advanceTimersByTimeAsync(0);
    vi.spyOn(fake, 'showInter').mockRejectedValueOnce(new Error('not now'));
    ads.showInter();
    await vi.advanceTimersByTimeAsync(0);
    expect(ads.interstitialCounter).toBe(0);
    expect(ads.interISloaded).toBe(true);
  });
});

describe('banner and the missing plug-in', () => {
  it('shows and hides the banner only once started', () => {
    const { ads, fake } = setup();
    ads.showBanner();
    ads.start();
    ads.showBanner();
    ads.hideBanner();
    expect(fake.calls.filter((c) => c.endsWith('Banner'))).toEqual(['prepareBanner', 'showBanner', 'hideBanner']);
  });

  it('does nothing while the plug-in is missing; start-up keeps looking every second', async () => {
    const { ctx, ads, platform } = setup({ noAds: true });
    ctx.hooks.ads = ads;
    const late = new FakeAds();
    startAds(ctx);
    ads.showInter();
    ads.showBanner();
    await vi.advanceTimersByTimeAsync(3000);
    platform.ads = () => late;
    await vi.advanceTimersByTimeAsync(1000);
    expect(late.calls).toEqual(['prepareBanner', 'prepareInter']);
  });
});

describe('ownership', () => {
  it('the shell installs the ads: an app without a settings page still shows banners', async () => {
    const app = mountApp({ start: false, pages: [] });
    startAds(app.ctx);
    app.ctx.hooks.ads.showBanner();
    await vi.advanceTimersByTimeAsync(0);
    expect('interstitialCounter' in app.ctx.hooks.ads).toBe(true);
    expect((app.platform.fakeAds as FakeAds).calls.length).toBeGreaterThan(0);
  });
});
