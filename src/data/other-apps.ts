// The showroom's list of the maker's other apps (a committed file; it may be empty).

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
