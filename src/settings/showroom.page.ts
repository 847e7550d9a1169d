// The apps showroom: the app's own extra tools (rows that press start-menu buttons) and the
// maker's other apps from a small data file (it may be empty).
import { pageState } from '../app/page-state';
import type { AppContext } from '../app/context';
import type { PageModule } from '../app/registry';
import html from './apps-showroom.html?raw';
import './showroom.css';
import { DATA } from '../data/files';
import { readOtherApps, type OtherApp } from '../data/other-apps';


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
    ctx.http.getJson(DATA.otherApps.path).then(
      (data) => buildOtherApps(ctx, readOtherApps(data)),
      () => {
        a.requested = false;
      },
    );
  },
};

export default showroom;
