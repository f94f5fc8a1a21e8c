/*
 * Drives the drop dialog and the failed-delivery sheet as a rider would, by typing, clicking and
 * going back, on overlays drawn by a fake navigator. The submit action is a stub whose promise the
 * test settles by hand, which holds an overlay in its submitting state for as long as the checks
 * need. Answering null lets the overlay close with true; answering a text leaves it open for
 * another try. The promise returned on opening then shows how the overlay was closed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeOrder } from '../../../../demo/data/orders';
import { navigatorKey } from '../../../navigation/navigator';
import { FakeOverlays, installFakeNavigator, type FakeNavigator } from '../../../utils/widgets/testing/fake_navigator';
import { Orders } from '../model/orders';
import { CancelDeliverySheet, REMARK_MAX } from './cancel_delivery_sheet';
import { showCancelOrderDialog } from './cancel_order_dialog';

let nav: FakeNavigator;
beforeEach(() => {
  nav = installFakeNavigator();
  // The overlays are drawn from the navigator just installed, so it has to exist before this
  // render.
  render(<FakeOverlays nav={nav} />);
});
afterEach(() => {
  cleanup();
  // The key is module state that outlives a test, so the fake navigator is taken out again.
  navigatorKey.current = null;
});

/** A submit action the test answers by hand. */
function pendingSubmit<A extends unknown[]>() {
  const calls: A[] = [];
  // Holds the resolver of the latest call only, and does nothing before the first one. A second
  // submit replaces it, so each call must be answered before the next is made.
  let answer: (v: string | null) => void = () => {};
  const fn = (...args: A) => {
    calls.push(args);
    return new Promise<string | null>((r) => (answer = r));
  };
  // The wrapper looks up `answer` when it is called. Handing out the variable itself would fix it
  // to the empty function it starts with.
  return { fn, calls, answer: (v: string | null) => act(() => answer(v)) };
}

describe('the drop dialog', () => {
  async function open() {
    const submit = pendingSubmit<[string]>();
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = showCancelOrderDialog(submit.fn);
    });
    await screen.findByRole('dialog', { name: 'Cancel Order' });
    // `result` travels inside an object because an async function waits for a promise it returns
    // directly, and this one settles only when the dialog closes.
    return { submit, result, field: screen.getByRole('textbox', { name: 'Reason *' }) };
  }

  it('refuses a blank reason, sends a trimmed one, and closes with true once it went through', async () => {
    const { submit, result, field } = await open();
    await userEvent.type(field, '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByText('Reason is required')).toBeTruthy();
    expect(submit.calls).toEqual([]);

    // Typed after the three blanks already in the field, so the trim has to remove both old and
    // new spaces.
    await userEvent.type(field, ' Flat tyre  ');
    expect(screen.queryByText('Reason is required')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(submit.calls).toEqual([['Flat tyre']]);
    // While it submits, neither back nor Escape nor Cancel closes it.
    expect(field).toBeDisabled();
    nav.back();
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();

    submit.answer(null);
    await expect(result).resolves.toBe(true);
  });

  it('stays open, enabled and with the reason as typed after a failure; a second submit runs again', async () => {
    const { submit, result, field } = await open();
    await userEvent.type(field, ' Rain ');
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    submit.answer('Too late');
    await waitFor(() => expect(field).toBeEnabled());
    // The trim applies to the text sent, not to the field, which keeps its outer spaces for the
    // retry.
    expect((field as HTMLTextAreaElement).value).toBe(' Rain ');
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(submit.calls).toEqual([['Rain'], ['Rain']]);
    submit.answer('Still late');
    await waitFor(() => expect(field).toBeEnabled());
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Cancel gives false, while back gives undefined. The order screen acts only on true, so both
    // leave the order alone.
    await expect(result).resolves.toBe(false);
  });

  it('closes with nothing by back when idle', async () => {
    const { result } = await open();
    act(() => nav.back());
    await expect(result).resolves.toBeUndefined();
  });
});

describe('the failed-delivery sheet', () => {
  const items = Orders.fromJson(makeOrder(3, 'out_for_delivery')).items;

  async function open(list = items) {
    const submit = pendingSubmit<[number[], string, string | null]>();
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = CancelDeliverySheet.show(list, submit.fn);
    });
    await screen.findByRole('dialog', { name: 'Cancel Delivery' });
    return { submit, result, remark: screen.getByRole('textbox', { name: 'Remarks (optional)' }) };
  }

  // The options are looked up with `findByRole`, which waits for the list to appear after the
  // click.
  const chooseReason = async (label: string) => {
    await userEvent.click(screen.getByRole('combobox', { name: 'Reason *' }));
    await userEvent.click(await screen.findByRole('option', { name: label }));
  };

  it('needs a reason, then submits every listed item with the code and no blank remark', async () => {
    // With a single item, the check on the ids below couldn't tell "every item" from "the first
    // item".
    expect(items.length).toBeGreaterThan(1);
    const { submit, result, remark } = await open();
    await userEvent.click(screen.getByRole('button', { name: 'Confirm Cancellation' }));
    expect(screen.getByText('Reason is required')).toBeTruthy();
    expect(submit.calls).toEqual([]);
    await chooseReason('Customer refused delivery');
    await userEvent.type(remark, '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Confirm Cancellation' }));
    // The sheet sends the code behind the chosen label, and a remark of blanks becomes null.
    expect(submit.calls).toEqual([[items.map((i) => i.id), 'customer_refused', null]]);

    // Submitting: back, the close button and the fields do nothing.
    act(() => nav.back());
    expect(screen.getByRole('button', { name: 'Close' })).toBeDisabled();
    expect(remark).toBeDisabled();
    submit.answer(null);
    await expect(result).resolves.toBe(true);
  });

  it('takes a remark of 250 characters and no more; a failure keeps the reason and the remark', async () => {
    const { submit, remark } = await open(items.slice(0, 1));
    await chooseReason('Wrong address');
    // Two blanks and 248 letters make exactly 250 characters. The pasted text has 252, so 'bc' is
    // cut off. The limit counts the blanks, but the trim removes them on sending, which leaves 248
    // letters.
    const text = `  ${'a'.repeat(REMARK_MAX - 2)}`;
    // Paste goes to the focused element, so the field is clicked first.
    await userEvent.click(remark);
    await userEvent.paste(`${text}bc`);
    expect((remark as HTMLTextAreaElement).value).toBe(text);
    await userEvent.click(screen.getByRole('button', { name: 'Confirm Cancellation' }));
    expect(submit.calls).toEqual([[[items[0].id], 'wrong_address', 'a'.repeat(REMARK_MAX - 2)]]);
    submit.answer('Store closed');
    await waitFor(() => expect(remark).toBeEnabled());
    expect((remark as HTMLTextAreaElement).value).toBe(text);
    expect(screen.getByRole('combobox', { name: 'Reason *' }).textContent).toContain('Wrong address');
  });

  it('closes with nothing by Back', async () => {
    const { result } = await open();
    // The sheet's own Back button closes it without a value, as going back does in the idle drop
    // dialog.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(result).resolves.toBeUndefined();
  });
});
