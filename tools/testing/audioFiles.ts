/** Reads how long a WAV or an MP3 file plays, from its bytes, for the asset checks. */

export function wavDuration(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (offset: number) => String.fromCharCode(...bytes.subarray(offset, offset + 4));
  if (text(0) !== 'RIFF' || text(8) !== 'WAVE') throw new Error('not a WAV file');
  let offset = 12;
  let byteRate = 0;
  while (offset + 8 <= bytes.length) {
    const id = text(offset);
    const size = view.getUint32(offset + 4, true);
    if (id === 'fmt ') byteRate = view.getUint32(offset + 16, true);
    if (id === 'data') {
      if (!byteRate) throw new Error('WAV data before its format');
      return size / byteRate;
    }
    offset += 8 + size + (size % 2);
  }
  throw new Error('WAV file without data');
}

const BITRATES_V1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2_L3 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

/**
 * Seconds of audio in an MP3 (MPEG audio layer III): its frames, less the encoder delay and
 * padding when a LAME "Info"/"Xing" frame states them (that frame itself holds no audio).
 */
export function mp3Duration(bytes: Uint8Array): number {
  let offset = 0;
  if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    // ID3v2: a 10-byte header and a size in 7-bit bytes.
    offset = 10 + ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9]);
  }
  let frames = 0;
  let samplesPerFrame = 0;
  let sampleRate = 0;
  let trimmed = 0;
  let first = true;
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff || (bytes[offset + 1] & 0xe0) !== 0xe0)
      throw new Error(`no MP3 frame at byte ${offset}`);
    const version = (bytes[offset + 1] >> 3) & 3;
    const layer = (bytes[offset + 1] >> 1) & 3;
    if (layer !== 1 || version === 1) throw new Error('not MPEG audio layer III');
    const bitrate = (version === 3 ? BITRATES_V1_L3 : BITRATES_V2_L3)[bytes[offset + 2] >> 4] * 1000;
    sampleRate = SAMPLE_RATES[version][(bytes[offset + 2] >> 2) & 3];
    const padding = (bytes[offset + 2] >> 1) & 1;
    samplesPerFrame = version === 3 ? 1152 : 576;
    const length = Math.floor(((samplesPerFrame / 8) * bitrate) / sampleRate) + padding;
    if (!bitrate || !sampleRate || length < 4) throw new Error(`broken MP3 frame at byte ${offset}`);
    if (first) {
      first = false;
      const tag = infoTag(bytes.subarray(offset, offset + length), version);
      if (tag) {
        trimmed = tag.delay + tag.padding;
        offset += length;
        continue;
      }
    }
    frames++;
    offset += length;
  }
  if (frames === 0) throw new Error('MP3 file without frames');
  return (frames * samplesPerFrame - trimmed) / sampleRate;
}

function infoTag(frame: Uint8Array, version: number): { delay: number; padding: number } | undefined {
  const mono = frame[3] >> 6 === 3;
  const sideInfo = version === 3 ? (mono ? 17 : 32) : mono ? 9 : 17;
  const start = 4 + sideInfo;
  const id = String.fromCharCode(...frame.subarray(start, start + 4));
  if (id !== 'Xing' && id !== 'Info') return undefined;
  const flags = (frame[start + 4] << 24) | (frame[start + 5] << 16) | (frame[start + 6] << 8) | frame[start + 7];
  let lame = start + 8;
  if (flags & 1) lame += 4;
  if (flags & 2) lame += 4;
  if (flags & 4) lame += 100;
  if (flags & 8) lame += 4;
  if (lame + 24 > frame.length) return { delay: 0, padding: 0 };
  const delay = (frame[lame + 21] << 4) | (frame[lame + 22] >> 4);
  const padding = ((frame[lame + 22] & 0x0f) << 8) | frame[lame + 23];
  return { delay, padding };
}
