// DATA.stories: the written prophets' stories, told in the Quran's own words. Each
// story is the verses that content/sources/qisass.json lists by surah and number, quoted word
// for word from the app's Quran text, one paragraph per verse (each with its reference) under a
// line naming the surah; paragraphs are separated by "<br>".
import { readFileSync, writeFileSync } from 'node:fs';
import { SurahTable } from '../../src/data/tables';
import { parseRange, quoteVerses, shippedVerses, type VerseText } from '../lib/quran-verses';
import { at, ensureDir } from '../lib/paths';
import type { ContentStep } from '../step';
import { DATA } from '../../src/data/files';

const SOURCE = 'content/sources/qisass.json';

export interface StorySource {
  title: string;
  verses: string[];
}

export function storyText(verses: VerseText, story: StorySource): string {
  const paragraphs = [`قصة ${story.title} في آيات القرآن الكريم`];
  for (const ref of story.verses) {
    const { surah, from, to } = parseRange(ref);
    paragraphs.push(`من سورة ${SurahTable[surah].name}`);
    for (let v = from; v <= to; v++) paragraphs.push(quoteVerses(verses, `${surah}:${v}`));
  }
  return paragraphs.join('<br>');
}

/** The file's form: {"list": [texts, titles]}. */
export function buildStories(verses: VerseText, stories: StorySource[]): { list: [string[], string[]] } {
  return { list: [stories.map((s) => storyText(verses, s)), stories.map((s) => s.title)] };
}

export function storySources(): StorySource[] {
  return (JSON.parse(readFileSync(at(SOURCE), 'utf8')) as { stories: StorySource[] }).stories;
}

export const step: ContentStep = {
  name: 'qisass',
  inputs: ['package-lock.json', SOURCE, 'content/steps/quran-text.ts', 'src/data/tables.ts'],
  outputs: [DATA.stories.path],
  async build(log) {
    const data = buildStories(shippedVerses(), storySources());
    const file = at(DATA.stories.path);
    ensureDir(file);
    writeFileSync(file, JSON.stringify(data));
    log(`${DATA.stories.path}: ${data.list[1].length} stories`);
  },
};
