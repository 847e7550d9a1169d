// The word quiz page, opened from the start menu's "وصلة إسلامية" entry.
import { pageState } from '../app/page-state';
import type { AppContext } from '../app/context';
import type { PageModule } from '../app/registry';
import html from './quiz.html?raw';
import { PAGE, Quiz } from './quiz';
import './quiz.css';

const quizzes = pageState<Quiz>();

/** The quiz of a wired app (tests choose its draws through this). */
export function quizOf(ctx: AppContext): Quiz | undefined {
  return quizzes.peek(ctx);
}

const quizPage: PageModule = {
  name: PAGE,
  html,
  wire(ctx) {
    const quiz = new Quiz(ctx, ctx.page(PAGE));
    quizzes.init(ctx, quiz);
    quiz.wire();
  },
  enter(ctx) {
    quizzes.peek(ctx)?.openQuiz();
  },
  leave(ctx) {
    quizzes.peek(ctx)?.leave();
    return 'return';
  },
};

export default quizPage;
