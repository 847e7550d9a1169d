// Pages other than the first screen load on their first entry: the module (its markup, styles and
// behaviour) comes in with a dynamic import, is mounted in document order and wired once. When the
// app is idle after the intro the rest load one at a time, so a first entry is as quick as before.
import { setBg } from './backgrounds';
import type { AppContext } from './context';
import { wireLinks } from './navigation';
import { PAGE_ORDER, type PageModule } from './registry';
import { installToolbar, withToolbar } from './toolbar';

const jobs = new WeakMap<AppContext, Map<string, Promise<PageModule | undefined>>>();

/** The page's module, loaded, mounted and wired first when it is not yet (undefined: no such page). */
export function loadPage(ctx: AppContext, name: string): Promise<PageModule | undefined> {
  const loaded = ctx.registry.page(name);
  if (loaded) return Promise.resolve(loaded);
  const load = ctx.registry.loader(name);
  if (!load) return Promise.resolve(undefined);
  let mine = jobs.get(ctx);
  if (!mine) jobs.set(ctx, (mine = new Map()));
  let job = mine.get(name);
  if (!job) {
    job = load().then((module) => {
      if (!ctx.registry.page(name)) attachPage(ctx, module);
      return module;
    });
    // A failed load (a chunk that could not be read) is tried again on the next entry.
    job.catch(() => mine.delete(name));
    mine.set(name, job);
  }
  return job;
}

const orderOf = (name: string) => {
  const i = (PAGE_ORDER as readonly string[]).indexOf(name);
  return i < 0 ? PAGE_ORDER.length : i;
};

/** Inserts a page's markup among the mounted pages, in document order. */
function mountPage(ctx: AppContext, module: PageModule): HTMLElement {
  const host = ctx.doc.querySelector('.pages-host') as HTMLElement;
  const tpl = ctx.doc.createElement('template');
  tpl.innerHTML = withToolbar(module.html).trim();
  const el = tpl.content.firstElementChild as HTMLElement;
  const at = orderOf(module.name);
  const next = [...host.children].find((c) => {
    const name = [...ctx.registry.pages.keys()].find((n) => n !== module.name && c.classList.contains(n));
    return name !== undefined && orderOf(name) > at;
  });
  host.insertBefore(tpl.content, next ?? null);
  return el;
}

/** A loaded module becomes a page of the app: registered, mounted, given its toolbar and links, wired. */
export function attachPage(ctx: AppContext, module: PageModule): void {
  ctx.registry.addPage(module);
  const el = mountPage(ctx, module);
  installToolbar(ctx, el, !!module.toolbar);
  wireLinks(ctx, el);
  if (module.startBackground && ctx.state.startPicture) setBg(el, ctx.state.startPicture);
  // The new theme's sheet stays last, over the page's own styles that came with its module.
  const theme = ctx.doc.head.querySelector('link.theme');
  if (theme) ctx.doc.head.append(theme);
  try {
    module.wire?.(ctx);
  } catch (err) {
    console.error(`wiring ${module.name} failed`, err);
  }
}

/** Loads every page not loaded yet, one at a time while the app is idle. */
export function prefetchPages(ctx: AppContext): void {
  const waiting = ctx.registry.orderedDeclarations().filter((d) => !ctx.registry.page(d.name) && ctx.registry.loader(d.name));
  const idle = (fn: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout: 2000 }) : setTimeout(fn, 50));
  const next = () => {
    const d = waiting.shift();
    if (!d) return;
    loadPage(ctx, d.name).then(
      () => idle(next),
      () => idle(next),
    );
  };
  idle(next);
}
