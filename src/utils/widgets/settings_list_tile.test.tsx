/*
 * Renders the settings row in its two shapes, switch and tappable button, and checks which
 * callback each kind of press reaches. It also covers the hidden row, the divider, and a long
 * press, where fake timers stand in for the hold. The icon has no effect on the outcomes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PersonIcon } from './icons';
import { SettingsListTile } from './settings_list_tile';

afterEach(cleanup);

describe('SettingsListTile', () => {
  it('with a value and a change action shows a switch and ignores the row tap', async () => {
    const onTap = vi.fn();
    const onSwitchChanged = vi.fn();
    render(
      <SettingsListTile
        icon={PersonIcon}
        title="Dark mode"
        switchValue={false}
        onSwitchChanged={onSwitchChanged}
        onTap={onTap}
      />,
    );
    const sw = screen.getByRole('switch', { name: 'Dark mode' });
    expect(sw).toHaveAttribute('aria-checked', 'false');
    // In switch form the row is a plain block without a click handler, so a click on the title
    // reaches neither callback; only the switch itself reports a change.
    await userEvent.click(screen.getByText('Dark mode'));
    expect(onTap).not.toHaveBeenCalled();
    expect(onSwitchChanged).not.toHaveBeenCalled();
    await userEvent.click(sw);
    expect(onSwitchChanged).toHaveBeenCalledWith(true);
  });

  it('with a value but no change action is a row with a chevron that reacts to taps', async () => {
    const onTap = vi.fn();
    // A bare `switchValue` means true, yet without `onSwitchChanged` the row stays a button.
    const { container } = render(<SettingsListTile icon={PersonIcon} title="Profile" switchValue onTap={onTap} />);
    expect(screen.queryByRole('switch')).toBeNull();
    expect(container.querySelector('.kit-tile__chevron')).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Profile' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('takes no space when not visible, and draws a divider when asked', () => {
    const { container, rerender } = render(<SettingsListTile icon={PersonIcon} title="Hidden" isVisible={false} />);
    expect(container).toBeEmptyDOMElement();
    // The same instance goes from hidden to shown, so this also exercises the row's hooks running
    // in the same order in both states.
    rerender(<SettingsListTile icon={PersonIcon} title="Shown" showDivider />);
    expect(screen.getByRole('separator')).toBeInTheDocument();
  });

  it('runs the long-press action on a held press without the tap', () => {
    vi.useFakeTimers();
    try {
      const onTap = vi.fn();
      const onLongPress = vi.fn();
      render(<SettingsListTile icon={PersonIcon} title="Version" onTap={onTap} onLongPress={onLongPress} />);
      const row = screen.getByRole('button', { name: 'Version' });
      fireEvent.pointerDown(row, { button: 0, clientX: 5, clientY: 5 });
      // 600 ms is past the 500 ms hold, so the long press fires while the pointer is still down.
      act(() => void vi.advanceTimersByTime(600));
      fireEvent.pointerUp(row);
      // `fireEvent` sends no click of its own after pointerUp, so the click a browser would add is
      // sent by hand. The row swallows this one.
      fireEvent.click(row);
      expect(onLongPress).toHaveBeenCalledTimes(1);
      expect(onTap).not.toHaveBeenCalled();
      // The swallowing lasts for one click: this second one, with no new hold before it, must
      // reach `onTap`.
      fireEvent.click(row);
      expect(onTap).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation throws, so that fake timers don't leak into other tests.
      vi.useRealTimers();
    }
  });
});
