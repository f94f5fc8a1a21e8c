/*
 * Reads the referral answer into nested records whose fields may all be undefined, and writes them
 * back without the undefined ones. Small helpers settle one value each; the readers pass from the
 * answer to its data and on to the program, and an error in a nested part ends the whole read.
 * Absence is kept as absence: no zero or false is made up, so the screen can tell "not sent" from
 * "none". The last part builds the text for sharing a code.
 */
import {
  DataFormatError,
  isJsonObject,
  jsonTypeName,
  parseBool,
  parseInt as parseWhole,
  parseString,
  type JsonObject,
} from '../../../utils/json_parser';

/*
 * The referral route's answer. Every field may be absent; none has a default of its own. Texts
 * are the value's text form (the empty text counts as absent); whole numbers are read from the
 * text form, so 150 and "150" give 150 while 150.5 or "150.00" give nothing.
 */

const text = (v: unknown): string | undefined => parseString(v) ?? undefined;

/**
 * Numbers are tested directly, and Number.isInteger also turns away NaN and the infinities.
 * Booleans are refused before the text step, so true never counts as a number. Text goes to the
 * imported parser, renamed so that it does not hide the global parseInt.
 */
function whole(v: unknown): number | undefined {
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  if (typeof v === 'boolean') return undefined;
  return parseWhole(parseString(v) ?? '') ?? undefined;
}

/**
 * Absent and null both give undefined; text or a number throws with the field's name. Errors
 * thrown inside `read` pass through unchanged.
 */
function nested<T>(v: unknown, field: string, read: (j: JsonObject) => T): T | undefined {
  if (v === null || v === undefined) return undefined;
  if (!isJsonObject(v)) throw new DataFormatError(field, jsonTypeName(v));
  return read(v);
}

/** Drops absent values, keeping the order of the keys. */
function present(entries: Array<[string, unknown]>): JsonObject {
  // Only undefined is dropped: false, 0 and null are kept, so a program with status false still
  // writes its status.
  const out: JsonObject = {};
  for (const [k, v] of entries) if (v !== undefined) out[k] = v;
  return out;
}

export interface Program {
  readonly status?: boolean;
  /**
   * The two plain bonuses are whole numbers, while the method, value and cap fields below are
   * text. Parse those before calculating with them.
   */
  readonly bonusReferral?: number;
  readonly bonusReferee?: number;
  readonly referrerBonusMethod?: string;
  readonly referrerBonusValue?: string;
  readonly referrerBonusMaxCap?: string;
  readonly refereeBonusMethod?: string;
  readonly refereeBonusValue?: string;
  readonly refereeBonusMaxCap?: string;
  readonly minimumOrderAmount?: string;
  readonly maxTimesBonus?: string;
}

export const Program = {
  // A wrong value in one field leaves only that field undefined; the others are still read.
  fromJson(j: JsonObject): Program {
    return {
      status: parseBool(j.status) ?? undefined,
      bonusReferral: whole(j.bonus_referral),
      bonusReferee: whole(j.bonus_referee),
      referrerBonusMethod: text(j.referrer_bonus_method),
      referrerBonusValue: text(j.referrer_bonus_value),
      referrerBonusMaxCap: text(j.referrer_bonus_max_cap),
      refereeBonusMethod: text(j.referee_bonus_method),
      refereeBonusValue: text(j.referee_bonus_value),
      refereeBonusMaxCap: text(j.referee_bonus_max_cap),
      minimumOrderAmount: text(j.minimum_order_amount),
      maxTimesBonus: text(j.max_times_bonus),
    };
  },
  // Text fields go out as text even if they came as numbers: a bonus value of 5 is read as "5" and
  // written as "5".
  toJson(p: Program): JsonObject {
    return present([
      ['status', p.status],
      ['bonus_referral', p.bonusReferral],
      ['bonus_referee', p.bonusReferee],
      ['referrer_bonus_method', p.referrerBonusMethod],
      ['referrer_bonus_value', p.referrerBonusValue],
      ['referrer_bonus_max_cap', p.referrerBonusMaxCap],
      ['referee_bonus_method', p.refereeBonusMethod],
      ['referee_bonus_value', p.refereeBonusValue],
      ['referee_bonus_max_cap', p.refereeBonusMaxCap],
      ['minimum_order_amount', p.minimumOrderAmount],
      ['max_times_bonus', p.maxTimesBonus],
    ]);
  },
};

/**
 * Undefined means that the back-end gave no usable value, which differs from 0: total_referrals 0
 * stays 0, while "3.5" gives undefined.
 */
export interface ReferAndEarnData {
  readonly referralCode?: string;
  readonly friendsCode?: string;
  readonly totalReferrals?: number;
  readonly totalEarned?: number;
  readonly rewarded?: number;
  readonly pending?: number;
  readonly pendingEarnings?: number;
  readonly program?: Program;
}

export const ReferAndEarnData = {
  // The program is the only strict field here: if it is present it must be an object, or the whole
  // read fails.
  fromJson(j: JsonObject): ReferAndEarnData {
    return {
      referralCode: text(j.referral_code),
      friendsCode: text(j.friends_code),
      totalReferrals: whole(j.total_referrals),
      totalEarned: whole(j.total_earned),
      rewarded: whole(j.rewarded),
      pending: whole(j.pending),
      pendingEarnings: whole(j.pending_earnings),
      program: nested(j.program, 'program', Program.fromJson),
    };
  },
  // An empty program object is still truthy, so it is written as {}; only a missing one loses its
  // key.
  toJson(d: ReferAndEarnData): JsonObject {
    return present([
      ['referral_code', d.referralCode],
      ['friends_code', d.friendsCode],
      ['total_referrals', d.totalReferrals],
      ['total_earned', d.totalEarned],
      ['rewarded', d.rewarded],
      ['pending', d.pending],
      ['pending_earnings', d.pendingEarnings],
      ['program', d.program ? Program.toJson(d.program) : undefined],
    ]);
  },
};

export interface ReferAndEarnModel {
  readonly success?: boolean;
  readonly message?: string;
  readonly data?: ReferAndEarnData;
}

export const ReferAndEarnModel = {
  /** `success` and `message` are taken as they stand: a value of another kind fails the read. */
  fromJson(j: JsonObject): ReferAndEarnModel {
    const { success, message } = j;
    // False passes and stays false. Null passes too and becomes undefined below, so an absent flag
    // is not turned into a refusal.
    if (success !== undefined && success !== null && typeof success !== 'boolean') {
      throw new DataFormatError('success', jsonTypeName(success), `Data format error: success must be a boolean, got ${jsonTypeName(success)}`);
    }
    // The message bypasses text(), so a number here throws instead of being converted.
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new DataFormatError('message', jsonTypeName(message), `Data format error: message must be text, got ${jsonTypeName(message)}`);
    }
    return {
      success: success ?? undefined,
      message: message ?? undefined,
      data: nested(j.data, 'data', ReferAndEarnData.fromJson),
    };
  },
  // Data is written through its own writer, so absent fields are dropped at each level, not only
  // at the top.
  toJson(m: ReferAndEarnModel): JsonObject {
    return present([
      ['success', m.success],
      ['message', m.message],
      ['data', m.data ? ReferAndEarnData.toJson(m.data) : undefined],
    ]);
  },
};

export const NO_CODE = 'NO CODE';
const APP_NAME = 'Tovrin - Rider';

/** The text handed to the share sheet; a missing store link leaves its line without an address. */
export function referralShareText(code: string, playStoreLink: string | null | undefined, appStoreLink: string | null | undefined): string {
  // The ?? keeps a missing link from being printed as "null" or "undefined". The asterisks around
  // the code are part of the shared text.
  return `Hey! Use my referral code *${code}* to join ${APP_NAME}.\n\nDownload now:\nAndroid: ${playStoreLink ?? ''}\nApple: ${appStoreLink ?? ''}`;
}
