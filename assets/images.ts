import { animationFamily } from './families/animations.ts';
import { buttonFamily } from './families/buttons.ts';
import { illustrationFamily } from './families/illustrations.ts';
import { tileFamily } from './families/tiles.ts';
import type { ImageAsset } from './types.ts';

/** Every image of the game, family by family. */
export const IMAGES: readonly ImageAsset[] = [
  ...tileFamily,
  ...buttonFamily,
  ...illustrationFamily,
  ...animationFamily,
];
