// Test support: the real shell markup and pages in the test DOM, on the fake platform.
import type { vi } from 'vitest';
import indexHtml from '../../index.html?raw';
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '../platform/fake';
import type { AppContext } from './context';
import { createHomePage, startUp } from './home';
import { PAGES } from './pages';
import type { PageModule } from './registry';
import { readSettings } from './settings';

export interface TestApp {
  ctx: AppContext;
  platform: FakePlatform;
  doc: Document;
}

export interface MountOptions extends FakePlatformOptions {
  /** Pages to mount; all of the build's pages by default. */
  pages?: PageModule[];
  now?: Date;
  /** Run the start-up sequence (default true). */
  start?: boolean;
  settings?: Record<string, string>;
}

/** Resets the test document to the shell of index.html (no scripts, no style sheets). */
export function loadShell(doc: Document = document): void {
  // Style sheets and scripts are left out before parsing, so the test DOM never tries to load them.
  const shell = indexHtml.replace(/<link\b[^>]*>/g, '').replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '');
  const parsed = new DOMParser().parseFromString(shell, 'text/html');
  doc.head.innerHTML = parsed.head.innerHTML;
  doc.body.className = '';
  doc.body.removeAttribute('style');
  doc.body.innerHTML = parsed.body.innerHTML;
  doc.documentElement.className = '';
}

export function mountApp(options: MountOptions = {}): TestApp {
  loadShell(document);
  const platform = createFakePlatform(options);
  const ctx = createHomePage({
    doc: document,
    platform,
    pages: options.pages ?? PAGES,
    settings: readSettings({}, { TALVENOR_HOST_BASE: 'http://host.test/', TALVENOR_MEDIA_BASE: 'http://media.test/', ...options.settings }),
    now: options.now,
  });
  if (options.start !== false) startUp(ctx);
  return { ctx, platform, doc: document };
}

/** Fake timers that include display frames (the intro waits for them). */
type FakeTimerOptions = NonNullable<Parameters<typeof vi.useFakeTimers>[0]>;
export const FAKE_TIMERS: FakeTimerOptions & { toFake: NonNullable<FakeTimerOptions['toFake']> } = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
};
