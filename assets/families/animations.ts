import type { ImageAsset } from '../types.ts';

/** Frame sequences and the tutorial's hints. */
export const animationFamily: ImageAsset[] = [];
