import { onReset } from '../state';

/** Referral counts per rider; the code itself is the profile's. */
export interface DemoReferrals {
  total_referrals: number;
  total_earned: number;
  rewarded: number;
  pending: number;
  pending_earnings: number;
}

export const referralData = { byRider: new Map<number, DemoReferrals>() };

onReset(() => {
  referralData.byRider.clear();
  referralData.byRider.set(1, { total_referrals: 4, total_earned: 300, rewarded: 3, pending: 1, pending_earnings: 100 });
});
