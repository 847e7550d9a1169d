// The two font packages of the content build carry no type declarations of their own.
declare module 'wawoff2' {
  /** A TTF or OTF as WOFF2. */
  export function compress(font: Uint8Array): Promise<Uint8Array>;
  export function decompress(font: Uint8Array): Promise<Uint8Array>;
}
declare module 'subset-font' {
  /** The font cut to the glyphs that draw `text` (harfbuzz's hb-subset). */
  export default function subsetFont(font: Uint8Array, text: string, options?: { targetFormat?: 'sfnt' | 'woff' | 'woff2'; preserveNameIds?: number[] }): Promise<Buffer>;
}
