// The app's page entries as a virtual module (`virtual:talvenor-pages`): the build reads every
// *.page.ts once in Node, keeps what the shell needs before entry (its declaration), and writes
// a module that imports the pages wired at start-up and loads every other page with a dynamic
// import on its first entry. So a page stays one file, and start-up costs the shell and the start page.
import { posix } from 'node:path';
import { runnerImport, type Plugin } from 'vite';
import { declarationOf, type PageModule } from '../src/app/registry.ts';

const ID = 'virtual:talvenor-pages';
const RESOLVED = `\0${ID}`;
const PAGES_MODULE = '/src/app/pages.ts';

/** Style sheets mean nothing to the declarations: read in Node they are empty. */
const noStyles: Plugin = {
  name: 'talvenor-declarations-no-styles',
  enforce: 'pre',
  resolveId: (id) => (/\.css(\?|$)/.test(id) ? '\0talvenor-empty-css' : null),
  load: (id) => (id === '\0talvenor-empty-css' ? 'export default ""' : null),
};

/** A declaration as module text: plain values only. */
function declarationText(page: PageModule): string {
  return JSON.stringify(declarationOf(page));
}

/** The entries module for the page modules found (paths relative to src/app/). */
export function entriesModule(files: Record<string, { default: PageModule }>): string {
  const imports: string[] = [];
  const entries: string[] = [];
  for (const [rel, mod] of Object.entries(files).sort(([a], [b]) => a.localeCompare(b))) {
    const page = mod.default;
    const path = JSON.stringify(posix.join(posix.dirname(PAGES_MODULE), rel));
    const declaration = declarationText(page);
    if (page.wireAtStart) {
      imports.push(`import p${imports.length} from ${path};`);
      entries.push(`  { declaration: ${declaration}, module: p${imports.length - 1} },`);
    } else entries.push(`  { declaration: ${declaration}, load: () => import(${path}).then((m) => m.default) },`);
  }
  return `${imports.join('\n')}\nexport const PAGE_ENTRIES = [\n${entries.join('\n')}\n];\n`;
}

/**
 * The dev server's entries: the page modules as they are, their declarations read in the page.
 * Reading the pages in Node beside a running dev server mixes the two module graphs (the empty
 * style sheets of the Node read leak into the app's imports), and the dev server gains nothing
 * from the split anyway.
 */
const DEV_ENTRIES = `import { PAGE_FILES } from '${PAGES_MODULE}';
import { declarationOf } from '/src/app/registry.ts';
export const PAGE_ENTRIES = Object.keys(PAGE_FILES).sort((a, b) => a.localeCompare(b)).map((k) => {
  const module = PAGE_FILES[k].default;
  const declaration = declarationOf(module);
  return module.wireAtStart ? { declaration, module } : { declaration, load: () => Promise.resolve(module) };
});
`;

export function pageEntries(root: string): Plugin {
  let serve = false;
  return {
    name: 'talvenor-page-entries',
    configResolved(config) {
      serve = config.command === 'serve';
    },
    resolveId: (id) => (id === ID ? RESOLVED : null),
    async load(id) {
      if (id !== RESOLVED) return null;
      if (serve) return DEV_ENTRIES;
      const { module, dependencies } = await runnerImport<{ PAGE_FILES: Record<string, { default: PageModule }> }>(PAGES_MODULE, {
        configFile: false,
        root,
        logLevel: 'error',
        mode: 'production',
        plugins: [noStyles],
      });
      for (const dep of dependencies) this.addWatchFile(dep);
      return entriesModule(module.PAGE_FILES);
    },
  };
}
