import { availableParallelism, loadavg } from 'node:os';
import type { LoadFigures } from './load.ts';

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const ms = (value: number) => `${value.toFixed(1).padStart(6)} ms`;

export const figures = (f: LoadFigures) =>
  `${f.requestsPerSecond.toFixed(0).padStart(6)} answers/s  p50 ${ms(f.p50Ms)}  p99 ${ms(f.p99Ms)}  max ${ms(f.maxMs)}  ${kb(f.bytesPerAnswer)} each`;

/** The machine is shared: its load tells whether the figures beside it were starved. */
export const machineLoad = () =>
  `load average ${loadavg()
    .map((value) => value.toFixed(1))
    .join(' ')} on ${availableParallelism()} cores`;
