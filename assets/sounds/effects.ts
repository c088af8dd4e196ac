import { seededRandom } from '../../src/logic/random.ts';
/** The three effects, each a short one-shot that starts and ends at silence. */
import {
  biquad,
  fadeEdges,
  highpass,
  lowpass,
  maxMomentaryLoudness,
  normalise,
  SAMPLE_RATE,
  samples,
  smoothStep,
  sweptBandpass,
} from './dsp.ts';

/** Loudest 400 ms of every effect, in LUFS: well over the music. */
const EFFECT_LUFS = -14;
/** Peaks stay this far under full scale, leaving room for the MP3 coder's overshoot. */
const EFFECT_CEILING_DB = -1.5;

const level = (signal: Float64Array) => normalise(signal, maxMomentaryLoudness(signal), EFFECT_LUFS, EFFECT_CEILING_DB);

/**
 * A merge: a soft, rounded "bloop", a sine whose pitch springs up an octave to A5 as it
 * dies away, with a breath of low noise for the pop. Short enough to sit on every move.
 */
export function tilePop(): Float64Array {
  // 100 ms fits five MP3 frames, under 150 ms even where a decoder keeps the encoder's delay.
  const out = new Float64Array(samples(0.1));
  const next = seededRandom(7);
  const puff = biquad(
    new Float64Array(out.length).map(() => next() * 2 - 1),
    lowpass(1800),
  );
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    const frequency = 440 + 440 * (1 - Math.exp(-t / 0.012));
    phase += (2 * Math.PI * frequency) / SAMPLE_RATE;
    const body = (Math.sin(phase) + 0.2 * Math.sin(2 * phase) * Math.exp(-t / 0.01)) * Math.exp(-t / 0.04);
    out[i] = body + 0.25 * puff[i] * Math.exp(-t / 0.004);
  }
  return level(fadeEdges(out, 0.0015, 0.025));
}

/**
 * The clear item's broom: band-passed noise whose centre sweeps up and falls back as the
 * stroke passes, over a scratch of bristles (sparse high clicks of noise).
 */
export function broomSweep(): Float64Array {
  const length = samples(0.5);
  const next = seededRandom(11);
  const noise = new Float64Array(length).map(() => next() * 2 - 1);
  const stroke = (i: number) => {
    const x = i / length;
    return 500 * 7 ** Math.sin(Math.PI * Math.min(1, x * 1.3)) * (1 - 0.3 * x);
  };
  const air = sweptBandpass(noise, stroke, 1.1);

  const bristleNoise = biquad(
    new Float64Array(length).map(() => next() * 2 - 1),
    highpass(3500),
  );
  const grains = new Float64Array(length);
  for (let at = 0; at < length; at += samples(0.006 + next() * 0.012)) {
    const strength = 0.4 + 0.6 * next();
    for (let i = 0; i < samples(0.012) && at + i < length; i++) {
      grains[at + i] += strength * Math.exp(-i / samples(0.003));
    }
  }

  const peakAt = 0.19;
  const out = new Float64Array(length);
  for (let i = 0; i < length; i++) {
    const x = i / SAMPLE_RATE / peakAt;
    const swell = x ** 2.5 * Math.exp(2.5 * (1 - x));
    out[i] = swell * (air[i] + 0.35 * bristleNoise[i] * grains[i]);
  }
  return level(fadeEdges(out, 0.005, 0.08));
}

/**
 * Undo: a rewind blip, a soft tone gliding down an octave and a half with a fast flutter,
 * swelling as it goes as a sound played backwards does.
 */
export function rewindBlip(): Float64Array {
  const out = new Float64Array(samples(0.22));
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const x = i / out.length;
    const frequency = 1320 * 3 ** -(x ** 0.8);
    phase += (2 * Math.PI * frequency) / SAMPLE_RATE;
    const flutter = 1 - 0.35 * (0.5 - 0.5 * Math.cos(2 * Math.PI * 24 * (i / SAMPLE_RATE)));
    const swell = 0.45 + 0.55 * smoothStep(x / 0.8);
    out[i] = (Math.sin(phase) + 0.18 * Math.sin(2 * phase) + 0.06 * Math.sin(3 * phase)) * flutter * swell;
  }
  return level(fadeEdges(out, 0.006, 0.045));
}
