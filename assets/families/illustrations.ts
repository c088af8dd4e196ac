import type { ImageAsset } from '../types.ts';
import { bearImages } from './illustrationsBear.ts';
import { failImages } from './illustrationsFail.ts';
import { fishImages } from './illustrationsFish.ts';
import { homeImages } from './illustrationsHome.ts';

/** The home screen's art and the pictures of the overlays and dialogs. */
export const illustrationFamily: ImageAsset[] = [...homeImages, ...bearImages, ...fishImages, ...failImages];
