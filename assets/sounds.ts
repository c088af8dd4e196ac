import { SAMPLE_RATE } from './sounds/dsp.ts';
import { broomSweep, rewindBlip, tilePop } from './sounds/effects.ts';
import { encodeMp3 } from './sounds/mp3.ts';
import { musicLoop } from './sounds/music.ts';
import { encodeWav } from './sounds/pcm.ts';
import type { SoundAsset } from './types.ts';

/** Every sound of the game, synthesised from the recipes under sounds/. */
export const SOUNDS: readonly SoundAsset[] = [
  // Measured against the recipe, 80 kbps errs within 1 dB of 96 in every band below 16 kHz and
  // cuts only what lies above it, 49 dB under the music: a sixth fewer bytes for the same sound.
  // Below 64 kbps the encoder drops to a lower sample rate, which our MP3 writer does not describe.
  { file: 'bgm.mp3', render: () => encodeMp3(musicLoop(), { kbps: 80, loop: true }) },
  { file: 'eff_tile.mp3', render: () => encodeMp3(tilePop(), { kbps: 128 }) },
  { file: 'eff_clear.wav', render: () => encodeWav(broomSweep(), SAMPLE_RATE) },
  { file: 'eff_undo.mp3', render: () => encodeMp3(rewindBlip(), { kbps: 128 }) },
];
