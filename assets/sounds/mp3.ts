import { Mp3Encoder } from '@breezystack/lamejs';
import { toInt16 } from './pcm.ts';

/** MPEG-1 Layer III at 44.1 kHz, mono: the only layout written here. */
const SAMPLE_RATE = 44100;
const FRAME_SAMPLES = 1152;
const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
/** The encoder's own delay before the first input sample (LAME's ENCDELAY). */
const ENCODER_DELAY = 576;
/** The 12-bit limit of the delay and padding fields. */
const MAX_PAD = 4095;
/** Loop audio fed before the start and after the end, so the encoder never sees an edge at the loop point. */
const LOOP_PREROLL = 2 * FRAME_SAMPLES;
const LOOP_POSTROLL = FRAME_SAMPLES;

const SIDE_INFO = 17;
const TAG_OFFSET = 4 + SIDE_INFO;
const LAME_OFFSET = TAG_OFFSET + 120;
const CRC_OFFSET = LAME_OFFSET + 34;

export interface Mp3Options {
  kbps: number;
  /** The sound is one period of a loop: the decoded file must join its own start without a seam. */
  loop?: boolean;
}

function frameBytes(bitrateIndex: number, padded: boolean): number {
  return Math.floor((144000 * BITRATES[bitrateIndex]) / SAMPLE_RATE) + (padded ? 1 : 0);
}

function countFrames(stream: Uint8Array): number {
  let frames = 0;
  let position = 0;
  while (position < stream.length) {
    if (stream[position] !== 0xff || (stream[position + 1] & 0xfe) !== 0xfa) {
      throw new Error(`the encoder wrote no frame header at byte ${position}`);
    }
    const header = stream[position + 2];
    position += frameBytes(header >> 4, ((header >> 1) & 1) === 1);
    frames++;
  }
  if (position !== stream.length) throw new Error('the encoder left a partial frame');
  return frames;
}

/** CRC-16 as the LAME tag uses it (polynomial 0x8005, reflected). */
function crc16(bytes: Uint8Array, crc = 0): number {
  let value = crc;
  for (const byte of bytes) {
    value ^= byte;
    for (let bit = 0; bit < 8; bit++) value = value & 1 ? (value >>> 1) ^ 0xa001 : value >>> 1;
  }
  return value;
}

/**
 * A silent first frame holding the Xing "Info" header and LAME tag. It tells the decoder how
 * many priming samples to drop at the start and padding samples at the end, so what it
 * decodes is exactly the input: no gap at a loop point, no extra length on an effect.
 */
function infoFrame(kbps: number, audio: Uint8Array, frames: number, delay: number, padding: number): Uint8Array {
  const bitrateIndex = BITRATES.indexOf(kbps);
  const frame = new Uint8Array(frameBytes(bitrateIndex, false));
  const view = new DataView(frame.buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) frame[offset + i] = text.charCodeAt(i);
  };
  const total = frame.length + audio.length;
  frame.set([0xff, 0xfb, bitrateIndex << 4, 0xc4]); // MPEG-1 Layer III, 44.1 kHz, mono, original
  ascii(TAG_OFFSET, 'Info');
  view.setUint32(TAG_OFFSET + 4, 0x0f); // frames, bytes, table of contents and quality follow
  view.setUint32(TAG_OFFSET + 8, frames);
  view.setUint32(TAG_OFFSET + 12, total);
  for (let i = 0; i < 100; i++) frame[TAG_OFFSET + 16 + i] = Math.floor((i * 256) / 100); // even seek table: constant bitrate
  ascii(LAME_OFFSET, 'LAME3.98r'); // decoders honour the delay fields only under this name
  frame[LAME_OFFSET + 9] = 0x01; // tag revision 0, constant bitrate
  frame[LAME_OFFSET + 20] = Math.min(255, kbps);
  frame[LAME_OFFSET + 21] = delay >> 4;
  frame[LAME_OFFSET + 22] = ((delay & 0x0f) << 4) | (padding >> 8);
  frame[LAME_OFFSET + 23] = padding & 0xff;
  view.setUint32(LAME_OFFSET + 28, total);
  view.setUint16(LAME_OFFSET + 32, crc16(audio));
  view.setUint16(CRC_OFFSET, crc16(frame.subarray(0, CRC_OFFSET)));
  return frame;
}

/** A mono 44.1 kHz constant-bitrate MP3 that decodes to exactly the samples given. */
export function encodeMp3(signal: ArrayLike<number>, { kbps, loop = false }: Mp3Options): Uint8Array {
  const pcm = toInt16(signal);
  const length = pcm.length;
  const preroll = loop ? LOOP_PREROLL : 0;
  const postroll = loop ? LOOP_POSTROLL : 0;
  const input = new Int16Array(preroll + length + postroll);
  for (let i = 0; i < input.length; i++) input[i] = pcm[(((i - preroll) % length) + length) % length];

  const encoder = new Mp3Encoder(1, SAMPLE_RATE, kbps);
  const chunks: Uint8Array[] = [];
  // lamejs hands back signed bytes; view them as the unsigned bytes they are.
  const keep = (bytes: ArrayBufferView) =>
    chunks.push(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  const chunk = FRAME_SAMPLES * 64;
  for (let start = 0; start < input.length; start += chunk)
    keep(encoder.encodeBuffer(input.subarray(start, start + chunk)));
  keep(encoder.flush());
  const audio = new Uint8Array(chunks.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of chunks) {
    audio.set(part, offset);
    offset += part.length;
  }

  const frames = countFrames(audio);
  const delay = ENCODER_DELAY + preroll;
  const padding = frames * FRAME_SAMPLES - delay - length;
  if (padding < 0 || padding > MAX_PAD || delay > MAX_PAD) {
    throw new Error(`cannot describe delay ${delay} and padding ${padding} in the LAME tag`);
  }
  const info = infoFrame(kbps, audio, frames, delay, padding);
  const file = new Uint8Array(info.length + audio.length);
  file.set(info);
  file.set(audio, info.length);
  return file;
}
