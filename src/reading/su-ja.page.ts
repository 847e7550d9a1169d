// Question cards: a random question, its answer on demand, then the next card.
import { pageState } from '../app/page-state';
import type { AppContext } from '../app/context';
import type { PageModule } from '../app/registry';
import { readableText, setMarkup } from './indexed-reader';
import html from './su-ja.html?raw';
import './su-ja.css';
import { DATA } from '../data/files';
import type { Card } from '../data/collections';
import { query } from '../app/query';

const PAGE = 'su-ja-page';

interface SuJaState {
  card: HTMLElement;
  answerBtn: HTMLElement;
  nextBtn: HTMLElement;
  cards: Card[] | null;
}

const states = pageState<SuJaState>();

function showRandomQuestion(ctx: AppContext, s: SuJaState): void {
  const cards = s.cards ?? [];
  s.answerBtn.hidden = true;
  if (!cards.length) return;
  const [answer, question] = cards[Math.floor(Math.random() * cards.length)] ?? cards[0];
  const q = ctx.doc.createElement('p');
  q.className = 'su-ja-q';
  setMarkup(q, question);
  const a = ctx.doc.createElement('p');
  a.className = 'su-ja-a';
  a.hidden = true;
  setMarkup(a, answer);
  s.card.replaceChildren(q, a);
  s.answerBtn.hidden = false;
}

const suJaPage: PageModule = {
  name: PAGE,
  html,
  toolbar: true,
  // The question, then its answer (also while it is hidden), each on its own line.
  text(ctx) {
    const s = states.peek(ctx);
    return { text: s ? readableText(s.card) : '' };
  },
  wire(ctx) {
    const page = ctx.page(PAGE);
    const s: SuJaState = { card: query(page, '.su-ja-card'), answerBtn: query(page, '.show-ans'), nextBtn: query(page, '.next-su-ja'), cards: null };
    states.init(ctx, s);
    s.answerBtn.addEventListener('click', () => {
      const a = s.card.querySelector<HTMLElement>('.su-ja-a');
      if (a) a.hidden = false;
      s.answerBtn.hidden = true;
      s.nextBtn.hidden = false;
    });
    s.nextBtn.addEventListener('click', () => {
      s.nextBtn.hidden = true;
      showRandomQuestion(ctx, s);
    });
  },
  enter(ctx) {
    const s = states.peek(ctx);
    if (!s) return;
    if (s.cards) return showRandomQuestion(ctx, s);
    ctx.data.load(DATA.questions).then(
      (cards) => {
        if (s.cards) return;
        s.cards = cards;
        showRandomQuestion(ctx, s);
      },
      () => undefined, // the next entry asks again
    );
  },
  leave(ctx) {
    const s = states.peek(ctx);
    if (s) s.nextBtn.hidden = true;
    return 'return';
  },
};

export default suJaPage;
