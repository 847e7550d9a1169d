// Every feature page of this build: the files named *.page.ts below src/.
import type { PageModule } from './registry';

const modules = import.meta.glob<{ default: PageModule }>('../**/*.page.ts', { eager: true });

export const PAGES: PageModule[] = Object.values(modules).map((m) => m.default);
