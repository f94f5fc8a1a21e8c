/*
 * Mounts a counter below a BlocProvider and works it through clicks, as a user would. The cubit
 * records each instance made and each subscription taken, which exposes holders created in
 * discarded renders, left open after unmount, or subscribed to again on re-render.
 */
import { describe, expect, it } from 'vitest';
import { StrictMode, useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Cubit } from './bloc';
import { BlocProvider, provide, useBloc, useBlocState } from './react';

class CounterCubit extends Cubit<number> {
  /**
   * Shared by all tests of the file, so each one empties it before rendering.
   */
  static made: CounterCubit[] = [];
  subscriptions = 0;
  constructor() {
    super(0);
    CounterCubit.made.push(this);
  }
  inc(): void {
    this.emit((n) => n + 1);
  }
  override subscribe(listener: (state: number) => void): () => void {
    this.subscriptions++;
    return super.subscribe(listener);
  }
}

function Count() {
  // Reading the holder here is what creates it, since the provider's factory runs on first read.
  const cubit = useBloc(CounterCubit);
  const n = useBlocState(cubit);
  return (
    <button type="button" onClick={() => cubit.inc()}>
      {`count ${n}`}
    </button>
  );
}

function Toggle() {
  const [on, setOn] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOn((v) => !v)}>
        toggle
      </button>
      {on ? (
        <BlocProvider blocs={[provide(CounterCubit, () => new CounterCubit())]}>
          <Count />
        </BlocProvider>
      ) : null}
    </>
  );
}

describe('the React bindings under StrictMode', () => {
  it('a provider mounted, unmounted and mounted again gives a live state holder, and each one is closed', async () => {
    CounterCubit.made = [];
    render(
      <StrictMode>
        <Toggle />
      </StrictMode>,
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'count 0' }));
    expect(screen.getByRole('button', { name: 'count 1' })).toBeTruthy();
    // Only the holder the view uses was made: none during a render that was thrown away.
    expect(CounterCubit.made).toHaveLength(1);
    const first = CounterCubit.made[0];

    await user.click(screen.getByRole('button', { name: 'toggle' }));
    // The provider's cleanup starts `close` without awaiting it, so one timer turn passes before
    // `isClosed` is read.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(first.isClosed).toBe(true);
    await user.click(screen.getByRole('button', { name: 'toggle' }));
    // Finding 'count 0' already shows a new holder: the first one had reached 1.
    await user.click(screen.getByRole('button', { name: 'count 0' }));
    expect(screen.getByRole('button', { name: 'count 1' })).toBeTruthy();
    expect(CounterCubit.made).toHaveLength(2);
    expect(CounterCubit.made[1].isClosed).toBe(false);
  });

  it('subscribes once per state holder, not once per render', async () => {
    CounterCubit.made = [];
    // Rendered without StrictMode, which in development runs effects an extra time and would add a
    // subscription of its own.
    render(<Toggle />);
    const user = userEvent.setup();
    // Each click looks the button up by its current count, so the loop also fails if a state
    // change did not reach the view.
    for (let i = 0; i < 5; i++) await user.click(screen.getByRole('button', { name: `count ${i}` }));
    expect(CounterCubit.made[0].subscriptions).toBe(1);
  });
});
