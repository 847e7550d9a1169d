// The translator: text in, text out between eight languages through the translation service,
// with a full-screen language picker, swap, clear, copy and share.
import type { AppContext } from '../app/context';
import { header } from '../app/navigation';
import type { PageModule } from '../app/registry';
import html from './trans.html?raw';
import './trans.css';
import { query } from '../app/query';

export const RTL_LANGS = ['ar', 'fa'];
export const EMPTY_INPUT = 'input is empty !!';
export const TRANSLATE_FAILURE = 'Please Check Your Network Connection !';
export const COPIED = 'copied !';
/** The most characters the translation service takes in one request (lines count as "<br>"). */
export const TEXT_LIMIT = 10_000;
export const TOO_LONG = `text is too long: ${TEXT_LIMIT} characters at most !`;

interface TransEls {
  page: HTMLElement;
  input: HTMLTextAreaElement;
  output: HTMLTextAreaElement;
  controls: HTMLElement;
  picker: HTMLElement;
  from: HTMLInputElement[];
  to: HTMLInputElement[];
}

function els(ctx: AppContext): TransEls {
  const page = ctx.page('trans-page');
  return {
    page,
    input: query<HTMLTextAreaElement>(page, '.trans-input'),
    output: query<HTMLTextAreaElement>(page, '.trans-output'),
    controls: query<HTMLElement>(page, '.trans-controls'),
    picker: query<HTMLElement>(page, '.langs-select-wr'),
    from: [...page.querySelectorAll<HTMLInputElement>('input[name="from"]')],
    to: [...page.querySelectorAll<HTMLInputElement>('input[name="to"]')],
  };
}

const chosen = (list: HTMLInputElement[]) => list.find((i) => i.checked) ?? list[0];
const code = (input: HTMLInputElement) => input.id.replace('_', '');
const labelOf = (input: HTMLInputElement) => (input.nextElementSibling?.textContent ?? '').trim();

/** The source code, "-", the target code: ar-en at load. */
function languagePair(e: TransEls): string {
  return `${code(chosen(e.from))}-${code(chosen(e.to))}`;
}

function setDirection(box: HTMLTextAreaElement, lang: string): void {
  const rtl = RTL_LANGS.includes(lang);
  box.dir = rtl ? 'rtl' : 'ltr';
  box.style.textAlign = rtl ? 'right' : 'left';
}

function showFlags(e: TransEls): void {
  e.input.style.backgroundImage = `url("assets/imgs/flags/flag_${code(chosen(e.from))}.png")`;
  e.output.style.backgroundImage = `url("assets/imgs/flags/flag_${code(chosen(e.to))}.png")`;
}

/** A choice in either list became the chosen one. */
function changeLanguage(ctx: AppContext, e: TransEls, picked: HTMLInputElement): void {
  const list = picked.name === 'from' ? e.from : e.to;
  for (const i of list) i.checked = i === picked;
  header(ctx.doc).title.textContent = `${labelOf(chosen(e.from))} - ${labelOf(chosen(e.to))}`;
  setDirection(e.input, code(chosen(e.from)));
  setDirection(e.output, code(chosen(e.to)));
  showFlags(e);
}

/** The service's translation list as the output box shows it; null when the answer has none. */
export function answerText(answer: unknown): string | null {
  const list = (answer as { text?: unknown } | null)?.text;
  if (!Array.isArray(list) || !list.every((t) => typeof t === 'string')) return null;
  return list.join(',').split('<br>').join('\n').split('<p>').join('');
}

/** The input as the service receives it: lines joined with "<br>". */
const sentText = (text: string) => text.replace(/\r?\n/g, '<br>');

function translateUrl(ctx: AppContext, text: string, pair: string): string {
  const base = ctx.settings.translateApi.replace(/\/+$/, '');
  const query = [
    `key=${encodeURIComponent(ctx.settings.translateKey)}`,
    `text=${encodeURIComponent(sentText(text))}`,
    `lang=${encodeURIComponent(pair)}`,
    'format=html',
  ].join('&');
  return `${base}/translate?${query}`;
}

/** Returns false when there was nothing to translate. */
function translate(ctx: AppContext, e: TransEls): boolean {
  if (e.input.value === '') {
    ctx.toast.show(EMPTY_INPUT, 'fa-times');
    return false;
  }
  // The service would refuse it: said here, without a request.
  if (sentText(e.input.value).length > TEXT_LIMIT) {
    ctx.toast.show(TOO_LONG, 'fa-times');
    return false;
  }
  e.input.classList.add('loading');
  // Each answer fills the output when it comes; the last one wins.
  ctx.http
    .getJson(translateUrl(ctx, e.input.value, languagePair(e)))
    .then((answer) => {
      const text = answerText(answer);
      if (text === null) throw new Error('answer without text');
      e.output.value = text;
      e.input.classList.remove('loading');
    })
    .catch(() => {
      e.input.classList.remove('loading');
      ctx.toast.show(TRANSLATE_FAILURE, 'fa-times');
    });
  return true;
}

function swap(ctx: AppContext, e: TransEls): void {
  const si = e.from.indexOf(chosen(e.from));
  const ti = e.to.indexOf(chosen(e.to));
  // Source first, then target, each through the change handling.
  changeLanguage(ctx, e, e.from[ti]);
  changeLanguage(ctx, e, e.to[si]);
}

async function copy(ctx: AppContext, e: TransEls): Promise<void> {
  e.output.select();
  const clipboard = ctx.platform.clipboard;
  if (clipboard) {
    await clipboard.write(e.output.value);
    ctx.toast.show(COPIED);
  }
  e.output.blur();
}

function share(ctx: AppContext, e: TransEls): void {
  void ctx.platform.share?.share({
    message: `${e.input.value}\n${e.output.value}\n`,
    subject: ctx.config.appName,
    file: null,
    link: ctx.config.appPageLink,
  });
}

/** The translate button: a request, and the interstitial when one went out. */
function pressTranslate(ctx: AppContext, e: ReturnType<typeof els>): void {
  if (translate(ctx, e)) ctx.hooks.ads.showInter();
}

function wire(ctx: AppContext): void {
  const e = els(ctx);
  for (const input of [...e.from, ...e.to]) input.addEventListener('change', () => changeLanguage(ctx, e, input));
  e.page.querySelector('.langs-ok')?.addEventListener('click', () => {
    e.picker.classList.add('hidden');
    if (e.input.value !== '') pressTranslate(ctx, e);
  });
  // The box takes no more than the service does, and says so when typing or a paste is cut.
  e.input.maxLength = TEXT_LIMIT;
  e.input.addEventListener('beforeinput', (ev) => {
    const added = ev.data ?? ev.dataTransfer?.getData('text/plain') ?? '';
    const replaced = (e.input.selectionEnd ?? 0) - (e.input.selectionStart ?? 0);
    if (added && e.input.value.length - replaced + added.length > TEXT_LIMIT) ctx.toast.show(TOO_LONG, 'fa-times');
  });
  e.input.addEventListener('paste', () => {
    setTimeout(() => pressTranslate(ctx, e), 100);
  });
  e.controls.addEventListener('click', (ev) => {
    const btn = (ev.target as HTMLElement).closest('button');
    if (!btn) return;
    const c = btn.classList;
    if (c.contains('trans-btn')) pressTranslate(ctx, e);
    else if (c.contains('clear-txt')) {
      e.input.value = '';
      e.output.value = '';
    } else if (c.contains('lang-dir')) swap(ctx, e);
    else if (c.contains('trans-copy')) void copy(ctx, e);
    else if (c.contains('trans-share')) share(ctx, e);
    else if (c.contains('lang-select')) e.picker.classList.remove('hidden');
    else return;
    if (!c.contains('trans-btn')) ctx.hooks.ads.showInter();
  });
  setDirection(e.input, 'ar');
  setDirection(e.output, 'en');
  showFlags(e);
}

const page: PageModule = {
  name: 'trans-page',
  html,
  wire,
  // openTranslator: the flags are redrawn on every entry; the controls were wired once at load.
  enter: (ctx) => showFlags(els(ctx)),
};

export default page;
