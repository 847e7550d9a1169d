// Test support: the real shell markup and pages in the test DOM, on the fake platform.
import { PAGES } from './pages';
import { mountApp as mountShell, type MountOptions, type TestApp } from './testing-shell';

export { FAKE_TIMERS, loadShell, type MountOptions, type TestApp } from './testing-shell';

/** Mounts the app with every page of the build unless `pages` names some. */
export function mountApp(options: MountOptions = {}): TestApp {
  return mountShell({ ...options, pages: options.pages ?? PAGES });
}
