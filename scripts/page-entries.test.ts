import { describe, expect, it } from 'vitest';
import type { PageModule } from '../src/app/registry';
import { entriesModule } from './page-entries';

declare function undefinedName(): boolean;

const files: Record<string, { default: PageModule }> = {
  '../prayer/salat.page.ts': { default: { name: 'salat-page', html: '<div></div>', wireAtStart: true, wire: () => undefined } },
  '../reading/dreams.page.ts': {
    default: { name: 'dreams-page', html: '<div></div>', menuLabel: 'تفسير الأحلام', toolbar: true, redirect: () => undefined, modes: { 'dreams-mode': { noCancel: true } } },
  },
};

describe('the build’s page entries', () => {
  const code = entriesModule(files);
  it('imports the pages wired at start and loads the others on first entry', () => {
    expect(code).toContain(`import p0 from "/src/prayer/salat.page.ts";`);
    expect(code).toContain(`load: () => import("/src/reading/dreams.page.ts").then((m) => m.default)`);
    expect(code).not.toContain(`from "/src/reading/dreams.page.ts"`);
  });
  it('carries the full menu condition as code that reads only the settings', () => {
    const gated = (menuWhen: PageModule['menuWhen']) => entriesModule({ '../x.page.ts': { default: { name: 'x-page', html: '', menuWhen } } });
    const code = gated((settings) => settings.fullMenu === 'true');
    const declaration = new Function(`${code.replace('export const', 'const').replace(/load: \(\) => import\([^)]*\)\.then\(\(m\) => m\.default\)/, 'load: null')}; return PAGE_ENTRIES[0].declaration;`)();
    expect(declaration.menuWhen({ fullMenu: 'true' })).toBe(true);
    expect(declaration.menuWhen({ fullMenu: 'false' })).toBe(false);
    expect(() => gated(() => undefinedName())).toThrow(/menuWhen may read only its argument/);
  });
  it('declares plain values, which operations a page has and its modes by name, never markup or code', () => {
    expect(code).toContain(JSON.stringify({ name: 'dreams-page', menuLabel: 'تفسير الأحلام', toolbar: true, redirect: true, modes: ['dreams-mode'] }));
    expect(code).not.toContain('<div>');
    expect(code).not.toContain('noCancel');
  });
});
