import { defineProject } from 'vitest/config';

// Browser journeys: each file starts its own server and Chromium, so they may run side by side.
export default defineProject({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['src/**/*.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
