import { defineProject } from 'vitest/config';

export default defineProject({
  test: {
    name: 'tools',
    environment: 'node',
    include: ['src/**/*.test.ts'],
    // Linting with the whole configuration takes a while on a busy machine.
    testTimeout: 60_000,
  },
});
