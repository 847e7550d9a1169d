// The search page's verse records, one per verse, as the content build writes them.

export interface VerseRecord {
  n: number;
  s: string;
  u: string;
  /** `s` folded, when folding changes it (the content build folds ahead). */
  f?: string;
  /** For each character of `f` and one past its end, where in `s` it came from, when not the same place. */
  a?: number[];
}

/** The records as shipped; anything else is not a records file. */
export function readRecords(data: unknown): VerseRecord[] | null {
  if (!Array.isArray(data) || data.length === 0) return null;
  const ok = data.every((r) => {
    if (r === null || typeof r !== 'object') return false;
    const { n, s, u, f, a } = r as VerseRecord;
    if (typeof n !== 'number' || typeof s !== 'string' || typeof u !== 'string') return false;
    if (f !== undefined && typeof f !== 'string') return false;
    return a === undefined || (Array.isArray(a) && a.length === (f ?? s).length + 1 && a.every((i) => Number.isInteger(i) && i >= 0 && i <= s.length));
  });
  return ok ? (data as VerseRecord[]) : null;
}

/** [commentary, meanings], each indexed by the global verse index. */
