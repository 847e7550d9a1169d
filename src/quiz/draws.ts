// The quiz's chance: every draw goes through one small interface so tests can choose them.

export interface Draws {
  /** A whole number from 0 to n − 1, each equally likely. */
  index(n: number): number;
  /** A number from 0 up to (not including) 1. */
  unit(): number;
  /** The items in a new random order, each once. */
  shuffle<T>(items: readonly T[]): T[];
}

/** Draws from a uniform source such as Math.random. */
export function randomDraws(random: () => number = Math.random): Draws {
  const index = (n: number) => Math.min(n - 1, Math.floor(random() * n));
  return {
    index,
    unit: () => random(),
    shuffle<T>(items: readonly T[]): T[] {
      const out = [...items];
      for (let i = out.length - 1; i > 0; i--) {
        const j = index(i + 1);
        [out[i], out[j]] = [out[j], out[i]];
      }
      return out;
    },
  };
}
