// AppRoot: waits for the platform, hides the status bar and the splash screen, then builds HomePage.
// The icon font, cut to the icons the app uses (content/steps/icons.ts).
import '../assets/fonts/icons.css';
import { createHomePage, startUp } from './app/home';
import { PAGE_ENTRIES } from 'virtual:talvenor-pages';
import { createPlatform } from './platform';
import { TEST_BUILD } from './platform/test-build';

async function appRoot(): Promise<void> {
  const platform = await createPlatform();
  void platform.lifecycle.ready().then(async () => {
    await platform.lifecycle.hideStatusBar().catch(() => undefined);
    await platform.lifecycle.hideSplash().catch(() => undefined);
    await platform.lifecycle.disableTextZoom?.().catch(() => undefined);
  });
  const ctx = createHomePage({ doc: document, platform, entries: PAGE_ENTRIES });
  startUp(ctx);
  // For the browser journeys and the bench: the live context (test builds only).
  if (TEST_BUILD) (globalThis as { __talvenor?: unknown }).__talvenor = ctx;
}

void appRoot();
