/** Small signal helpers shared by the sound recipes. Mono, 64-bit float, one sample rate. */

export const SAMPLE_RATE = 44100;

/** Seconds to a whole number of samples. */
export function samples(seconds: number): number {
  return Math.round(seconds * SAMPLE_RATE);
}

export function midiToHz(note: number): number {
  return 440 * 2 ** ((note - 69) / 12);
}

function dbToGain(db: number): number {
  return 10 ** (db / 20);
}

/** Rises from 0 to 1 along half a cosine as `x` goes from 0 to 1, flat outside. */
export function smoothStep(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  return 0.5 - 0.5 * Math.cos(Math.PI * x);
}

/** Half-cosine fades at both ends, so a one-shot starts and stops at zero without a click. */
export function fadeEdges(signal: Float64Array, fadeIn: number, fadeOut: number): Float64Array {
  const inLength = samples(fadeIn);
  const outLength = samples(fadeOut);
  for (let i = 0; i < inLength && i < signal.length; i++) signal[i] *= smoothStep(i / inLength);
  for (let i = 0; i < outLength && i < signal.length; i++) {
    signal[signal.length - 1 - i] *= smoothStep(i / outLength);
  }
  return signal;
}

/** Adds `source` into `target` from `offset`, wrapping past the end: what rings over the loop point starts the loop. */
export function mixCircular(target: Float64Array, source: Float64Array, offset: number, gain = 1): void {
  const length = target.length;
  let index = ((offset % length) + length) % length;
  let from = 0;
  while (from < source.length) {
    const run = Math.min(source.length - from, length - index);
    for (let i = 0; i < run; i++) target[index + i] += source[from + i] * gain;
    from += run;
    index = 0;
  }
}

/**
 * Runs a stateful (recursive) process over a loop as if the loop had always been playing:
 * the process sees the loop twice and the second pass is kept, so its state at the loop
 * point is the state the end of the loop leaves behind.
 */
export function processCircular(loop: Float64Array, process: (input: Float64Array) => Float64Array): Float64Array {
  const twice = new Float64Array(loop.length * 2);
  twice.set(loop);
  twice.set(loop, loop.length);
  return process(twice).slice(loop.length);
}

/** A biquad section (direct form I) with its coefficients normalised by a0. */
export interface Biquad {
  b0: number;
  b1: number;
  b2: number;
  a1: number;
  a2: number;
}

export function biquad(signal: Float64Array, { b0, b1, b2, a1, a2 }: Biquad): Float64Array {
  const out = new Float64Array(signal.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < signal.length; i++) {
    const x = signal[i];
    const y = b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    out[i] = y;
  }
  return out;
}

function rbj(kind: 'lowpass' | 'highpass' | 'bandpass', frequency: number, q: number): Biquad {
  const w = (2 * Math.PI * frequency) / SAMPLE_RATE;
  const alpha = Math.sin(w) / (2 * q);
  const cos = Math.cos(w);
  const a0 = 1 + alpha;
  const a1 = (-2 * cos) / a0;
  const a2 = (1 - alpha) / a0;
  if (kind === 'lowpass') {
    const b = (1 - cos) / 2 / a0;
    return { b0: b, b1: 2 * b, b2: b, a1, a2 };
  }
  if (kind === 'highpass') {
    const b = (1 + cos) / 2 / a0;
    return { b0: b, b1: -2 * b, b2: b, a1, a2 };
  }
  return { b0: alpha / a0, b1: 0, b2: -alpha / a0, a1, a2 };
}

export const lowpass = (frequency: number, q = Math.SQRT1_2) => rbj('lowpass', frequency, q);
export const highpass = (frequency: number, q = Math.SQRT1_2) => rbj('highpass', frequency, q);
export const bandpass = (frequency: number, q: number) => rbj('bandpass', frequency, q);

/**
 * A state-variable filter whose centre may move every sample (a sweep), stable at any
 * setting; answers its band-pass output.
 */
export function sweptBandpass(signal: Float64Array, centre: (index: number) => number, q: number): Float64Array {
  const out = new Float64Array(signal.length);
  const k = 1 / q;
  let ic1 = 0;
  let ic2 = 0;
  for (let i = 0; i < signal.length; i++) {
    const g = Math.tan((Math.PI * centre(i)) / SAMPLE_RATE);
    const a1 = 1 / (1 + g * (g + k));
    const a2 = g * a1;
    const a3 = g * a2;
    const v3 = signal[i] - ic2;
    const v1 = a1 * ic1 + a2 * v3;
    const v2 = ic2 + a2 * ic1 + a3 * v3;
    ic1 = 2 * v1 - ic1;
    ic2 = 2 * v2 - ic2;
    out[i] = v1 * k;
  }
  return out;
}

function peak(signal: ArrayLike<number>): number {
  let max = 0;
  for (let i = 0; i < signal.length; i++) max = Math.max(max, Math.abs(signal[i]));
  return max;
}

/** The loudness meter's K-weighting (a head-related shelf, then a rumble cut) at our sample rate. */
function kWeighted(signal: Float64Array): Float64Array {
  const shelfK = Math.tan((Math.PI * 1681.974450955533) / SAMPLE_RATE);
  const vh = 10 ** (3.999843853973347 / 20);
  const vb = vh ** 0.4996667741545416;
  const shelfQ = 0.7071752369554196;
  const shelfA0 = 1 + shelfK / shelfQ + shelfK * shelfK;
  const shelf: Biquad = {
    b0: (vh + (vb * shelfK) / shelfQ + shelfK * shelfK) / shelfA0,
    b1: (2 * (shelfK * shelfK - vh)) / shelfA0,
    b2: (vh - (vb * shelfK) / shelfQ + shelfK * shelfK) / shelfA0,
    a1: (2 * (shelfK * shelfK - 1)) / shelfA0,
    a2: (1 - shelfK / shelfQ + shelfK * shelfK) / shelfA0,
  };
  const cutK = Math.tan((Math.PI * 38.13547087602444) / SAMPLE_RATE);
  const cutQ = 0.5003270373238773;
  const cutA0 = 1 + cutK / cutQ + cutK * cutK;
  const cut: Biquad = {
    b0: 1,
    b1: -2,
    b2: 1,
    a1: (2 * (cutK * cutK - 1)) / cutA0,
    a2: (1 - cutK / cutQ + cutK * cutK) / cutA0,
  };
  return biquad(biquad(signal, shelf), cut);
}

/** Mean squares of the K-weighted signal over 400 ms blocks, every 100 ms; a short sound counts as one block padded with silence. */
function blockPowers(signal: Float64Array, circular: boolean): number[] {
  const weighted = circular ? processCircular(signal, kWeighted) : kWeighted(signal);
  const block = samples(0.4);
  const hop = samples(0.1);
  const powers: number[] = [];
  const last = circular ? weighted.length - hop : Math.max(0, weighted.length - block);
  for (let start = 0; start <= last; start += hop) {
    let sum = 0;
    for (let i = 0; i < block; i++) {
      const index = start + i;
      const value = circular ? weighted[index % weighted.length] : (weighted[index] ?? 0);
      sum += value * value;
    }
    powers.push(sum / block);
  }
  return powers;
}

const toLufs = (power: number) => -0.691 + 10 * Math.log10(power);

/** Gated programme loudness in LUFS, for music; a loop is measured as it sounds when repeated. */
export function integratedLoudness(signal: Float64Array, circular = false): number {
  const powers = blockPowers(signal, circular).filter((power) => toLufs(power) > -70);
  const mean = (list: number[]) => list.reduce((sum, power) => sum + power, 0) / list.length;
  const threshold = toLufs(mean(powers)) - 10;
  return toLufs(mean(powers.filter((power) => toLufs(power) > threshold)));
}

/** The loudest 400 ms in LUFS, for short effects: a brief sound counts as quieter, as it is heard. */
export function maxMomentaryLoudness(signal: Float64Array): number {
  return toLufs(Math.max(...blockPowers(signal, false)));
}

/** Scales to a loudness, then lowers it further if that would bring a peak above the ceiling. */
export function normalise(signal: Float64Array, loudness: number, targetLufs: number, ceilingDb: number): Float64Array {
  const gain = Math.min(dbToGain(targetLufs - loudness), dbToGain(ceilingDb) / peak(signal));
  return signal.map((value) => value * gain);
}
