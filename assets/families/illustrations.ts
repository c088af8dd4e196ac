import type { ImageAsset } from '../types.ts';

/** The home screen's art and the pictures of the overlays and dialogs. */
export const illustrationFamily: ImageAsset[] = [];
