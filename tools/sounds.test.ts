/*
 * Checks the game's sounds twice over: as the samples the recipes synthesise, and as the encoded
 * files made from them. One beforeAll fills both maps, keyed by file name, and the later tests
 * read from them without changing them. The MP3 and WAV tests parse the bytes by hand, so a wrong
 * header shows up even where a lenient player would forgive it. Loudness, silence and the music's
 * loop point are judged on the samples, before any encoding.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import {
  biquad,
  highpass,
  integratedLoudness,
  maxMomentaryLoudness,
  mixCircular,
  processCircular,
  SAMPLE_RATE,
} from '../assets/sounds/dsp.ts';
import { broomSweep, rewindBlip, tilePop } from '../assets/sounds/effects.ts';
import { musicLoop } from '../assets/sounds/music.ts';
import { tone } from '../assets/sounds/synth.ts';
import { SOUNDS } from '../assets/sounds.ts';

/**
 * Keyed by the file names in SOUNDS: a sound added there without a recipe here makes beforeAll
 * throw.
 */
const RECIPES: Record<string, () => Float64Array> = {
  'bgm.mp3': musicLoop,
  'eff_tile.mp3': tilePop,
  'eff_clear.wav': broomSweep,
  'eff_undo.mp3': rewindBlip,
};

const signals = new Map<string, Float64Array>();
const files = new Map<string, Uint8Array>();

// Synthesising every sound has a minute, as in the asset test, on a busy machine.
beforeAll(() => {
  for (const sound of SOUNDS) {
    signals.set(sound.file, RECIPES[sound.file]());
    files.set(sound.file, sound.render());
  }
}, 60_000);

/**
 * The caller keeps start + length within the signal; past the end the samples are undefined and
 * the result is NaN.
 */
const rms = (signal: Float64Array, start: number, length: number) => {
  let sum = 0;
  for (let i = start; i < start + length; i++) sum += signal[i] ** 2;
  return Math.sqrt(sum / length);
};

/** A short decaying note, for building small loops. */
const HUM = {
  attack: 0.002,
  release: 0.01,
  partials: [
    { ratio: 1, gain: 1, decay: 0.02 },
    { ratio: 2, gain: 0.3, decay: 0.01 },
  ],
};

describe('the music loop', () => {
  test('folding notes and filter tails onto one period gives the steady state of playing it forever', () => {
    const period = 20000;
    // The last note rings over the loop point; the resonant filter rings on after every note.
    const notes = [0, 7000, 16000, 19500].map((start, n) => ({ start, note: tone(300 + 70 * n, 0.02, HUM) }));
    const filter = (signal: Float64Array) => biquad(signal, highpass(200, 4));

    const loop = new Float64Array(period);
    for (const { start, note } of notes) mixCircular(loop, note, start);
    const folded = processCircular(loop, filter);

    // The same notes repeated on a long, plain timeline: a period from its middle is the truth.
    const repeats = 6;
    // The spare period holds the tail of the last repeat: its last note starts at 5 * 20000 +
    // 19500 = 119500, and the timeline ends at 140000.
    const timeline = new Float64Array(period * (repeats + 1));
    for (let repeat = 0; repeat < repeats; repeat++) {
      for (const { start, note } of notes) {
        for (let i = 0; i < note.length; i++) timeline[repeat * period + start + i] += note[i];
      }
    }
    // Samples 60000 to 80000: the three periods before them give the filter time to settle from
    // its silent start.
    const steady = filter(timeline).subarray(period * 3, period * 4);
    for (let i = 0; i < period; i++) expect(folded[i]).toBeCloseTo(steady[i], 9);
  });

  test('joins its own start with no gap, fade or jump', () => {
    const music = signals.get('bgm.mp3') as Float64Array;
    const window = Math.round(0.1 * SAMPLE_RATE);
    const levels: number[] = [];
    for (let start = 0; start + window <= music.length; start += window) levels.push(rms(music, start, window));
    // The median of the window levels, taken on a sorted copy so that levels keeps its order in
    // time.
    const typical = [...levels].sort((a, b) => a - b)[levels.length >> 1];
    expect(rms(music, music.length - window, window)).toBeGreaterThan(typical / 10);
    expect(rms(music, 0, window)).toBeGreaterThan(typical / 10);

    const steps = new Float64Array(music.length - 1).map((_, i) => Math.abs(music[i + 1] - music[i]));
    // A typed array sorts by number without a comparator. The value picked is the 99.9th
    // percentile, so the step from the last sample to the first must be smaller than the music's
    // own largest steps.
    const large = steps.sort()[Math.floor(steps.length * 0.999)];
    expect(Math.abs(music[0] - music[music.length - 1])).toBeLessThan(large);
  });
});

interface Mp3Layout {
  frames: number;
  taggedFrames: number;
  taggedBytes: number;
  delay: number;
  padding: number;
  tagCrcMatches: boolean;
}

/** Reads an MP3 the way a gapless decoder does: the Info frame's claims, and the frames that follow. */
function readMp3(file: Uint8Array): Mp3Layout {
  const bitrates = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  const frameLength = (at: number) => {
    expect(file[at]).toBe(0xff);
    // The mask leaves out the lowest bit, which only says whether the frame carries a CRC.
    expect(file[at + 1] & 0xfe).toBe(0xfa); // MPEG-1 Layer III
    expect((file[at + 2] >> 2) & 3).toBe(0); // 44.1 kHz
    expect(file[at + 3] >> 6).toBe(3); // mono
    // The bitrate index is the high four bits, and the padding bit adds one byte: index 9 is 128
    // kbit/s, so 144000 * 128 / 44100 gives 417 bytes, or 418 when padded.
    return Math.floor((144000 * bitrates[file[at + 2] >> 4]) / 44100) + ((file[at + 2] >> 1) & 1);
  };
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  // The tag follows the 4-byte frame header and the 17 bytes of side information of a mono frame.
  const tag = 4 + 17;
  expect(String.fromCharCode(...file.subarray(tag, tag + 4))).toBe('Info');
  const lame = tag + 120;
  expect(String.fromCharCode(...file.subarray(lame, lame + 4))).toBe('LAME');
  // CRC-16 with the reflected polynomial 0xa001, starting from zero, over everything before the
  // stored CRC at lame + 34.
  let crc = 0;
  for (const byte of file.subarray(0, lame + 34)) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  let frames = 0;
  // Starting at the second frame leaves the Info frame out of the count, as it holds no sound.
  for (let at = frameLength(0); at < file.length; at += frameLength(at)) frames++;
  // Two 12-bit numbers share three bytes: 0x24 0x05 0x00 gives a delay of 0x240 = 576 and a
  // padding of 0x500 = 1280.
  const pads = (file[lame + 21] << 16) | (file[lame + 22] << 8) | file[lame + 23];
  return {
    frames,
    taggedFrames: view.getUint32(tag + 8),
    taggedBytes: view.getUint32(tag + 12),
    delay: pads >> 12,
    padding: pads & 0xfff,
    tagCrcMatches: crc === view.getUint16(lame + 34),
  };
}

describe('the MP3 files', () => {
  for (const name of ['bgm.mp3', 'eff_tile.mp3', 'eff_undo.mp3']) {
    test(`${name} tells the decoder to trim to exactly the recipe's samples`, () => {
      const file = files.get(name) as Uint8Array;
      const layout = readMp3(file);
      expect(layout.taggedFrames).toBe(layout.frames);
      expect(layout.taggedBytes).toBe(file.length);
      expect(layout.tagCrcMatches).toBe(true);
      expect(layout.delay).toBeGreaterThanOrEqual(576); // at least the encoder's own delay
      // Each frame decodes to 1152 samples. With the delay and padding above, ten frames would
      // leave 11520 - 576 - 1280 = 9664.
      expect(layout.frames * 1152 - layout.delay - layout.padding).toBe(signals.get(name)?.length);
    });
  }

  test('the tile pop decodes to under 150 ms', () => {
    const layout = readMp3(files.get('eff_tile.mp3') as Uint8Array);
    expect((layout.frames * 1152 - layout.delay - layout.padding) / 44100).toBeLessThan(0.15);
  });
});

test('eff_clear.wav is a well-formed mono 16-bit PCM WAV of about half a second', () => {
  const file = files.get('eff_clear.wav') as Uint8Array;
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const text = (at: number) => String.fromCharCode(...file.subarray(at, at + 4));
  expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
  // The RIFF size doesn't count its own first 8 bytes, the tag and the size field. WAV numbers are
  // little-endian, hence the true in each read.
  expect(view.getUint32(4, true)).toBe(file.length - 8);
  expect(view.getUint32(16, true)).toBe(16);
  expect(view.getUint16(20, true)).toBe(1);
  expect(view.getUint16(22, true)).toBe(1);
  expect(view.getUint32(24, true)).toBe(44100);
  expect(view.getUint32(28, true)).toBe(44100 * 2);
  expect(view.getUint16(32, true)).toBe(2);
  expect(view.getUint16(34, true)).toBe(16);
  expect(view.getUint32(40, true)).toBe(file.length - 44);
  // After the 44-byte header each sample takes two bytes, so half a second would be 22050 samples
  // and a file of 44144 bytes.
  const seconds = (file.length - 44) / 2 / 44100;
  expect(seconds).toBeGreaterThan(0.4);
  expect(seconds).toBeLessThan(0.65);
  let peak = 0;
  for (let at = 44; at < file.length; at += 2) peak = Math.max(peak, Math.abs(view.getInt16(at, true)));
  expect(peak).toBeLessThan(32767 * 0.9);
});

describe('levels', () => {
  test('nothing reaches full scale', () => {
    for (const [name, signal] of signals) {
      // Folding over the samples avoids spreading a whole piece of music into the arguments of
      // Math.max, which can overflow the stack.
      const peak = signal.reduce((max, value) => Math.max(max, Math.abs(value)), 0);
      expect(peak, name).toBeLessThan(0.9);
    }
  });

  test('every effect starts and ends at silence', () => {
    for (const name of ['eff_tile.mp3', 'eff_clear.wav', 'eff_undo.mp3']) {
      const signal = signals.get(name) as Float64Array;
      expect(Math.abs(signal[0]), name).toBeLessThan(1e-3);
      expect(Math.abs(signal[signal.length - 1]), name).toBeLessThan(1e-3);
    }
  });

  test('every effect stands clearly above the music', () => {
    const music = integratedLoudness(signals.get('bgm.mp3') as Float64Array, true);
    for (const name of ['eff_tile.mp3', 'eff_clear.wav', 'eff_undo.mp3']) {
      // An effect is short, so its loudest moment is what counts, set against the loudness of the
      // music as a whole.
      expect(maxMomentaryLoudness(signals.get(name) as Float64Array) - music, name).toBeGreaterThan(3);
    }
  });
});
