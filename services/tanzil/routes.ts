// Stand-in for the verse-audio service: /tanzil/res/audio/{code}/{sss}{vvv}.mp3 answers with one
// short recording (made by the content build) for every verse of the Quran, in any reciter's
// folder; a verse past a surah's end, or a surah outside 1 to 114, is not found.
import { inProject, type Route } from '../../host/server-lib';
import { SURAH_COUNT, SurahTable } from '../../src/data/tables';

export const VERSE_AUDIO_PATH = /^\/tanzil\/res\/audio\/([A-Za-z0-9_-]+)\/(\d{3})(\d{3})\.mp3$/;

export function verseExists(surah: number, verse: number): boolean {
  return surah >= 1 && surah <= SURAH_COUNT && verse >= 1 && verse <= SurahTable[surah].verses;
}

export function routes(): Route[] {
  return [
    {
      name: 'verse-audio',
      path: VERSE_AUDIO_PATH,
      handle({ match }) {
        const surah = Number(match[2]);
        const verse = Number(match[3]);
        if (!verseExists(surah, verse)) return { status: 404, body: 'not found' };
        return { file: inProject('services', 'files', 'generated', 'tanzil', 'verse.mp3'), type: 'audio/mpeg' };
      },
    },
  ];
}
