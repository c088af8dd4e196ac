import { SAMPLE_RATE } from './sounds/dsp.ts';
import { broomSweep, rewindBlip, tilePop } from './sounds/effects.ts';
import { encodeMp3 } from './sounds/mp3.ts';
import { musicLoop } from './sounds/music.ts';
import { encodeWav } from './sounds/pcm.ts';
import type { SoundAsset } from './types.ts';

/** Every sound of the game, synthesised from the recipes under sounds/. */
export const SOUNDS: readonly SoundAsset[] = [
  { file: 'bgm.mp3', render: () => encodeMp3(musicLoop(), { kbps: 96, loop: true }) },
  { file: 'eff_tile.mp3', render: () => encodeMp3(tilePop(), { kbps: 128 }) },
  { file: 'eff_clear.wav', render: () => encodeWav(broomSweep(), SAMPLE_RATE) },
  { file: 'eff_undo.mp3', render: () => encodeMp3(rewindBlip(), { kbps: 128 }) },
];
