import { onReset } from '../state';

export interface DemoOrder {
  id: number;
  uuid: string;
  status: string;
  store_name: string;
  customer_name: string;
  total: string;
  payment_method: string;
  created_at: string;
}

/** A small table of orders: enough for the readiness check of incoming-order messages. */
export const ordersData = {
  orders: [] as DemoOrder[],
};

const order = (id: number, status: string, store: string, customer: string, total: string): DemoOrder => ({
  id,
  uuid: `ORD-${id}`,
  status,
  store_name: store,
  customer_name: customer,
  total,
  payment_method: 'cod',
  created_at: '2026-01-15T09:00:00.000000Z',
});

onReset(() => {
  ordersData.orders = [
    order(1001, 'ready_for_pickup', 'Fresh Mart', 'Neha Patel', '540.00'),
    order(1002, 'ready_for_pickup', 'Green Basket', 'Amit Desai', '1250.00'),
    order(1003, 'ready_for_pickup', 'Daily Needs', 'Kiran Joshi', '320.00'),
    // Already taken by another rider.
    order(1004, 'assigned', 'Fresh Mart', 'Sonal Mehta', '780.00'),
    order(1005, 'delivered', 'Green Basket', 'Rohan Shah', '150.00'),
  ];
});

export function findOrder(id: number): DemoOrder | undefined {
  return ordersData.orders.find((o) => o.id === id);
}

export function setOrderStatus(id: number, status: string): void {
  const o = findOrder(id);
  if (!o) throw new Error(`no demo order ${id}`);
  o.status = status;
}
