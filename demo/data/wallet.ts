import { onReset } from '../state';
import { HOUR } from './clock';
import { ledger, walletLines } from './ledger';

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

/** What the next settlement answers instead of a payment session, for tests and the demo. */
export interface SettleOverride {
  status?: number;
  body: Record<string, unknown>;
}

/** The wallet routes' own state; the records themselves are the ledger's (ledger.ts). */
export const walletData = {
  nextSession: 1,
  /** Settlement requests as received. */
  settlements: [] as number[][],
  withdrawalRequests: [] as Array<{ amount: unknown; request_note: unknown }>,
  settleOverride: null as SettleOverride | null,
  /** Routes ("earnings", "statistics", "transactions", ...) that answer 500 until cleared. */
  failing: new Set<string>(),
  /** When set, the transactions route lists only the newest this many (a short history). */
  transactionLimit: null as number | null,
};

export const cashLimit = 5000;

onReset(() => {
  walletData.nextSession = 1;
  walletData.settlements = [];
  walletData.withdrawalRequests = [];
  walletData.settleOverride = null;
  walletData.failing.clear();
  walletData.transactionLimit = null;
});

/** Keeps only the newest `count` transactions (a short history for the demo and for tests). */
export function keepTransactions(count: number): void {
  walletData.transactionLimit = count;
}

/** Gives a rider `count` transactions in all: the newest held, then older copies of them (a long history). */
export function fillTransactions(count: number, riderId = 1): void {
  const now = Date.now();
  const lines = walletLines(riderId, now);
  if (lines.length === 0) return;
  const oldest = Math.min(...lines.map((l) => l.createdAt));
  for (let i = 0; lines.length + i < count; i++) {
    const { createdAt: _, ...line } = lines[i % lines.length];
    ledger.entries.push({ ...line, id: ledger.next.tx++, at: oldest - (i + 1) * HOUR });
  }
  walletData.transactionLimit = count;
}

export function failRoute(route: string, failing = true): void {
  if (failing) walletData.failing.add(route);
  else walletData.failing.delete(route);
}

export function overrideNextSettlement(override: SettleOverride | null): void {
  walletData.settleOverride = override;
}
