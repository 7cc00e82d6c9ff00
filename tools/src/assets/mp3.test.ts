/*
 * Checks MP3 encoding from single sample conversion up to the finished byte stream. The encoder
 * cases share one half-second 440 Hz tone, encoded once while the suite is collected. None of them
 * changes it, so they don't depend on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  MP3_KBPS,
  SAMPLES_PER_FRAME,
  countFrames,
  encodeMp3,
  readFrameHeader,
  toInt16,
} from './mp3.ts';
import { ENCODER_DELAY, crc16, readInfoFrame, soundSeconds } from './infoFrame.ts';
import { SAMPLE_RATE } from './synth.ts';

describe('toInt16', () => {
  it.each([
    [0, 0],
    [1, 32767],
    [-1, -32768],
    [0.5, 16384],
    [1.7, 32767],
    [-4, -32768],
  ])('turns %s into %s', (input, expected) => {
    // Negative input scales by 32768 and the rest by 32767, so both ends of the 16-bit range are
    // reached. 0.5 gives 16383.5, which rounds up to 16384.
    expect(toInt16(Float32Array.of(input))[0]).toBe(expected);
  });
});

describe('crc16', () => {
  it.each([
    ['123456789', 0xbb3d],
    ['', 0],
  ])('of "%s" is %s', (text, expected) => {
    expect(crc16(new TextEncoder().encode(text))).toBe(expected);
  });
});

describe('encodeMp3', () => {
  const seconds = 0.5;
  const samples = Float32Array.from(
    { length: seconds * SAMPLE_RATE },
    (_, i) => 0.8 * Math.sin((2 * Math.PI * 440 * i) / SAMPLE_RATE),
  );
  const mp3 = encodeMp3(samples);

  it('starts with a mono MPEG-1 Layer III frame at 44.1 kHz and the chosen rate', () => {
    expect(readFrameHeader(mp3, 0)).toMatchObject({
      version: 3,
      layer: 1,
      kbps: MP3_KBPS,
      sampleRate: 44100,
      mono: true,
    });
  });

  it('is a chain of whole frames that holds every sample', () => {
    expect(countFrames(mp3) * SAMPLES_PER_FRAME).toBeGreaterThanOrEqual(samples.length);
  });

  it('leads with an Info frame that lets decoders drop the encoder delay and padding', () => {
    const info = readInfoFrame(mp3);
    // countFrames also counts the leading Info frame, hence the minus one.
    expect(info).toMatchObject({
      audioFrames: countFrames(mp3) - 1,
      totalBytes: mp3.length,
      delay: ENCODER_DELAY,
      crcMatches: true,
    });
    expect(soundSeconds(mp3, SAMPLES_PER_FRAME, SAMPLE_RATE)).toBeCloseTo(seconds, 6);
  });

  it('refuses bytes that are not whole frames', () => {
    // Losing ten bytes leaves the last header readable, so the walk steps past the end instead of
    // meeting a bad header.
    expect(() => countFrames(mp3.subarray(0, mp3.length - 10))).toThrow(/cut short/);
    expect(() => countFrames(Uint8Array.of(1, 2, 3, 4))).toThrow(/No MP3 frame/);
  });
});
