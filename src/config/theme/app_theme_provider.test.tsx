/*
 * Drives a single provider from light to dark under fake timers and reads the outcome from the
 * document's root element: the theme attribute, the temporary cross-fade class and the installed
 * style element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { AppThemeProvider, THEME_ANIMATION_MS } from './app_theme_provider';

afterEach(cleanup);

describe('AppThemeProvider', () => {
  it('themes the whole document, cross-fading only real changes', () => {
    vi.useFakeTimers();
    try {
      const root = document.documentElement;
      const { rerender } = render(<AppThemeProvider dark={false} />);
      expect(root.getAttribute('data-theme')).toBe('light');
      expect(root.classList.contains('theme-changing')).toBe(false);
      expect(document.getElementById('app-theme-variables')?.textContent).toContain(':root[data-theme="dark"]{');
      // Has to be a rerender of the same instance: the provider remembers the applied theme in a
      // ref, so a fresh mount would count as a first application and not animate.
      rerender(<AppThemeProvider dark />);
      expect(root.getAttribute('data-theme')).toBe('dark');
      expect(root.classList.contains('theme-changing')).toBe(true);
      act(() => void vi.advanceTimersByTime(THEME_ANIMATION_MS));
      expect(root.classList.contains('theme-changing')).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
