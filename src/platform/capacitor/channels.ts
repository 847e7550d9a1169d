// The notification channels of the phone build. Android shows their names in the app's
// notification settings, so they are Arabic; a channel's sound is a file of res/raw (put there
// by the content build) and cannot change once the channel exists.
export interface Channel {
  id: string;
  name: string;
  /** A file of res/raw; none: the channel is quiet. */
  sound?: string;
  importance: 1 | 2 | 3 | 4 | 5;
  vibration: boolean;
}

export const AZAN_CHANNELS: Channel[] = [1, 2, 3].map((n) => ({ id: `azan${n}`, name: `أذان ${n}`, sound: `azan${n}.ogg`, importance: 5, vibration: true }));
export const VIBRATE_CHANNEL: Channel = { id: 'vibrate', name: 'اهتزاز', importance: 4, vibration: true };
/** Alerts switched to off still show, without sound or vibration. */
export const SILENT_CHANNEL: Channel = { id: 'silent', name: 'صامت', importance: 2, vibration: false };
export const CHANNELS: Channel[] = [...AZAN_CHANNELS, VIBRATE_CHANNEL, SILENT_CHANNEL];

/**
 * The sound file a notification names on iOS, which plays only short PCM sounds: the app bundle
 * holds a cut of each azan of under 30 seconds as WAV beside the full recording the app plays.
 */
export const iosSound = (sound: string): string => sound.replace(/\.\w+$/, '.wav');
