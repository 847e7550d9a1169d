// The names of God: one name and its meaning at a time, each shown for a time that follows the
// meaning's length, optionally with its recording from the app's file host. The slideshow stops
// on the last name; where it was is remembered.
import { pageState } from '../app/page-state';
import type { AppContext } from '../app/context';
import type { PageModule } from '../app/registry';
import { bgUrl, setBg } from '../app/backgrounds';
import { KEYS } from '../app/store-keys';
import { charCount, StepTimer } from './steps';
import html from './asma.html?raw';
import './asma.css';
import { DATA } from '../data/files';
import type { Name } from '../data/collections';

export const PAGE = 'asma-husna-page';
/** The names page's own words for a recording that did not load. */
export const RECORDING_FAILED = 'المرجوا تفقد الاتصال بالشبكة';
/** A recording the file host does not have (not a network fault). */
export const RECORDING_MISSING = 'هذا التسجيل غير متوفر';
/** The wait between showing a name and starting its time. */
export const START_DELAY = 100;
export const MS_PER_CHAR = 180;

/** The recording of the name at index i (the recordings are numbered from 1). */
export const recordingUrl = (mediaBase: string, i: number) => `${mediaBase}allah_names/${i + 1}.mp3`;
/** The file host's listing of the recordings it has: {"files": [1, 2, …]}. */
export const recordingsIndexUrl = (mediaBase: string) => `${mediaBase}allah_names/index.json`;

/** The recording numbers of a listing; null when it cannot be read as one. */
export function readRecordings(data: unknown): Set<number> | null {
  const files = (data as { files?: unknown } | null)?.files;
  if (!Array.isArray(files)) return null;
  return new Set(files.filter((n): n is number => Number.isInteger(n) && n >= 1 && n <= 99));
}

/** The name line as shown. */
export const nameLine = (name: string) => `~ ${name} ~ `;

interface Names {
  el: HTMLElement;
  names: Name[] | null;
  nextName: number;
  /** The index of the name on screen, for copy and share. */
  onScreen: number;
  namesSoundOn: boolean;
  timer: StepTimer;
  /** Tells this page's player reactions from those of an earlier recording. */
  generation: number;
  /** The recordings the file host has (null until its listing has been read). */
  recordings: Set<number> | null;
}

const states = pageState<Names>();

export function namesOf(ctx: AppContext): Names | undefined {
  return states.peek(ctx);
}

const isShown = (ctx: AppContext) => ctx.state.currentPage === PAGE;

function soundIcon(s: Names): HTMLElement {
  return s.el.querySelector('.asma-sound .fa') as HTMLElement;
}

function playRecording(ctx: AppContext, s: Names, index: number): void {
  const main = ctx.players.main;
  if (s.recordings && !s.recordings.has(index + 1)) {
    // Known to be missing: no request, and no word of the network.
    s.generation++;
    main.pause();
    ctx.toast.show(RECORDING_MISSING, 'fa-times', 3000);
    if (s.namesSoundOn) setSound(ctx, s, false);
    return;
  }
  const generation = ++s.generation;
  const mine = () => generation === s.generation && isShown(ctx);
  main.offAll();
  let failed = false;
  const fail = () => {
    if (failed || !mine()) return;
    failed = true;
    ctx.toast.show(RECORDING_FAILED, 'fa-times', 3000);
    if (s.namesSoundOn) setSound(ctx, s, false);
  };
  main.on('canplay', () => {
    if (!mine() || !s.namesSoundOn) return;
    main.play().catch((e: unknown) => {
      if ((e as { name?: string })?.name !== 'AbortError') fail();
    });
  });
  main.on('error', fail);
  main.src = recordingUrl(ctx.settings.mediaBase, index);
  main.load();
}

export function showName(ctx: AppContext, s: Names): void {
  const names = s.names;
  if (!names?.length) return;
  s.timer.cancel();
  ctx.rotateBackground();
  if (s.nextName >= names.length) s.nextName = 0;
  const i = s.nextName;
  if (s.namesSoundOn) playRecording(ctx, s, i);
  const [name, meaning] = names[i];
  const time = MS_PER_CHAR * charCount(meaning);
  (s.el.querySelector('.asma-name') as HTMLElement).textContent = nameLine(name);
  (s.el.querySelector('.asma-mean') as HTMLElement).textContent = meaning;
  s.onScreen = i;
  ctx.progress.set(0, 0);
  if (i !== names.length - 1) {
    s.timer.after(START_DELAY, () => {
      s.timer.after(time, () => showName(ctx, s));
      ctx.progress.set(100, time);
    });
    ctx.store.write(KEYS.asmaI, i);
    s.nextName = i + 1;
  } else {
    // The last name: the slideshow stops here and starts again from the first.
    s.nextName = 0;
    ctx.store.write(KEYS.asmaI, 0);
  }
}

/** The sound control. On: the name on screen again, with its recording and a fresh time. */
export function setSound(ctx: AppContext, s: Names, on: boolean): void {
  s.namesSoundOn = on;
  const icon = soundIcon(s);
  icon.classList.toggle('fa-unmute', on);
  icon.classList.toggle('fa-mute', !on);
  if (on) {
    s.nextName = Math.max(0, s.nextName - 1);
    showName(ctx, s);
  } else {
    s.generation++;
    ctx.players.main.pause();
  }
}

/**
 * The sound control is offered only when the file host has recordings for this page; its
 * listing is asked for on each entry until it has been read.
 */
function loadRecordings(ctx: AppContext, s: Names): void {
  if (s.recordings) return;
  const control = s.el.querySelector<HTMLElement>('.asma-sound');
  ctx.http.getJson(recordingsIndexUrl(ctx.settings.mediaBase)).then(
    (data) => {
      s.recordings = readRecordings(data);
      if (control) control.hidden = !s.recordings?.size;
    },
    () => undefined,
  );
}

function load(ctx: AppContext, s: Names): void {
  ctx.data.load(DATA.names).then(
    (names) => {
      if (s.names) return;
      s.names = names;
      if (s.nextName >= s.names.length) s.nextName = 0;
      if (isShown(ctx)) showName(ctx, s);
    },
    () => undefined, // the page stays empty; the next entry asks again
  );
}

function wire(ctx: AppContext): void {
  const el = ctx.page(PAGE);
  const s: Names = {
    el,
    names: null,
    nextName: ctx.store.read(KEYS.asmaI) ?? 0,
    onScreen: -1,
    namesSoundOn: false,
    timer: new StepTimer(() => isShown(ctx)),
    generation: 0,
    recordings: null,
  };
  states.init(ctx, s);
  setBg(el, bgUrl(11)); // until the slideshow changes it
  el.querySelector('.asma-sound')?.addEventListener('click', () => {
    if (s.names?.length) setSound(ctx, s, !s.namesSoundOn);
  });
  el.querySelector('._next')?.addEventListener('click', () => next(ctx, s));
  el.querySelector('._prev')?.addEventListener('click', () => prev(ctx, s));
}

function next(ctx: AppContext, s: Names): void {
  showName(ctx, s);
}

function prev(ctx: AppContext, s: Names): void {
  if (s.nextName < 2) return;
  s.nextName -= 2;
  showName(ctx, s);
}

const page: PageModule = {
  name: PAGE,
  html,
  progress: true,
  startBackground: true, // the picture the intro draws on the app, until the first rotation
  wire,
  enter(ctx) {
    const s = states.peek(ctx);
    if (!s) return;
    loadRecordings(ctx, s);
    if (s.names === null) {
      load(ctx, s);
      return;
    }
    showName(ctx, s);
  },
  leave(ctx) {
    const s = states.peek(ctx);
    if (s) {
      // The name on screen is shown again on return (a page still waiting for its file showed none).
      if (s.names?.length) s.nextName = Math.max(0, s.nextName - 1);
      s.timer.cancel();
      if (s.namesSoundOn) setSound(ctx, s, false);
      s.generation++;
    }
    // The common stop of the shared player.
    ctx.players.clear(ctx.players.main);
    return 'return';
  },
  swipe(ctx, dir) {
    const s = states.peek(ctx);
    if (!s) return;
    if (dir === 'right') next(ctx, s);
    else if (dir === 'left') prev(ctx, s);
  },
  text(ctx) {
    const s = states.peek(ctx);
    const shown = s?.names?.[s.onScreen];
    if (!shown) return 'refused';
    return { text: `~ ${shown[0]} ~\r\n${shown[1]}` };
  },
};

export default page;
