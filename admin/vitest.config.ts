import react from '@vitejs/plugin-react';
import { defineProject } from 'vitest/config';

export default defineProject({
  plugins: [react()],
  test: {
    name: 'admin',
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['./src/testSetup.ts'],
    // Component tests share the machine with browser journeys; allow for a loaded CPU.
    testTimeout: 15_000,
    // Hooks may start the real server, which a loaded machine starts slowly.
    hookTimeout: 120_000,
  },
});
