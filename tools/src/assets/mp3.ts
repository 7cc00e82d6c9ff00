import { Mp3Encoder } from '@breezystack/lamejs';
import { infoFrame } from './infoFrame.ts';
import { SAMPLE_RATE } from './synth.ts';

export const SAMPLES_PER_FRAME = 1152;
export const MP3_KBPS = 112;

/** Converts PCM floats to 16-bit samples, clamping anything beyond full scale. */
export function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (const [i, sample] of samples.entries()) {
    const clamped = Math.max(-1, Math.min(1, sample));
    out[i] = Math.round(clamped < 0 ? clamped * 0x8000 : clamped * 0x7fff);
  }
  return out;
}

/** Encodes mono PCM floats as a constant-bit-rate MP3 that leads with its Info frame. */
export function encodeMp3(samples: Float32Array, kbps = MP3_KBPS): Uint8Array {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, kbps);
  const pcm = toInt16(samples);
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += SAMPLES_PER_FRAME) {
    chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + SAMPLES_PER_FRAME)));
  }
  chunks.push(encoder.flush());
  const audio = concat(chunks);
  const header = readFrameHeader(audio, 0);
  if (!header) throw new Error('The encoder wrote no MP3 frame');
  const info = infoFrame({
    firstFrame: audio,
    frameLength: header.length - header.padding,
    audioFrames: countFrames(audio),
    audioBytes: audio.length,
    samples: samples.length,
    samplesPerFrame: SAMPLES_PER_FRAME,
  });
  return concat([info, audio]);
}

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((total, chunk) => total + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

export interface FrameHeader {
  version: number;
  layer: number;
  kbps: number;
  sampleRate: number;
  mono: boolean;
  padding: number;
  length: number;
}

const MPEG1_LAYER3_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const MPEG1_RATES = [44100, 48000, 32000];

/** Reads the MPEG audio frame header at `offset`, or nothing when no frame starts there. */
export function readFrameHeader(bytes: Uint8Array, offset: number): FrameHeader | undefined {
  const [b0, b1, b2, b3] = [0, 1, 2, 3].map((i) => bytes[offset + i] ?? 0) as [
    number,
    number,
    number,
    number,
  ];
  if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) return undefined;
  const version = (b1 >> 3) & 3; // 3 means MPEG-1
  const layer = (b1 >> 1) & 3; // 1 means Layer III
  const kbps = MPEG1_LAYER3_KBPS[b2 >> 4] ?? 0;
  const sampleRate = MPEG1_RATES[(b2 >> 2) & 3] ?? 0;
  const padding = (b2 >> 1) & 1;
  const mono = b3 >> 6 === 3;
  const length = Math.floor((144 * kbps * 1000) / sampleRate) + padding;
  return { version, layer, kbps, sampleRate, mono, padding, length };
}

/** Walks the frames of an MP3 and gives their count, failing on anything that is not a frame. */
export function countFrames(bytes: Uint8Array): number {
  let offset = 0;
  let frames = 0;
  while (offset < bytes.length) {
    const header = readFrameHeader(bytes, offset);
    if (!header || header.length <= 0) throw new Error(`No MP3 frame at byte ${offset}`);
    offset += header.length;
    frames++;
  }
  if (offset !== bytes.length) throw new Error('The last MP3 frame is cut short');
  return frames;
}
