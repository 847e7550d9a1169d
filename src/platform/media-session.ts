// The Media Session API of the browser (and of web views that have it): title and controls on
// the lock screen and in the notification shade. Every call is recorded for the journeys.
import { record } from './records';
import type { MediaAction, MediaSessionService } from './types';

export const MEDIA_ACTIONS: MediaAction[] = ['play', 'pause', 'previoustrack', 'nexttrack'];

export function webMediaSession(): MediaSessionService | undefined {
  const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
  if (!session) return undefined;
  const setHandlers = (actions: Partial<Record<MediaAction, () => void>>) => {
    for (const a of MEDIA_ACTIONS) {
      try {
        session.setActionHandler(a, actions[a] ?? null);
      } catch {
        // An action this browser does not know.
      }
    }
  };
  return {
    show(info, actions) {
      record('media-session', { info, actions: Object.keys(actions) });
      session.metadata = typeof MediaMetadata === 'function' ? new MediaMetadata({ title: info.title, artist: info.artist, album: info.album ?? '' }) : null;
      setHandlers(actions);
    },
    setState(state) {
      record('media-session-state', state);
      session.playbackState = state;
    },
    clear() {
      record('media-session-state', 'none');
      session.metadata = null;
      session.playbackState = 'none';
      setHandlers({});
    },
  };
}
