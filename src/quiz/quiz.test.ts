import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import startPage from '../app/start.page';
import { FAKE_TIMERS, mountApp } from '../app/testing-shell';
import { records } from '../platform/records';
import { keepSolved, progressPercent, praiseWord } from './answers';
import type { Draws } from './draws';
import { HINT_SUBJECT, type SoundName } from './quiz';
import quizPage, { quizOf } from './quiz.page';
import { readQuizList, type QuizQuestion } from '../data/quiz';

beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
afterEach(() => vi.useRealTimers());

const Q = (a: string, r = 'ق', q = `سؤال ${a}`): QuizQuestion => ({ q, a, r });

/**
 * Chosen draws: index() answers from the queue (0 when it is empty), shuffles keep the order, so
 * the tiles are the answer's characters in order followed by the two decoys.
 */
function chosen(indices: number[] = [], unit = 0.5): Draws & { asked: number[] } {
  const queue = [...indices];
  const asked: number[] = [];
  return {
    asked,
    index(n) {
      asked.push(n);
      const i = queue.length ? (queue.shift() as number) : 0;
      if (i >= n) throw new Error(`draw ${i} of ${n}`);
      return i;
    },
    unit: () => unit,
    shuffle: (items) => [...items],
  };
}

async function open(options: { list?: QuizQuestion[]; file?: unknown; store?: Record<string, string>; draws?: Draws; settings?: Record<string, string> } = {}) {
  const file = options.file ?? { list: options.list ?? [Q('مكة')] };
  const app = mountApp({ store: options.store, routes: { 'quiz.json': file }, pages: [startPage, quizPage], settings: options.settings });
  const quiz = quizOf(app.ctx)!;
  quiz.draws = options.draws ?? chosen();
  app.ctx.pressMenu('quiz-page');
  await vi.advanceTimersByTimeAsync(0);
  const page = app.ctx.page('quiz-page');
  const $ = (sel: string) => page.querySelector(sel) as HTMLElement;
  const press = (sel: string) => $(sel).click();
  const tiles = () => [...page.querySelectorAll<HTMLElement>('.choices-boxs-wr > button')];
  const boxes = () => [...page.querySelectorAll<HTMLElement>('.answer-boxs-wr button')];
  const tap = (...ns: number[]) => ns.forEach((n) => tiles()[n].click());
  const played = (name: SoundName) => records('audio-play').filter((r) => r.data === quiz.player(name)?.src).length;
  const start = async () => {
    press('.start-btn');
    await vi.advanceTimersByTimeAsync(0);
  };
  return { ...app, quiz, page, $, press, tiles, boxes, tap, played, start };
}

const forty = Array.from({ length: 40 }, (_, i) => Q(`كلمة${'ا'.repeat(i % 5)}`, 'ق', `سؤال رقم ${i}`));

describe('the question file and the stored progress', () => {
  it('reads the list by position; unplayable entries keep their place and are never counted', () => {
    const list = readQuizList({ list: [Q('قمر'), { q: 'x', a: 'ab\u0007' }, Q('12'), 'text', Q('مكة المكرمة')] });
    expect(list?.map((x) => x?.a ?? null)).toEqual(['قمر', null, '12', null, 'مكة المكرمة']);
    expect(keepSolved([4, 1, 9, 0, 4, -2, 0.5], list!)).toEqual([4, 0]);
  });
  it.each([[null], [{}], [{ list: 'x' }], [{ list: [] }], [{ list: [{ q: 'x', a: 'a b c d e f g h' }] }]])('refuses %j', (file) => {
    expect(readQuizList(file)).toBeNull();
  });
  it.each([
    [10, 40, 25],
    [1, 8, 13],
    [1, 3, 33],
    [23, 40, 58],
    [29, 200, 15],
    [41, 40, 100],
    [0, 0, 0],
  ])('%i of %i solved is %i %', (solved, total, percent) => {
    expect(progressPercent(solved, total)).toBe(percent);
  });
  it('praise comes from rounding five times the draw', () => {
    expect([0, 0.09, 0.1, 0.5, 0.89, 0.9, 0.999].map(praiseWord)).toEqual(['ماشاء الله', 'ماشاء الله', 'أحسنت', 'صحيح', 'جيد', 'جميل', 'جميل']);
  });

  it('10 of 40 solved reads 25 %; after all 40 Start gives the result over 2000 and the final sound', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => i * 4).join('$');
    const app = await open({ list: forty, store: { 'answerd-q': ten, 'score-q': '450' } });
    expect(app.$('.progress-quiz-label').textContent).toBe('نسبة تقدمك 25%');
    expect(app.$('.progress-quiz-fill').style.width).toBe('25%');
    expect(app.$('.q-score').textContent).toBe('رصيدك : 450 £ ');

    const all = await open({ list: forty, store: { 'answerd-q': forty.map((_, i) => i).join('$'), 'score-q': '1990' } });
    expect(all.$('.progress-quiz-label').textContent).toBe('نسبة تقدمك 100%');
    await all.start();
    expect(all.ctx.toast.shown).toBe(true);
    expect(all.ctx.toast.el.querySelector('p span:last-child')?.innerHTML).toBe('مبروك نتيجتك هي <br>1990 / 2000');
    expect(all.played('final')).toBe(1);
    expect(all.$('.start-quiz').hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(8000);
    expect(all.ctx.toast.shown).toBe(false);
  });

  it.each([
    ['text, negatives, repeats and indices past the end are dropped', '2$x$-1$2$40$999$5', '30', 5, '30'],
    ['a score that is not a number counts as 0', '1$2', 'lots', 5, '0'],
    ['nothing but garbage keeps the score and solves nothing', 'abc', '20', 0, '20'],
  ])('%s', async (_name, answered, score, percent, shown) => {
    const app = await open({ list: forty, store: { 'answerd-q': answered, 'score-q': score } });
    expect(app.$('.progress-quiz-label').textContent).toBe(`نسبة تقدمك ${percent}%`);
    expect(app.$('.q-score').textContent).toBe(`رصيدك : ${shown} £ `);
    // The next solve appends to what is left of the progress.
    await app.start();
    app.tap(...[...forty[app.quiz.currentQuestion!].a].map((_, i) => i));
    expect(app.platform.store.get('answerd-q')?.split('$').at(-1)).toBe(String(app.quiz.currentQuestion));
    expect(app.quiz.solvedQuestions).not.toContain(40);
  });

  it('a score is read only with stored progress', async () => {
    const app = await open({ store: { 'score-q': '300' } });
    expect(app.$('.q-score').textContent).toBe('رصيدك : 0 £ ');
  });

  it.each([
    ['missing', new Error('404')],
    ['not JSON of a list', { list: 'oops' }],
    ['without a playable question', { list: [{ q: 'x', a: '' }] }],
  ])('a question file %s leaves 0 %, Start inert, and the next entry asks again', async (_name, file) => {
    const app = await open({ file, store: { 'answerd-q': '1$2', 'score-q': '100' } });
    expect(app.$('.progress-quiz-label').textContent).toBe('نسبة تقدمك 0%');
    await app.start();
    expect(app.$('.start-quiz').hidden).toBe(false);
    expect(app.$('.q-info').hidden).toBe(true);
    app.platform.http.routes['quiz.json'] = { list: forty };
    app.ctx.goBack();
    app.ctx.pressMenu('quiz-page');
    await vi.advanceTimersByTimeAsync(0);
    expect(app.$('.progress-quiz-label').textContent).toBe('نسبة تقدمك 5%');
    expect(app.platform.http.requests.filter((u) => u.includes('quiz.json'))).toHaveLength(2);
  });
});

describe('playing a question', () => {
  it('draws among the unsolved, lays out boxes and tiles, and lets the grow-in and skip run on time', async () => {
    const app = await open({ list: [Q('قمر'), Q('شمس', 'ر'), Q('نجم', 'س')], store: { 'answerd-q': '1' }, draws: chosen([1, 5, 7]) });
    await app.start();
    expect(app.ctx.doc.querySelector<HTMLElement>('.header')?.hidden).toBe(true);
    expect(app.quiz.currentQuestion).toBe(2);
    expect(app.$('.q-category').textContent).toBe('~ إسلاميات ~');
    expect(app.$('.q-question p').textContent).toBe('سؤال نجم');
    expect(app.boxes().map((b) => b.className)).toEqual(['empty', 'empty', 'empty']);
    expect(app.$('.answer-boxs-wr').classList.contains('left')).toBe(false);
    // Decoys 5 and 7 of the alphabet: غ and ه.
    expect(app.tiles().map((t) => t.dataset.id)).toEqual(['ن_0', 'ج_1', 'م_2', 'غ_3', 'ه_4']);
    expect(app.tiles().map((t) => t.style.animationDelay)).toEqual(['0ms', '100ms', '200ms', '300ms', '400ms']);
    expect(app.tiles().some((t) => t.classList.contains('anim1'))).toBe(false);
    expect((app.$('._next') as HTMLButtonElement).disabled).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(app.tiles().every((t) => t.classList.contains('anim1'))).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(app.tiles().map((t) => t.style.animationDelay)).toEqual(Array(5).fill('0ms'));
    await vi.advanceTimersByTimeAsync(299);
    expect((app.$('._next') as HTMLButtonElement).disabled).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect((app.$('._next') as HTMLButtonElement).disabled).toBe(false);
    // Skipping may draw the same question again; the solved one never.
    app.press('._next');
    expect(app.quiz.currentQuestion).toBe(0);
    expect(app.quiz.draws).toHaveProperty('asked', [2, 34, 34, 2, 34, 34]);
  });

  it('solving: praise, win sound, locked boxes that pop, +50, stored progress, then next', async () => {
    const app = await open({ list: [Q('قمر'), Q('شمس')], store: { 'answerd-q': '7', 'score-q': '20' }, draws: chosen([1], 0.25) });
    await app.start();
    await vi.advanceTimersByTimeAsync(600);
    app.tap(0, 1, 2);
    expect(app.played('click')).toBe(3);
    expect(app.played('win')).toBe(1);
    expect(app.$('.q-congrates').textContent).toBe('أحسنت !');
    expect(app.$('.q-congrates').classList.contains('show')).toBe(true);
    expect(app.$('.choices-boxs-wr').hidden).toBe(true);
    expect(app.boxes().every((b) => b.classList.contains('blocked-btn'))).toBe(true);
    expect((app.$('._next') as HTMLButtonElement).disabled).toBe(true);
    expect(app.$('.q-score').textContent).toBe('رصيدك : 70 £ ');
    expect(app.platform.store.toObject()).toMatchObject({ 'score-q': '70', 'answerd-q': '1' });
    await vi.advanceTimersByTimeAsync(100);
    expect(app.boxes().map((b) => b.style.animationDelay)).toEqual(['0ms', '100ms', '200ms']);
    expect(app.boxes().every((b) => b.classList.contains('correct-btn-anim'))).toBe(true);
    // d = 200 ms: praise goes at 1200 ms, next shows at 1400 ms after the solve.
    await vi.advanceTimersByTimeAsync(1099);
    expect(app.$('.q-congrates').classList.contains('show')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.$('.q-congrates').classList.contains('show')).toBe(false);
    expect(app.$('.next').hidden).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(app.$('.next').hidden).toBe(false);
    app.press('.next');
    expect(app.quiz.currentQuestion).toBe(0);
    expect(app.$('.next').hidden).toBe(true);
    app.tap(0, 1, 2);
    expect(app.platform.store.get('answerd-q')).toBe('1$0');
    await vi.advanceTimersByTimeAsync(2000);
    app.press('.next');
    expect(app.ctx.toast.message).toBe('مبروك نتيجتك هي 120 / 100');
    expect(app.played('final')).toBe(1);
  });

  it('a two-word answer has a locked gap box that is never filled; its letters in order solve it', async () => {
    const app = await open({ list: [Q('أبو ظبي')] });
    await app.start();
    expect(app.boxes().map((b) => b.className)).toEqual(['empty', 'empty', 'empty', 'gap blocked-btn', 'empty', 'empty', 'empty']);
    // Each word's boxes held together, so that a line can only end between words.
    expect([...app.$('.answer-boxs-wr').children].map((c) => (c.matches('.q-word') ? c.children.length : c.className))).toEqual([3, 'gap blocked-btn', 3]);
    const space = app.tiles()[3];
    expect(space.classList.contains('space')).toBe(true);
    space.click();
    expect(app.played('click')).toBe(0);
    app.tap(0, 1, 2, 4, 5);
    expect(app.boxes()[3].textContent).toBe('');
    expect(app.quiz.solvedQuestions).toEqual([]);
    app.tap(6);
    expect(app.quiz.solvedQuestions).toEqual([0]);
    expect(app.played('wrong')).toBe(0);
  });

  it('an answer with digits gets two decoy digits and boxes that run left to right', async () => {
    const app = await open({ list: [Q('114')], draws: chosen([0, 8, 2]) });
    await app.start();
    expect(app.$('.answer-boxs-wr').classList.contains('left')).toBe(true);
    expect(app.tiles().map((t) => t.textContent)).toEqual(['1', '1', '4', '9', '3']);
    expect(app.quiz.draws).toHaveProperty('asked', [1, 9, 9]);
    app.tap(0, 1, 2);
    expect(app.quiz.solvedQuestions).toEqual([0]);
  });

  it('the last box filled wrongly plays the wrong sound and flashes three times; mended, it solves', async () => {
    const app = await open({ list: [Q('قمر')], draws: chosen([0, 0]) });
    await app.start();
    const wr = app.$('.answer-boxs-wr');
    app.tap(0, 1, 3);
    expect(app.played('wrong')).toBe(1);
    const flashes: boolean[] = [wr.classList.contains('wrong-ans')];
    for (let k = 0; k < 6; k++) {
      await vi.advanceTimersByTimeAsync(100);
      flashes.push(wr.classList.contains('wrong-ans'));
    }
    expect(flashes).toEqual([true, false, true, false, true, false, false]);
    app.boxes()[2].click();
    expect(app.played('click')).toBe(4);
    expect(app.tiles()[3].classList.contains('hide')).toBe(false);
    app.tap(2);
    expect(app.quiz.solvedQuestions).toEqual([0]);
  });

  it('a tile pressed with no empty box flashes and stays in the pool', async () => {
    const app = await open({ list: [Q('قمر')], draws: chosen([0, 0]) });
    await app.start();
    app.tap(1, 0, 2);
    expect(app.played('wrong')).toBe(1);
    app.tap(3);
    expect(app.played('wrong')).toBe(2);
    expect(app.played('click')).toBe(3);
    expect(app.tiles()[3].classList.contains('hide')).toBe(false);
    expect(app.boxes().map((b) => b.textContent)).toEqual(['م', 'ق', 'ر']);
  });

  it('clear empties the open boxes without clicks; the reset sound only when the first open box was filled', async () => {
    const app = await open({ list: [Q('نجوم')] });
    await app.start();
    app.tap(0, 1);
    app.press('.clear');
    expect(app.boxes().every((b) => b.classList.contains('empty'))).toBe(true);
    expect(app.tiles().filter((t) => t.classList.contains('hide'))).toHaveLength(0);
    expect(app.played('reset')).toBe(1);
    expect(app.played('click')).toBe(2);
    app.tap(0);
    app.boxes()[0].click();
    app.tap(1);
    expect(app.boxes().map((b) => b.textContent)).toEqual(['ج', '', '', '']);
    app.press('.clear');
    expect(app.played('reset')).toBe(2);
    app.tap(0);
    app.boxes()[0].click();
    app.press('.clear');
    expect(app.played('reset')).toBe(2);
  });

  it('shuffle reorders the tiles keeping ids and hidden state, and grows them in again', async () => {
    const reversed: Draws = { ...chosen(), shuffle: (items) => [...items].reverse() };
    const app = await open({ list: [Q('قمر')], draws: chosen() });
    await app.start();
    await vi.advanceTimersByTimeAsync(1000);
    app.tap(0);
    app.quiz.draws = reversed;
    app.press('.shuffle');
    expect(app.tiles().map((t) => t.dataset.id)).toEqual(['ض_4', 'ض_3', 'ر_2', 'م_1', 'ق_0']);
    expect(app.tiles().map((t) => t.classList.contains('hide'))).toEqual([false, false, false, false, true]);
    expect(app.tiles().every((t) => t.classList.contains('anim1'))).toBe(true);
    expect(app.tiles().map((t) => t.style.animationDelay)).toEqual(['400ms', '300ms', '200ms', '100ms', '0ms']);
    await vi.advanceTimersByTimeAsync(300);
    expect(app.tiles().every((t) => t.style.animationDelay === '0ms')).toBe(true);
    // The box still gives its letter back to the right tile.
    app.boxes()[0].click();
    expect(app.tiles()[4].classList.contains('hide')).toBe(false);
  });
});

describe('revealing letters', () => {
  it.each([
    ['السباحة', 3],
    ['أبو ظبي', 3],
    ['ق', 0],
  ])('%j allows %i reveals', async (answer, reveals) => {
    const app = await open({ list: [Q(answer)] });
    await app.start();
    expect(app.$('.reveal .badge').textContent).toBe(String(reveals));
    for (let i = 0; i < reveals + 2; i++) app.press('.reveal');
    expect(app.boxes().filter((b) => b.classList.contains('blocked-btn') && !b.classList.contains('gap'))).toHaveLength(reveals);
    expect(app.played('showLetter')).toBe(reveals);
    expect(app.$('.reveal .badge').textContent).toBe('0');
  });

  it.each([
    ['0', '0'],
    ['10', '0'],
    ['35', '25'],
  ])('a reveal with a score of %s leaves %s', async (score, after) => {
    const app = await open({ list: [Q('نجوم')], store: { 'answerd-q': '5', 'score-q': score } });
    await app.start();
    app.press('.reveal');
    expect(app.$('.q-score').textContent).toBe(`رصيدك : ${after} £ `);
    expect(app.platform.store.get('score-q')).toBe(after);
  });

  it('empties the open boxes, hides the first free tile of the letter and locks the picked box', async () => {
    const app = await open({ list: [Q('قمرين')], draws: chosen([0, 0, 0, 2]) });
    await app.start();
    app.tap(4, 5);
    app.press('.reveal');
    expect(app.played('click')).toBe(2);
    expect(app.boxes().map((b) => [b.textContent, b.className])).toEqual([
      ['', 'empty'],
      ['', 'empty'],
      ['ر', 'blocked-btn'],
      ['', 'empty'],
      ['', 'empty'],
    ]);
    expect(app.tiles().map((t) => t.classList.contains('hide'))).toEqual([false, false, true, false, false, false, false]);
    // Placing fills the open boxes only, in order; the right letters solve it.
    app.tap(0, 1, 3, 4);
    expect(app.quiz.solvedQuestions).toEqual([0]);
  });
});

describe('mute, hint, restart and leaving', () => {
  it('muted play is silent except for the final result', async () => {
    const app = await open({ list: [Q('قمر')], draws: chosen([0, 0]) });
    await app.start();
    app.press('.mute');
    expect(app.$('.mute .fa').className).toBe('fa fa-volume-off');
    const volumes = () => (['click', 'wrong', 'win', 'showLetter', 'reset', 'final'] as SoundName[]).map((n) => app.quiz.player(n)!.volume);
    expect(volumes()).toEqual([0, 0, 0, 0, 0, 1]);
    app.tap(0, 1, 3);
    app.press('.clear');
    app.press('.reveal');
    app.tap(1, 2);
    await vi.advanceTimersByTimeAsync(2000);
    app.press('.next');
    expect(app.played('final')).toBe(1);
    for (const name of ['click', 'wrong', 'win', 'showLetter', 'reset'] as SoundName[]) expect(app.played(name)).toBeGreaterThan(0);
    expect(volumes()).toEqual([0, 0, 0, 0, 0, 1]);
    app.press('.mute');
    expect(volumes()).toEqual([1, 1, 1, 1, 1, 1]);
  });

  it('the sounds come from the shipped files, each through a player of its own', async () => {
    const app = await open();
    const names: SoundName[] = ['click', 'wrong', 'win', 'showLetter', 'reset', 'final'];
    expect(names.map((n) => app.quiz.player(n)!.src)).toEqual(['click', 'answer_wrong', 'win', 'show_letter', 'reset', 'final'].map((f) => `assets/auds/${f}.mp3`));
    expect(new Set(names.map((n) => app.quiz.player(n)))).toHaveProperty('size', 6);
    expect(names.map((n) => app.quiz.player(n))).not.toContain(app.ctx.players.main);
  });

  it('the hint shares the question with the help request', async () => {
    const app = await open({ list: [Q('قمر', 'ر', 'ما <b>هذا</b>؟')], settings: { TALVENOR_APP_PAGE_LINK: 'https://example.test/app' } });
    await app.start();
    app.press('.hint');
    await vi.advanceTimersByTimeAsync(0);
    expect(records('share').map((r) => r.data)).toEqual([
      { message: 'ر \nما <b>هذا</b>؟\nتطبيق ~ Talvenor ~\n', subject: HINT_SUBJECT, file: null, link: 'https://example.test/app' },
    ]);
    expect(app.$('.q-question p').textContent).toBe('ما <b>هذا</b>؟');
    expect(app.$('.q-question p').children).toHaveLength(0);
  });

  it('restart wipes score and progress, reloads at 0 %, and stays dimmed for the rest of the run', async () => {
    const app = await open({ list: forty, store: { 'answerd-q': '1$2$3$4', 'score-q': '200' } });
    expect(app.$('.progress-quiz-label').textContent).toBe('نسبة تقدمك 10%');
    app.press('.reset-g-btn');
    await vi.advanceTimersByTimeAsync(0);
    expect(app.platform.store.get('answerd-q')).toBeNull();
    expect(app.platform.store.get('score-q')).toBeNull();
    expect(app.$('.progress-quiz-label').textContent).toBe('نسبة تقدمك 0%');
    expect(app.$('.q-score').textContent).toBe('رصيدك : 0 £ ');
    const btn = app.$('.reset-g-btn') as HTMLButtonElement;
    expect(btn.classList.contains('dimmed')).toBe(true);
    expect(btn.disabled).toBe(true);
    expect(app.platform.http.requests.filter((u) => u.includes('quiz.json'))).toHaveLength(2);
    await app.start();
    app.ctx.goBack();
    app.ctx.pressMenu('quiz-page');
    expect(btn.disabled).toBe(true);
  });

  it('leaving finishes the animations, stops the main player and shows the header; entering again finds the question as left', async () => {
    const app = await open({ list: [Q('قمر'), Q('شمس')] });
    app.ctx.players.main.src = 'http://radio.test/stream';
    app.ctx.players.playing();
    await app.start();
    app.tap(0, 1, 2);
    app.press('.back-q');
    expect(app.ctx.state.currentPage).toBe('start-page');
    expect(app.ctx.players.main.src).toBe('');
    expect(app.ctx.players.audioPlaying).toBe(false);
    expect(app.ctx.doc.querySelector<HTMLElement>('.header')?.hidden).toBe(false);
    expect(app.quiz.timers.size).toBe(0);
    expect(app.$('.next').hidden).toBe(false);
    expect(app.$('.q-congrates').classList.contains('show')).toBe(false);
    app.ctx.pressMenu('quiz-page');
    await vi.advanceTimersByTimeAsync(0);
    expect(app.$('.start-quiz').hidden).toBe(true);
    expect(app.boxes().map((b) => b.textContent)).toEqual(['ق', 'م', 'ر']);
    expect(app.platform.http.requests.filter((u) => u.includes('quiz.json'))).toHaveLength(1);
    expect(app.ctx.doc.querySelector<HTMLElement>('.header')?.hidden).toBe(false);
  });
});
