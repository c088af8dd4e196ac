import { resourceUrl } from '../lib/resources.ts';

/** The URL of an image resource by its file name; empty when the app has no such image. */
export function imageUrl(file: string): string {
  return resourceUrl(file) ?? '';
}

/** Entry i is the image for the number 2 to the power i; entry 0 is the blank tile. */
export const TILE_IMAGES = [1, 2, 4, 8, 16, 32, 64, 128, 256, 512, 1024, 2048, 4096].map((number) =>
  imageUrl(`tile${number}.png`),
);

export const MINI_TILE_IMAGES = [1, 2, 4, 8, 16, 32, 64, 128, 256, 512, 1024, 2048, 4096].map((number) =>
  imageUrl(`tile-mini-${number}.png`),
);

/** Starts loading and decoding the images now, so the first showing of each does not flicker. */
export function preloadImages(sources: readonly string[]): HTMLImageElement[] {
  return sources.map((source) => {
    const image = new Image();
    image.src = source;
    image.decode().catch(() => {
      // A missing image shows as nothing; the view still works.
    });
    return image;
  });
}

/** The clear item's broom, one pass of eight frames. */
export const BROOM_IMAGES = [1, 2, 3, 4, 5, 6, 7, 8].map((frame) => imageUrl(`broom_animation_0${frame}.png`));
