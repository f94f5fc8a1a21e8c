/*
 * Answers one route with the rider's referral codes, the referral totals and the terms of the
 * referral program. The codes come from the profile, the totals from referralData and the terms
 * from the settings, read anew on every request, so a changed setting shows in the next answer.
 */
import { http, HttpResponse } from 'msw';
import { authenticate } from '../data/session';
import { profileData } from '../data/profile';
import { referralData } from '../data/referral';
import { settingsData } from '../data/settings';

/**
 * Stands in for a rider without an entry, so the answer has the same number fields either way.
 */
const none = { total_referrals: 0, total_earned: 0, rewarded: 0, pending: 0, pending_earnings: 0 };

function riderProgram() {
  // Without the settings group the value is an empty object, which gives a program that is
  // switched off with bonuses of 0. Only a real true switches it on, not the text "true". Each
  // bonus is sent twice, as a number and as text: 50 and "50".
  const v = settingsData.groups.find((g) => g.variable === 'delivery_boy')?.value ?? {};
  return {
    status: v.deliveryBoyReferEarnStatus === true,
    bonus_referral: Number(v.deliveryBoyReferEarnBonusReferral ?? 0),
    bonus_referee: Number(v.deliveryBoyReferEarnBonusReferee ?? 0),
    referrer_bonus_method: 'fixed',
    referrer_bonus_value: String(v.deliveryBoyReferEarnBonusReferral ?? '0'),
    referrer_bonus_max_cap: null,
    referee_bonus_method: 'fixed',
    referee_bonus_value: String(v.deliveryBoyReferEarnBonusReferee ?? '0'),
    referee_bonus_max_cap: null,
    minimum_order_amount: '199',
    max_times_bonus: '1',
  };
}

export const handlers = [
  http.get('*/api/delivery-boy/referral', ({ request }) => {
    const rider = authenticate(request);
    if (rider instanceof Response) return rider;
    const p = profileData.profiles.get(rider.id);
    return HttpResponse.json({
      success: true,
      message: 'Referral information retrieved successfully',
      data: {
        referral_code: p?.referral_code || null,
        friends_code: p?.friends_code || null,
        ...(referralData.byRider.get(rider.id) ?? none),
        program: riderProgram(),
      },
    });
  }),
];
