/*
 * Checks that a dialog whose code cannot be imported draws nothing, then opens by itself after the
 * window's online event. The module mock reads a flag that the test flips, so the import fails
 * first and succeeds later.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

describe('AlertDialogFrame', () => {
  it('a dialog whose code cannot be fetched shows nothing, then opens when the connection is back', async () => {
    vi.resetModules();
    let offline = true;
    vi.doMock('./alert_dialog_frame', async () => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module');
      return await vi.importActual('./alert_dialog_frame');
    });
    const { AlertDialogFrame, DialogTextButton } = await import('./alert_dialog');
    render(
      <AlertDialogFrame close={() => {}} dismissible={false} title="Location Service Disabled" actions={<DialogTextButton label="Enable" onPress={() => {}} />} />,
    );
    // Lets the failed import settle and the online listener get attached; an event sent before
    // that would be missed.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByRole('dialog')).toBeNull();

    offline = false;
    act(() => void window.dispatchEvent(new Event('online')));
    expect(await screen.findByRole('dialog', { name: 'Location Service Disabled' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Enable' })).toBeInTheDocument();
    vi.doUnmock('./alert_dialog_frame');
  });
});
