import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { pixelSize } from '../assets/svg.ts';
import type { ImageAsset } from '../assets/types.ts';
import { opaquePng } from './opaquePng.ts';

// One thread per picture: the pipeline and the tests encode many at once, beside other work.
sharp.concurrency(1);

const require = createRequire(import.meta.url);
const fontFolder = dirname(require.resolve('@expo-google-fonts/roboto/package.json'));

/** Where the game's images and sounds are written, and read from by the build. */
export const OUTPUT = 'src/res/images';

/** resvg draws no text without font files of its own, and reads TTF only. */
export const FONT_FILES = [
  '400Regular/Roboto_400Regular.ttf',
  '500Medium/Roboto_500Medium.ttf',
  '700Bold/Roboto_700Bold.ttf',
  '900Black/Roboto_900Black.ttf',
].map((file) => join(fontFolder, file));

/** The file an image is shipped as: its own name, or that name with `.avif` for an AVIF. */
export function servedFile(asset: ImageAsset): string {
  return asset.format === 'avif' ? asset.file.replace(/\.png$/, '.avif') : asset.file;
}

/** The image drawn at its pixel size, as a full-colour PNG. */
export function drawImage(asset: ImageAsset): Buffer {
  return renderSvg(asset.svg(), pixelSize(asset.design).width);
}

/** The PNG of an SVG document, `width` pixels across; `opaque` leaves out the alpha channel. */
export function renderSvg(svg: string, width: number, { opaque = false } = {}): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false, fontFiles: FONT_FILES, defaultFontFamily: 'Roboto' },
    shapeRendering: 2,
    textRendering: 1,
  });
  const rendered = resvg.render();
  return opaque ? opaquePng(rendered.width, rendered.height, rendered.pixels) : rendered.asPng();
}

/**
 * The bytes of the file the game ships: a palette PNG (a quarter to a third of the full-colour
 * size, and lossless to the eye at 2x), or an AVIF for a picture of wide smooth gradients, which
 * a palette can only dither. The same bytes on every run.
 */
export function renderImage(asset: ImageAsset): Promise<Buffer> {
  const drawn = sharp(drawImage(asset));
  if (asset.format === 'avif') return drawn.avif({ quality: 75, effort: 2 }).toBuffer();
  return drawn.png({ palette: true, quality: 100, compressionLevel: 9 }).toBuffer();
}
