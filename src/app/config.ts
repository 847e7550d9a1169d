import type { BuildSettings } from './settings';

/** The app's built-in configuration record, built at the start of every load. */
export interface AppConfig {
  appName: string;
  appDescription: string;
  appversion: string;
  appPageLink: string;
  devPageLink: string;
  moreAppsLink: string;
  appPolicyLink: string;
  appUpdateLink: string;
}

export function buildAppConfig(settings: BuildSettings): AppConfig {
  return {
    appName: 'Talvenor',
    appDescription: 'يتيح التطبيق حساب مواقيت الصلاة المحلية بشكل دقيق، و يوفر جميع انواع الاذكار الاحاديث و الادعية.',
    appversion: '1.0.7',
    appPageLink: settings.appPageLink,
    devPageLink: settings.devPageLink,
    moreAppsLink: settings.moreAppsLink,
    appPolicyLink: settings.appPolicyLink,
    appUpdateLink: `${settings.hostBase}appconnection.json?callback=cb_`,
  };
}
