// Picture backgrounds of the start page and the reading pages.

export const BG_COUNT = 19;
/** Random choices draw from the first 18 pictures; the 19th is only preloaded. */
export const BG_CHOICES = 18;

export const bgUrl = (n: number) => `assets/imgs/bg/${n}.webp`;

export function randomBg(random: () => number = Math.random): string {
  return bgUrl(1 + Math.floor(random() * BG_CHOICES));
}

export function setBg(el: HTMLElement, url: string): void {
  el.style.backgroundImage = `url("${url}")`;
}

export interface RotateDeps {
  doc: Document;
  currentPage: () => HTMLElement;
  solidBackground: () => boolean;
  random?: () => number;
}

/** rotateBackground: at most one change per 2000 ms; the first effective call only preloads. */
export function createRotateBackground(deps: RotateDeps): () => void {
  let throttle = 0;
  let preloaded = false;
  const cache: HTMLImageElement[] = [];
  return () => {
    if (throttle !== 0) return;
    throttle = 2000;
    setTimeout(() => {
      throttle = 0;
    }, 2000);
    if (deps.solidBackground()) return;
    if (!preloaded) {
      for (let i = 1; i <= BG_COUNT; i++) {
        const img = new Image();
        img.src = bgUrl(i);
        cache.push(img);
      }
      preloaded = true;
      return;
    }
    const url = randomBg(deps.random);
    const page = deps.currentPage();
    setBg(deps.doc.body, url);
    setTimeout(() => {
      setBg(page, url);
      setBg(deps.doc.body, url);
    }, 400);
  };
}
