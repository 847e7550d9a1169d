// The written prophets' stories: a story is shown paragraph by paragraph, each for a time that
// follows its length, with the progress bar running down; after the last paragraph the whole
// story stays on screen. The chosen story is remembered.
import { pageState } from '../app/page-state';
import type { AppContext } from '../app/context';
import type { PageModule } from '../app/registry';
import { bgUrl, setBg } from '../app/backgrounds';
import { KEYS } from '../app/store-keys';
import { safeMarkup } from './qisas-txt-markup';
import { charCount, StepTimer } from './steps';
import html from './qisas-txt.html?raw';
import './pick-panel.css';
import './qisas-txt.css';
import { DATA } from '../data/files';
import type { Story } from '../data/collections';
import { showList } from '../app/navigation';

export const PAGE = 'qisas-anbiya-txt-page';
export const SEPARATOR = '<br>';
const ROW_PREFIX = 'قصة ';

/** How long a paragraph stays on screen: 150 ms a character, 250 ms under 20 characters. */
export function paragraphTime(paragraph: string): number {
  const n = charCount(paragraph);
  return n * (n < 20 ? 250 : 150);
}

interface Stories {
  el: HTMLElement;
  area: HTMLElement;
  ul: HTMLElement;
  stories: Story[] | null;
  currentStory: number;
  paragraphs: string[];
  nextParagraph: number;
  timer: StepTimer;
}

const states = pageState<Stories>();

/** The page's state in a wired app (tests look inside through this). */
export function storiesOf(ctx: AppContext): Stories | undefined {
  return states.peek(ctx);
}

const isShown = (ctx: AppContext) => ctx.state.currentPage === PAGE;
const ended = (s: Stories) => s.nextParagraph === s.paragraphs.length;

function fadeIn(area: HTMLElement): void {
  area.classList.remove('qisas-fade');
  void area.offsetWidth; // restart the fade
  area.classList.add('qisas-fade');
}

export function showNextParagraph(ctx: AppContext, s: Stories): void {
  s.timer.cancel();
  ctx.progress.set(0, 0);
  if (s.nextParagraph < s.paragraphs.length) {
    const paragraph = s.paragraphs[s.nextParagraph];
    const time = paragraphTime(paragraph);
    s.area.replaceChildren(safeMarkup(ctx.doc, paragraph));
    s.area.scrollTop = 0; // a long paragraph starts at its first line, wherever the last one was read to
    fadeIn(s.area);
    s.timer.after(time, () => showNextParagraph(ctx, s));
    ctx.progress.set(100, time);
    s.nextParagraph++;
    return;
  }
  // Every paragraph was shown: the whole story, once.
  if (s.area.querySelector('.qissa-ended')) return;
  const marker = ctx.doc.createElement('span');
  marker.className = 'qissa-ended';
  s.area.replaceChildren(marker, safeMarkup(ctx.doc, s.stories?.[s.currentStory]?.text ?? ''));
  s.area.scrollTop = 0;
  fadeIn(s.area);
}

/** A left swipe: the paragraph before the one on screen, from the third paragraph on. */
export function previousParagraph(ctx: AppContext, s: Stories): void {
  if (s.nextParagraph > 2 && !ended(s)) s.nextParagraph -= 2;
  showNextParagraph(ctx, s);
}

function startStory(ctx: AppContext, s: Stories): void {
  s.nextParagraph = 0;
  s.timer.cancel();
  s.paragraphs = (s.stories?.[s.currentStory]?.text ?? '').split(SEPARATOR);
  // A file that arrives after the page was left starts on the next entry.
  if (isShown(ctx)) showNextParagraph(ctx, s);
}

function closeList(ctx: AppContext, s: Stories): void {
  showList(ctx, s.ul, 'show-ul', false);
}

function pickRow(ctx: AppContext, s: Stories, i: number): void {
  const rows = [...s.ul.children] as HTMLElement[];
  const row = rows[i];
  if (!row) return;
  if (!row.classList.contains('active-tasbi7a')) {
    s.currentStory = i;
    ctx.store.write(KEYS.qisasTxt, i);
    rows.forEach((r, k) => r.classList.toggle('active-tasbi7a', k === i));
    startStory(ctx, s);
  }
  closeList(ctx, s);
  const label = s.el.querySelector('.qisas-list-txt');
  if (label) label.textContent = row.textContent ?? '';
}

function buildList(ctx: AppContext, s: Stories, stories: Story[]): void {
  s.stories = stories;
  s.ul.replaceChildren(
    ...stories.map((story) => {
      const b = ctx.doc.createElement('button');
      b.textContent = ROW_PREFIX + story.title;
      return b;
    }),
  );
  if (!stories.length) return;
  const stored = ctx.store.read(KEYS.qisasTxt);
  pickRow(ctx, s, stored !== null && stored < stories.length ? stored : 0);
}

function load(ctx: AppContext, s: Stories): void {
  ctx.data.load(DATA.stories).then(
    (stories) => s.stories || buildList(ctx, s, stories),
    () => undefined, // the page stays empty; the next entry asks again
  );
}

function wire(ctx: AppContext): void {
  const el = ctx.page(PAGE);
  const s: Stories = {
    el,
    area: el.querySelector('.qisas-txt') as HTMLElement,
    ul: el.querySelector('.qisas-ul') as HTMLElement,
    stories: null,
    currentStory: 0,
    paragraphs: [],
    nextParagraph: 0,
    timer: new StepTimer(() => isShown(ctx)),
  };
  states.init(ctx, s);
  setBg(el, bgUrl(7)); // the page's own picture (the toolbar switches it to a plain colour)
  el.querySelector('.qisas-list-btn')?.addEventListener('click', () => {
    showList(ctx, s.ul, 'show-ul', true);
  });
  s.ul.addEventListener('click', (e) => {
    const row = (e.target as HTMLElement).closest<HTMLElement>('button');
    if (row && s.ul.contains(row)) pickRow(ctx, s, [...s.ul.children].indexOf(row));
  });
}

const page: PageModule = {
  name: PAGE,
  html,
  title: 'قصص الأنبياء',
  progress: true,
  wire,
  enter(ctx) {
    ctx.toggleStoriesButtons();
    const s = states.peek(ctx);
    if (!s) return;
    if (s.stories === null) {
      load(ctx, s);
      return;
    }
    if (s.paragraphs.length) showNextParagraph(ctx, s);
  },
  leave(ctx) {
    const s = states.peek(ctx);
    if (s) {
      // The paragraph on screen is shown again, from its start, on return.
      if (!ended(s)) s.nextParagraph = Math.max(0, s.nextParagraph - 1);
      s.timer.cancel();
    }
    return 'return';
  },
  swipe(ctx, dir) {
    const s = states.peek(ctx);
    if (!s?.paragraphs.length) return;
    if (dir === 'right') showNextParagraph(ctx, s);
    else if (dir === 'left') previousParagraph(ctx, s);
  },
  text(ctx) {
    const s = states.peek(ctx);
    const story = s?.stories?.[s.currentStory];
    if (!story) return 'refused';
    return { text: story.text.split(SEPARATOR).join(' ') };
  },
};

export default page;
