import { seededRandom } from './random.ts';

// A tiny additive synthesiser: tones built from harmonic partials with their own decays,
// plus filtered noise for clicks, mixed into mono PCM floats.
export const SAMPLE_RATE = 44100;

export interface Partial {
  /** Multiple of the tone's frequency. */
  harmonic: number;
  amplitude: number;
  /** Seconds for the partial to fall to about a third (1/e); absent means it holds. */
  decay?: number;
}

/** One note; times are in seconds and frequencies in hertz. */
export interface Tone {
  start: number;
  duration: number;
  frequency: number;
  /** Frequency reached at the end of the tone, gliding exponentially; absent means none. */
  endFrequency?: number;
  gain: number;
  partials: readonly Partial[];
  attack?: number;
  release?: number;
  /** A wobble of the pitch: `rate` times a second, by `depth` of the frequency either way. */
  vibrato?: { rate: number; depth: number };
}

/** A burst of noise that dies away, in seconds like `Tone`. */
export interface Noise {
  start: number;
  duration: number;
  gain: number;
  decay: number;
  /** One-pole low-pass smoothing, 0 (none) to just below 1 (heavy). */
  smoothing: number;
}

const DEFAULT_ATTACK = 0.005;
const DEFAULT_RELEASE = 0.03;

/** The amplitude shape of a tone: a linear rise, then a linear fall to zero at its end. */
function edgeEnvelope(t: number, duration: number, attack: number, release: number): number {
  if (t < attack) return t / attack;
  const left = duration - t;
  return left < release ? Math.max(0, left / release) : 1;
}

function addTone(out: Float32Array, tone: Tone): void {
  const first = Math.round(tone.start * SAMPLE_RATE);
  const count = Math.round(tone.duration * SAMPLE_RATE);
  const attack = tone.attack ?? DEFAULT_ATTACK;
  const release = Math.min(tone.release ?? DEFAULT_RELEASE, tone.duration - attack);
  const glide = tone.endFrequency ? Math.log(tone.endFrequency / tone.frequency) : 0;
  const phases = new Float64Array(tone.partials.length);
  for (let i = 0; i < count && first + i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    let frequency = tone.frequency * Math.exp((glide * t) / tone.duration);
    if (tone.vibrato) {
      frequency *= 1 + tone.vibrato.depth * Math.sin(2 * Math.PI * tone.vibrato.rate * t);
    }
    let sample = 0;
    for (const [p, partial] of tone.partials.entries()) {
      const partialFrequency = frequency * partial.harmonic;
      const phase = (phases[p] ?? 0) + (2 * Math.PI * partialFrequency) / SAMPLE_RATE;
      phases[p] = phase;
      if (partialFrequency >= SAMPLE_RATE / 2) continue;
      const fade = partial.decay ? Math.exp(-t / partial.decay) : 1;
      sample += partial.amplitude * fade * Math.sin(phase);
    }
    out[first + i] =
      (out[first + i] ?? 0) + tone.gain * edgeEnvelope(t, tone.duration, attack, release) * sample;
  }
}

function addNoise(out: Float32Array, noise: Noise, random: () => number): void {
  const first = Math.round(noise.start * SAMPLE_RATE);
  const count = Math.round(noise.duration * SAMPLE_RATE);
  let smoothed = 0;
  for (let i = 0; i < count && first + i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    smoothed = noise.smoothing * smoothed + (1 - noise.smoothing) * (random() * 2 - 1);
    const shape = edgeEnvelope(t, noise.duration, 0.0005, Math.min(0.005, noise.duration / 2));
    out[first + i] =
      (out[first + i] ?? 0) + noise.gain * shape * Math.exp(-t / noise.decay) * smoothed;
  }
}

export interface Score {
  seconds: number;
  tones: readonly Tone[];
  noises?: readonly Noise[];
  /** The loudest sample once mastered; absent means `DEFAULT_PEAK`. */
  peak?: number;
}

/** About 1 dB below full scale: room for the small overshoot that MP3 coding adds. */
export const DEFAULT_PEAK = 0.89;

/** Mixes a score into PCM samples of exactly `seconds` length, unscaled. */
export function mix(score: Score): Float32Array {
  const out = new Float32Array(Math.round(score.seconds * SAMPLE_RATE));
  for (const tone of score.tones) addTone(out, tone);
  const random = seededRandom(0x7a9);
  for (const noise of score.noises ?? []) addNoise(out, noise, random);
  return out;
}

/**
 * Fades the first and last milliseconds so that nothing clicks, then scales the samples so
 * that their loudest one sits at `peak`, below full scale, so that nothing clips when encoded.
 */
export function master(
  samples: Float32Array,
  peak = DEFAULT_PEAK,
  fadeSeconds = 0.003,
): Float32Array {
  const fade = Math.min(Math.round(fadeSeconds * SAMPLE_RATE), Math.floor(samples.length / 2));
  const faded = samples.map((sample, i) => {
    const edge = Math.min(i, samples.length - 1 - i);
    return edge < fade ? (sample * edge) / fade : sample;
  });
  const { peak: loudest } = measure(faded);
  const scale = loudest > 0 ? peak / loudest : 0;
  return faded.map((sample) => sample * scale);
}

/** Measures samples: length in seconds and the loudest absolute sample. */
export function measure(samples: Float32Array): { seconds: number; peak: number } {
  let peak = 0;
  for (const sample of samples) peak = Math.max(peak, Math.abs(sample));
  return { seconds: samples.length / SAMPLE_RATE, peak };
}

/** Frequency of a note given in semitones from A4 (440 Hz). */
export function note(semitonesFromA4: number): number {
  return 440 * 2 ** (semitonesFromA4 / 12);
}
