// The names-of-God recordings: /media/allah_names/N.mp3 (N = 1 to 99) from the folder a deployment
// fills, host/recordings/allah_names/ unless TALVENOR_NAMES_AUDIO_DIR names another.
import { existsSync, readdirSync } from 'node:fs';
import { fileReply, inProject, json, type Route } from '../server-lib';

export const namesAudioDir = () => process.env.TALVENOR_NAMES_AUDIO_DIR || inProject('host', 'recordings', 'allah_names');

/** The file name of a recording the host serves: 1.mp3 to 99.mp3. */
export const NAME_RECORDING = /^([1-9]\d?)\.mp3$/;

/** The numbers of the recordings in the folder, in order (none when the folder is missing). */
export function namesInstalled(dir = namesAudioDir()): number[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .map((f) => NAME_RECORDING.exec(f)?.[1])
    .filter((n): n is string => !!n)
    .map(Number)
    .sort((a, b) => a - b);
}

/** The listing the app reads before it offers the recordings: {"files": [1, 2, …]}. */
export const NAMES_INDEX = 'index.json';

export function routes(): Route[] {
  return [
    {
      name: 'allah-names-index',
      path: /^\/media\/allah_names\/index\.json$/,
      handle: () => json({ files: namesInstalled() }),
    },
    {
      name: 'allah-names',
      path: /^\/media\/allah_names\/([1-9]\d?)\.mp3$/,
      handle: ({ match }) => fileReply(namesAudioDir(), `/${match[1]}.mp3`),
    },
  ];
}
