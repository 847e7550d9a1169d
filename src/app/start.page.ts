import type { AppContext } from './context';
import type { PageModule } from './registry';
import html from './start-page.html?raw';

// The first screen: mounted at start-up.
const startPage: PageModule = { name: 'start-page', html, wireAtStart: true };
export default startPage;

/** The day's dates as the start page shows them under the menu. */
export interface DateLine {
  hijri: string;
  gregorian: string;
}

/** Fills the start page's date line (the prayer page gives the texts; null empties it). */
export function showDateLine(ctx: AppContext, line: DateLine | null): void {
  const slot = ctx.page(startPage.name).querySelector('.date-wr');
  if (!slot) return;
  if (!line) return void slot.replaceChildren();
  const doc = ctx.doc;
  const p = doc.createElement('p');
  p.className = 'date';
  const h = doc.createElement('span');
  h.className = 'h-date';
  h.textContent = line.hijri;
  const g = doc.createElement('span');
  g.className = 'g-date';
  g.dir = 'ltr';
  g.textContent = line.gregorian;
  p.append(h, g);
  slot.replaceChildren(p);
}
