// Stand-in for the Internet Archive items of two series: /archive/ITEM_PATH/FILE.mp3 answers with
// the short stand-in track for any item and file name.
import { inProject, type Route } from '../../host/server-lib';

export function routes(): Route[] {
  return [
    {
      name: 'archive',
      path: /^\/archive\/[A-Za-z0-9_/-]+\/[A-Za-z0-9_-]+\.mp3$/,
      handle: () => ({ file: inProject('services', 'files', 'generated', 'lectures', 'track.mp3'), type: 'audio/mpeg' }),
    },
  ];
}
