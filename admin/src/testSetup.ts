import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installObjectUrls } from './testing/objectUrls.ts';

// Screens here wait on real local servers while browser journeys load the same machine;
// one second is too short a wait for an element under that load.
configure({ asyncUtilTimeout: 5_000 });

installObjectUrls();

afterEach(() => {
  cleanup();
  localStorage.clear();
});
