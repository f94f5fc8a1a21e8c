/*
 * Runs the same three checks on the card and the settings row, so both are held to one tap rule.
 * Each check passes an action that returns a pending promise, nothing, or a promise that fails,
 * and counts how often clicks reach it. The pending promise plays the part of a page that is still
 * open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { CustomCard } from './custom_card';
import { PersonIcon } from './icons';
import { SettingsListTile } from './settings_list_tile';
import type { TapAction } from './tappable';

afterEach(cleanup);

// The kit's cards and rows that open pages, each found by its button name.
const controls: Array<[string, (onTap: TapAction) => ReactElement]> = [
  ['a card', (onTap) => <CustomCard onTap={onTap}>Orders</CustomCard>],
  ['a settings row', (onTap) => <SettingsListTile icon={PersonIcon} title="Orders" onTap={onTap} />],
];

describe.each(controls)('%s', (_, build) => {
  it('ignores taps while the page it opened is open, and opens it again once that page closed', async () => {
    // Replaced by the promise's resolver on each call of `open`, so `close` ends the page opened
    // last.
    let close = () => {};
    const open = vi.fn(() => new Promise<void>((resolve) => (close = resolve)));
    render(build(open));
    const button = screen.getByRole('button', { name: 'Orders' });
    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.keyDown(button, { key: 'Enter' });
    expect(open).toHaveBeenCalledTimes(1);
    // Awaited so that the promise's callbacks run and free the control before the next click.
    await act(async () => close());
    fireEvent.click(button);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('acts on every tap when the action opens nothing', () => {
    // Hides the testing library's `act` inside this test. The mock returns undefined, which is no
    // promise, so the control never becomes busy.
    const act = vi.fn();
    render(build(act));
    const button = screen.getByRole('button', { name: 'Orders' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(act).toHaveBeenCalledTimes(2);
  });

  it('takes taps again after the action failed', async () => {
    let fail = () => {};
    const open = vi.fn(() => new Promise<void>((_, reject) => (fail = () => reject(new Error('no route')))));
    render(build(open));
    const button = screen.getByRole('button', { name: 'Orders' });
    fireEvent.click(button);
    // A rejection frees the control just as a completed push does; otherwise one failed navigation
    // would leave the row dead.
    await act(async () => fail());
    fireEvent.click(button);
    expect(open).toHaveBeenCalledTimes(2);
  });
});
