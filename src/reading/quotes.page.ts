// Sayings of wisdom: after a short blank a random saying is typed out letter by letter between
// quotation marks, held for a time that follows its length, and followed by another.
import { pageState } from '../app/page-state';
import type { AppContext } from '../app/context';
import type { PageModule } from '../app/registry';
import { bgUrl, setBg } from '../app/backgrounds';
import { charCount, StepTimer } from './steps';
import html from './quotes.html?raw';
import './quotes.css';
import { DATA } from '../data/files';

export const PAGE = 'islamic-quotes-page';
export const BLANK = 1000;
export const TYPE_STEP = 50;
export const HOLD_PER_CHAR = 200;

interface Quotes {
  box: HTMLElement;
  quoteList: string[] | null;
  /** False once the page is left: ends the typing and the pending start. */
  running: boolean;
  timer: StepTimer;
  random: () => number;
}

const states = pageState<Quotes>();

export function quotesOf(ctx: AppContext): Quotes | undefined {
  return states.peek(ctx);
}

const isShown = (ctx: AppContext) => ctx.state.currentPage === PAGE;

export function startQuote(ctx: AppContext, s: Quotes): void {
  const list = s.quoteList;
  if (!list?.length) return;
  ctx.rotateBackground();
  ctx.progress.set(0, 0);
  // The box keeps the index of the last quote through the blank: copy and share still take it.
  s.box.textContent = '';
  // A screen reader reads the saying once it is complete, not a letter every 50 ms.
  s.box.setAttribute('aria-busy', 'true');
  s.running = true;
  s.timer.cancel();
  s.timer.after(BLANK, () => {
    const n = Math.min(list.length - 1, Math.floor(s.random() * list.length));
    const chars = Array.from(list[n]);
    const hold = HOLD_PER_CHAR * charCount(list[n]);
    let text = '"';
    let i = 0;
    const type = () => {
      if (!s.running) return;
      text += chars[i++];
      const done = i >= chars.length;
      if (done) text += '."';
      s.box.textContent = text;
      s.box.dataset.quote = String(n);
      if (done) {
        s.box.setAttribute('aria-busy', 'false');
        s.timer.after(hold, () => startQuote(ctx, s));
        ctx.progress.set(100, hold);
      } else s.timer.after(TYPE_STEP, type);
    };
    type();
  });
}

function load(ctx: AppContext, s: Quotes): void {
  ctx.data.load(DATA.quotes).then(
    (quotes) => {
      if (s.quoteList) return;
      s.quoteList = quotes;
      if (isShown(ctx)) startQuote(ctx, s);
    },
    () => undefined, // the page stays empty; the next entry asks again
  );
}

const page: PageModule = {
  name: PAGE,
  html,
  progress: true,
  startBackground: true, // the picture the intro draws on the app, until the first rotation
  toolbar: true,
  wire(ctx) {
    const el = ctx.page(PAGE);
    setBg(el, bgUrl(4)); // until the first quote changes it
    states.init(ctx, {
      box: el.querySelector('.quote-box') as HTMLElement,
      quoteList: null,
      running: false,
      timer: new StepTimer(() => isShown(ctx)),
      random: () => Math.random(),
    });
  },
  enter(ctx) {
    const s = states.peek(ctx);
    if (!s) return;
    if (s.quoteList === null) {
      load(ctx, s);
      return;
    }
    startQuote(ctx, s);
  },
  leave(ctx) {
    const s = states.peek(ctx);
    if (s) {
      s.timer.cancel();
      s.running = false;
    }
    return 'return';
  },
  text(ctx) {
    const s = states.peek(ctx);
    const n = s?.box.dataset.quote;
    const quote = n === undefined ? undefined : s?.quoteList?.[Number(n)];
    if (!quote) return 'refused';
    return { text: quote };
  },
};

export default page;
