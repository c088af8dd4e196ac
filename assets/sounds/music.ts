import { seededRandom } from '../../src/logic/random.ts';
/**
 * The background music: sixteen bars in F major at 90 beats a minute, a soft electric-piano
 * tune over a harp arpeggio, a warm pad, a round bass and light brushed percussion. It is
 * built as one period of an endless loop: every note, echo and filter tail that rings past
 * the last bar is folded onto the first, so the file joins itself without a seam.
 */
import {
  type Biquad,
  bandpass,
  biquad,
  highpass,
  integratedLoudness,
  lowpass,
  midiToHz,
  mixCircular,
  normalise,
  processCircular,
  SAMPLE_RATE,
  samples,
  smoothStep,
} from './dsp.ts';
import { type ToneShape, tone } from './synth.ts';

const BEAT = samples(60 / 90);
const EIGHTH = BEAT / 2;
const BAR = BEAT * 4;
const BARS = 16;
const MUSIC_LENGTH = BAR * BARS;

/** Programme loudness of the music: well under the effects, which are mixed around -14. */
const MUSIC_LUFS = -23;
const MUSIC_CEILING_DB = -3;

interface Chord {
  /** Voicing below middle C, for the pad (and an octave up, for the arpeggio). */
  pad: readonly number[];
  bass: number;
}

const FMAJ7: Chord = { pad: [53, 57, 60, 64], bass: 41 };
const DM7: Chord = { pad: [53, 57, 60, 62], bass: 38 };
const BBMAJ7: Chord = { pad: [46, 53, 57, 62], bass: 34 };
const CSUS4: Chord = { pad: [53, 55, 60], bass: 36 };
const C: Chord = { pad: [52, 55, 60], bass: 36 };
const AM7: Chord = { pad: [52, 55, 57, 60], bass: 45 };
const GM7: Chord = { pad: [53, 55, 58, 62], bass: 43 };
const C7: Chord = { pad: [52, 55, 58, 60], bass: 36 };
const F_A: Chord = { pad: [53, 57, 60, 65], bass: 45 };

/** One or two chords a bar; two share the bar equally. */
const PROGRESSION: readonly (readonly Chord[])[] = [
  [FMAJ7],
  [DM7],
  [BBMAJ7],
  [CSUS4, C],
  [FMAJ7],
  [AM7],
  [BBMAJ7],
  [GM7, C7],
  [DM7],
  [AM7],
  [BBMAJ7],
  [F_A],
  [GM7],
  [AM7],
  [BBMAJ7],
  [CSUS4, C],
];

/** The tune, a bar a line: notes with their lengths in eighths; "-" is a rest. */
const MELODY: readonly string[] = [
  'C5:3 A4:1 C5:2 F5:2',
  'E5:3 D5:1 A4:4',
  'D5:3 C5:1 D5:2 F5:2',
  'F5:3 G5:1 E5:4',
  'C5:3 A4:1 C5:2 F5:2',
  'G5:3 E5:1 C5:4',
  'D5:2 F5:2 A5:3 G5:1',
  'F5:2 D5:2 E5:2 G5:2',
  'A5:3 F5:1 D5:4',
  'C5:2 E5:2 G5:3 E5:1',
  'F5:3 D5:1 Bb4:2 D5:2',
  'C5:4 A4:2 C5:2',
  'D5:3 Bb4:1 D5:2 G5:2',
  'E5:3 C5:1 E5:2 A5:2',
  'F5:2 D5:2 F5:2 A5:2',
  // The last note lets go an eighth early: a breath before the tune starts again.
  'G5:3 F5:1 E5:3 -:1',
];

const PITCH_CLASSES: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** "Bb4" to its MIDI note number. */
function noteNumber(name: string): number {
  const match = /^([A-G])(b|#)?(-?\d)$/.exec(name);
  if (!match) throw new Error(`not a note: ${name}`);
  const accidental = match[2] === 'b' ? -1 : match[2] === '#' ? 1 : 0;
  return 12 * (Number(match[3]) + 1) + PITCH_CLASSES[match[1]] + accidental;
}

const ARPEGGIO = [0, 1, 2, 3, 1, 2, 3, 2];

const HARP: ToneShape = {
  attack: 0.004,
  release: 0.3,
  partials: [
    { ratio: 1, gain: 1, decay: 0.9 },
    { ratio: 2, gain: 0.55, decay: 0.6 },
    { ratio: 3, gain: 0.35, decay: 0.4 },
    { ratio: 4, gain: 0.22, decay: 0.3 },
    { ratio: 5, gain: 0.14, decay: 0.22 },
    { ratio: 6, gain: 0.09, decay: 0.16 },
    { ratio: 7, gain: 0.05, decay: 0.12 },
    { ratio: 8, gain: 0.03, decay: 0.1 },
  ],
};

const PAD: ToneShape = {
  attack: 0.5,
  release: 1.2,
  partials: [
    { ratio: 1, gain: 1, decay: 8, detune: -5 },
    { ratio: 1, gain: 1, decay: 8, detune: 5 },
    { ratio: 2, gain: 0.3, decay: 4, detune: 3 },
    { ratio: 3, gain: 0.1, decay: 3, detune: -3 },
  ],
};

const BASS: ToneShape = {
  attack: 0.01,
  release: 0.12,
  // Upper partials carry the line on small speakers that cannot play the fundamental.
  partials: [
    { ratio: 1, gain: 1, decay: 1.2 },
    { ratio: 2, gain: 0.5, decay: 0.6 },
    { ratio: 3, gain: 0.25, decay: 0.35 },
    { ratio: 4, gain: 0.1, decay: 0.2 },
  ],
};

/** Two-operator FM, as in an electric piano: bright at the strike, mellowing as it rings. */
function electricPiano(note: number, hold: number, velocity: number): Float64Array {
  const w = (2 * Math.PI * midiToHz(note)) / SAMPLE_RATE;
  const holdLength = samples(hold);
  const releaseLength = samples(0.35);
  const attackLength = samples(0.003);
  const out = new Float64Array(holdLength + releaseLength);
  const decay = (seconds: number) => Math.exp(-1 / (seconds * SAMPLE_RATE));
  const [ring, mellow, tineFade] = [decay(1.1), decay(0.2), decay(0.06)];
  let level = velocity;
  let brightness = 1.8 * velocity;
  let tineLevel = 0.12;
  // The modulator and the tine (two octaves up) as two-term sine recursions.
  const [modCos, tineCos] = [2 * Math.cos(w), 2 * Math.cos(4 * w)];
  let [mod1, mod2, tine1, tine2] = [Math.sin(-w), Math.sin(-2 * w), Math.sin(-4 * w), Math.sin(-8 * w)];
  for (let i = 0; i < out.length; i++) {
    const mod = modCos * mod1 - mod2;
    mod2 = mod1;
    mod1 = mod;
    const tine = tineCos * tine1 - tine2;
    tine2 = tine1;
    tine1 = tine;
    out[i] = (Math.sin(w * i + (0.5 * velocity + brightness) * mod) + tineLevel * tine) * level;
    level *= ring;
    brightness *= mellow;
    tineLevel *= tineFade;
  }
  for (let i = 0; i < attackLength; i++) out[i] *= smoothStep(i / attackLength);
  for (let i = 0; i < releaseLength; i++) out[holdLength + i] *= smoothStep(1 - i / releaseLength);
  return out;
}

function kick(): Float64Array {
  const out = new Float64Array(samples(0.4));
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    phase += (2 * Math.PI * (48 + 80 * Math.exp(-t / 0.03))) / SAMPLE_RATE;
    out[i] =
      Math.sin(phase) *
      smoothStep(i / samples(0.002)) *
      Math.exp(-t / 0.12) *
      smoothStep((out.length - i) / samples(0.05));
  }
  return out;
}

/** A burst of filtered noise, different on every hit but the same on every render. */
function noiseHit(seed: number, seconds: number, decay: number, filters: readonly Biquad[]): Float64Array {
  const next = seededRandom(seed);
  let out: Float64Array = new Float64Array(samples(seconds)).map(() => next() * 2 - 1);
  for (const filter of filters) out = biquad(out, filter);
  const attack = samples(0.004);
  return out.map(
    (value, i) =>
      value *
      smoothStep(i / attack) *
      Math.exp(-i / (decay * SAMPLE_RATE)) *
      smoothStep((out.length - i) / samples(0.02)),
  );
}

/** Freeverb's parallel combs and serial all-passes, in mono: a small warm room. */
function reverb(input: Float64Array): Float64Array {
  const combs = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617];
  const allpasses = [556, 441, 341, 225];
  const feedback = 0.82;
  const damping = 0.3;
  const out = new Float64Array(input.length);
  for (const delay of combs) {
    const line = new Float64Array(delay);
    let position = 0;
    let store = 0;
    for (let i = 0; i < input.length; i++) {
      const value = line[position];
      store = value * (1 - damping) + store * damping;
      line[position] = input[i] + store * feedback;
      out[i] += value;
      position = position + 1 === delay ? 0 : position + 1;
    }
  }
  for (const delay of allpasses) {
    const line = new Float64Array(delay);
    let position = 0;
    for (let i = 0; i < out.length; i++) {
      const delayed = line[position];
      const value = out[i];
      line[position] = value + delayed * 0.5;
      out[i] = delayed - value;
      position = position + 1 === delay ? 0 : position + 1;
    }
  }
  return out;
}

/** Each part on its own, so that their balance is set in one place, the mix. */
function musicStems() {
  const stems = {
    melody: new Float64Array(MUSIC_LENGTH),
    harp: new Float64Array(MUSIC_LENGTH),
    pad: new Float64Array(MUSIC_LENGTH),
    bass: new Float64Array(MUSIC_LENGTH),
    drums: new Float64Array(MUSIC_LENGTH),
  };
  const notes = new Map<string, Float64Array>();
  const cached = (key: string, make: () => Float64Array) => {
    let note = notes.get(key);
    if (!note) {
      note = make();
      notes.set(key, note);
    }
    return note;
  };

  PROGRESSION.forEach((chords, bar) => {
    const span = BAR / chords.length;
    chords.forEach((chord, half) => {
      const start = bar * BAR + half * span;
      const last = bar === BARS - 1 && half === chords.length - 1;
      // The pad lets go a beat early at the end of the loop, for the same breath as the tune.
      const hold = (span - (last ? BEAT : 0)) / SAMPLE_RATE;
      for (const note of chord.pad) {
        mixCircular(
          stems.pad,
          cached(`pad ${note} ${hold}`, () => tone(midiToHz(note), hold, PAD)),
          start,
        );
      }
      const arpeggio = [...chord.pad.slice(0, 4), chord.pad[0] + 12].map((note) => note + 12);
      const steps = span / EIGHTH;
      for (let step = 0; step < steps; step++) {
        if (last && step === steps - 1) continue;
        const note = arpeggio[ARPEGGIO[(half * steps + step) % 8] % arpeggio.length];
        const velocity = step % 2 === 0 ? 0.9 : 0.7;
        mixCircular(
          stems.harp,
          cached(`harp ${note} ${velocity}`, () => tone(midiToHz(note), 1.2, HARP, velocity)),
          start + step * EIGHTH,
        );
      }
      const bassLine: [number, number, number][] =
        chords.length === 1
          ? [
              [chord.bass, 0, 3],
              [chord.bass, 3, 1],
              [chord.bass + 7, 4, 2],
              [chord.bass + 12, 6, 2],
            ]
          : [
              [chord.bass, 0, 3],
              [chord.bass, 3, 1],
            ];
      for (const [note, at, length] of bassLine) {
        const hold = (length * EIGHTH) / SAMPLE_RATE - 0.05;
        const velocity = at === 0 ? 1 : 0.75;
        mixCircular(
          stems.bass,
          cached(`bass ${note} ${hold} ${velocity}`, () => tone(midiToHz(note), hold, BASS, velocity)),
          start + at * EIGHTH,
        );
      }
    });
  });

  MELODY.forEach((line, bar) => {
    let at = 0;
    for (const word of line.split(' ')) {
      const [name, eighths] = word.split(':');
      const length = Number(eighths);
      if (name !== '-') {
        const note = noteNumber(name);
        const hold = (length * EIGHTH) / SAMPLE_RATE;
        const velocity = at === 0 ? 1 : 0.85;
        const key = `piano ${note} ${hold} ${velocity}`;
        mixCircular(
          stems.melody,
          cached(key, () => electricPiano(note, hold, velocity)),
          bar * BAR + at * EIGHTH,
        );
      }
      at += length;
    }
    if (at !== 8) throw new Error(`bar ${bar + 1} of the tune lasts ${at} eighths`);
  });

  const thump = kick();
  for (let bar = 0; bar < BARS; bar++) {
    for (let step = 0; step < 8; step++) {
      const at = bar * BAR + step * EIGHTH;
      const seed = bar * 8 + step + 1;
      if (step % 4 === 0) mixCircular(stems.drums, thump, at, step === 0 ? 0.8 : 0.55);
      const shaker = noiseHit(seed, 0.12, 0.03, [highpass(5000), lowpass(12000)]);
      mixCircular(stems.drums, shaker, at, step % 2 === 1 ? 0.3 : 0.15);
      if (step === 2 || step === 6) {
        mixCircular(stems.drums, noiseHit(seed + 1000, 0.25, 0.07, [bandpass(2500, 0.8), lowpass(7000)]), at, 0.3);
      }
    }
  }
  return stems;
}

const MIX = { melody: 0.5, harp: 0.16, pad: 0.05, bass: 0.3, drums: 0.7 };
const REVERB_SEND = { melody: 0.35, harp: 0.4, pad: 0.3, bass: 0.05, drums: 0.15 };
const REVERB_RETURN = 0.05;

/** One period of the music loop, at the loudness the game plays it. */
export function musicLoop(): Float64Array {
  const stems = musicStems();
  const dry = new Float64Array(MUSIC_LENGTH);
  const send = new Float64Array(MUSIC_LENGTH);
  for (const name of Object.keys(MIX) as (keyof typeof MIX)[]) {
    const stem = stems[name];
    const [gain, sendGain] = [MIX[name], MIX[name] * REVERB_SEND[name]];
    for (let i = 0; i < MUSIC_LENGTH; i++) {
      dry[i] += stem[i] * gain;
      send[i] += stem[i] * sendGain;
    }
  }
  const wet = processCircular(send, reverb);
  const mixed = dry.map((value, i) => value + wet[i] * REVERB_RETURN);
  // Below what any speaker plays; it would only eat headroom.
  const cleaned = processCircular(mixed, (signal) => biquad(signal, highpass(35)));
  return normalise(cleaned, integratedLoudness(cleaned, true), MUSIC_LUFS, MUSIC_CEILING_DB);
}
