// What a bench module returns: one row per figure, printed beside its baseline.
export interface BenchRow {
  name: string;
  value: number;
  unit: string;
  /** The floor or reference the figure is read against (null when there is none). */
  baseline: number | null;
  /**
   * What the figure should reach: with a baseline, the most the ratio value/baseline may be;
   * without one, the most the value may be, in its unit.
   */
  goal?: number;
}

export interface BenchContext {
  /** The built app (vite build output). */
  dist: string;
  /** Chromium's executable, or null when none was found. */
  chromium: string | null;
}

/** A bench/*.bench.ts file default-exports one of these. */
export type Bench = (ctx: BenchContext) => Promise<BenchRow[]>;
