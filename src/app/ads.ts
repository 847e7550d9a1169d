// Banner and interstitial ads on top of the platform's ads plug-in. Interstitials are capped at
// two per run; failed loads are tried again after a minute. The user never hears of ad failures.
import type { AdsHooks, AppContext } from './context';
import type { AdsService } from '../platform/types';

export const AD_RETRY_MS = 60000;
export const MAX_INTERSTITIALS = 2;

export interface AdsController extends AdsHooks {
  readonly interISloaded: boolean;
  readonly interstitialCounter: number;
}

function debug(what: string, err: unknown): void {
  console.debug(`ads: ${what}`, err);
}

export function createAds(ctx: AppContext): AdsController {
  let interISloaded = false;
  let interstitialCounter = 0;
  let started = false;
  // The show request in flight: the closed event waits for its count before loading the next one.
  let showing: Promise<void> = Promise.resolve();
  const plugin = (): AdsService | undefined => ctx.platform.ads();
  const testing = () => ctx.settings.admobTesting === 'true';

  const prepareBanner = () => {
    const ads = plugin();
    if (!ads) return;
    ads.prepareBanner({ adId: ctx.settings.admobBannerId, isTesting: testing() }).catch((e) => debug('banner', e));
  };
  const prepareInter = () => {
    const ads = plugin();
    if (!ads || interstitialCounter >= MAX_INTERSTITIALS) return;
    ads.prepareInter({ adId: ctx.settings.admobInterId, isTesting: testing() }).catch((e) => debug('interstitial', e));
  };
  const adsEvents = (ads: AdsService) => {
    ads.on('interLoaded', () => {
      interISloaded = true;
    });
    ads.on('interFailed', () => {
      interISloaded = false;
      setTimeout(prepareInter, AD_RETRY_MS);
    });
    ads.on('interDismissed', () => {
      interISloaded = false;
      void showing.then(prepareInter);
    });
    ads.on('bannerFailed', () => {
      setTimeout(prepareBanner, AD_RETRY_MS);
    });
  };

  return {
    get interISloaded() {
      return interISloaded;
    },
    get interstitialCounter() {
      return interstitialCounter;
    },
    start() {
      const ads = plugin();
      if (!ads || started) return;
      started = true;
      adsEvents(ads);
      prepareBanner();
      prepareInter();
    },
    showBanner() {
      if (started) plugin()?.showBanner().catch(() => undefined);
    },
    hideBanner() {
      if (started) plugin()?.hideBanner().catch(() => undefined);
    },
    showInter() {
      const ads = plugin();
      if (!started || !ads || !interISloaded || interstitialCounter >= MAX_INTERSTITIALS) return;
      // One request at a time: the next comes only after this one is loaded again.
      interISloaded = false;
      showing = ads.showInter().then(
        () => {
          interstitialCounter++;
        },
        () => {
          // Refused: the loaded one stays ready for the next request.
          interISloaded = true;
        },
      );
    },
  };
}
