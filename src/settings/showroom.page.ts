// The apps showroom: the app's own extra tools (rows that press start-menu buttons) and the
// maker's other apps from a small data file (it may be empty).
import { pageState } from '../app/page-state';
import type { AppContext } from '../app/context';
import type { PageModule } from '../app/registry';
import html from './apps-showroom.html?raw';
import './showroom.css';

export const OTHER_APPS_FILE = 'assets/data/other_apps.json';

export interface OtherApp {
  title: string;
  description: string;
  /** An icon-font class such as "fa-book". */
  icon: string;
  link: string;
}

const ICON = /^fa-[a-z0-9-]+$/;

/** The other apps in the file; an entry without a title or an https address is left out. */
export function readOtherApps(data: unknown): OtherApp[] {
  const apps = (data as { apps?: unknown } | null)?.apps;
  if (!Array.isArray(apps)) return [];
  const out: OtherApp[] = [];
  for (const a of apps) {
    if (!a || typeof a !== 'object') continue;
    const { title, description, icon, link } = a as Record<string, unknown>;
    if (typeof title !== 'string' || !title.trim() || typeof link !== 'string') continue;
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      continue;
    }
    if (url.protocol !== 'https:') continue;
    out.push({ title, description: typeof description === 'string' ? description : '', icon: typeof icon === 'string' && ICON.test(icon) ? icon : 'fa-mobile', link: url.href });
  }
  return out;
}

/** The list of other apps was asked for (once per run, again after a failure). */
const asked = pageState<{ requested: boolean }>();

function buildOtherApps(ctx: AppContext, apps: OtherApp[]): void {
  const host = ctx.page('apps-showroom').querySelector('.other-apps') as HTMLElement;
  host.replaceChildren(
    ...apps.map((app) => {
      const a = ctx.doc.createElement('a');
      a.className = 'app-row app-outside';
      a.href = app.link;
      const icon = ctx.doc.createElement('i');
      icon.className = `fa ${app.icon} app-icon`;
      icon.setAttribute('aria-hidden', 'true');
      const title = ctx.doc.createElement('span');
      title.className = 'app-title';
      title.textContent = app.title;
      const desc = ctx.doc.createElement('span');
      desc.className = 'app-desc';
      desc.textContent = app.description;
      a.append(icon, title, desc);
      // Made after the shell wired the links: opened in the browser here.
      a.addEventListener('click', (e) => {
        e.preventDefault();
        ctx.openExternal(app.link);
      });
      return a;
    }),
  );
}

const showroom: PageModule = {
  name: 'apps-showroom',
  html,
  wire(ctx) {
    asked.init(ctx, { requested: false });
  },
  enter(ctx) {
    const a = asked.of(ctx);
    if (a.requested) return;
    a.requested = true;
    ctx.http.getJson(OTHER_APPS_FILE).then(
      (data) => buildOtherApps(ctx, readOtherApps(data)),
      () => {
        a.requested = false;
      },
    );
  },
};

export default showroom;
