import type { ImageAsset } from '../types.ts';
import { broomFrames } from './animationsBroom.ts';
import { fireworkFrames } from './animationsFireworks.ts';
import { hintImages } from './animationsHints.ts';

/** Frame sequences and the tutorial's hints. */
export const animationFamily: ImageAsset[] = [...fireworkFrames, ...broomFrames, ...hintImages];
