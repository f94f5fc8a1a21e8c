/*
 * Sends events to the language bloc and checks the state it emits, the language it stores and the
 * orientations it requests. Requests go to a FakeOrientation installed anew before each test, so
 * its list of calls starts empty. Handlers run asynchronously, which is why each test with an
 * event waits before it checks the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { freshStore, restartProcess } from '../../../test/fresh_store';
import { setOrientationPlatform } from '../../platform/orientation';
import { FakeOrientation } from '../../platform/orientation_fake';
import { Global } from '../global';
import { ChangeLocale, getAvailableLanguages, LoadSavedLocale, LocalizationBloc } from './localization_bloc';

/**
 * For cases in which no change of state can be awaited, either because nothing should happen or
 * because the result equals the initial state.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

describe('LocalizationBloc', () => {
  let orientation: FakeOrientation;
  beforeEach(() => {
    freshStore();
    // Takes the spies on Global off again, so a failure staged in one test cannot reach the next.
    vi.restoreAllMocks();
    orientation = new FakeOrientation();
    setOrientationPlatform(orientation);
  });

  it('loads English from an empty store', async () => {
    const b = new LocalizationBloc();
    b.add(new LoadSavedLocale());
    await settle();
    expect(b.state.languageCode).toBe('en');
  });

  it('passes an unsupported stored code through unchanged', async () => {
    await Global.setLanguage('de');
    const b = new LocalizationBloc();
    b.add(new LoadSavedLocale());
    // Loading does not check the code; resolveLanguageCode turns an unsupported one into English
    // when texts are shown.
    await waitFor(() => expect(b.state.languageCode).toBe('de'));
    expect(getAvailableLanguages().some((l) => l.code === b.state.languageCode)).toBe(false);
  });

  // 'EN' is refused because the comparison with the supported codes is case-sensitive.
  it.each(['de', 'iw', 'EN', ''])('ignores a change to %j: nothing stored, no state', async (code) => {
    const b = new LocalizationBloc();
    const heard = vi.fn();
    b.subscribe(heard);
    b.add(new ChangeLocale(code));
    await settle();
    expect(heard).not.toHaveBeenCalled();
    expect(await Global.getLanguage()).toBeUndefined();
  });

  it('stores Arabic, allows upside-down portrait, and keeps that after a change back to English', async () => {
    const b = new LocalizationBloc();
    b.add(new ChangeLocale('ar'));
    await waitFor(() => expect(b.state.languageCode).toBe('ar'));
    expect(await Global.getLanguage()).toBe('ar');
    // The handler stores, then widens the orientations, then emits. Once the state is 'ar', both
    // earlier steps are done and need no further waiting.
    expect(orientation.calls).toEqual([['portraitUp', 'portraitDown']]);
    b.add(new ChangeLocale('en'));
    await waitFor(() => expect(b.state.languageCode).toBe('en'));
    expect(orientation.calls).toHaveLength(1);
    expect(orientation.allowed).toEqual(['portraitUp', 'portraitDown']);
  });

  it('does not widen orientations when a stored Arabic is loaded', async () => {
    await Global.setLanguage('ar');
    restartProcess();
    const b = new LocalizationBloc();
    b.add(new LoadSavedLocale());
    await waitFor(() => expect(b.state.languageCode).toBe('ar'));
    // Only the ChangeLocale handler asks for orientations; LoadSavedLocale just emits the stored
    // code.
    expect(orientation.calls).toEqual([]);
  });

  it('applies a language it could not store', async () => {
    vi.spyOn(Global, 'setLanguage').mockRejectedValueOnce(new Error('disk full'));
    const b = new LocalizationBloc();
    b.add(new ChangeLocale('hi'));
    await waitFor(() => expect(b.state.languageCode).toBe('hi'));
  });

  it('falls back to English when reading fails', async () => {
    // The prepared rejection waits for LoadSavedLocale, since ChangeLocale never reads the stored
    // language.
    vi.spyOn(Global, 'getLanguage').mockRejectedValueOnce(new Error('corrupt'));
    const b = new LocalizationBloc();
    // Moves the state away from its initial 'en' first; otherwise the final check would pass
    // before the load had run.
    b.add(new ChangeLocale('fr'));
    await waitFor(() => expect(b.state.languageCode).toBe('fr'));
    b.add(new LoadSavedLocale());
    await waitFor(() => expect(b.state.languageCode).toBe('en'));
  });

  it('lists the six languages in order, Arabic alone right to left', () => {
    const list = new LocalizationBloc().getAvailableLanguages();
    expect(list.map((l) => l.code)).toEqual(['en', 'hi', 'fr', 'ar', 'te', 'gu']);
    expect(list.filter((l) => l.isRTL).map((l) => l.code)).toEqual(['ar']);
    expect(list[3]).toEqual({ code: 'ar', name: 'العربية', nameEnglish: 'Arabic', isRTL: true });
  });
});
