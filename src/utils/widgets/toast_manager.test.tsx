import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { AppToaster, ToastManager, ToastType } from './toast_manager';

function show(message: string, type?: ToastType) {
  act(() => ToastManager.show(message, type));
  act(() => void vi.advanceTimersByTime(50));
}

describe('ToastManager', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<AppToaster />);
  });
  afterEach(() => {
    act(() => {
      ToastManager.show('clear');
      vi.advanceTimersByTime(5000);
    });
    cleanup();
    vi.useRealTimers();
  });

  it.each(['Unauthenticated.', 'unauthenticated', 'UNAUTHENTICATED.'])('never shows %j', (message) => {
    show(message, ToastType.error);
    expect(screen.queryByText(message)).toBeNull();
  });

  it('shows messages that only begin like that', () => {
    show('Unauthenticated user', ToastType.error);
    expect(screen.getByText('Unauthenticated user')).toBeInTheDocument();
  });

  it('replaces a toast still on screen with the new one', () => {
    show('First');
    show('Second', ToastType.success);
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeInTheDocument();
  });

  it('goes after 3 seconds', () => {
    show('Saved', ToastType.success);
    act(() => void vi.advanceTimersByTime(2800));
    expect(screen.getByText('Saved')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(600));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it.each([
    [undefined, 'none', false],
    [ToastType.success, 'success', true],
    [ToastType.error, 'error', true],
    [ToastType.warning, 'warning', true],
    [ToastType.info, 'info', true],
  ] as const)('type %s draws the %s style, icon %s', (type, style, icon) => {
    show(`Message ${style}`, type);
    const box = screen.getByText(`Message ${style}`).closest('.kit-toast')!;
    expect(box.getAttribute('data-toast-type')).toBe(style);
    expect(box.querySelector('svg') !== null).toBe(icon);
  });
});
