import { defineConfig } from 'vitest/config';

// One runner for the whole workspace; each package is a project with its own environment.
export default defineConfig({
  test: {
    projects: ['contract', 'server', 'admin', 'game', 'e2e', 'tools'].map(
      (name) => `${name}/vitest.config.ts`,
    ),
  },
});
