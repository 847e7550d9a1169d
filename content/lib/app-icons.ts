// The app's colour and the web app's icons (made by content/steps/phone-resources.ts from the app
// icon, named by the web manifest in vite.config.ts).
export const APP_COLOUR = '#0f4d3c';

export const WEB_ICONS: Array<{ file: string; size: number; purpose: 'any' | 'maskable' }> = [
  { file: 'assets/imgs/app-icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'assets/imgs/app-icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'assets/imgs/app-icons/maskable-512.png', size: 512, purpose: 'maskable' },
];
