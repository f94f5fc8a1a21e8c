import { onReset } from '../state';
import { profileData } from './profile';

const HOUR = 3_600_000;

/** How far back each `date_range` key reaches. */
export const RANGE_MS: Record<string, number> = {
  last_30_minutes: HOUR / 2,
  last_1_hour: HOUR,
  last_5_hours: 5 * HOUR,
  last_1_day: 24 * HOUR,
  last_7_days: 7 * 24 * HOUR,
  last_30_days: 30 * 24 * HOUR,
  last_365_days: 365 * 24 * HOUR,
};

export interface DemoEarning {
  id: number;
  riderId: number;
  orderId: number;
  createdAt: number;
  baseFee: number;
  pickupFee: number;
  distanceFee: number;
  incentive: number;
  paid: boolean;
}

export interface DemoTransaction {
  id: number;
  riderId: number;
  orderId: number | null;
  type: string;
  paymentMethod: string | null;
  amount: number;
  status: string;
  description: string | null;
  createdAt: number;
}

export interface DemoCashCollection {
  id: number;
  riderId: number;
  orderId: number;
  createdAt: number;
  collected: number;
  submitted: number;
}

export interface DemoWithdrawal {
  id: number;
  riderId: number;
  amount: number;
  status: 'pending' | 'approved' | 'rejected';
  note: string;
  remark: string;
  processedAt: number | null;
  transactionId: string;
  createdAt: number;
  updatedAt: number;
}

/** What the next settlement answers instead of a payment session, for tests and the demo. */
export interface SettleOverride {
  status?: number;
  body: Record<string, unknown>;
}

export const walletData = {
  earnings: [] as DemoEarning[],
  transactions: [] as DemoTransaction[],
  cashCollections: [] as DemoCashCollection[],
  withdrawals: [] as DemoWithdrawal[],
  nextWithdrawalId: 1,
  nextSession: 1,
  /** Settlement requests as received. */
  settlements: [] as number[][],
  withdrawalRequests: [] as Array<{ amount: unknown; request_note: unknown }>,
  settleOverride: null as SettleOverride | null,
  /** Routes ("earnings", "statistics", "transactions", ...) that answer 500 until cleared. */
  failing: new Set<string>(),
};

export const cashLimit = 5000;

/** A 6-digit order number per seeded record. */
const order = (i: number) => 240100 + i * 7;

// Hours before now of the rider's earnings: three today, more through the week, month and year.
const EARNING_HOURS = [
  0.5, 2, 4, 26, 30, 50, 70, 75, 98, 120, 140, 150, 200, 260, 330, 400, 500, 600, 800, 1200, 1800, 2600, 3500, 4300,
  5200, 6000,
];

const CASH_HOURS = [
  1, 3, 6, 20, 28, 45, 60, 90, 110, 150, 190, 240, 300, 360, 420, 500, 620, 700, 900, 1300, 2000, 3000, 4500,
];
// Per record: collected, submitted.
const CASH_AMOUNTS: Array<[number, number]> = [
  [450, 0],
  [1280.5, 1280.5],
  [320, 0],
  [760, 300],
  [540, 0],
  [999, 999],
  [210, 0],
  [1500, 1500],
  [380, 380],
  [675.25, 0],
  [820, 820],
  [430, 200],
  [290, 290],
  [1120, 1120],
  [560, 0],
  [730, 730],
  [640, 320],
  [410, 410],
  [880, 880],
  [350, 350],
  [1020, 1020],
  [260, 260],
  [470, 470],
];

function seed(now: number): void {
  walletData.earnings = EARNING_HOURS.map((h, i) => ({
    id: 5000 + i,
    riderId: 1,
    orderId: order(i),
    createdAt: now - h * HOUR,
    baseFee: 30 + (i % 3) * 5,
    pickupFee: 10 + (i % 2) * 5,
    distanceFee: Math.round((8 + (i % 5) * 3.5) * 100) / 100,
    incentive: i % 4 === 0 ? 20 : 0,
    paid: i >= 5 && i % 3 !== 0,
  }));
  walletData.cashCollections = CASH_HOURS.map((h, i) => ({
    id: 900 + i,
    riderId: 1,
    orderId: order(i + 40),
    createdAt: now - h * HOUR,
    collected: CASH_AMOUNTS[i][0],
    submitted: CASH_AMOUNTS[i][1],
  }));
  const tx = (
    id: number,
    hours: number,
    type: string,
    amount: number,
    status: string,
    paymentMethod: string | null,
    description: string | null,
    orderId: number | null = null,
  ): DemoTransaction => ({
    id,
    riderId: 1,
    orderId,
    type,
    paymentMethod,
    amount,
    status,
    description,
    createdAt: now - hours * HOUR,
  });
  walletData.transactions = [
    tx(713, 0.4, 'deposit', 85, 'completed', 'wallet', `Earning for order #${order(0)}`, order(0)),
    tx(712, 3, 'deposit', 62.5, 'completed', 'wallet', `Earning for order #${order(1)}`, order(1)),
    tx(711, 30, 'withdrawal', 500, 'pending', 'bank_transfer', 'Withdrawal to bank account'),
    tx(710, 52, 'refund', 25, 'success', 'Razorpay_UPI', 'Refund of a cancelled settlement'),
    tx(709, 75, 'deposit', 70, 'completed', 'upi', `Earning for order #${order(4)}`, order(4)),
    tx(708, 100, 'withdrawal', 1500, 'completed', 'bank_transfer', 'Withdrawal to bank account'),
    tx(707, 150, 'adjustment', 40, 'failed', 'CashOnDelivery', 'string'),
    tx(706, 200, 'deposit', 55, 'completed', 'wallet', null),
    tx(705, 340, 'deposit', 92, 'completed', 'card', `Earning for order #${order(8)}`, order(8)),
    tx(704, 500, 'withdrawal', 800, 'rejected', 'bank_transfer', 'Withdrawal to bank account'),
    tx(703, 900, 'deposit', 48, 'completed', 'wallet', `Earning for order #${order(10)}`, order(10)),
    tx(702, 1400, 'refund', 15, 'partially_refunded', 'razorpay', 'Partial refund'),
    tx(701, 2400, 'deposit', 100, 'completed', 'wallet', 'Welcome bonus'),
  ];
  const wd = (
    id: number,
    hours: number,
    amount: number,
    status: DemoWithdrawal['status'],
    note: string,
    remark: string,
    processedHoursLater: number | null,
  ): DemoWithdrawal => {
    const createdAt = now - hours * HOUR;
    const processedAt = processedHoursLater === null ? null : createdAt + processedHoursLater * HOUR;
    return {
      id,
      riderId: 1,
      amount,
      status,
      note,
      remark,
      processedAt,
      transactionId: status === 'approved' ? `TXN${id}8842` : '',
      createdAt,
      updatedAt: processedAt ?? createdAt,
    };
  };
  walletData.withdrawals = [
    wd(112, 30, 500, 'pending', 'Weekly payout', '', null),
    wd(111, 100, 1500, 'approved', '', 'Paid to the registered bank account', 20),
    wd(110, 240, 750, 'approved', 'Fuel expenses', '', 6),
    wd(109, 500, 800, 'rejected', '', 'Bank details do not match the account holder', 30),
    wd(108, 700, 1200, 'approved', '', '', 12),
    wd(107, 900, 300, 'approved', 'Small payout', '', 2),
    wd(106, 1100, 2000, 'approved', '', 'Processed in the monthly batch', 48),
    wd(105, 1400, 450, 'rejected', 'Urgent', 'Amount below the settled balance', 4),
    wd(104, 1700, 1000, 'approved', '', '', 24),
    wd(103, 2000, 600, 'approved', '', '', 10),
    wd(102, 2500, 900, 'approved', 'Festival bonus', '', 30),
    wd(101, 3000, 350, 'approved', '', '', 8),
  ];
  walletData.nextWithdrawalId = 113;
  walletData.nextSession = 1;
  walletData.settlements = [];
  walletData.withdrawalRequests = [];
  walletData.settleOverride = null;
  walletData.failing.clear();
}

onReset(() => seed(Date.now()));

export const earningTotal = (e: DemoEarning) => e.baseFee + e.pickupFee + e.distanceFee + e.incentive;

/** Cash taken on delivery that the rider has not handed in yet. */
export const cashOutstanding = (riderId: number) =>
  walletData.cashCollections
    .filter((c) => c.riderId === riderId)
    .reduce((sum, c) => sum + (c.collected - c.submitted), 0);

/** Moves a withdrawal's amount from the available to the blocked balance, as the back-end does. */
export function blockForWithdrawal(riderId: number, amount: number): void {
  const p = profileData.profiles.get(riderId);
  if (p) p.blocked_balance = Math.round((p.blocked_balance + amount) * 100) / 100;
}

export function availableBalance(riderId: number): number {
  const p = profileData.profiles.get(riderId);
  return p ? Math.round((p.wallet_balance - p.blocked_balance) * 100) / 100 : 0;
}

/** Keeps only the newest `count` transactions (a short history for the demo and for tests). */
export function keepTransactions(count: number): void {
  walletData.transactions = walletData.transactions.slice(0, count);
}

/** Gives a rider `count` transactions in all: the ones held, then older copies of them (a long history). */
export function fillTransactions(count: number, riderId = 1): void {
  const mine = walletData.transactions.filter((t) => t.riderId === riderId);
  if (mine.length === 0) return;
  const oldest = Math.min(...mine.map((t) => t.createdAt));
  let id = Math.max(...walletData.transactions.map((t) => t.id)) + 1;
  for (let i = 0; mine.length + i < count; i++) {
    walletData.transactions.push({ ...mine[i % mine.length], id: id++, createdAt: oldest - (i + 1) * HOUR });
  }
}

export function failRoute(route: string, failing = true): void {
  if (failing) walletData.failing.add(route);
  else walletData.failing.delete(route);
}

export function overrideNextSettlement(override: SettleOverride | null): void {
  walletData.settleOverride = override;
}
