/*
 * Renders CustomButton and checks it through its role, name and inline style: loading or a missing
 * action blocks the press, and compact drops the fixed width.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CustomButton } from './custom_button';

// A button left over from an earlier test would make the nameless getByRole('button') in the last
// test match several elements and throw.
afterEach(cleanup);

describe('CustomButton', () => {
  it('cannot be pressed while loading and shows only the spinner', async () => {
    const onPressed = vi.fn();
    render(<CustomButton label="Save" onPressed={onPressed} isLoading icon={<span>icon</span>} />);
    // While loading, the name comes from aria-label, because the spinner takes the place of the
    // label text.
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button.querySelector('.kit-spinner')).not.toBeNull();
    expect(button).not.toHaveTextContent(/Save|icon/);
    await userEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('runs its action, and is disabled without one', async () => {
    const onPressed = vi.fn();
    const { rerender } = render(<CustomButton label="Go" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    rerender(<CustomButton label="Go" />);
    expect(screen.getByRole('button', { name: 'Go' })).toBeDisabled();
  });

  it('takes the design width unless compact', () => {
    const { rerender } = render(<CustomButton label="A" width={100} onPressed={() => {}} />);
    expect(screen.getByRole('button').style.inlineSize).toBe('calc(100 * var(--w, 1px))');
    rerender(<CustomButton label="A" width={100} compact onPressed={() => {}} />);
    // Compact leaves inlineSize out of the style, so the width of 100 has no effect.
    expect(screen.getByRole('button').style.inlineSize).toBe('');
  });
});
