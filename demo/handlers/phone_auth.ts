/*
 * Signs riders in by phone number in two ways: with a one-time code that is sent and then
 * verified, or by exchanging an ID token. The codes wait in phoneAuthData.pendingCodes between the
 * two requests, and the ID tokens are looked up in phoneAuthData.idTokens. Both ways then search
 * for a rider with that number and end in signedIn, which issues the access token.
 */
import { http, HttpResponse } from 'msw';
import { issueToken, type DemoRider } from '../data/session';
import { phoneAuthData, sendCode } from '../data/phone_auth';
import { invalid, jsonBody, riderByMobile, text } from './auth';

/**
 * An optional plus and 5 to 15 digits, without spaces or dashes.
 */
const MOBILE = /^\+?\d{5,15}$/;

function signedIn(rider: DemoRider, message: string): Response {
  return HttpResponse.json({
    success: true,
    message,
    data: {
      access_token: issueToken(rider.id),
      token_type: 'Bearer',
      user: { id: rider.id, name: rider.name, email: rider.email, mobile: rider.mobile },
    },
  });
}

/** The back-end's own one-time codes (custom mode) and the exchange of a phone ID token. */
export const handlers = [
  http.post('*/api/delivery-boy/auth/send-otp', async ({ request }) => {
    const mobile = text((await jsonBody(request))?.mobile);
    if (!mobile) return invalid('mobile', 'The mobile field is required.');
    if (!MOBILE.test(mobile)) return invalid('mobile', 'The mobile field format is invalid.');
    // A new code replaces the earlier one for the number. The key is the text as sent, so the
    // number must be verified in the same form: with and without a plus are two entries.
    phoneAuthData.pendingCodes.set(mobile, sendCode(mobile));
    return HttpResponse.json({ success: true, message: 'OTP sent successfully', data: { mobile, expires_in: 300 } });
  }),

  http.post('*/api/delivery-boy/auth/verify-otp', async ({ request }) => {
    const body = await jsonBody(request);
    const mobile = text(body?.mobile);
    const otp = text(body?.otp);
    if (!mobile) return invalid('mobile', 'The mobile field is required.');
    if (!otp) return invalid('otp', 'The otp field is required.');
    // A number without a pending code gives undefined, which cannot equal the non-empty otp. A
    // wrong code leaves the pending one in place for another try.
    if (phoneAuthData.pendingCodes.get(mobile) !== otp) {
      return HttpResponse.json({ success: false, message: 'Invalid or expired OTP' }, { status: 400 });
    }
    // Each code works once; sending it again gets the 400 above.
    phoneAuthData.pendingCodes.delete(mobile);
    const rider = riderByMobile(mobile);
    // A number nobody has registered yet is verified for the registration that follows.
    if (!rider) return HttpResponse.json({ success: true, message: 'OTP verified successfully', data: { user: null } });
    return signedIn(rider, 'OTP verified successfully');
  }),

  http.post('*/api/auth/phone/callback', async ({ request }) => {
    const header = request.headers.get('authorization') ?? '';
    const bearer = header.startsWith('Bearer ') ? header.slice(7) : '';
    const idToken = text((await jsonBody(request))?.idToken);
    // The same token has to arrive in the Authorization header and in the body; if they differ,
    // the lookup is skipped and the answer is 401.
    const phoneNumber = idToken && idToken === bearer ? phoneAuthData.idTokens.get(idToken) : undefined;
    if (!phoneNumber) {
      return HttpResponse.json({ success: false, message: 'Invalid or expired Firebase ID token' }, { status: 401 });
    }
    const rider = riderByMobile(phoneNumber);
    // Sent with status 200, so a caller has to read the success flag to notice it.
    if (!rider) {
      return HttpResponse.json({
        success: false,
        message: 'No rider is registered with this phone number',
        data: null,
      });
    }
    return signedIn(rider, 'Login successful');
  }),
];
