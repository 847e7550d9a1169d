// What the toolbar copies and shares on the supplications page: the selected remembrance's four
// parts (type, text, merit, count), one a line; nothing without a selection.
import type { AppContext } from '../app/context';
import type { PageText } from '../app/toolbar';
import { readableText } from './indexed-reader';

export function duasText(ctx: AppContext): PageText {
  const zekr = ctx.page().querySelector<HTMLElement>('.active-zekr');
  if (!zekr) return 'refused';
  const part = (cls: string) => {
    const line = zekr.querySelector(`.${cls}`);
    return line ? readableText(line) : '';
  };
  return { text: ['type', 'txt', 'fadl', 'count'].map(part).join('\n') };
}
