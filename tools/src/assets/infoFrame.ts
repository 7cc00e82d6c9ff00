// A leading "Info" frame with a LAME extension, which tells decoders how many samples the
// encoder put before and after the sound, so that they can drop them: without it every
// sound starts some 25 ms late, which a click on a button makes plain.

/** Samples of delay that the encoder itself adds in front of the sound. */
export const ENCODER_DELAY = 576;

const SIDE_INFO_MONO = 17;
const TOC_ENTRIES = 100;
const FLAG_FRAMES = 1;
const FLAG_BYTES = 2;
const FLAG_TOC = 4;
const FLAG_QUALITY = 8;

/** CRC-16 with the reflected polynomial 0xA001, as the LAME extension uses. */
export function crc16(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

export interface InfoFrameInput {
  /** The first audio frame; the Info frame copies its header and length. */
  firstFrame: Uint8Array;
  frameLength: number;
  audioFrames: number;
  audioBytes: number;
  /** How many samples of sound the audio frames hold. */
  samples: number;
  samplesPerFrame: number;
}

/** Builds the Info frame that goes in front of the audio frames. */
export function infoFrame(input: InfoFrameInput): Uint8Array {
  const frame = new Uint8Array(input.frameLength);
  const view = new DataView(frame.buffer);
  frame.set(input.firstFrame.subarray(0, 4));
  frame[2] = (frame[2] ?? 0) & ~0x02; // no padding byte: the length above is the plain one
  let at = 4 + SIDE_INFO_MONO; // the side information stays zero: the frame decodes to silence
  const ascii = (text: string): void => {
    for (const char of text) frame[at++] = char.charCodeAt(0);
  };
  ascii('Info');
  view.setUint32(at, FLAG_FRAMES | FLAG_BYTES | FLAG_TOC | FLAG_QUALITY);
  view.setUint32(at + 4, input.audioFrames);
  view.setUint32(at + 8, input.audioBytes + input.frameLength);
  at += 12;
  for (let i = 0; i < TOC_ENTRIES; i++) frame[at + i] = Math.floor((i * 256) / TOC_ENTRIES);
  at += TOC_ENTRIES;
  view.setUint32(at, 100);
  at += 4;
  const extension = at;
  ascii('LAME3.100');
  at += 1 + 1 + 4 + 2 + 2 + 1 + 1; // revision, low-pass, replay gains, flags, bitrate: unset
  // Twelve bits each: the delay in front and the padding behind the sound.
  const padding = input.audioFrames * input.samplesPerFrame - ENCODER_DELAY - input.samples;
  const delays = (ENCODER_DELAY << 12) | Math.min(0xfff, Math.max(0, padding));
  frame.set([delays >> 16, (delays >> 8) & 0xff, delays & 0xff], at);
  at += 3 + 1 + 1 + 2; // then misc, gain and preset: unset
  view.setUint32(at, input.audioBytes + input.frameLength);
  at += 4 + 2; // music length, then the music CRC: unset
  view.setUint16(at, crc16(frame.subarray(0, at)));
  if (at + 2 - extension !== 36) throw new Error('The LAME extension is 36 bytes');
  return frame;
}

export interface InfoFrameFields {
  audioFrames: number;
  totalBytes: number;
  delay: number;
  padding: number;
  crcMatches: boolean;
}

/** Reads the Info frame at the start of a mono MP3, or nothing when there is none. */
export function readInfoFrame(mp3: Uint8Array): InfoFrameFields | undefined {
  const tag = 4 + SIDE_INFO_MONO;
  if (String.fromCharCode(...mp3.subarray(tag, tag + 4)) !== 'Info') return undefined;
  const view = new DataView(mp3.buffer, mp3.byteOffset, mp3.byteLength);
  const extension = tag + 16 + TOC_ENTRIES + 4;
  const delays = (view.getUint16(extension + 21) << 8) | view.getUint8(extension + 23);
  const crcAt = extension + 34;
  return {
    audioFrames: view.getUint32(tag + 8),
    totalBytes: view.getUint32(tag + 12),
    delay: delays >> 12,
    padding: delays & 0xfff,
    crcMatches: view.getUint16(crcAt) === crc16(mp3.subarray(0, crcAt)),
  };
}

/** Seconds of sound an MP3 with an Info frame holds, once its delay and padding are dropped. */
export function soundSeconds(mp3: Uint8Array, samplesPerFrame: number, sampleRate: number): number {
  const info = readInfoFrame(mp3);
  if (!info) throw new Error('The MP3 has no Info frame');
  return (info.audioFrames * samplesPerFrame - info.delay - info.padding) / sampleRate;
}
