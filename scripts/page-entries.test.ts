import { describe, expect, it } from 'vitest';
import type { PageModule } from '../src/app/registry';
import { entriesModule } from './page-entries';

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
  it('carries the full menu condition as the name of a setting', () => {
    const gated = entriesModule({ '../x.page.ts': { default: { name: 'x-page', html: '', menuLabel: 'س', menuWhenSetting: 'dreamsImported' } } });
    expect(gated).toContain(JSON.stringify({ name: 'x-page', menuLabel: 'س', menuWhenSetting: 'dreamsImported' }));
  });
  it('declares plain values, which operations a page has and its modes by name, never markup or code', () => {
    expect(code).toContain(JSON.stringify({ name: 'dreams-page', menuLabel: 'تفسير الأحلام', toolbar: true, redirect: true, modes: ['dreams-mode'] }));
    expect(code).not.toContain('<div>');
    expect(code).not.toContain('noCancel');
  });
});
