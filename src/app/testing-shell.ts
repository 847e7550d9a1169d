// Test support without the build's page list: the shell and only the pages a test names, so a
// test of the shell does not load every feature. testing.ts adds every page by default.
import type { vi } from 'vitest';
import indexHtml from '../../index.html?raw';
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '../platform/fake';
import type { AppContext } from './context';
import { createHomePage, startUp } from './home';
import type { PageEntry, PageModule } from './registry';
import { readSettings } from './settings';

export interface TestApp {
  ctx: AppContext;
  platform: FakePlatform;
  doc: Document;
}

export interface MountOptions extends FakePlatformOptions {
  /** Pages to mount (the others get empty shells). */
  pages?: PageModule[];
  /** Pages known by their declaration, loaded on first entry (as the app's build has them). */
  entries?: PageEntry[];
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
  // A fresh root element: the swipe listeners of an earlier app in the same test file go with the old one.
  const root = doc.createElement('html');
  root.lang = 'ar';
  root.dir = 'rtl';
  root.append(doc.createElement('head'), doc.createElement('body'));
  doc.documentElement.remove();
  doc.appendChild(root);
  doc.head.innerHTML = parsed.head.innerHTML;
  doc.body.innerHTML = parsed.body.innerHTML;
}

export function mountApp(options: MountOptions = {}): TestApp {
  loadShell(document);
  const platform = createFakePlatform(options);
  const ctx = createHomePage({
    doc: document,
    platform,
    pages: options.pages ?? [],
    entries: options.entries,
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
