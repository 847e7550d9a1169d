// Picks the platform: Capacitor on the phone, the web APIs in a browser. Browser tests may
// swap single services for fakes through window.__TALVENOR_TEST__ (set before the app loads;
// test builds only).
import { Capacitor } from '@capacitor/core';
import { createCapacitorPlatform } from './capacitor';
import { FakeAds } from './fake';
import { TEST_BUILD } from './test-build';
import { createWebPlatform } from './web';
import { registerServiceWorker } from './web/service-worker';
import { record } from './records';
import type { AccessState, Platform, Position } from './types';

export type { Platform } from './types';

export interface TestHooks {
  /** Build settings to use instead of the built-in ones (service addresses of a test run). */
  settings?: Record<string, string>;
  /** Use a recording ads service (the web build has none). */
  fakeAds?: boolean;
  /** The intro's step length in ms instead of 200 (journeys that do not watch the intro). */
  introStepMs?: number;
  /** Answer position requests with this (or fail when "denied"). */
  position?: Position | 'denied';
  /** Stand in the phone's exact-alarm setting (the browser has none) in this state, until it is opened. */
  exactAlarms?: AccessState;
  /** Leave these services out, as on a phone that lacks them. */
  missing?: Array<'vibration' | 'keepAwake' | 'notifications' | 'share' | 'clipboard' | 'wallpaper' | 'position' | 'compass'>;
}

declare global {
  var __TALVENOR_TEST__: TestHooks | undefined;
  var __talvenorFakeAds: FakeAds | undefined;
}

export async function createPlatform(): Promise<Platform> {
  const native = Capacitor.isNativePlatform();
  const platform = native ? await createCapacitorPlatform() : createWebPlatform();
  if (!native) registerServiceWorker();
  const hooks = TEST_BUILD ? globalThis.__TALVENOR_TEST__ : undefined;
  if (!hooks) return platform;
  if (hooks.fakeAds) {
    const ads = (globalThis.__talvenorFakeAds = new FakeAds());
    platform.ads = () => ads;
  }
  if (hooks.position) {
    const answer = hooks.position;
    platform.position = {
      current: async () => {
        if (answer === 'denied') throw new Error('denied');
        return answer;
      },
    };
  }
  const notifications = platform.notifications;
  if (hooks.exactAlarms && notifications) {
    let state = hooks.exactAlarms;
    notifications.exactAlarms = async () => state;
    notifications.openExactAlarmSetting = async () => {
      record('exact-alarm-setting', null);
      state = 'granted';
      return state;
    };
  }
  for (const name of hooks.missing ?? []) delete platform[name];
  return platform;
}
