// The phone build's adapters against stand-ins that answer as the plug-ins' native sides do.
import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({
  platform: 'android',
  /** What reached the phone: each notification as the plug-in received it. */
  scheduled: [] as Array<{ id: number; schedule?: { at?: Date }; channelId?: string; sound?: string; smallIcon?: string; largeIcon?: string }>,
  channels: [] as Array<{ id: string; sound?: string }>,
  deleted: [] as string[],
  listeners: new Map<string, (d: unknown) => void>(),
  handlers: [] as Array<{ action: string; handler: unknown }>,
  metadata: [] as unknown[],
  files: new Map<string, { data: string; directory: string }>(),
  asked: 0,
}));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { getPlatform: () => native.platform, isPluginAvailable: () => true, isNativePlatform: () => true },
}));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    requestPermissions: async () => {
      native.asked++;
      return { display: 'granted' };
    },
    createChannel: async (c: { id: string; sound?: string }) => void native.channels.push(c),
    deleteChannel: async ({ id }: { id: string }) => void native.deleted.push(id),
    // iOS refuses a trigger in the past, which ends the call; Android's side drops it silently.
    schedule: async ({ notifications }: { notifications: (typeof native.scheduled)[number][] }) => {
      for (const n of notifications) {
        const at = n.schedule?.at;
        if (at && at.getTime() < Date.now()) throw new Error('Scheduled time must be *after* current time');
        native.scheduled.push(n);
      }
      return { notifications: notifications.map((n) => ({ id: n.id })) };
    },
  },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    writeFile: async ({ path, data, directory }: { path: string; data: string; directory: string }) => {
      native.files.set(path, { data, directory });
      return { uri: `file:///cache/${path}` };
    },
  },
}));
vi.mock('@capgo/capacitor-media-session', () => ({
  MediaSession: {
    addListener: async (event: string, l: (d: unknown) => void) => void native.listeners.set(event, l),
    setActionHandler: async ({ action }: { action: string }, handler: unknown) => void native.handlers.push({ action, handler }),
    setMetadata: async (m: unknown) => void native.metadata.push(m),
    setPlaybackState: async () => undefined,
  },
}));

const { DUE_MARGIN_MS, nativeMediaSession, notifications, shareableFile } = await import('./index');
const { SILENT_SOUND, VIBRATE_CHANNEL } = await import('./channels');

const alert = (at: number, over: Record<string, unknown> = {}) => ({ id: 1001, title: 'Talvenor', text: 'x', at, sound: 'azan1.ogg', vibrate: false, icon: 'ic_notif_large', ...over });

beforeEach(() => {
  native.platform = 'android';
  native.scheduled.length = 0;
  native.channels.length = 0;
  native.deleted.length = 0;
  native.listeners.clear();
  native.handlers.length = 0;
  native.metadata.length = 0;
});

describe('local notifications on the phone', () => {
  it.each([
    ['a minute ago', -60_000, false],
    ['now', 0, false],
    ['within the margin', DUE_MARGIN_MS - 500, false],
    ['a minute ahead', 60_000, true],
  ])('a due time %s: %s', async (_name, offset, scheduled) => {
    for (const platform of ['android', 'ios']) {
      native.platform = platform;
      native.scheduled.length = 0;
      const at = Date.now() + offset;
      await notifications().schedule(alert(at));
      expect(native.scheduled).toHaveLength(1);
      // Shown at once (no trigger), or set for its own time.
      expect(native.scheduled[0].schedule?.at?.getTime()).toBe(scheduled ? at : undefined);
    }
  });

  it('vibrating alerts take a new channel with a silent sound, the old soundless one goes', async () => {
    await notifications().schedule(alert(Date.now() + 60_000, { sound: null, vibrate: true }));
    expect(native.deleted).toEqual(['vibrate']);
    const vibrate = native.channels.find((c) => c.id === native.scheduled[0].channelId);
    expect(vibrate).toMatchObject({ id: VIBRATE_CHANNEL.id, sound: SILENT_SOUND });
    expect(vibrate!.id).not.toBe('vibrate');
    // Android below 8 plays the notification's own sound: the silent one too.
    expect(native.scheduled[0].sound).toBe(SILENT_SOUND);
    expect(native.channels.filter((c) => c.sound).every((c) => /^[a-z0-9_]+\.(ogg|wav)$/.test(c.sound!))).toBe(true);
  });

  it('the permission is asked at the first alert of a run, not at every hand-over', async () => {
    native.asked = 0;
    const service = notifications();
    for (let i = 0; i < 3; i++) await service.setDefaults({ vibrate: false, sound: 'azan1.ogg' });
    expect(native.asked).toBe(1);
  });

  it('icons are drawable names, as the plug-in looks them up', async () => {
    await notifications().schedule(alert(Date.now() + 60_000));
    expect(native.scheduled[0]).toMatchObject({ smallIcon: 'ic_stat_icon', largeIcon: 'ic_notif_large' });
  });
});

describe('lock-screen controls', () => {
  it('on iOS each press arrives as an event and reaches what plays now, once', () => {
    native.platform = 'ios';
    const session = nativeMediaSession(true);
    const first = vi.fn();
    const second = vi.fn();
    session.show({ title: 'a', artist: 'b' }, { pause: first });
    session.show({ title: 'c', artist: 'd' }, { pause: second, play: second });
    // Each action is registered with the phone once (a second registration would fire twice).
    expect(native.handlers.filter((h) => h.action === 'pause')).toHaveLength(1);
    native.listeners.get('actionHandler')!({ action: 'pause' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    session.clear();
    native.listeners.get('actionHandler')!({ action: 'pause' });
    expect(second).toHaveBeenCalledTimes(1);
    // The lock screen's title is emptied, not left behind.
    expect(native.metadata.at(-1)).toEqual({ title: '', artist: '', album: '' });
  });

  it('on Android the press answers the handler given with the action', () => {
    const session = nativeMediaSession(false);
    const pause = vi.fn();
    session.show({ title: 'a', artist: 'b' }, { pause });
    const given = native.handlers.filter((h) => h.action === 'pause').at(-1)!.handler as () => void;
    given();
    expect(pause).toHaveBeenCalledTimes(1);
    expect(native.handlers.filter((h) => h.action === 'play').at(-1)!.handler).toBeNull();
  });
});

describe('sharing a picture', () => {
  it('a picture drawn in the app goes to the cache and is shared by its file address; a file address as it is', async () => {
    expect(await shareableFile('data:image/png;base64,iVBORw0KGgo=')).toBe('file:///cache/share.png');
    expect(native.files.get('share.png')).toEqual({ data: 'iVBORw0KGgo=', directory: 'CACHE' });
    expect(await shareableFile('file:///data/x.jpg')).toBe('file:///data/x.jpg');
  });
});
