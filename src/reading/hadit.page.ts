// Hadith by subject: 39 subject buttons over the categories of the collection, a random hadith
// of the chosen subject on every swipe, back to the subjects with the back action.
import { pageState } from '../app/page-state';
import { LOADING, type AppContext } from '../app/context';
import type { PageModule } from '../app/registry';
import type { PageText } from '../app/toolbar';
import { expandHadith } from '../data/hadith-abbrev';
import html from './hadit.html?raw';
import './hadit.css';
import { DATA } from '../data/files';
import type { Hadith } from '../data/collections';
import { query } from '../app/query';

export const NO_HADITH = 'لا توجد أحاديث في هذا الباب بعد.';
const PAGE = 'hadit-page';

/** The subject buttons in order: [category index, label]. Two buttons share a label. */
export const SUBJECTS: ReadonlyArray<readonly [number, string]> = [
  [0, 'امور متفرقة'],
  [1, 'الطهارة'],
  [2, 'فترات الحيض'],
  [3, 'الصلاة'],
  [4, 'المساجد و مكان الصلاة'],
  [5, 'صلاة المسافر'],
  [6, 'صلاة الجمعة'],
  [7, 'صلاة عيد الأضحى وعيد الفطر'],
  [8, 'صلاة الاستسقاء'],
  [9, 'كسوف الشمس'],
  [10, 'الجنازة'],
  [11, 'الزكاة'],
  [12, 'الصيام'],
  [13, 'الاعتكاف'],
  [14, 'الحج'],
  [15, 'الزواج'],
  [16, 'الرضاعة'],
  [18, 'العتق'],
  [20, 'المعاملة'],
  [21, 'الميراث'],
  [23, 'الوعود'],
  [24, 'القسم'],
  [25, 'الدية'],
  [27, 'الشهادة'],
  [29, 'الاخلاق'],
  [31, 'الاداب'],
  [32, 'الشعر'],
  [34, 'مزايا'],
  [35, 'فضائل الصحابة'],
  [36, 'التقوى والاخلاق'],
  [37, 'الاحكام الالهية'],
  [39, 'الدعاء والغفران'],
  [40, 'التوبة'],
  [41, 'سمات المنافقين'],
  [43, 'سمات المنافقين'],
  [44, 'الجنة'],
  [45, 'قيام الساعة'],
  [46, 'الزهد'],
  [47, 'شروحات في القرآن'],
];

/** The line after the text: "صحيح مسلم، كتاب الطهارة". */
export function sourceLine(collection: string, book: string | null): string {
  return [collection, book].filter(Boolean).join('، ');
}

interface HaditState {
  content: HTMLElement;
  subjects: HTMLElement;
  paragraph: HTMLElement;
  cat: HTMLElement;
  txt: HTMLElement;
  more: HTMLElement;
  src: HTMLElement;
  page: HTMLElement;
  data: { categories: Hadith[][]; collection: string } | null;
  currentSubject: number;
  label: string;
}

const states = pageState<HaditState>();

function open(s: HaditState): boolean {
  return s.content.classList.contains('b-hidden');
}

function showRandomHadith(s: HaditState): void {
  const pool = s.data?.categories[s.currentSubject] ?? [];
  const doc = s.page.ownerDocument;
  if (!pool.length) {
    // A subject without hadith: say so instead of drawing from nothing.
    s.txt.textContent = NO_HADITH;
    s.more.replaceChildren();
    s.src.textContent = '';
  } else {
    const h = pool[Math.floor(Math.random() * pool.length)] ?? pool[0];
    s.txt.textContent = expandHadith(h.text.slice(h.chain));
    if (h.chain) {
      // The chain of narrators, in a lighter and smaller run before the words.
      const chain = doc.createElement('span');
      chain.className = 'hadit-chain';
      chain.textContent = expandHadith(h.text.slice(0, h.chain));
      s.txt.prepend(chain);
    }
    s.more.replaceChildren(
      ...h.also.map((text) => {
        const p = doc.createElement('p');
        p.className = 'hadit-also';
        p.textContent = expandHadith(text);
        return p;
      }),
    );
    s.src.textContent = sourceLine(s.data?.collection ?? '', h.book);
  }
  s.content.scrollTop = 0;
  s.page.scrollTop = 0;
}

function chooseSubject(s: HaditState, index: number, label: string): void {
  if (!s.data) return;
  s.content.classList.add('b-hidden');
  s.subjects.hidden = true;
  s.paragraph.hidden = false;
  s.currentSubject = index;
  s.label = label;
  s.paragraph.dataset.catIdTxt = label;
  s.cat.textContent = `~ باب / ${label} ~`;
  showRandomHadith(s);
}

function haditText(ctx: AppContext): PageText {
  const s = states.peek(ctx);
  // No hadith open (the subjects are shown) or none in this subject: nothing to copy, and the
  // toolbar says so instead of copying a bare heading.
  if (!s || s.paragraph.hidden || !s.src.textContent) return 'refused';
  const lines = [`باب/ ${s.paragraph.dataset.catIdTxt ?? ''}`, s.txt.textContent ?? '', s.src.textContent];
  return { text: `${lines.join('\n')}\n` };
}

const haditPage: PageModule = {
  name: PAGE,
  html,
  text: haditText,
  wire(ctx) {
    const page = ctx.page(PAGE);
    const s: HaditState = {
      page,
      content: query(page, '.hadit-content'),
      subjects: query(page, '.btns-wr'),
      paragraph: query(page, '.hadit-p'),
      cat: query(page, '.hadit-cat'),
      txt: query(page, '.hadit-txt'),
      more: query(page, '.hadit-more'),
      src: query(page, '.hadit-src'),
      data: null,
      currentSubject: 0,
      label: '',
    };
    states.init(ctx, s);
  },
  enter(ctx) {
    const s = states.peek(ctx);
    if (!s || s.data) return;
    ctx.toast.show(LOADING);
    if (!s.subjects.childElementCount) {
      s.subjects.replaceChildren(
        ...SUBJECTS.map(([index, label]) => {
          const btn = ctx.doc.createElement('button');
          btn.className = 'hadit-subject';
          btn.dataset.cat = String(index);
          btn.textContent = label;
          btn.addEventListener('click', () => chooseSubject(s, index, label));
          return btn;
        }),
      );
    }
    ctx.data.load(DATA.hadith).then(
      (data) => {
        // Arrived after the page was left: not kept.
        if (ctx.state.currentPage === PAGE) s.data ??= data;
        ctx.toast.hide(1000);
      },
      () => undefined, // the next entry asks again
    );
  },
  swipe(ctx, dir) {
    const s = states.peek(ctx);
    if (s && open(s) && (dir === 'left' || dir === 'right')) showRandomHadith(s);
  },
  leave(ctx) {
    const s = states.peek(ctx);
    if (!s) return 'return';
    if (!open(s)) {
      // The collection is large and seldom opened: it is let go with the page, read again on the next entry.
      s.data = null;
      ctx.data.release(DATA.hadith);
      return 'return';
    }
    s.content.classList.remove('b-hidden');
    s.subjects.hidden = false;
    s.paragraph.hidden = true;
    return 'stay';
  },
};

export default haditPage;
