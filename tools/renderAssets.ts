import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { pixelSize } from '../assets/svg.ts';
import type { ImageAsset } from '../assets/types.ts';
import { opaquePng } from './opaquePng.ts';

const require = createRequire(import.meta.url);
const fontFolder = dirname(require.resolve('@expo-google-fonts/roboto/package.json'));

/** resvg draws no text without font files of its own, and reads TTF only. */
export const FONT_FILES = [
  '400Regular/Roboto_400Regular.ttf',
  '500Medium/Roboto_500Medium.ttf',
  '700Bold/Roboto_700Bold.ttf',
  '900Black/Roboto_900Black.ttf',
].map((file) => join(fontFolder, file));

/** The PNG of one image, at its pixel size. */
export function renderImage(asset: ImageAsset): Buffer {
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
