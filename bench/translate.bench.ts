// The translation stand-in's lookup, which runs in the dev stack's one process beside the file
// host: 3,000 one-letter words within the goal, and ten times as many words in about ten times
// the time (the lookup grows with the text, so a long text does not hold up the host).
import { translate } from '../services/translate/dictionary';
import type { Bench } from './types';

const RUNS = 5;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
const words = (n: number) => Array.from({ length: n }, () => 'a').join(' ');

function timeOf(text: string): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    translate(text, 'en', 'fr');
    times.push(performance.now() - t0);
  }
  return median(times);
}

const bench: Bench = async () => {
  timeOf(words(300)); // warm up
  const three = timeOf(words(3_000));
  const thirty = timeOf(words(30_000));
  return [
    { name: 'translate stand-in, 3,000 one-letter words', value: Math.max(1, Math.round(three)), unit: 'ms', baseline: null, goal: 50 },
    { name: 'translate stand-in, 30,000 words beside 10 × 3,000', value: Math.round(thirty), unit: 'ms', baseline: Math.max(1, Math.round(10 * three)), goal: 2 },
  ];
};
export default bench;
