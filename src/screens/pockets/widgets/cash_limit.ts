import type { EarningsStatisticsModel } from '../model/earnings_model';

export type CashLimitSubtitle = { kind: 'none' } | { kind: 'reached' } | { kind: 'remaining'; remaining: number };

/**
 * The cash tile's subtitle. The statistics decide when held; without them the settings do, and
 * a missing setting counts as on, so a first frame shows the limit as reached.
 */
export function cashLimitSubtitle(
  stats: EarningsStatisticsModel | null,
  settingsLimitOn: boolean | null,
): CashLimitSubtitle {
  const on = stats ? stats.isCashlimitEnabled : settingsLimitOn !== false;
  if (!on) return { kind: 'none' };
  const remaining = stats?.remainingCashAmount ?? 0;
  return remaining <= 0 ? { kind: 'reached' } : { kind: 'remaining', remaining };
}
