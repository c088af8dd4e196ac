import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { IMAGES } from '../../assets/images.ts';
import type { ImageAsset } from '../../assets/types.ts';
import { OUTPUT, servedFile } from '../renderAssets.ts';

/** An image as the game ships it, to be read pixel by pixel. */
export interface Pixels {
  width: number;
  height: number;
  alpha(x: number, y: number): number;
  /** "#rrggbb". */
  colour(x: number, y: number): string;
}

export function imageNamed(file: string): ImageAsset {
  const image = IMAGES.find((candidate) => candidate.file === file);
  if (!image) throw new Error(`no image named ${file}`);
  return image;
}

/** The pixels of the file written for the image (`npm run assets`), palette or lossy form and all. */
export async function shippedPixels(image: ImageAsset): Promise<Pixels> {
  const { data, info } = await sharp(readFileSync(join(OUTPUT, servedFile(image))))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const { width, height } = info;
  const offset = (x: number, y: number) => (y * width + x) * 4;
  return {
    width,
    height,
    alpha: (x, y) => data[offset(x, y) + 3],
    colour: (x, y) =>
      `#${[0, 1, 2].map((channel) => data[offset(x, y) + channel].toString(16).padStart(2, '0')).join('')}`,
  };
}

/** Every pixel along the four edges. */
export function border({ width, height }: Pixels): [x: number, y: number][] {
  const points: [number, number][] = [];
  for (let x = 0; x < width; x++) points.push([x, 0], [x, height - 1]);
  for (let y = 1; y < height - 1; y++) points.push([0, y], [width - 1, y]);
  return points;
}
