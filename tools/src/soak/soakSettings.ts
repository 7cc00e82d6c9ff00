/*
 * Holds the sizes of the soak runs as two constant presets of one shape, a long one and a short
 * one, so both start the same set of runs and differ only in numbers and switches. It runs nothing
 * itself: the option types are type-only imports, so loading these settings loads none of the run
 * modules. The seed of the short runs is a constant of its own, outside the presets.
 */
import type { CrashRunOptions } from './crash/crashRun.ts';
import type { HostileRunOptions } from './hostile/hostileRun.ts';
import type { LiveRunOptions } from './live/liveRun.ts';
import type { PlayersRunOptions } from './players/playersRun.ts';
import type { SlowClientsOptions } from './slowClients/slowClientsRun.ts';

/** The seed of the short runs in `npm test`, so that a failure there can be replayed. */
export const testSeed = 20261220;

/**
 * Four of the runs omit the seed from their options, so a preset literal that sets one there fails
 * to compile.
 */
export interface SoakSettings {
  hostile: Omit<HostileRunOptions, 'seed'>;
  crash: Omit<CrashRunOptions, 'seed'>;
  players: Omit<PlayersRunOptions, 'seed'>;
  slowClients: SlowClientsOptions;
  live: Omit<LiveRunOptions, 'seed'>;
}

/** `npm run soak`: minutes. */
export const longRuns: SoakSettings = {
  hostile: { requests: 10_000 },
  crash: { sqliteRounds: 20, postgresRounds: 3, clients: 6, killAfterMs: { min: 300, max: 4000 } },
  players: {
    players: 200,
    seconds: 60,
    maxThinkMs: 100,
    adminEveryMs: 1000,
    judgeMemory: true,
    quiz: { categoriesPerLanguage: 4, questionsPerCategory: 10 },
  },
  slowClients: { clients: 200, normalRequests: 60, byteEveryMs: 1000, cutOffWithinSeconds: 120 },
  live: { players: 500, questions: 20, answerWithinMs: 1000 },
};

/** The share of `npm test`: seconds. */
export const shortRuns: SoakSettings = {
  hostile: { requests: 300 },
  crash: { sqliteRounds: 2, postgresRounds: 1, clients: 4, killAfterMs: { min: 300, max: 1500 } },
  players: {
    players: 100,
    seconds: 3,
    maxThinkMs: 100,
    adminEveryMs: 500,
    judgeMemory: false,
    quiz: { categoriesPerLanguage: 2, questionsPerCategory: 4 },
  },
  slowClients: { clients: 200, normalRequests: 12, byteEveryMs: 1000, cutOffWithinSeconds: 0 },
  live: { players: 60, questions: 3, answerWithinMs: 1000 },
};
