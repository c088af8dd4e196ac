import type { SoundAsset } from './types.ts';

/** Every sound of the game. */
export const SOUNDS: readonly SoundAsset[] = [];
