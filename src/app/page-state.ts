// The one way a page holds its state for the life of the app: made in the page's wire(ctx) and
// kept per app context, so two apps in one document (tests) never share it.
import type { AppContext } from './context';

export interface PageState<T> {
  /** Sets the state of this app (in wire). */
  init(ctx: AppContext, value: T): T;
  /** The state of this app; throws when the page was never wired. */
  of(ctx: AppContext): T;
  /** The state of this app, or undefined before wire. */
  peek(ctx: AppContext): T | undefined;
}

export function pageState<T>(): PageState<T> {
  const map = new WeakMap<AppContext, T>();
  return {
    init(ctx, value) {
      map.set(ctx, value);
      return value;
    },
    of(ctx) {
      const value = map.get(ctx);
      if (value === undefined) throw new Error('page state read before the page was wired');
      return value;
    },
    peek: (ctx) => map.get(ctx),
  };
}
