import type { Page } from '@playwright/test';
import { expect, test, waitForMenu } from './fixtures';

const FULL_MENU = { TALVENOR_FULL_MENU: 'true' };
interface Question {
  q: string;
  a: string;
  r: string;
}

const quiz = (page: Page) => page.locator('.pages-host > .quiz-page');

async function openQuiz(page: Page): Promise<void> {
  await page.locator('.start-page .btns-wr [data-targetpage="quiz-page"]').click();
  await expect(quiz(page)).toBeVisible();
  await expect(quiz(page).locator('.start-quiz')).toBeVisible();
}

/** The shipped questions, read as the app reads them. */
const questions = (page: Page) => page.evaluate(() => fetch('assets/data/quiz.json').then((r) => r.json() as Promise<{ list: Question[] }>)).then((d) => d.list);

async function shown(page: Page, list: Question[]): Promise<{ index: number; question: Question }> {
  const text = await quiz(page).locator('.q-question p').textContent();
  const index = list.findIndex((x) => x.q === text);
  expect(index).toBeGreaterThanOrEqual(0);
  return { index, question: list[index] };
}

/** Taps, for each character, the first free tile that holds it. */
async function tapLetters(page: Page, letters: string[]): Promise<void> {
  for (const ch of letters) {
    if (ch === ' ') continue;
    await quiz(page).locator('.choices-boxs-wr > button:not(.hide):not(.space)', { hasText: ch }).first().click();
  }
}

async function start(page: Page): Promise<void> {
  await quiz(page).locator('.start-btn').click();
  await expect(quiz(page).locator('.q-question')).toBeVisible();
  // The tiles have grown in.
  await expect(quiz(page).locator('.choices-boxs-wr > button.anim1:not(.space)').first()).toBeVisible();
}

test.describe('word quiz', () => {
  test('a question solved by its tiles scores 50; score and progress survive a reload', async ({ openApp }) => {
    const page = await openApp({ settings: FULL_MENU });
    const list = await questions(page);
    // A fifth of the questions already solved, so one more shows in the percentage.
    const earlier = Array.from({ length: Math.round(list.length / 5) }, (_, i) => i * 3);
    await page.evaluate((v) => localStorage.setItem('answerd-q', v), earlier.join('$'));
    await page.evaluate(() => localStorage.setItem('score-q', '120'));
    await openQuiz(page);
    const pct = (n: number) => `نسبة تقدمك ${Math.round((n / list.length) * 100)}%`;
    await expect(quiz(page).locator('.progress-quiz-label')).toHaveText(pct(earlier.length));
    await start(page);
    await expect(page.locator('.header')).toBeHidden();
    const { index, question } = await shown(page, list);
    expect(earlier).not.toContain(index);
    await expect(quiz(page).locator('.answer-boxs-wr button')).toHaveCount([...question.a].length);
    await tapLetters(page, [...question.a]);
    await expect(quiz(page).locator('.q-score')).toHaveText('رصيدك : 170 £ ');
    await expect(quiz(page).locator('.answer-boxs-wr button.blocked-btn')).toHaveCount([...question.a].length);
    await expect(quiz(page).locator('.next')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('answerd-q'))).toBe([...earlier, index].join('$'));

    await page.reload();
    await waitForMenu(page);
    await openQuiz(page);
    await expect(quiz(page).locator('.progress-quiz-label')).toHaveText(pct(earlier.length + 1));
    await start(page);
    await expect(quiz(page).locator('.q-score')).toHaveText('رصيدك : 170 £ ');
    expect((await shown(page, list)).index).not.toBe(index);
    // Back shows the header again and returns to the start page.
    await quiz(page).locator('.back-q').click();
    await expect(page.locator('.pages-host > .start-page')).toBeVisible();
    await expect(page.locator('.header')).not.toHaveAttribute('hidden');
  });

  test('skip draws another question, a wrong answer flashes, the hint opens the share', async ({ openApp, records }) => {
    const page = await openApp({ settings: FULL_MENU });
    const list = await questions(page);
    await openQuiz(page);
    await start(page);
    const first = await shown(page, list);
    const skip = quiz(page).locator('._next');
    let next = first;
    for (let tries = 0; tries < 3 && next.index === first.index; tries++) {
      await expect(skip).toBeEnabled();
      await skip.click();
      next = await shown(page, list);
    }
    expect(next.index).not.toBe(first.index);
    await expect(quiz(page).locator('.q-category')).toHaveText(`~ ${{ ر: 'رياضة', س: 'إسلاميات', ق: 'تقافة عامة' }[next.question.r]} ~`);

    // Every box filled, the first with a letter it does not take.
    await page.evaluate(() => {
      const wr = document.querySelector('.quiz-page .answer-boxs-wr')!;
      (globalThis as { __flashes?: number }).__flashes = 0;
      new MutationObserver(() => (globalThis as { __flashes?: number }).__flashes!++).observe(wr, { attributes: true, attributeFilter: ['class'] });
    });
    const letters = [...next.question.a];
    const firstWrong = await quiz(page).locator('.choices-boxs-wr > button:not(.space)').evaluateAll((els, want) => els.findIndex((e) => e.textContent !== want), letters[0]);
    await quiz(page).locator('.choices-boxs-wr > button:not(.space)').nth(firstWrong).click();
    for (let i = 1; i < letters.length; i++) if (letters[i] !== ' ') await quiz(page).locator('.choices-boxs-wr > button:not(.hide):not(.space)').first().click();
    await expect.poll(() => page.evaluate(() => (globalThis as { __flashes?: number }).__flashes)).toBe(6);
    await expect(quiz(page).locator('.answer-boxs-wr')).not.toHaveClass(/wrong-ans/);
    await expect(quiz(page).locator('.q-score')).toHaveText('رصيدك : 0 £ ');

    await quiz(page).locator('.hint').click();
    await expect.poll(async () => (await records('share')).length).toBe(1);
    const [share] = await records('share');
    expect(share.data).toEqual({
      message: `${next.question.r} \n${next.question.q}\nتطبيق ~ Talvenor ~\n`,
      subject: 'رجاءا المساعدة .. ',
      file: null,
      link: 'https://play.google.com/store/apps/details?id=app.talvenor',
    });
  });

  test('start from the beginning sets 0 % and 0, and stays dimmed', async ({ openApp }) => {
    const page = await openApp({ settings: FULL_MENU, store: { 'answerd-q': '1$2$3$4$5$6$7$8$9$10$11$12$13$14$15$16$17$18$19$20$21$22', 'score-q': '1100' } });
    await openQuiz(page);
    await expect(quiz(page).locator('.progress-quiz-label')).toHaveText('نسبة تقدمك 10%');
    await expect(quiz(page).locator('.progress-quiz-fill')).toHaveAttribute('style', /width: 10%/);
    await quiz(page).locator('.reset-g-btn').click();
    await expect(quiz(page).locator('.progress-quiz-label')).toHaveText('نسبة تقدمك 0%');
    await expect(quiz(page).locator('.reset-g-btn')).toBeDisabled();
    await expect(quiz(page).locator('.reset-g-btn')).toHaveCSS('opacity', '0.6');
    expect(await page.evaluate(() => [localStorage.getItem('answerd-q'), localStorage.getItem('score-q')])).toEqual([null, null]);
    await start(page);
    await expect(quiz(page).locator('.q-score')).toHaveText('رصيدك : 0 £ ');
  });

  for (const [theme, store, shellBack] of [
    ['default', {}, '.page-back'],
    ['new', { theme: 'new' }, '.header .back-btn'],
  ] as const)
    test(`one back control on the question screen, first entry and later, none over the mute (${theme} theme)`, async ({ openApp }) => {
      const page = await openApp({ settings: FULL_MENU, store });
      await page.setViewportSize({ width: 360, height: 640 });
      const ownCentre = (sel: string) =>
        page.locator(sel).evaluate((b) => {
          const r = b.getBoundingClientRect();
          const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return !!at && b.contains(at);
        });
      await openQuiz(page);
      await start(page);
      // The header is away: the quiz's own back is the one.
      await expect(page.locator(shellBack)).toBeHidden();
      await expect(quiz(page).locator('.back-q')).toBeVisible();
      for (const sel of ['.quiz-page .mute', '.quiz-page .back-q']) expect(await ownCentre(sel), sel).toBe(true);
      await quiz(page).locator('.back-q').click();
      await expect(page.locator('.pages-host > .start-page')).toBeVisible();
      // A later entry keeps the header: its back is the one.
      await page.locator('.start-page .btns-wr [data-targetpage="quiz-page"]').click();
      await expect(quiz(page).locator('.q-question')).toBeVisible();
      await expect(page.locator('.header')).toBeVisible();
      await expect(page.locator(shellBack)).toBeVisible();
      await expect(quiz(page).locator('.back-q')).toBeHidden();
      // (Once the header has slid in.)
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      for (const sel of ['.quiz-page .mute', shellBack]) expect(await ownCentre(sel), sel).toBe(true);
      await quiz(page).locator('.mute').click();
      await expect(quiz(page).locator('.mute .fa')).toHaveClass(/fa-volume-off/);
      await page.locator(shellBack).click();
      await expect(page.locator('.pages-host > .start-page')).toBeVisible();
    });

  test('the six sounds play in the browser', async ({ openApp }) => {
    const page = await openApp({ settings: FULL_MENU });
    const durations = await page.evaluate(() =>
      Promise.all(
        ['click', 'answer_wrong', 'win', 'show_letter', 'reset', 'final'].map(
          (f) =>
            new Promise<number>((resolve, reject) => {
              const a = new Audio(`assets/auds/${f}.mp3`);
              a.addEventListener('canplaythrough', () => resolve(a.duration), { once: true });
              a.addEventListener('error', () => reject(new Error(f)), { once: true });
              a.load();
            }),
        ),
      ),
    );
    for (const d of durations) expect(d).toBeGreaterThan(0.05);
    expect(durations[5]).toBeGreaterThan(durations[2]);
  });

  /** How the answer's boxes lie on screen, in the answer's order (the gaps between words left out). */
  const boxesLaid = (page: Page) =>
    quiz(page).evaluate((el) => {
      const row = el.querySelector('.answer-boxs-wr')!.getBoundingClientRect();
      const boxes = [...el.querySelectorAll<HTMLElement>('.answer-boxs-wr button:not(.gap)')].map((b) => {
        const r = b.getBoundingClientRect();
        return { left: r.left, right: r.right, top: Math.round(r.top), width: r.width, height: r.height, font: parseFloat(getComputedStyle(b).fontSize) };
      });
      return { row: { left: row.left, right: row.right, bottom: row.bottom, width: row.width }, boxes, ltr: el.querySelector('.answer-boxs-wr.left') !== null };
    });

  // The shipped answers that are the hardest to lay out: the longest one, and the one with the
  // longest word (wider than a line at either size).
  const HARDEST = {
    'the longest answer': (list: Question[]) => list.reduce((best, x) => ([...x.a].length > [...best.a].length ? x : best)),
    'the longest word': (list: Question[]) => list.reduce((best, x) => (Math.max(...x.a.split(' ').map((w) => [...w].length)) > Math.max(...best.a.split(' ').map((w) => [...w].length)) ? x : best)),
  };

  for (const [width, height] of [
    [412, 860],
    [360, 640],
  ])
    for (const [theme, store] of [
      ['default', {}],
      ['new', { theme: 'new' }],
    ] as const)
      test(`looks right at ${width}×${height}, ${theme} theme: boxes of 44 px that go on between words, all on screen`, async ({ openApp }) => {
        const page = await openApp({ settings: FULL_MENU, store });
        await page.setViewportSize({ width, height });
        const list = await questions(page);
        for (const [what, pick] of Object.entries(HARDEST)) {
          const chosen = pick(list);
          // Everything solved but that one.
          const others = list.map((_, i) => i).filter((i) => list[i] !== chosen);
          await page.evaluate((v) => localStorage.setItem('answerd-q', v), others.join('$'));
          await page.evaluate(() => localStorage.setItem('score-q', '4350'));
          await page.reload();
          await waitForMenu(page);
          await openQuiz(page);
          await page.screenshot({ path: `test-results/quiz-start-${width}-${theme}.png`, animations: 'disabled' });
          await start(page);
          const { question } = await shown(page, list);
          expect(question.a, what).toBe(chosen.a);
          await tapLetters(page, [...question.a].slice(0, 3));
          await expect(quiz(page).locator('.answer-boxs-wr button').nth(2)).not.toHaveText('');
          await page.screenshot({ path: `test-results/quiz-play-${width}-${theme}-${what.replace(/ /g, '-')}.png`, animations: 'disabled' });

          const { row, boxes, ltr } = await boxesLaid(page);
          expect(boxes).toHaveLength([...question.a.replace(/ /g, '')].length);
          for (const [i, b] of boxes.entries()) {
            // A thumb's width and height, the letter at a size that reads.
            expect(Math.min(b.width, b.height), `${what}: box ${i}`).toBeGreaterThanOrEqual(43.5);
            expect(b.font, `${what}: box ${i}`).toBeGreaterThanOrEqual(20);
            expect(b.left >= row.left - 0.5 && b.right <= row.right + 0.5, `${what}: box ${i} inside the row`).toBe(true);
          }
          // In reading order: along a line from the side the answer reads from, then the next line down.
          for (let i = 1; i < boxes.length; i++) {
            const [a, b] = [boxes[i - 1], boxes[i]];
            const along = ltr ? b.left >= a.right : b.right <= a.left;
            expect(b.top > a.top || (b.top === a.top && along), `${what}: box ${i} after box ${i - 1}`).toBe(true);
          }
          // A word goes on to another line only when it alone is wider than the line.
          let at = 0;
          for (const word of question.a.split(' ')) {
            const own = boxes.slice(at, at + [...word].length);
            at += own.length;
            const wide = own.reduce((sum, b) => sum + b.width, 0) > row.width;
            expect(wide || new Set(own.map((b) => b.top)).size === 1, `${what}: «${word}» on one line`).toBe(true);
          }
          // The tiles below the last line, the help row on screen, nothing to scroll.
          const tiles = (await quiz(page).locator('.choices-boxs-wr').boundingBox())!;
          expect(tiles.y, what).toBeGreaterThanOrEqual(row.bottom);
          expect(tiles.x).toBeGreaterThanOrEqual(0);
          expect(tiles.x + tiles.width).toBeLessThanOrEqual(width);
          const help = (await quiz(page).locator('.help-row').boundingBox())!;
          expect(help.y + help.height, what).toBeLessThanOrEqual(height);
          expect(await quiz(page).evaluate((el) => el.scrollHeight - el.clientHeight), what).toBeLessThanOrEqual(1);

          await tapLetters(page, [...question.a].slice(3));
          await expect(quiz(page).locator('.next')).toBeVisible();
          await page.screenshot({ path: `test-results/quiz-solved-${width}-${theme}-${what.replace(/ /g, '-')}.png`, animations: 'disabled' });
          await quiz(page).locator('.back-q').click();
          await expect(page.locator('.pages-host > .start-page')).toBeVisible();
        }
      });
});
