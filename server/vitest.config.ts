import { defineProject } from 'vitest/config';

export default defineProject({
  test: {
    name: 'server',
    environment: 'node',
    include: ['src/**/*.test.ts'],
    // A throwaway PostgreSQL cluster, so every repository and route test runs on both dialects.
    globalSetup: ['src/testing/postgresCluster.ts'],
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
