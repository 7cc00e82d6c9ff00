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
    // Each file builds its own app and database, and nothing here touches a shared DOM, so the
    // files of a worker may share its loaded modules: a third of this project's CPU time.
    isolate: false,
  },
});
