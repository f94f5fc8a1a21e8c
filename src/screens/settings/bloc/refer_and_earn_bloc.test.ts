/*
 * Checks the referral state holder against the demo server, then the parsing of referral records
 * and the wording of the share text without any request. The holder tests go through one helper
 * that runs a complete fetch on a new holder and returns the states it saw, and they judge the
 * last of them. A test that needs another answer puts it in place before calling that helper.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { withDemoServer } from '../../../../test/demo_server';
import { freshStore } from '../../../../test/fresh_store';
import { Global } from '../../../config/global';
import { issueToken } from '../../../../demo/data/session';
import { profileData } from '../../../../demo/data/profile';
import { FetchReferInfo, ReferAndEarnBloc, type ReferAndEarnState } from './refer_and_earn_bloc';
import { NO_CODE, ReferAndEarnData, ReferAndEarnModel, referralShareText } from '../model/refer_and_earn_model';

const server = withDemoServer();
const referral = '*/api/delivery-boy/referral';

beforeEach(async () => {
  freshStore();
  await Global.setUserToken(issueToken(1));
});

async function fetched(): Promise<ReferAndEarnState[]> {
  const bloc = new ReferAndEarnBloc();
  const seen: ReferAndEarnState[] = [];
  // A promise's executor runs at once, so the subscription exists before the event is added below
  // and no state is missed.
  const settled = new Promise<void>((resolve) =>
    bloc.subscribe((s) => {
      seen.push(s);
      // The fetch emits loading first; only the state after it, success or failed, ends the wait.
      if (s.status !== 'loading') resolve();
    }),
  );
  bloc.add(new FetchReferInfo());
  await settled;
  await bloc.close();
  return seen;
}

describe('ReferAndEarnBloc', () => {
  it('starts loading and ends with the code and programme of the signed-in rider', async () => {
    expect(new ReferAndEarnBloc().state.status).toBe('loading');
    const last = (await fetched()).at(-1)!;
    expect(last.status).toBe('success');
    expect(last.referAndEarnData).toMatchObject({ referralCode: 'ARJUN250', totalReferrals: 4, program: { bonusReferral: 100, status: true } });
    expect(last.error).toBeNull();
  });

  // Success needs both a true boolean flag and data. With null data the server's own message
  // becomes the error, even a plain "ok"; the text "true" does not count as the flag, and with no
  // message to quote the fixed text is used.
  it.each([
    ['success without data', { success: true, message: 'ok', data: null }, 'ok'],
    ['a refusal', { success: false, message: 'Referral programme is off' }, 'Referral programme is off'],
    ['a success flag in text', { success: 'true', data: {} }, 'Failed to load referral data'],
  ])('%s ends failed with the cause', async (_name, body, error) => {
    server.use(http.get(referral, () => HttpResponse.json(body)));
    const last = (await fetched()).at(-1)!;
    expect(last).toMatchObject({ status: 'failed', error });
  });

  it('a programme that cannot be read fails the load; a second fetch after a fix succeeds', async () => {
    // With once set, the override answers the first request only and the second fetch reaches the
    // demo data again. The programme is a text where an object is expected.
    server.use(http.get(referral, () => HttpResponse.json({ success: true, data: { program: 'x' } }), { once: true }));
    expect((await fetched()).at(-1)!.status).toBe('failed');
    // An empty code is no failure: the load succeeds and the code reads as absent.
    profileData.profiles.get(1)!.referral_code = '';
    const last = (await fetched()).at(-1)!;
    expect(last.status).toBe('success');
    expect(last.referAndEarnData?.referralCode).toBeUndefined();
  });
});

describe('referral records', () => {
  // Only whole numbers count, as a number or as text with blanks around it. 50.5 and "50.00" read
  // as absent rather than being rounded or cut.
  it.each([
    [50, 50],
    ['50', 50],
    [' 50 ', 50],
    [50.5, undefined],
    ['50.00', undefined],
    ['fifty', undefined],
    [true, undefined],
    [null, undefined],
  ])('a bonus of %j reads as %j', (raw, read) => {
    expect(ReferAndEarnData.fromJson({ program: { bonus_referral: raw } }).program?.bonusReferral).toBe(read);
  });

  // Numbers go by zero or not zero, and words ignore case and outer blanks. An unknown word gives
  // undefined, which stays distinct from a clear no.
  it.each([
    [true, true],
    [0, false],
    [2, true],
    [' Yes ', true],
    ['no', false],
    ['maybe', undefined],
  ])('a programme status of %j reads as %j', (raw, read) => {
    expect(ReferAndEarnData.fromJson({ program: { status: raw } }).program?.status).toBe(read);
  });

  it('texts take their text form, the empty text counts as absent, and records write back what they hold', () => {
    const model = ReferAndEarnModel.fromJson({ success: true, message: 'ok', data: { referral_code: 1234, friends_code: '', program: { minimum_order_amount: 199 } } });
    expect(model.data).toMatchObject({ referralCode: '1234', friendsCode: undefined });
    // Writing does not restore the original types: the code 1234 and the amount 199 come back as
    // texts.
    expect(ReferAndEarnModel.toJson(model)).toEqual({ success: true, message: 'ok', data: { referral_code: '1234', program: { minimum_order_amount: '199' } } });
    // The outer success flag is strict where the programme status is lenient: 1 throws, and the
    // error names the field.
    expect(() => ReferAndEarnModel.fromJson({ success: 1 })).toThrow(/success/);
  });

  it('the share text carries the code between asterisks and both store links, or none', () => {
    expect(referralShareText('ARJUN250', 'https://play.test/r', 'https://apps.test/r')).toBe(
      'Hey! Use my referral code *ARJUN250* to join Tovrin - Rider.\n\nDownload now:\nAndroid: https://play.test/r\nApple: https://apps.test/r',
    );
    // A missing link leaves its line in place with nothing after the colon, so the words null and
    // undefined never reach the message.
    expect(referralShareText(NO_CODE, null, undefined)).toBe(
      'Hey! Use my referral code *NO CODE* to join Tovrin - Rider.\n\nDownload now:\nAndroid: \nApple: ',
    );
  });
});
