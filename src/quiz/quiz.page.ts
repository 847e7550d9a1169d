// The word quiz page, opened from the start menu's "وصلة إسلامية" entry.
import type { AppContext } from '../app/context';
import type { PageModule } from '../app/registry';
import html from './quiz.html?raw';
import { PAGE, Quiz } from './quiz';
import './quiz.css';

const quizzes = new WeakMap<AppContext, Quiz>();

/** The quiz of a wired app (tests choose its draws through this). */
export function quizOf(ctx: AppContext): Quiz | undefined {
  return quizzes.get(ctx);
}

const quizPage: PageModule = {
  name: PAGE,
  html,
  wire(ctx) {
    const quiz = new Quiz(ctx, ctx.page(PAGE));
    quizzes.set(ctx, quiz);
    quiz.wire();
  },
  enter(ctx) {
    quizzes.get(ctx)?.openQuiz();
  },
  leave(ctx) {
    quizzes.get(ctx)?.leave();
    return 'return';
  },
};

export default quizPage;
