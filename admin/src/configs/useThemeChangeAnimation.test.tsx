/*
 * Drives the hook through rerenders and watches its class on the document's root element, which
 * outlives a single test.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  themeChangeMs,
  themeChangingClass,
  useThemeChangeAnimation,
} from './useThemeChangeAnimation.ts';

const isChanging = () => document.documentElement.classList.contains(themeChangingClass);

// Restored here so that a failing assertion can't leave fake timers on for the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('useThemeChangeAnimation', () => {
  it('does not animate the first draw', () => {
    renderHook(() => useThemeChangeAnimation('light'));
    expect(isChanging()).toBe(false);
  });

  it('turns the colour transitions on for one theme change only', () => {
    vi.useFakeTimers();
    const { rerender } = renderHook(({ mode }) => useThemeChangeAnimation(mode), {
      initialProps: { mode: 'light' },
    });
    rerender({ mode: 'dark' });
    expect(isChanging()).toBe(true);
    // At 199 of 200 ms the class is still on; one more millisecond fires the timer that removes
    // it.
    vi.advanceTimersByTime(themeChangeMs - 1);
    expect(isChanging()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(isChanging()).toBe(false);
    rerender({ mode: 'dark' });
    expect(isChanging()).toBe(false);
  });

  it('leaves no transitions behind when the app goes away mid-change', () => {
    const { rerender, unmount } = renderHook(({ mode }) => useThemeChangeAnimation(mode), {
      initialProps: { mode: 'light' },
    });
    rerender({ mode: 'dark' });
    // The effect's cleanup cancels the pending timer, so it has to remove the class itself.
    unmount();
    expect(isChanging()).toBe(false);
  });
});
