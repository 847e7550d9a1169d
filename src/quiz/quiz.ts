// The word quiz: a question, one answer box per character, and a pool of tiles holding the
// answer's characters in random order plus two decoys. The score and the solved questions are
// written to the store at every change.
import type { AppContext } from '../app/context';
import { header } from '../app/navigation';
import { KEYS } from '../app/store-keys';
import type { AudioPlayer } from '../platform/types';
import {
  compact,
  keepSolved,
  playableCount,
  praiseWord,
  progressPercent,
  ribbon,
} from './answers';
import { randomDraws, type Draws } from './draws';
import { Scheduler } from './scheduler';
import { SOUNDS, type SoundName } from '../data/quiz-sounds';
import { DECOY_ALPHABET, DECOY_DIGITS, hasDigit, readQuizList, type QuizQuestion } from '../data/quiz';
import { DATA } from '../data/files';

export { SOUNDS, type SoundName } from '../data/quiz-sounds';

export const PAGE = 'quiz-page';

/** Mute silences all but the final result's sound. */
const MUTABLE: SoundName[] = ['click', 'wrong', 'win', 'showLetter', 'reset'];

export const HINT_SUBJECT = 'رجاءا المساعدة .. ';
export const POINTS_SOLVED = 50;
export const POINTS_REVEAL = 10;

/** The help request shared by the hint button. */
export function hintText(question: QuizQuestion, appName: string): string {
  return `${question.r} \n${question.q}\nتطبيق ~ ${appName} ~\n`;
}

export class Quiz {
  /** Chance and time: tests put their own in before the page is entered. */
  draws: Draws = randomDraws();
  readonly timers = new Scheduler(() => this.ctx.platform.now().getTime());

  /** The file's list by position; empty until it has arrived. */
  list: Array<QuizQuestion | null> = [];
  solvedQuestions: number[] = [];
  quizScore = 0;
  currentQuestion: number | null = null;
  revealsLeft = 0;
  muted = false;

  private sounds: Record<SoundName, AudioPlayer> | null = null;
  private loadGeneration = 0;
  private enableSkip: number | null = null;
  private answer: string[] = [];

  constructor(
    private readonly ctx: AppContext,
    readonly el: HTMLElement,
  ) {}

  private q<T extends HTMLElement = HTMLElement>(sel: string): T {
    return this.el.querySelector<T>(sel) as T;
  }
  /** The answer's boxes in the answer's order, the gaps between words included. */
  get boxes(): HTMLElement[] {
    return [...this.q('.answer-boxs-wr').querySelectorAll<HTMLElement>('button')];
  }
  get tiles(): HTMLElement[] {
    return [...this.q('.choices-boxs-wr').children] as HTMLElement[];
  }
  get question(): QuizQuestion | null {
    return this.currentQuestion === null ? null : (this.list[this.currentQuestion] ?? null);
  }

  /** Presses inside the page, by the control pressed. */
  wire(): void {
    const actions: Array<[string, () => void]> = [
      ['.start-btn', () => this.start()],
      ['.reset-g-btn', () => this.restart()],
      ['._next', () => this.nextQuestion()],
      ['.next', () => this.nextQuestion()],
      ['.reveal', () => this.revealLetter()],
      ['.shuffle', () => this.shuffleTiles()],
      ['.clear', () => this.clearAnswer()],
      ['.mute', () => this.toggleMute()],
      ['.hint', () => this.hint()],
      ['.back-q', () => this.ctx.goBack()],
    ];
    this.el.addEventListener('click', (e) => {
      const target = e.target as HTMLElement;
      const tile = target.closest<HTMLElement>('.choices-boxs-wr > button');
      if (tile) return this.placeTile(tile);
      const box = target.closest<HTMLElement>('.answer-boxs-wr button');
      if (box) return this.removeLetter(box, true);
      const btn = target.closest<HTMLButtonElement>('button');
      if (!btn || btn.disabled) return;
      actions.find(([sel]) => btn.matches(sel))?.[1]();
    });
  }

  // ---- entering, loading, starting --------------------------------------------------------

  /** The entry: with the list loaded the page stays as it was left; otherwise start panel and load. */
  openQuiz(): void {
    if (this.list.length) return;
    this.loadSounds();
    for (const sel of ['.q-info', '.q-question', '.answer-boxs-wr', '.choices-boxs-wr', '.help-wr']) this.q(sel).hidden = true;
    this.q('.start-quiz').hidden = false;
    this.showProgress(0);
    const generation = ++this.loadGeneration;
    this.ctx.http.getJson(DATA.quiz.path).then(
      (data) => {
        if (generation !== this.loadGeneration) return;
        const list = readQuizList(data);
        // A file that is not a question list leaves the panel at 0 % and Start inert.
        if (!list) return;
        this.list = list;
        const stored = this.ctx.store.read(KEYS.answerdQ);
        if (stored !== null) {
          this.solvedQuestions = keepSolved(stored, list);
          this.quizScore = this.ctx.store.read(KEYS.scoreQ) ?? 0;
        }
        this.showScore();
        this.showProgress(progressPercent(this.solvedQuestions.length, playableCount(list)));
      },
      () => {
        // Shipped with the app; the next entry asks again.
      },
    );
  }

  private loadSounds(): void {
    if (!this.sounds) {
      const make = () => this.ctx.platform.audio.createPlayer();
      this.sounds = { click: make(), wrong: make(), win: make(), showLetter: make(), reset: make(), final: make() };
    }
    for (const [name, file] of Object.entries(SOUNDS) as Array<[SoundName, string]>) {
      const p = this.sounds[name];
      p.src = `assets/auds/${file}`;
      p.load();
    }
    this.applyVolumes();
  }

  player(name: SoundName): AudioPlayer | undefined {
    return this.sounds?.[name];
  }

  private play(name: SoundName): void {
    const p = this.sounds?.[name];
    if (!p) return;
    try {
      if (name !== 'final') p.currentTime = 0;
      void p.play().catch(() => undefined);
    } catch {
      // A sound that cannot play leaves the game as it is.
    }
  }

  private applyVolumes(): void {
    for (const name of MUTABLE) if (this.sounds) this.sounds[name].volume = this.muted ? 0 : 1;
  }

  private showProgress(percent: number): void {
    this.q('.progress-quiz-label').textContent = `نسبة تقدمك ${this.ctx.toDisplayDigits(percent)}%`;
    this.q('.progress-quiz-fill').style.width = `${percent}%`;
  }

  private showScore(): void {
    const s = this.quizScore;
    const shown = Number.isInteger(s) && s >= 0 ? this.ctx.toDisplayDigits(s) : String(s);
    this.q('.q-score').textContent = `رصيدك : ${shown} £ `;
  }

  private get allSolved(): boolean {
    const total = playableCount(this.list);
    return this.solvedQuestions.length >= total || !this.list.some((x, i) => x && !this.solvedQuestions.includes(i));
  }

  private showResult(): void {
    const total = POINTS_SOLVED * playableCount(this.list);
    this.ctx.toast.show(`مبروك نتيجتك هي <br>${this.quizScore} / ${total}`, 'fa-check', 8000);
    this.play('final');
  }

  start(): void {
    if (!this.list.length) return;
    if (this.allSolved) return this.showResult();
    header(this.ctx.doc).el.hidden = true;
    // The quiz's own back control stands in for the shell's while the header is away.
    const shellBack = this.ctx.doc.querySelector<HTMLElement>('.page-back');
    if (shellBack) shellBack.hidden = true;
    this.el.classList.add('q-top');
    this.el.scrollTop = 0;
    this.q('.start-quiz').hidden = true;
    for (const sel of ['.q-info', '.q-question', '.answer-boxs-wr', '.choices-boxs-wr', '.help-wr']) this.q(sel).hidden = false;
    this.nextQuestion();
  }

  /** Wipes the score and progress; the button stays dimmed for the rest of the run. */
  restart(): void {
    const btn = this.q<HTMLButtonElement>('.reset-g-btn');
    btn.disabled = true;
    btn.classList.add('dimmed');
    this.ctx.store.remove(KEYS.answerdQ);
    this.ctx.store.remove(KEYS.scoreQ);
    this.solvedQuestions = [];
    this.list = [];
    this.quizScore = 0;
    this.currentQuestion = null;
    this.showScore();
    this.openQuiz();
  }

  /** Leaving the page: the running animations end at once, the header comes back. */
  leave(): void {
    this.timers.finish();
    this.ctx.players.clear(this.ctx.players.main);
    header(this.ctx.doc).el.hidden = false;
    this.el.classList.remove('q-top');
  }

  // ---- one question -----------------------------------------------------------------------

  nextQuestion(): void {
    if (!this.list.length) return;
    if (this.allSolved) return this.showResult();
    const open = this.list.flatMap((x, i) => (x && !this.solvedQuestions.includes(i) ? [i] : []));
    this.currentQuestion = open[this.draws.index(open.length)];
    const question = this.list[this.currentQuestion] as QuizQuestion;
    const chars = [...question.a];
    this.answer = chars;
    const skip = this.q<HTMLButtonElement>('._next');
    skip.disabled = true;
    this.timers.cancel(this.enableSkip);
    this.q('.q-category').textContent = ribbon(question.r);
    this.q('.q-question p').textContent = question.q;
    this.q('.q-question').scrollTop = 0;
    this.revealsLeft = Math.floor(chars.length / 2);
    this.showBadge();
    this.q('.next').hidden = true;
    this.q('.q-congrates').classList.remove('show');
    const boxesWr = this.q('.answer-boxs-wr');
    const tilesWr = this.q('.choices-boxs-wr');
    tilesWr.hidden = false;
    boxesWr.replaceChildren();
    tilesWr.replaceChildren();

    const digits = hasDigit(question.a);
    const decoys = digits ? DECOY_DIGITS : DECOY_ALPHABET;
    const pool = [...this.draws.shuffle(chars), decoys[this.draws.index(decoys.length)], decoys[this.draws.index(decoys.length)]];
    boxesWr.classList.toggle('left', digits);

    const doc = this.ctx.doc;
    // Each word's boxes in a row of their own, so that a long answer goes on to the next line
    // between words, never inside one (a word wider than the whole line goes on inside itself).
    let word: HTMLElement | null = null;
    for (const [i, ch] of chars.entries()) {
      const box = doc.createElement('button');
      box.className = ch === ' ' ? 'gap blocked-btn' : 'empty';
      box.tabIndex = -1;
      // Heard by its place while empty, by its letter once filled.
      box.title = `الحرف ${this.ctx.toDisplayDigits(i + 1)}`;
      if (ch === ' ') {
        word = null;
        boxesWr.append(box);
        continue;
      }
      if (!word) {
        word = doc.createElement('span');
        word.className = 'q-word';
        boxesWr.append(word);
      }
      word.append(box);
    }
    const order = this.draws.shuffle(pool.map((ch, n) => ({ ch, n })));
    const tiles = order.map(({ ch, n }) => {
      const tile = doc.createElement('button');
      tile.dataset.id = `${ch}_${n}`;
      tile.dataset.n = String(n);
      tile.textContent = ch;
      if (ch === ' ') tile.classList.add('space');
      tile.style.animationDelay = `${100 * n}ms`;
      return tile;
    });
    tilesWr.append(...tiles);
    this.timers.after(100, () => tiles.forEach((t) => t.classList.add('anim1')));
    this.timers.after(100 * chars.length, () => tiles.forEach((t) => (t.style.animationDelay = '0ms')));
    this.enableSkip = this.timers.after(200 * chars.length, () => {
      this.enableSkip = null;
      skip.disabled = false;
    });
  }

  private showBadge(): void {
    const left = this.ctx.toDisplayDigits(this.revealsLeft);
    this.q('.reveal .badge').textContent = left;
    // The count seen on the badge is in the name too.
    this.q('.reveal').setAttribute('aria-label', `إظهار حرف، المتبقي ${left}`);
  }

  private isLocked = (b: HTMLElement) => b.classList.contains('blocked-btn');
  private isEmpty = (b: HTMLElement) => b.classList.contains('empty');
  private isFilled = (b: HTMLElement) => !this.isLocked(b) && !this.isEmpty(b);
  private spelled = () => this.boxes.map((b) => b.textContent ?? '').join('');

  placeTile(tile: HTMLElement): void {
    if (tile.classList.contains('hide') || tile.classList.contains('space') || !this.question) return;
    const box = this.boxes.find(this.isEmpty);
    if (!box) return this.wrongAnswer();
    this.play('click');
    tile.classList.add('hide');
    box.classList.remove('empty');
    box.textContent = tile.textContent;
    box.dataset.tile = tile.dataset.id;
    if (this.spelled() === compact(this.question.a)) this.questionSolved();
    else if (!this.boxes.some(this.isEmpty)) this.wrongAnswer();
  }

  removeLetter(box: HTMLElement, byUser: boolean): void {
    if (!this.isFilled(box)) return;
    if (byUser) this.play('click');
    box.classList.add('empty');
    box.textContent = '';
    const id = box.dataset.tile;
    delete box.dataset.tile;
    this.tiles.find((t) => t.dataset.id === id)?.classList.remove('hide');
  }

  wrongAnswer(): void {
    this.play('wrong');
    const wr = this.q('.answer-boxs-wr');
    wr.classList.toggle('wrong-ans');
    for (let k = 1; k < 6; k++) this.timers.after(100 * k, () => wr.classList.toggle('wrong-ans'));
  }

  questionSolved(): void {
    const skip = this.q<HTMLButtonElement>('._next');
    skip.disabled = true;
    this.timers.cancel(this.enableSkip);
    this.enableSkip = null;
    const praise = this.q('.q-congrates');
    praise.textContent = `${praiseWord(this.draws.unit())} !`;
    praise.classList.add('show');
    this.play('win');
    this.q('.choices-boxs-wr').hidden = true;
    const boxes = this.boxes;
    for (const b of boxes) {
      b.classList.remove('empty');
      b.classList.add('blocked-btn');
      delete b.dataset.tile;
    }
    this.timers.after(100, () =>
      boxes.forEach((b, i) => {
        b.style.animationDelay = `${100 * i}ms`;
        b.classList.add('correct-btn-anim');
      }),
    );
    const d = 100 * (boxes.length - 1);
    this.timers.after(d + 1000, () => praise.classList.remove('show'));
    this.timers.after(d + 1200, () => (this.q('.next').hidden = false));
    this.quizScore += POINTS_SOLVED;
    this.showScore();
    this.ctx.store.write(KEYS.scoreQ, this.quizScore);
    if (this.currentQuestion !== null && !this.solvedQuestions.includes(this.currentQuestion)) this.solvedQuestions.push(this.currentQuestion);
    this.ctx.store.write(KEYS.answerdQ, this.solvedQuestions);
  }

  revealLetter(): void {
    if (this.revealsLeft <= 0 || !this.question) return;
    this.revealsLeft--;
    this.showBadge();
    const boxes = this.boxes;
    const candidates = boxes.filter((b) => !this.isLocked(b));
    if (!candidates.length) return;
    const picked = candidates[this.draws.index(candidates.length)];
    for (const b of candidates) this.removeLetter(b, false);
    const ch = this.answer[boxes.indexOf(picked)];
    this.tiles.find((t) => t.textContent === ch && !t.classList.contains('hide') && !t.classList.contains('space'))?.classList.add('hide');
    picked.textContent = ch;
    picked.classList.remove('empty');
    picked.classList.add('blocked-btn');
    if (boxes.every(this.isLocked) || this.spelled() === compact(this.question.a)) this.questionSolved();
    if (this.quizScore > 0) {
      this.quizScore -= POINTS_REVEAL;
      this.ctx.store.write(KEYS.scoreQ, this.quizScore);
      this.showScore();
    }
    this.play('showLetter');
  }

  shuffleTiles(): void {
    const wr = this.q('.choices-boxs-wr');
    const tiles = this.tiles;
    if (!tiles.length) return;
    for (const t of tiles) t.classList.remove('anim1');
    const order = this.draws.shuffle(tiles);
    wr.replaceChildren(...order);
    // Read the layout once so the grow-in starts again from shrunken.
    void wr.offsetWidth;
    for (const t of order) {
      t.style.animationDelay = `${100 * Number(t.dataset.n)}ms`;
      t.classList.add('anim1');
    }
    this.timers.after(100 * this.answer.length, () => order.forEach((t) => (t.style.animationDelay = '0ms')));
  }

  clearAnswer(): void {
    const open = this.boxes.filter((b) => !this.isLocked(b));
    const firstWasFilled = open.length > 0 && this.isFilled(open[0]);
    for (const b of open) this.removeLetter(b, false);
    if (firstWasFilled) this.play('reset');
  }

  toggleMute(): void {
    this.muted = !this.muted;
    const icon = this.q('.mute .fa');
    icon.classList.toggle('fa-volume-up', !this.muted);
    icon.classList.toggle('fa-volume-off', this.muted);
    this.q('.mute').classList.toggle('muted', this.muted);
    this.applyVolumes();
  }

  hint(): void {
    const question = this.question;
    const share = this.ctx.platform.share;
    if (!question || !share) return;
    const { appName, appPageLink } = this.ctx.config;
    share.share({ message: hintText(question, appName), subject: HINT_SUBJECT, file: null, link: appPageLink }).catch(() => undefined);
  }
}
