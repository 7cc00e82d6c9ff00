/*
 * Checks the exact sentence given to screen readers in six phases of a hosted game. The cases
 * share one state and differ only in `phase`, so the phase alone must choose the text.
 */
import { describe, expect, it } from 'vitest';
import { hostAnnouncement } from './hostAnnouncement.ts';
import type { LiveHostState } from './LiveHostCubit.ts';

/**
 * Filled for the reveal, leaderboard and final at once, so an empty result cannot come from
 * missing data. Answers 0 and 2 pick Rhine and Elbe, Ben's single point tests the singular, and
 * Dan in fourth place must be left off the podium.
 */
const base = {
  phase: 'question',
  question: {
    index: 0,
    count: 2,
    question: 'Which rivers flow through Germany?',
    image: null,
    choices: ['Rhine', 'Loire', 'Elbe'],
    deadlineAt: 0,
    durationMs: 15_000,
  },
  reveal: { index: 0, answers: [0, 2], counts: [3, 1, 2], answered: 4, players: 5 },
  top: [
    { place: 1, nickname: 'Anna', points: 10 },
    { place: 2, nickname: 'Ben', points: 1 },
  ],
  standings: [
    { place: 1, nickname: 'Anna', points: 20, right: 2, rightTimeMs: 1 },
    { place: 2, nickname: 'Ben', points: 10, right: 1, rightTimeMs: 1 },
    { place: 3, nickname: 'Cleo', points: 0, right: 0, rightTimeMs: 0 },
    { place: 4, nickname: 'Dan', points: 0, right: 0, rightTimeMs: 0 },
  ],
} as unknown as LiveHostState;

describe('hostAnnouncement', () => {
  it.each([
    ['lobby', ''],
    // The countdown is never announced: the open question says nothing.
    ['question', ''],
    ['reveal', 'Right: Rhine, Elbe. 4 of 5 answered.'],
    ['leaderboard', 'Top 2: 1. Anna, 10 points; 2. Ben, 1 point.'],
    ['final', 'The game is over. 1. Anna; 2. Ben; 3. Cleo.'],
    ['ended', ''],
  ])('in the %s says %j', (phase, text) => {
    expect(hostAnnouncement({ ...base, phase } as LiveHostState)).toBe(text);
  });
});
