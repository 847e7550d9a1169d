// Stand-in for the listening series' track data and recordings: /lectures/mu7adarat.json is the
// app's own series table with every recitation series served from here, and
// /lectures/SERIES/NNN.mp3 answers with one short track (made by the content build).
import { buildSeriesData } from '../../src/data/series';
import { SurahTable } from '../../src/data/tables';
import { inProject, json, type Route } from '../../host/server-lib';

export const LECTURE_TRACK = () => inProject('services', 'files', 'generated', 'lectures', 'track.mp3');

export function routes(): Route[] {
  return [
    {
      name: 'lectures-list',
      path: /^\/lectures\/mu7adarat\.json$/,
      handle: ({ req }) => json(buildSeriesData(SurahTable.slice(1).map((r) => r.name), (s) => `http://${req.headers.host ?? '127.0.0.1'}/lectures/${s}/`)),
    },
    {
      name: 'lecture-track',
      path: /^\/lectures\/\d{1,2}\/\d{3}\.mp3$/,
      handle: () => ({ file: LECTURE_TRACK(), type: 'audio/mpeg' }),
    },
  ];
}
