declare module 'subset-font' {
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: {
      targetFormat?: 'sfnt' | 'woff' | 'woff2' | 'truetype';
      /** OpenType feature tags whose glyphs are kept; every feature when left out. */
      keepFeatures?: string[];
    },
  ): Promise<Buffer>;
}
