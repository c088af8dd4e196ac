/** Width and height in design units (720 across a phone). */
export interface DesignSize {
  width: number;
  height: number;
}

/** One image resource: an SVG drawn in design units, rendered at twice that size. */
export interface ImageAsset {
  /** The name the game asks for it by, always `.png`. */
  file: string;
  /** Shipped as AVIF (named `.avif`) instead of a palette PNG, where that is far smaller. */
  format?: 'avif';
  /** The largest size at which any screen draws it. */
  design: DesignSize;
  /** A whole SVG document; see svgDocument. */
  svg(): string;
}

/** One sound resource, synthesised from its recipe into the bytes of its file. */
export interface SoundAsset {
  file: string;
  render(): Uint8Array;
}
