// The names-of-God recordings: /media/allah_names/N.mp3 (N = 1 to 99) from the folder a deployment
// fills, host/recordings/allah_names/ unless TALVENOR_NAMES_AUDIO_DIR names another.
import { fileReply, inProject, type Route } from '../server-lib';

export const namesAudioDir = () => process.env.TALVENOR_NAMES_AUDIO_DIR || inProject('host', 'recordings', 'allah_names');

/** The file name of a recording the host serves: 1.mp3 to 99.mp3. */
export const NAME_RECORDING = /^([1-9]\d?)\.mp3$/;

export function routes(): Route[] {
  return [
    {
      name: 'allah-names',
      path: /^\/media\/allah_names\/([1-9]\d?)\.mp3$/,
      handle: ({ match }) => fileReply(namesAudioDir(), `/${match[1]}.mp3`),
    },
  ];
}
