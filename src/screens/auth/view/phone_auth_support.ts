import { useCallback } from 'react';
import { ToastManager } from '../../../utils/widgets/toast_manager';
import type { SystemSettingsBloc } from '../../system_settings/bloc/system_settings_bloc';

/** Runs after the next frame; returns a cancel function. */
export function afterFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => run());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

/** A neutral toast; a state without a message shows none. */
export function toast(message: string): void {
  if (message.trim() !== '') ToastManager.show(message);
}

/**
 * Reads the back-end's custom one-time-code setting from the settings loaded last (off when none
 * have loaded), at the moment it is needed.
 */
export function useCustomSmsFlag(settings: SystemSettingsBloc | undefined): () => boolean {
  return useCallback(() => settings?.cachedSettings?.isCustomSmsEnabled ?? false, [settings]);
}
