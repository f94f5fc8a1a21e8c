/*
 * Checks the masking rules at three levels: single JSON members, whole bodies of several content
 * types, and headers. The big table goes through maskBody, so it tests the name rule and the kind
 * of value together, while the last test calls isSecretName alone, where no value plays a part.
 */
import { describe, expect, it } from 'vitest';
import { headerMap, isSecretName, MASK, maskBody } from './masking';

describe('masking by whole name and value kind', () => {
  // The last column says whether the value is replaced. Name and value decide together: otp
  // holding 123456 is masked, but otp holding true and password holding null pass through.
  it.each<[string, unknown, boolean]>([
    ['code', '482913', true],
    ['otp', 123456, true],
    ['password', 'demo1234', true],
    ['password_confirmation', 'demo1234', true],
    ['confirmPassword', 'demo1234', true],
    ['access_token', 'eyJ0', true],
    ['fcm_token', 'push-1', true],
    ['refreshToken', 'r-1', true],
    ['api_key', 'k-1', true],
    ['client_secret', 's-1', true],
    ['delivery_code', '1234', true],
    ['otpCode', '123456', true],
    ['pin', 4321, true],
    ['delivery_otp_mode', 'sms', false],
    ['delivery_otp_required', true, false],
    ['delivery_otp_verified', 1, false],
    ['token_type', 'Bearer', false],
    ['requires_otp', 0, false],
    ['otp_verified', 0, false],
    ['otp_expires_at', '2026-01-15T09:00:00Z', false],
    ['country_code', '+91', false],
    ['countryCode', '+91', false],
    ['pincode', '380009', false],
    ['status_code', 200, false],
    ['otp', true, false],
    ['password', null, false],
  ])('%s holding %j: masked %s', (name, value, masked) => {
    // The member sits in an object inside a list, so the masking has to recurse to reach it;
    // "keep" shows that its neighbour is left alone.
    const body = JSON.stringify({ data: [{ [name]: value, keep: 'x' }] });
    expect(JSON.parse(maskBody(body, 'application/json'))).toEqual({ data: [{ [name]: masked ? MASK : value, keep: 'x' }] });
  });

  // The third row is labelled plain text but still masked as JSON, because parsing is tried before
  // the form rule.
  it.each([
    ['a form-encoded body', 'application/x-www-form-urlencoded', 'mobile=98765&code=482913&token_type=Bearer', `mobile=98765&code=${MASK}&token_type=Bearer`],
    ['a plain-text form', 'text/plain;charset=UTF-8', 'mobile=98765\r\notp=482913\r\ncountry_code=+91\r\n', `mobile=98765\r\notp=${MASK}\r\ncountry_code=+91\r\n`],
    ['JSON sent as plain text', 'text/plain;charset=UTF-8', '{"code":"482913"}', `{"code":"${MASK}"}`],
    ['other text', 'text/html', '<p>code=482913</p>', '<p>code=482913</p>'],
  ])('masks secret fields of %s', (_, type, body, masked) => {
    expect(maskBody(body, type)).toBe(masked);
  });

  it('masks headers whose names hold token, secret, key, auth or cookie', () => {
    const headers = new Headers({
      Authorization: 'Bearer t',
      'Proxy-Authorization': 'Basic x',
      Cookie: 'session=s',
      'X-Api-Token': 't-1',
      'X-Auth-Token': 't-2',
      'X-Api-Key': 'k-1',
      'X-Client-Secret': 's-1',
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'X-Request-Id': 'r-1',
    });
    // Headers gives its names back in lower case, hence the lower-case keys here.
    expect(headerMap(headers)).toEqual({
      authorization: MASK,
      'proxy-authorization': MASK,
      cookie: MASK,
      'x-api-token': MASK,
      'x-auth-token': MASK,
      'x-api-key': MASK,
      'x-client-secret': MASK,
      'content-type': 'application/json',
      accept: 'application/json',
      'x-request-id': 'r-1',
    });
  });

  it('names query and form fields as secret by the same rule', () => {
    expect(['otp', 'access_token', 'code', 'page', 'token_type', 'delivery_otp_mode'].filter(isSecretName)).toEqual(['otp', 'access_token', 'code']);
  });
});
