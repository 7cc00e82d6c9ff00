import react from '@vitejs/plugin-react';
import { defineProject } from 'vitest/config';

export default defineProject({
  plugins: [react()],
  test: {
    name: 'game',
    environment: 'jsdom',
    include: ['{src,build}/**/*.test.{ts,tsx}'],
    setupFiles: ['./src/testSetup.ts'],
    // Component tests share the machine with browser journeys; allow for a loaded CPU.
    testTimeout: 15_000,
  },
});
