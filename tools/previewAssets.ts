/**
 * `npx tsx tools/previewAssets.ts DIR [NAME...]`: renders the images whose file names start
 * with one of the NAMEs (all when none) into DIR, each alone and on the three backgrounds it
 * is seen on (night, day, home green), to look at while drawing them.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { IMAGES } from '../assets/images.ts';
import { THEME } from '../assets/palette.ts';
import { pixelSize } from '../assets/svg.ts';
import { FONT_FILES, renderImage, servedFile } from './renderAssets.ts';

const [folder, ...prefixes] = process.argv.slice(2);
if (!folder) {
  console.error('usage: tsx tools/previewAssets.ts DIR [NAME...]');
  process.exit(1);
}
mkdirSync(folder, { recursive: true });
const chosen = IMAGES.filter(
  (image) => prefixes.length === 0 || prefixes.some((prefix) => image.file.startsWith(prefix)),
);
for (const image of chosen) {
  writeFileSync(join(folder, servedFile(image)), await renderImage(image));
  for (const [name, background] of Object.entries({ night: THEME.night, day: THEME.day, home: THEME.home })) {
    const png = new Resvg(image.svg(), {
      background,
      fitTo: { mode: 'width', value: pixelSize(image.design).width },
      font: { loadSystemFonts: false, fontFiles: FONT_FILES, defaultFontFamily: 'Roboto' },
    })
      .render()
      .asPng();
    writeFileSync(join(folder, image.file.replace(/\.png$/, `.on-${name}.png`)), png);
  }
}
console.log(`${chosen.length} images rendered into ${folder}`);
