// @vitest-environment node
// Every state holder with actions against a double tap: the second start for the same target,
// in the same tick as the first, sends nothing; once the first has been answered the target
// may be asked again. The held repositories count what would reach the back-end, and answer
// from the demo back-end when released.
import { beforeEach, describe, expect, it } from 'vitest';
import { freshStore } from '../../test/fresh_store';
import { withDemoServer } from '../../test/demo_server';
import { holdCalls } from '../../test/held_calls';
import { issueToken } from '../../demo/data/session';
import { Global } from '../config/global';
import type { Bloc } from '../core/bloc';
import { AcceptOrder, AcceptOrderBloc } from './orders/bloc/accept_order_bloc';
import { CollectAllItems, ItemsCollectedBloc, ItemsDelivered } from './orders/bloc/items_collected_bloc';
import { CancelPaymentLink, OrderDetailsBloc } from './orders/bloc/order_details_bloc';
import { AcceptReturnOrder, ReturnOrderBloc } from './pickups/bloc/return_order_bloc';
import { UpdateReturnOrderStatus, UpdateReturnOrderStatusBloc } from './pickups/bloc/update_return_order_status_bloc';
import { AcceptOrderRepo } from './orders/repo/accept_order_repo';
import { ItemsCollectedRepo } from './orders/repo/items_collected_repo';
import { OrderDetailsRepo } from './orders/repo/order_details_repo';
import { ReturnOrderRepo } from './pickups/repo/return_order_repo';
import { MarkAllAsRead, MarkAsRead, NotificationBloc } from './dashboard/bloc/notification_bloc';
import { NotificationListRepo } from './dashboard/repo/notification_list_repo';
import { CashCollectionBloc, SettleOnlineEvent } from './pockets/bloc/cash_collection_bloc';
import { CreateWithdrawal, WithdrawalBloc } from './pockets/bloc/withdrawal_bloc';
import { CashCollectionRepo } from './pockets/repo/cash_collection_repo';
import { WithdrawalRepo } from './pockets/repo/withdrawal_repo';
import { DeleteProfileEvent, ProfileBloc, UpdateProfile } from './settings/bloc/profile_bloc';
import { ProfileRepo } from './settings/repo/profile_repo';

withDemoServer();

// A token is put in place directly, so the released calls can reach the demo back-end signed in
// without a login request.
beforeEach(async () => {
  freshStore();
  await Global.setUserToken(issueToken(1));
});

/**
 * Erases the state and event types so that different holders fit one table. The compiler therefore
 * no longer checks that a row's event belongs to its holder.
 */
type AnyHolder = Bloc<unknown, unknown>;
interface Row {
  name: string;
  /** The holder over the given (held) repository. */
  make(): { bloc: AnyHolder; calls: ReturnType<typeof holdCalls>['calls'] };
  /**
   * Builds a new object on each call, so the two taps are equal in target but not in identity; a
   * guard that compared event objects would let both through.
   */
  event(): unknown;
}

/**
 * Wraps the repository once, when the table is built, and creates the holder only when the
 * returned function runs. The list of calls belongs to the wrapped repository, so two holders made
 * from one row would count into the same list; the test makes each row once.
 */
function over<R extends object>(repo: R, make: (r: R) => AnyHolder) {
  const held = holdCalls(repo);
  return () => ({ bloc: make(held.repo), calls: held.calls });
}

/**
 * Some holders take the repository itself and others a function that returns it, hence the two
 * shapes of constructor call. Rows that use the same repository class still wrap an instance each,
 * so their counts stay apart.
 */
const rows: Row[] = [
  {
    name: 'accepting an offered order',
    make: over(new AcceptOrderRepo(), (r) => new AcceptOrderBloc(() => r) as AnyHolder),
    event: () => new AcceptOrder(1001),
  },
  {
    name: 'accepting a return pickup',
    make: over(new ReturnOrderRepo(), (r) => new ReturnOrderBloc(r) as AnyHolder),
    event: () => new AcceptReturnOrder('101'),
  },
  {
    name: 'a pickup status change',
    make: over(new ReturnOrderRepo(), (r) => new UpdateReturnOrderStatusBloc(r) as AnyHolder),
    event: () => new UpdateReturnOrderStatus('202', 'delivered_to_seller'),
  },
  {
    name: "collecting a store's items",
    make: over(new ItemsCollectedRepo(), (r) => new ItemsCollectedBloc(() => r) as AnyHolder),
    event: () => new CollectAllItems(1001, 5),
  },
  {
    name: 'delivering an item',
    make: over(new ItemsCollectedRepo(), (r) => new ItemsCollectedBloc(() => r) as AnyHolder),
    event: () => new ItemsDelivered('77'),
  },
  {
    name: 'cancelling a payment link',
    make: over(new OrderDetailsRepo(), (r) => new OrderDetailsBloc(r) as AnyHolder),
    event: () => new CancelPaymentLink(1002),
  },
  {
    name: 'settling a collection online',
    make: over(new CashCollectionRepo(), (r) => new CashCollectionBloc(r) as AnyHolder),
    event: () => new SettleOnlineEvent([900]),
  },
  {
    name: 'a withdrawal request',
    make: over(new WithdrawalRepo(), (r) => new WithdrawalBloc(r) as AnyHolder),
    event: () => new CreateWithdrawal(100, 'Rent'),
  },
  {
    name: 'a profile update',
    make: over(new ProfileRepo(), (r) => new ProfileBloc(r) as AnyHolder),
    event: () => new UpdateProfile({ fullName: 'Asha Rao' }),
  },
  {
    name: 'deleting the account',
    make: over(new ProfileRepo(), (r) => new ProfileBloc(r) as AnyHolder),
    event: () => new DeleteProfileEvent(),
  },
  {
    name: 'marking a notification read',
    make: over(new NotificationListRepo(), (r) => new NotificationBloc(r) as AnyHolder),
    event: () => new MarkAsRead('1'),
  },
  {
    name: 'marking all read',
    make: over(new NotificationListRepo(), (r) => new NotificationBloc(r) as AnyHolder),
    event: () => new MarkAllAsRead(),
  },
];

/** Lets the holder finish what follows the answer (its emits, then freeing the target). */
const afterAnswer = () => new Promise((r) => setTimeout(r, 0));

describe('an action already under way for the same target', () => {
  // The name is paired with its row only to fill the %s in the title.
  it.each(rows.map((r) => [r.name, r] as const))('%s: a double tap sends one request', async (_n, row) => {
    const { bloc, calls } = row.make();
    bloc.add(row.event());
    bloc.add(row.event());
    // Read with no await after the two taps, so the first must reach the repository synchronously
    // and the second must already find its target taken. Nothing has been released yet, so the
    // first call is still open.
    expect(calls).toHaveLength(1);
    // The method that the first tap called identifies the action in the later count.
    const action = calls[0].method;
    // Follow-up loads (the profile, the unread count) are not the action.
    const sent = () => calls.filter((c) => c.method === action);
    await calls[0].release();
    // The answer alone is not enough: the target is freed by code that runs after it, and a tap
    // before that would still be dropped.
    await afterAnswer();
    bloc.add(row.event());
    // Two in all: one for the double tap and one for the tap after the answer.
    expect(sent()).toHaveLength(2);
    // The first call is already answered; the rest, follow-up loads included, are released so that
    // no held call is left open when the test ends.
    await Promise.all(calls.slice(1).map((c) => c.release()));
  });
});
