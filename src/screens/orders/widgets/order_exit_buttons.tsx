import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { useBloc, useBlocScope } from '../../../core/react';
import { useAppNavigator, useClosePage } from '../../../navigation/navigator';
import { CustomButton } from '../../../utils/widgets/custom_button';
import { ToastManager, ToastType } from '../../../utils/widgets/toast_manager';
import { AllMyOrdersList, MyOrdersBloc } from '../bloc/my_orders_bloc';
import { AllAvailableOrdersList, AvailableOrdersBloc } from '../bloc/available_orders_bloc';
import type { Orders } from '../model/orders';
import { CancelDeliverySheet } from './cancel_delivery_sheet';
import { showCancelOrderDialog } from './cancel_order_dialog';
import {
  canShowCancelDeliveryAction,
  canShowCancelOrderAction,
  cancellableItems,
  detachedHost,
  OrderExitActions,
} from './order_exit_actions';
import './order_exit.css';

export interface OrderExitButtonsProps {
  /** The order as last loaded. */
  order: Orders | null;
  /** Ids (text form) of items the screen counts as collected. */
  collectedItemIds: ReadonlySet<string>;
  /** Forgets the screen's item sets and loads the order again. */
  refreshOrder: () => void;
}

/**
 * "Cancel Delivery" and "Cancel Order" under the order's items: each shown only when it
 * applies, busy while its request runs. A drop refreshes both order lists and leaves the
 * screen; a failed delivery reloads the order.
 */
export function OrderExitButtons({ order, collectedItemIds, refreshOrder }: OrderExitButtonsProps) {
  const t = useAppLocalizations();
  const nav = useAppNavigator();
  const closePage = useClosePage();
  const scope = useBlocScope();
  const myOrders = useBloc(MyOrdersBloc);
  const availableOrders = useBloc(AvailableOrdersBloc);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [actions] = useState(() => new OrderExitActions(detachedHost));
  useLayoutEffect(() => {
    actions.attach({ order: () => order, changed: redraw, refreshOrder });
    return () => actions.detach();
  });

  // One dialog or sheet per tap: a second tap before the first has drawn (its code may still be
  // loading) opens nothing.
  const opening = useRef(false);

  const showDelivery = canShowCancelDeliveryAction(order);
  const showDrop = canShowCancelOrderAction(order, collectedItemIds);
  if (!showDelivery && !showDrop) return null;

  const once = async (open: () => Promise<void>) => {
    if (opening.current) return;
    opening.current = true;
    try {
      await open();
    } finally {
      opening.current = false;
    }
  };

  const onCancelOrder = () =>
    once(async () => {
      if (actions.isCancellingOrder) return;
      const done = await showCancelOrderDialog(actions.submitCancelOrder, nav);
      if (!mounted.current || done !== true) return;
      myOrders.add(new AllMyOrdersList());
      availableOrders.add(new AllAvailableOrdersList(true));
      // The dropped order's screen closes itself, whatever is still open above it; opened
      // directly (nothing below it) it stays.
      closePage();
    });

  const onCancelDelivery = () =>
    once(async () => {
      const held = actions.order();
      if (actions.isCancellingDelivery || !held) return;
      const items = actions.reportableItems(cancellableItems(held));
      if (items.length === 0) {
        ToastManager.show('No items eligible for delivery cancellation', ToastType.info);
        return;
      }
      await CancelDeliverySheet.show(items, actions.submitCancelDelivery, { scope });
    });

  return (
    <div className="order-exit__buttons">
      {showDelivery ? (
        <CustomButton
          label={t.cancelDelivery}
          width={Infinity}
          backgroundColor="var(--order-exit-red)"
          isLoading={actions.isCancellingDelivery}
          onPressed={() => void onCancelDelivery()}
        />
      ) : null}
      {showDrop ? (
        <CustomButton
          label={t.cancelOrder}
          width={Infinity}
          backgroundColor="var(--order-exit-red)"
          isLoading={actions.isCancellingOrder}
          onPressed={() => void onCancelOrder()}
        />
      ) : null}
    </div>
  );
}
