import { SAMPLE_RATE, samples, smoothStep } from './dsp.ts';

/** One sine component of a tone: frequency ratio to the fundamental, level, and how fast it dies away. */
interface Partial {
  ratio: number;
  gain: number;
  /** Time constant of its exponential decay, in seconds. */
  decay: number;
  /** Offset in cents, for slow beating between two otherwise equal partials. */
  detune?: number;
}

export interface ToneShape {
  partials: readonly Partial[];
  /** Seconds to rise from silence. */
  attack: number;
  /** Seconds to fall to silence after the note is let go. */
  release: number;
}

/**
 * A note built from decaying partials, held for `hold` seconds and then released. Partials
 * run as two-term recursions (cheap, and exact enough for notes of a few seconds).
 */
export function tone(frequency: number, hold: number, shape: ToneShape, velocity = 1): Float64Array {
  const holdLength = samples(hold);
  const releaseLength = samples(shape.release);
  const attackLength = Math.max(1, samples(shape.attack));
  const out = new Float64Array(holdLength + releaseLength);
  const envelope = new Float64Array(out.length).fill(velocity);
  for (let i = 0; i < attackLength && i < out.length; i++) envelope[i] *= smoothStep(i / attackLength);
  for (let i = 0; i < releaseLength; i++) envelope[holdLength + i] *= smoothStep(1 - i / releaseLength);
  for (const partial of shape.partials) {
    const hz = frequency * partial.ratio * 2 ** ((partial.detune ?? 0) / 1200);
    if (hz > 0.45 * SAMPLE_RATE) continue;
    const w = (2 * Math.PI * hz) / SAMPLE_RATE;
    const twoCos = 2 * Math.cos(w);
    let previous = Math.sin(-w);
    let beforePrevious = Math.sin(-2 * w);
    let level = partial.gain;
    const fade = Math.exp(-1 / (partial.decay * SAMPLE_RATE));
    for (let i = 0; i < out.length; i++) {
      const value = twoCos * previous - beforePrevious;
      beforePrevious = previous;
      previous = value;
      out[i] += value * level * envelope[i];
      level *= fade;
    }
  }
  return out;
}
