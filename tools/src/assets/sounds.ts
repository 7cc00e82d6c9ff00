import { GAME_SOUNDS, type Asset } from './asset.ts';
import { encodeMp3 } from './mp3.ts';
import { master, mix, note, type Partial, type Score, type Tone } from './synth.ts';

// Timbres, as partials: a bright mallet for the jingle, a warm brass for the fanfare and a
// soft, muted horn for the sad phrase.
const MALLET: Partial[] = [
  { harmonic: 1, amplitude: 1, decay: 0.35 },
  { harmonic: 2, amplitude: 0.4, decay: 0.14 },
  { harmonic: 3, amplitude: 0.18, decay: 0.07 },
  { harmonic: 4.2, amplitude: 0.08, decay: 0.04 },
];
const BRASS: Partial[] = [1, 2, 3, 4, 5, 6, 7].map((harmonic) => ({
  harmonic,
  amplitude: 1 / harmonic ** 1.1,
  decay: 2.2 / harmonic,
}));
const MUTED: Partial[] = [
  { harmonic: 1, amplitude: 1 },
  { harmonic: 2, amplitude: 0.45, decay: 0.8 },
  { harmonic: 3, amplitude: 0.22, decay: 0.5 },
  { harmonic: 4, amplitude: 0.1, decay: 0.3 },
];

// Notes as semitones from A4.
const G4 = -2;
const C5 = 3;
const E5 = 7;
const G5 = 10;
const C6 = 15;
const E6 = 19;

const malletNote = (start: number, pitch: number, duration: number, gain = 1): Tone => ({
  start,
  duration,
  frequency: note(pitch),
  gain,
  partials: MALLET,
  attack: 0.003,
  release: 0.06,
});

// A quick upward arpeggio with an octave sparkle on its last note.
const play: Score = {
  seconds: 0.6,
  tones: [
    malletNote(0, C5, 0.2, 0.8),
    malletNote(0.07, E5, 0.2, 0.8),
    malletNote(0.14, G5, 0.22, 0.85),
    malletNote(0.21, C6, 0.39),
    malletNote(0.21, E6, 0.39, 0.25),
  ],
};

// A soft wooden click: a short falling blip over a breath of noise.
const tap: Score = {
  seconds: 0.075,
  tones: [
    {
      start: 0,
      duration: 0.075,
      frequency: 1250,
      endFrequency: 700,
      gain: 1,
      partials: [
        { harmonic: 1, amplitude: 1, decay: 0.014 },
        { harmonic: 2.7, amplitude: 0.2, decay: 0.006 },
      ],
      attack: 0.001,
      release: 0.02,
    },
  ],
  noises: [{ start: 0, duration: 0.03, gain: 0.3, decay: 0.004, smoothing: 0.85 }],
  // Heard on every button, so it stays well below the other sounds.
  peak: 0.5,
};

const brass = (start: number, pitch: number, duration: number, gain = 1): Tone => ({
  start,
  duration,
  frequency: note(pitch),
  gain,
  partials: BRASS,
  attack: 0.02,
  release: duration > 0.3 ? 0.35 : 0.05,
  ...(duration > 0.3 ? { vibrato: { rate: 5.5, depth: 0.004 } } : {}),
});

// Three pickups climbing into a held major chord, with a chime on top.
const won: Score = {
  seconds: 1.5,
  tones: [
    brass(0, G4, 0.12, 0.8),
    brass(0.13, C5, 0.12, 0.85),
    brass(0.26, E5, 0.12, 0.9),
    brass(0.39, G5, 0.2),
    brass(0.62, C5, 0.88, 0.55),
    brass(0.62, E5, 0.88, 0.55),
    brass(0.62, G5, 0.88, 0.6),
    brass(0.62, C6, 0.88, 0.7),
    malletNote(0.62, C6 + 12, 0.88, 0.3),
  ],
};

const sadNote = (start: number, pitch: number, duration: number, droop = 0): Tone => ({
  start,
  duration,
  frequency: note(pitch),
  endFrequency: note(pitch - droop),
  gain: 1,
  partials: MUTED,
  attack: 0.04,
  release: duration > 0.4 ? 0.3 : 0.06,
  vibrato: { rate: 5, depth: duration > 0.4 ? 0.012 : 0.004 },
});

// Four notes stepping down by semitones, the last one long, wavering and sagging.
const gameover: Score = {
  seconds: 1.5,
  tones: [
    sadNote(0, G4, 0.3),
    sadNote(0.32, G4 - 1, 0.3),
    sadNote(0.64, G4 - 2, 0.3),
    sadNote(0.96, G4 - 3, 0.54, 0.5),
  ],
  // Its notes hold rather than ring out, so it sounds louder at the same peak.
  peak: 0.62,
};

/** The score of every game sound, by the name the game plays it under. */
export const scores: Record<string, Score> = { play, tap, won, gameover };

/** A score as finished PCM: mixed, faded at its ends and brought to its peak. */
export function renderSound(score: Score): Float32Array {
  return master(mix(score), score.peak);
}

export const sounds: Asset[] = Object.entries(scores).map(([name, score]) => ({
  file: `${GAME_SOUNDS}/${name}.mp3`,
  build: async () => encodeMp3(renderSound(score)),
}));
