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
/**
 * A short silent file of res/raw (made by the content build). A channel given no sound keeps the
 * system's default tone, so a vibrating alert needs a sound of its own that makes none; Android
 * below 8, which has no channels, plays a notification's own sound, so it is given it there too.
 */
export const SILENT_SOUND = 'silence.wav';
/** Vibration with the silent sound. (Its first id, "vibrate", had no sound and rang the default tone.) */
export const VIBRATE_CHANNEL: Channel = { id: 'vibrate_silent', name: 'اهتزاز', sound: SILENT_SOUND, importance: 4, vibration: true };
/** Alerts switched to off still show, without sound or vibration. */
export const SILENT_CHANNEL: Channel = { id: 'silent', name: 'صامت', importance: 2, vibration: false };
export const CHANNELS: Channel[] = [...AZAN_CHANNELS, VIBRATE_CHANNEL, SILENT_CHANNEL];
/** Channels of earlier versions, deleted at start (a channel's sound cannot be changed, only replaced). */
export const RETIRED_CHANNELS: string[] = ['vibrate'];

/** The channel of an alert: its azan's, else vibrating or silent. */
export const channelOf = (n: { sound: string | null; vibrate: boolean }): string => (n.sound ? n.sound.replace(/\.\w+$/, '') : n.vibrate ? VIBRATE_CHANNEL.id : SILENT_CHANNEL.id);

/**
 * The sound file a notification names on iOS, which plays only short PCM sounds: the app bundle
 * holds a cut of each azan of under 30 seconds as WAV beside the full recording the app plays.
 */
export const iosSound = (sound: string): string => sound.replace(/\.\w+$/, '.wav');
