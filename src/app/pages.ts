// Every feature page of this build: the files named *.page.ts below src/. Tests take them all at
// once; the app itself loads them through the build's page entries (scripts/page-entries.ts).
import type { PageModule } from './registry';

/** Each page module by its path from this folder. */
export const PAGE_FILES = import.meta.glob<{ default: PageModule }>('../**/*.page.ts', { eager: true });

export const PAGES: PageModule[] = Object.values(PAGE_FILES).map((m) => m.default);
