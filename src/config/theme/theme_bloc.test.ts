/*
 * Runs the theme holder against the real local store, reset before each test, and covers loading,
 * saving and both failure paths. Events are handled asynchronously, so the tests wait for the
 * state to change instead of reading it straight after adding an event.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { freshStore, restartProcess } from '../../../test/fresh_store';
import { BoxNames, openBox } from '../box_store';
import { Global } from '../global';
import { AppColors } from './app_color';
import { LoadTheme, SetTheme, ThemeBloc } from './theme_bloc';

async function loaded(): Promise<ThemeBloc> {
  const b = new ThemeBloc();
  const seen = new Promise<void>((res) => b.subscribe(() => res()));
  b.add(new LoadTheme());
  // Loading "light" into a new holder emits a state equal to the initial one, which is dropped, so
  // the subscriber never fires. The 200 ms timer keeps that case from hanging.
  await Promise.race([seen, new Promise((r) => setTimeout(r, 200))]);
  return b;
}

describe('ThemeBloc', () => {
  beforeEach(() => {
    freshStore();
    vi.restoreAllMocks();
  });

  it('starts light on a new installation', async () => {
    const b = await loaded();
    expect(b.state.themeName).toBe('light');
    expect(b.isDarkMode).toBe(false);
  });

  it.each([
    ['dark', true],
    ['light', false],
    ['blue', false],
  ])('keeps a stored %s as it is; dark mode is %s', async (name, dark) => {
    await Global.setTheme(name);
    const b = await loaded();
    await waitFor(() => expect(b.state.themeName).toBe(name));
    expect(b.isDarkMode).toBe(dark);
  });

  it('falls back to light when the stored value cannot be read', async () => {
    const b = new ThemeBloc();
    // Goes dark first so that the fallback is a visible change; from the initial light state the
    // test would pass without any load.
    b.add(new SetTheme('dark'));
    await waitFor(() => expect(b.state.themeName).toBe('dark'));
    await (await openBox(BoxNames.theme)).put('selected_theme', true);
    b.add(new LoadTheme());
    await waitFor(() => expect(b.state.themeName).toBe('light'));
  });

  it('stores a chosen theme for the next start', async () => {
    const b = new ThemeBloc();
    b.add(new SetTheme('dark'));
    // The handler emits only after the save has settled, so seeing dark here means the write is
    // finished before the restart.
    await waitFor(() => expect(b.isDarkMode).toBe(true));
    restartProcess();
    const next = await loaded();
    await waitFor(() => expect(next.state.themeName).toBe('dark'));
  });

  it('shows a theme it could not store for this run only', async () => {
    // Only the first save fails. The handler still emits dark, but nothing reaches the store, so
    // the holder created after the restart loads light.
    vi.spyOn(Global, 'setTheme').mockRejectedValueOnce(new Error('disk full'));
    const b = new ThemeBloc();
    b.add(new SetTheme('dark'));
    await waitFor(() => expect(b.isDarkMode).toBe(true));
    restartProcess();
    const next = await loaded();
    expect(next.state.themeName).toBe('light');
  });
});

describe('AppColors.ratingColorChange', () => {
  it.each([
    ['dark', '#616161'],
    ['light', '#EEEEEE'],
  ] as const)('gives the %s scheme %s', (brightness, colour) => {
    expect(AppColors.ratingColorChange({ brightness })).toBe(colour);
  });
});
