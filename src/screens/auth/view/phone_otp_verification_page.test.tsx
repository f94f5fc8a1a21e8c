/*
 * Checks how the code page submits a six-digit code, whether it arrives by SMS or is typed, and
 * that one code leads to one request. Each test starts with a pending code for one rider, a
 * hand-driven SMS source and a counter on the verify address. Results are read from the route, the
 * toast and that counter, so a double submit shows even when the sign-in itself succeeds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { withDemoServer } from '../../../../test/demo_server';
import { freshStore } from '../../../../test/fresh_store';
import { DemoPhoneAuth } from '../../../../demo/phone_auth_source';
import { phoneAuthData } from '../../../../demo/data/phone_auth';
import { Global } from '../../../config/global';
import { BlocProvider, provide } from '../../../core/react';
import { ManualSmsRetriever, setSmsRetriever } from '../../../platform/sms_retriever';
import { navigatorKey } from '../../../navigation/navigator';
import { installFakeNavigator, type FakeNavigator } from '../../../utils/widgets/testing/fake_navigator';
import { AppToaster } from '../../../utils/widgets/toast_manager';
import { PhoneAuthBloc } from '../bloc/phone_auth_bloc';
import { PhoneAuthRepository } from '../repo/phone_auth_repository';
import { PhoneOTPVerificationPage } from './phone_otp_verification_page';

const server = withDemoServer();
/**
 * Serves as the key of the pending code, the verification id and the phone number, which must
 * agree for the demo back-end to accept the code.
 */
const RIDER = '9876543210';

let nav: FakeNavigator;
let sms: ManualSmsRetriever;
let verifies: number;

beforeEach(async () => {
  freshStore();
  await Global.saveSettings(true);
  phoneAuthData.pendingCodes.set(RIDER, '123456');
  nav = installFakeNavigator();
  // Delivers nothing until a test calls deliver, and is installed before rendering so that the
  // page finds it when it starts.
  sms = new ManualSmsRetriever();
  setSmsRetriever(sms);
  verifies = 0;
  // Counts requests as they start, so a refused one counts as well as an accepted one.
  server.events.on('request:start', ({ request }) => {
    if (request.url.endsWith('/auth/verify-otp')) verifies++;
  });
  // One object serves both the repository and the bloc, so they share the same phone sign-in
  // source.
  const auth = new DemoPhoneAuth();
  render(
    <BlocProvider blocs={[provide(PhoneAuthBloc, () => new PhoneAuthBloc(new PhoneAuthRepository(auth), () => auth))]}>
      <PhoneOTPVerificationPage verificationId={RIDER} phoneNumber={RIDER} isRegistration={false} />
      <AppToaster />
    </BlocProvider>,
  );
});
afterEach(() => {
  cleanup();
  // Without this, the second test would have two listeners on the same counter, and a single
  // request would count as 2.
  server.events.removeAllListeners();
  setSmsRetriever(null);
  navigatorKey.current = null;
});

/**
 * The field and the button share the name "Verify OTP", so the role is what tells them apart.
 */
const codeField = () => screen.getByRole('textbox', { name: 'Verify OTP' }) as HTMLInputElement;

describe('PhoneOTPVerificationPage', () => {
  it('ignores an SMS code of 4 digits; one of 6 fills the field and signs in once', async () => {
    // The delivery comes from outside React, so act is needed for the field to be up to date on
    // the next line.
    act(() => sms.deliver('1234'));
    expect(codeField().value).toBe('');
    act(() => sms.deliver('123456'));
    expect(codeField().value).toBe('123456');
    await waitFor(() => expect(nav.location).toBe('/location-disclosure'));
    // Checked after the route has changed, when the sign-in is complete, so a repeated submit
    // along the way would be included.
    expect(verifies).toBe(1);
    expect(Global.userToken).toMatch(/^\d+\|/);
  });

  it('five digits and the verify button give the toast and send nothing', async () => {
    const user = userEvent.setup();
    await user.type(codeField(), '12345');
    await user.click(screen.getByRole('button', { name: 'Verify OTP' }));
    expect(await screen.findByText('Please enter the complete 6-digit OTP')).toBeInTheDocument();
    // The toast has appeared by now, so the press has been handled and the zero isn't merely an
    // early reading.
    expect(verifies).toBe(0);
  });

  it('the sixth digit submits without a tap, and the done key does not send the code again', async () => {
    const user = userEvent.setup();
    await user.type(codeField(), '123456');
    // Pressed right after the sixth digit has started the request, which makes it a second submit
    // of the same code.
    await user.keyboard('{Enter}');
    await waitFor(() => expect(nav.location).toBe('/location-disclosure'));
    expect(verifies).toBe(1);
  });

  it('a refused code shows the server message and the page stays', async () => {
    const user = userEvent.setup();
    // Six digits, so it is submitted without the button, but it differs from the pending 123456
    // and is refused.
    await user.type(codeField(), '000000');
    expect(await screen.findByText('Invalid or expired OTP')).toBeInTheDocument();
    expect(nav.location).toBe('/');
    // The countdown runs on (a second may pass on a loaded machine).
    expect(screen.getByText(/^Resend in (60|59)s$/)).toBeInTheDocument();
  });
});
