/*
 * Tests the synthesiser in two stages, first mixing and mastering on small hand-made scores, then
 * the real game sounds rendered through both. Expected values are checked on the samples
 * themselves, with pitch estimated by counting zero crossings. Nothing is encoded here.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_PEAK,
  SAMPLE_RATE,
  master,
  measure,
  mix,
  note,
  type Score,
  type Tone,
} from './synth.ts';
import { renderSound, scores } from './sounds.ts';

function scoreOf(name: string): Score {
  const score = scores[name];
  if (!score) throw new Error(`no score ${name}`);
  return score;
}

const sine: Tone['partials'] = [{ harmonic: 1, amplitude: 1 }];

/** Average pitch of a stretch of samples, from its upward zero crossings. */
function pitch(samples: Float32Array, from: number, to: number): number {
  let crossings = 0;
  const first = Math.round(from * SAMPLE_RATE);
  const last = Math.round(to * SAMPLE_RATE);
  for (let i = first + 1; i < last; i++) {
    // Counts one crossing per cycle of a plain sine. A sample of exactly zero belongs to the upper
    // side, so a crossing that lands on it is counted once.
    if ((samples[i - 1] ?? 0) < 0 && (samples[i] ?? 0) >= 0) crossings++;
  }
  // The count is whole, so the result moves in steps of one over the window length: 1.25 Hz for
  // 0.8 s, but about 9 Hz for 0.11 s.
  return crossings / (to - from);
}

describe('mix', () => {
  it('gives exactly the score length and cuts tones that run past its end', () => {
    const samples = mix({
      seconds: 0.1,
      tones: [{ start: 0.08, duration: 0.5, frequency: 440, gain: 1, partials: sine }],
    });
    expect(samples.length).toBe(0.1 * SAMPLE_RATE);
    // The tone starts at sample 3528 of 4410, so sample 2205 is still untouched.
    expect(samples[Math.round(0.05 * SAMPLE_RATE)]).toBe(0);
    expect(measure(samples).peak).toBeGreaterThan(0.5);
  });

  it('plays a tone at its frequency, gliding when asked', () => {
    const steady = mix({
      seconds: 1,
      tones: [{ start: 0, duration: 1, frequency: 300, gain: 1, partials: sine }],
    });
    // A precision of -1 accepts a difference below 5 Hz.
    expect(pitch(steady, 0.1, 0.9)).toBeCloseTo(300, -1);
    const glide = mix({
      seconds: 1,
      tones: [
        { start: 0, duration: 1, frequency: 200, endFrequency: 800, gain: 1, partials: sine },
      ],
    });
    // The glide is exponential, 200 × 4^t, so the first fifth averages about 230 Hz and the last
    // about 699 Hz. A linear glide would average 260 Hz at the start.
    expect(pitch(glide, 0, 0.2)).toBeLessThan(260);
    expect(pitch(glide, 0.8, 1)).toBeGreaterThan(620);
  });

  it('leaves out partials above the Nyquist frequency instead of folding them back', () => {
    const samples = mix({
      seconds: 0.05,
      tones: [
        {
          start: 0,
          duration: 0.05,
          frequency: 15000,
          gain: 1,
          partials: [{ harmonic: 2, amplitude: 1 }],
        },
      ],
    });
    // The second harmonic would be 30000 Hz, above the limit of 22050 Hz. Sampled anyway, it would
    // be heard at 14100 Hz.
    expect(measure(samples).peak).toBe(0);
  });

  it('names notes by semitones from A4', () => {
    expect([note(0), note(12), note(-12), note(3)].map(Math.round)).toEqual([440, 880, 220, 523]);
  });
});

describe('master', () => {
  it('scales the loudest sample to the peak and fades both ends to silence', () => {
    const loud = new Float32Array(2000).fill(3);
    const out = master(loud, 0.9);
    expect(measure(out).peak).toBeCloseTo(0.9, 6);
    expect(out[0]).toBe(0);
    expect(out[out.length - 1]).toBe(0);
    // The fade covers 132 samples at either end, so sample 1000 shows the scale alone: 3 × 0.3.
    expect(out[1000]).toBeCloseTo(0.9, 6);
  });

  it('keeps silence silent', () => {
    // A peak of zero has to give a scale of zero, since dividing by it would fill the result with
    // NaN.
    expect(Array.from(master(new Float32Array(100)))).toEqual(new Array(100).fill(0));
  });
});

describe('the game sounds', () => {
  it.each([
    ['play', 0.5, 0.7],
    ['tap', 0.06, 0.09],
    ['won', 1.3, 1.7],
    ['gameover', 1.3, 1.7],
  ])('%s lasts %s to %s s, stays below full scale and starts and ends silent', (name, min, max) => {
    const score = scoreOf(name);
    const samples = renderSound(score);
    const { seconds, peak } = measure(samples);
    expect(seconds).toBeGreaterThanOrEqual(min);
    expect(seconds).toBeLessThanOrEqual(max);
    expect(peak).toBeCloseTo(score.peak ?? DEFAULT_PEAK, 6);
    expect(peak).toBeLessThan(0.9);
    expect(samples.every((sample) => Number.isFinite(sample))).toBe(true);
    // Math.abs turns -0 into 0, which toBe tells apart. The fallback of 1 makes an empty result
    // fail.
    expect(Math.abs(samples[0] ?? 1)).toBe(0);
    expect(Math.abs(samples[samples.length - 1] ?? 1)).toBe(0);
  });

  it('rises when won and falls when the game is over', () => {
    const won = renderSound(scoreOf('won'));
    const lost = renderSound(scoreOf('gameover'));
    // Each window lies within a single note, so no average mixes two pitches.
    expect(pitch(won, 0, 0.11)).toBeLessThan(pitch(won, 0.4, 0.58));
    expect(pitch(lost, 0.02, 0.28)).toBeGreaterThan(pitch(lost, 1, 1.3));
  });
});
