/*
 * Checks the payment screen against the demo server: when it polls, when it stops and which result
 * it closes with. The setup puts an order out for delivery with cash on delivery and fakes only
 * the interval functions, so periods are skipped while requests run for real. The open helper
 * renders the page with a real bloc, tick moves the clock and leaves time for answers, and the two
 * counters read the server's request log. Results given on closing are read from the fake
 * navigator's pops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { withDemoServer } from '../../../../test/demo_server';
import { freshStore } from '../../../../test/fresh_store';
import { issueToken } from '../../../../demo/data/session';
import { prepareOrder, progressData } from '../../../../demo/data/order_progress';
import { Global } from '../../../config/global';
import { BlocProvider, provide } from '../../../core/react';
import { installFakeNavigator, type FakeNavigator } from '../../../utils/widgets/testing/fake_navigator';
import { OrderDetailsBloc } from '../bloc/order_details_bloc';
import { OrderDetailsRepo } from '../repo/order_details_repo';
import { PaymentMethodSelectionPage, PAYMENT_POLL_MS } from './payment_method_selection_page';

withDemoServer();
let nav: FakeNavigator;
const URL_ = 'https://pay.demo.test/cod/1002?ref=ORD-1002';

beforeEach(async () => {
  freshStore();
  nav = installFakeNavigator();
  await Global.setUserToken(issueToken(1));
  prepareOrder(1002, 1, 'out_for_delivery', { cod: true });
  // Only the polling timer is faked; the requests and their promises run for real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
// Fake timers are global and would otherwise carry over into the next test.
afterEach(() => vi.useRealTimers());

/**
 * Counts requests that reached the demo server, not events added to the bloc, so an answer to a
 * tick must be awaited before reading it.
 */
const checks = () => progressData.requests.filter((r) => r.path.endsWith('/payment-status')).length;
const cancels = () => progressData.requests.filter((r) => r.path.endsWith('/payment-link/cancel')).length;

/**
 * Only an undefined paymentUrl falls back to the sample link; null is passed on, so a missing link
 * can be tested.
 */
function open(props: { paymentUrl?: string | null; canPayOnline?: boolean } = {}) {
  const bloc = new OrderDetailsBloc(new OrderDetailsRepo());
  const view = render(
    <BlocProvider blocs={[provide(OrderDetailsBloc, () => bloc)]}>
      <PaymentMethodSelectionPage orderId={1002} paymentUrl={props.paymentUrl === undefined ? URL_ : props.paymentUrl} canPayOnline={props.canPayOnline ?? true} codAmount="₹1,205" />
    </BlocProvider>,
  );
  return view;
}

/** Lets the period pass, then waits for the check it sent to be answered. */
async function tick(ms = PAYMENT_POLL_MS) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
  // setTimeout is not faked, so this is a real 30 ms pause for the request and the state update it
  // causes.
  await act(() => new Promise((r) => setTimeout(r, 30)));
}

describe('PaymentMethodSelectionPage', () => {
  it('opens on the QR code of the link and checks every 5 seconds, the first after 5; paid on the second check', async () => {
    open();
    expect(screen.getByRole('radio', { name: /Online Payment/ })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('img', { name: 'Scan to Pay Online' })).toBeInTheDocument();
    // 4999 ms brings no check and one more millisecond brings the first, which shows that opening
    // the screen does not check at once.
    await tick(PAYMENT_POLL_MS - 1);
    expect(checks()).toBe(0);
    await tick(1);
    expect([checks(), nav.pops]).toEqual([1, []]);
    await tick();
    expect([checks(), nav.pops]).toEqual([2, ['online_completed']]);
    // Closed: no further checks.
    await tick(3 * PAYMENT_POLL_MS);
    expect(checks()).toBe(2);
  });

  it('stops checking on cash, restarts with a fresh period on online, and leaves the cash box unticked', async () => {
    // High enough that the few checks of this test never report a payment and close the screen.
    progressData.pollsUntilPaid = 99;
    open();
    // Stops 3000 ms into a period. If the old period went on after the return to online, a check
    // would come after 2000 ms more; the test expects none for 4999 ms.
    await tick(3000);
    fireEvent.click(screen.getByRole('radio', { name: /Cash on Delivery/ }));
    const box = screen.getByRole('checkbox', { name: /Cash Collect/ });
    fireEvent.click(box);
    expect(box).toBeChecked();
    await tick(4 * PAYMENT_POLL_MS);
    expect(checks()).toBe(0);
    fireEvent.click(screen.getByRole('radio', { name: /Online Payment/ }));
    await tick(PAYMENT_POLL_MS - 1);
    expect(checks()).toBe(0);
    await tick(1);
    expect(checks()).toBe(1);
    fireEvent.click(screen.getByRole('radio', { name: /Cash on Delivery/ }));
    // Switching to online cleared the tick, so cash has to be confirmed again.
    expect(screen.getByRole('checkbox', { name: /Cash Collect/ })).not.toBeChecked();
  });

  it.each<[string, { paymentUrl?: string | null; canPayOnline?: boolean }]>([
    ['online payment not allowed', { canPayOnline: false }],
    ['no payment link', { paymentUrl: '' }],
  ])('with %s: cash only, never a check, Done only once ticked; Done cancels the link and gives "cod"', async (_n, props) => {
    open(props);
    expect(screen.queryByRole('radio', { name: /Online Payment/ })).toBeNull();
    const done = screen.getByRole('button', { name: 'Done' });
    expect(done).toBeDisabled();
    // Clicking the disabled button must have no effect, as the zero cancels and empty pops below
    // confirm.
    fireEvent.click(done);
    await tick(3 * PAYMENT_POLL_MS);
    expect([checks(), cancels(), nav.pops]).toEqual([0, 0, []]);
    // The text lies inside the label, so clicking it ticks the box.
    fireEvent.click(screen.getByText(/Cash Collect/));
    expect(done).toBeEnabled();
    fireEvent.click(done);
    // The screen closes in the same click, while the cancel request is only counted after the
    // pause below; closing does not wait for its answer.
    expect(nav.pops).toEqual(['cod']);
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(cancels()).toBe(1);
  });

  it('leaving the screen stops the checks', async () => {
    const view = open();
    await tick();
    view.unmount();
    await tick(3 * PAYMENT_POLL_MS);
    // The one check sent before leaving remains the total after three further periods.
    expect(checks()).toBe(1);
  });
});
