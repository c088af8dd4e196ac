import type { ImageAsset } from '../types.ts';

/** Buttons and icons. */
export const buttonFamily: ImageAsset[] = [];
