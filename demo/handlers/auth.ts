/*
 * Mocks the sign-in routes: login, the check whether an email or mobile number is registered, and
 * the password reset request. Each handler reads the body through jsonBody, checks fields one at a
 * time and returns at the first failure, then looks the rider up in the shared session data. Login
 * also records the device, and a reset request is added to a list in the auth data.
 */
import { http, HttpResponse } from 'msw';
import { issueToken, session, type DemoRider } from '../data/session';
import { authData } from '../data/auth';

export type Body = Record<string, unknown>;

/** The JSON object of a request, or null when the body is not one. */
export async function jsonBody(request: Request): Promise<Body | null> {
  try {
    const b: unknown = await request.json();
    // Arrays and null also have the type "object" in JavaScript, so both are ruled out explicitly.
    return b && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : null;
  } catch {
    return null;
  }
}

export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/** A Laravel-style validation failure (422) for one field. */
export function invalid(field: string, message: string): Response {
  // The message is sent twice, at the top level and as a one-item list under the field's name.
  return HttpResponse.json({ success: false, message, errors: { [field]: [message] } }, { status: 422 });
}

/**
 * Anything that is not a string becomes '', so the required checks treat a wrong type like a
 * missing field.
 */
export const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

export const riderByEmail = (email: string): DemoRider | undefined =>
  session.riders.find((r) => r.email.toLowerCase() === email.toLowerCase());

/** A rider by the national number, or by "+", dialling code and number. */
export const riderByMobile = (value: string): DemoRider | undefined => {
  // Spaces and hyphens are dropped before comparing, so "+44 555-0100" becomes "+445550100" and
  // matches code 44 with number 5550100.
  const v = value.replace(/[\s-]/g, '');
  return session.riders.find((r) => r.mobile === v || `+${r.country_code}${r.mobile}` === v);
};

const wrongLogin = () =>
  // As a real back-end does: a refused login is an error answer whose body says why.
  HttpResponse.json({ success: false, message: 'Invalid email or password', data: null }, { status: 401 });

export const handlers = [
  http.post('*/api/delivery-boy/login', async ({ request }) => {
    const body = await jsonBody(request);
    if (!body) return invalid('email', 'The email field is required.');
    const email = text(body.email);
    if (!email) return invalid('email', 'The email field is required.');
    if (!EMAIL.test(email)) return invalid('email', 'The email field must be a valid email address.');
    // The password is deliberately not run through text, so surrounding spaces count as part of
    // it.
    if (typeof body.password !== 'string' || body.password === '')
      return invalid('password', 'The password field is required.');
    const rider = riderByEmail(email);
    // An unknown email and a wrong password get the same answer, which does not tell the caller
    // which was wrong.
    if (!rider || rider.password !== body.password) return wrongLogin();
    // Keyed by rider id, so a later login replaces the device stored before.
    authData.devices.set(rider.id, {
      fcm_token: typeof body.fcm_token === 'string' ? body.fcm_token : null,
      device_type: text(body.device_type),
    });
    return HttpResponse.json({
      success: true,
      message: 'Login successful',
      data: {
        access_token: issueToken(rider.id),
        token_type: 'Bearer',
        user: { id: rider.id, name: rider.name, email: rider.email, mobile: rider.mobile },
      },
    });
  }),

  http.post('*/api/verify-user', async ({ request }) => {
    const body = await jsonBody(request);
    const type = text(body?.type);
    const value = text(body?.value);
    if (type !== 'email' && type !== 'mobile') return invalid('type', 'The selected type is invalid.');
    if (!value) return invalid('value', 'The value field is required.');
    const rider = type === 'email' ? riderByEmail(value) : riderByMobile(value);
    const exists = rider !== undefined;
    const data = { exists, type, value };
    // With the flag strictly true, an unknown number gives success false but still status 200;
    // without it, both outcomes are successes and only exists differs.
    if (body?.verify_flag === true) {
      // The phone sign-in asks whether a rider has this number.
      return exists
        ? HttpResponse.json({ success: true, message: 'User found', data })
        : HttpResponse.json({ success: false, message: 'No rider is registered with this mobile number', data });
    }
    const what = type === 'email' ? 'email address' : 'mobile number';
    return HttpResponse.json({
      success: true,
      message: exists ? `This ${what} is already registered` : `This ${what} is available`,
      data,
    });
  }),

  http.post('*/api/forget-password', async ({ request }) => {
    const body = await jsonBody(request);
    const email = text(body?.email);
    if (!email) return invalid('email', 'The email field is required.');
    if (!EMAIL.test(email)) return invalid('email', 'The email field must be a valid email address.');
    if (!riderByEmail(email)) {
      return HttpResponse.json(
        { success: false, message: "We can't find a user with that email address." },
        { status: 404 },
      );
    }
    // Reached only for a registered email; stored in lower case, in line with the case-insensitive
    // lookup.
    authData.passwordResets.push(email.toLowerCase());
    return HttpResponse.json({ success: true, message: 'We have emailed your password reset link.', data: null });
  }),
];
