import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { appRoot } from './AppRoot.tsx';

// The page's behaviour under StrictMode is exercised by the dashboard's tests, which mount
// this same root.
describe('appRoot', () => {
  it('mounts the app under StrictMode', () => {
    expect(appRoot().type).toBe(StrictMode);
  });
});
