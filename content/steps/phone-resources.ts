// The phone projects' own pictures and sounds, made from the app's sources so that they never
// drift apart: the launcher icons and splash screens from the app icon (drawn in app-icon.ts,
// resized by sharp), the web app's icons, the notifications' small icon, and the azan
// recordings of assets/auds/azan/ in the places the phones play a notification's sound from.
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';
import sharp, { type Sharp } from 'sharp';
import { OggVorbisDecoder } from '@wasm-audio-decoders/ogg-vorbis';
import { APP_COLOUR, WEB_ICONS } from '../lib/app-icons';
import { at, ensureDir } from '../lib/paths';
import type { ContentStep } from '../step';
import { crescentAndStar, drawIcon } from './app-icon';

export const AZANS = ['azan1', 'azan2', 'azan3'];
/** iOS plays a notification sound only when it is shorter than 30 seconds. */
export const IOS_SOUND_MAX_SECONDS = 29.5;

const RES = 'android/app/src/main/res';
const IOS_APP = 'ios/App/App';
/** Android's densities and their scale from the 1x (mdpi) size. */
export const DENSITIES: Record<string, number> = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const SPLASH_PORTRAIT: Record<string, [number, number]> = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };

const densityFiles = (dir: string, file: string) => Object.keys(DENSITIES).map((d) => `${RES}/${dir}-${d}/${file}`);
export const ANDROID_OUTPUTS = [
  ...densityFiles('mipmap', 'ic_launcher.png'),
  ...densityFiles('mipmap', 'ic_launcher_round.png'),
  ...densityFiles('mipmap', 'ic_launcher_foreground.png'),
  ...densityFiles('drawable', 'ic_stat_icon.png'),
  ...densityFiles('drawable', 'ic_notif_large.png'),
  ...densityFiles('drawable-port', 'splash.png'),
  ...densityFiles('drawable-land', 'splash.png'),
  `${RES}/drawable/splash.png`,
  ...AZANS.map((a) => `${RES}/raw/${a}.ogg`),
  `${RES}/raw/silence.wav`,
];
const IOS_SPLASHES = ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'];
export const IOS_OUTPUTS = [
  `${IOS_APP}/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png`,
  ...IOS_SPLASHES.map((f) => `${IOS_APP}/Assets.xcassets/Splash.imageset/${f}`),
  ...AZANS.map((a) => `${IOS_APP}/${a}.wav`),
];

/** The notification's small icon: the crescent and star as a white silhouette (Android draws it in one colour). */
export function drawStatusIcon(): Buffer {
  const canvas = createCanvas(512, 512);
  const g = canvas.getContext('2d');
  g.translate(256, 256);
  g.scale(1.65, 1.65);
  g.translate(-242, -262);
  crescentAndStar(g, '#ffffff');
  return canvas.toBuffer('image/png');
}

async function write(path: string, image: Sharp): Promise<void> {
  ensureDir(at(path));
  await image.png({ compressionLevel: 9 }).toFile(at(path));
}

/** A splash screen: the app's ground with the icon in the middle. */
async function splash(icon: Buffer, width: number, height: number): Promise<Sharp> {
  const side = Math.round(Math.min(width, height) * 0.32);
  const mark = await sharp(icon).resize(side, side).toBuffer();
  return sharp({ create: { width, height, channels: 3, background: APP_COLOUR } }).composite([{ input: mark, gravity: 'centre' }]);
}

/** Mono 16-bit PCM at most `maxSeconds` long (the last second faded out when cut), at most 22 050 Hz. */
export function notificationCut(channels: Float32Array[], sampleRate: number, maxSeconds = IOS_SOUND_MAX_SECONDS): { pcm: Int16Array; rate: number } {
  const frames = channels[0]?.length ?? 0;
  const rate = Math.min(sampleRate, 22050);
  const step = sampleRate / rate;
  const length = Math.min(Math.floor(frames / step), Math.floor(maxSeconds * rate));
  const cut = Math.floor(frames / step) > length;
  const pcm = new Int16Array(length);
  for (let i = 0; i < length; i++) {
    const x = i * step;
    const k = Math.floor(x);
    const f = x - k;
    let v = 0;
    for (const ch of channels) v += (ch[k] ?? 0) * (1 - f) + (ch[Math.min(k + 1, frames - 1)] ?? 0) * f;
    v /= channels.length;
    if (cut) v *= Math.min(1, (length - i) / rate);
    pcm[i] = Math.max(-32768, Math.min(32767, Math.round(v * 32767)));
  }
  return { pcm, rate };
}

export function wavFile(pcm: Int16Array, rate: number): Buffer {
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + pcm.byteLength, 4);
  head.write('WAVEfmt ', 8, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // linear PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(pcm.byteLength, 40);
  return Buffer.concat([head, Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength)]);
}

export const step: ContentStep = {
  name: 'phone-resources',
  after: ['azan'],
  inputs: ['content/steps/app-icon.ts', 'assets/auds/azan'],
  outputs: [...ANDROID_OUTPUTS, ...IOS_OUTPUTS, ...WEB_ICONS.map((i) => i.file)],
  async build(log) {
    const source = drawIcon(1024, { square: true });
    const rounded = drawIcon(1024);
    const status = drawStatusIcon();
    const round = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024"><circle cx="512" cy="512" r="512"/></svg>');
    const circle = await sharp(source).composite([{ input: round, blend: 'dest-in' }]).png().toBuffer();
    const jobs: Promise<void>[] = [];
    for (const [d, k] of Object.entries(DENSITIES)) {
      const launcher = Math.round(48 * k);
      jobs.push(write(`${RES}/mipmap-${d}/ic_launcher.png`, sharp(rounded).resize(launcher, launcher)));
      jobs.push(write(`${RES}/mipmap-${d}/ic_launcher_round.png`, sharp(circle).resize(launcher, launcher)));
      // Adaptive icon: 108 dp of which the launcher shows the middle 72; the icon's ring of
      // beads stays inside the 66 dp every mask keeps.
      const layer = Math.round(108 * k);
      const inner = Math.round(90 * k);
      const art = await sharp(source).resize(inner, inner).toBuffer();
      jobs.push(write(`${RES}/mipmap-${d}/ic_launcher_foreground.png`, sharp({ create: { width: layer, height: layer, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } }).composite([{ input: art, gravity: 'centre' }])));
      const small = Math.round(24 * k);
      // Pure white with the shape in the alpha channel (resizing would tint the edges grey).
      const alpha = await sharp(status).resize(small, small).extractChannel(3).raw().toBuffer();
      jobs.push(write(`${RES}/drawable-${d}/ic_stat_icon.png`, sharp({ create: { width: small, height: small, channels: 3, background: '#ffffff' } }).joinChannel(alpha, { raw: { width: small, height: small, channels: 1 } })));
      // The notification's large picture (64 dp): the app icon, which the plug-in finds by its drawable name.
      const large = Math.round(64 * k);
      jobs.push(write(`${RES}/drawable-${d}/ic_notif_large.png`, sharp(rounded).resize(large, large)));
      const [w, h] = SPLASH_PORTRAIT[d];
      jobs.push(splash(rounded, w, h).then((img) => write(`${RES}/drawable-port-${d}/splash.png`, img)));
      jobs.push(splash(rounded, h, w).then((img) => write(`${RES}/drawable-land-${d}/splash.png`, img)));
    }
    jobs.push(splash(rounded, 480, 320).then((img) => write(`${RES}/drawable/splash.png`, img)));
    // The App Store takes an opaque square icon and rounds it itself.
    jobs.push(write(IOS_OUTPUTS[0], sharp(source).resize(1024, 1024).flatten({ background: APP_COLOUR }).removeAlpha()));
    for (const f of IOS_SPLASHES) jobs.push(splash(rounded, 2732, 2732).then((img) => write(`${IOS_APP}/Assets.xcassets/Splash.imageset/${f}`, img)));
    // The web app's icons: the rounded icon, and for masks the square one inside the safe circle.
    for (const { file, size, purpose } of WEB_ICONS) {
      if (purpose === 'any') jobs.push(write(file, sharp(rounded).resize(size, size)));
      else {
        const art = await sharp(source).resize(Math.round(size * 0.84), Math.round(size * 0.84)).toBuffer();
        jobs.push(write(file, sharp({ create: { width: size, height: size, channels: 3, background: APP_COLOUR } }).composite([{ input: art, gravity: 'centre' }])));
      }
    }
    await Promise.all(jobs);
    log(`icons, splash screens, ic_stat_icon and ic_notif_large in ${Object.keys(DENSITIES).length} densities; iOS icon and splash`);
    // The vibrating channel's sound: half a second of silence (a channel without a sound rings the default tone).
    ensureDir(at(`${RES}/raw/silence.wav`));
    writeFileSync(at(`${RES}/raw/silence.wav`), wavFile(new Int16Array(4000), 8000));

    // Android plays a channel's sound from res/raw as it is; iOS needs PCM in a WAV file under 30 s.
    const decoder = new OggVorbisDecoder();
    await decoder.ready;
    try {
      for (const a of AZANS) {
        const from = at('assets', 'auds', 'azan', `${a}.ogg`);
        ensureDir(at(`${RES}/raw/${a}.ogg`));
        copyFileSync(from, at(`${RES}/raw/${a}.ogg`));
        await decoder.reset();
        const audio = await decoder.decodeFile(new Uint8Array(readFileSync(from)));
        if (!audio.samplesDecoded) throw new Error(`${from}: no audio decoded`);
        const { pcm, rate } = notificationCut(audio.channelData, audio.sampleRate);
        writeFileSync(at(`${IOS_APP}/${a}.wav`), wavFile(pcm, rate));
        log(`${a}: res/raw/${a}.ogg (${(audio.samplesDecoded / audio.sampleRate).toFixed(1)} s); iOS ${a}.wav (${(pcm.length / rate).toFixed(1)} s)`);
      }
    } finally {
      decoder.free();
    }
  },
};
