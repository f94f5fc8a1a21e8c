/*
 * Takes the six-digit code for a phone number and hands it to the phone auth bloc, either to sign
 * in or to complete a registration. The pin field, the SMS listener and the button all end in
 * submitOtp, which drops incomplete codes and repeats. The bloc's answers come back through
 * usePhoneSignInListener, where this page replaces four of the shared reactions. Refs hold what
 * callbacks must read at the moment they run: the code, the verification id, the timer and whether
 * the page is mounted. A one-second countdown decides when the resend button takes the place of
 * the waiting text.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { h, r, w } from '../../../config/screen_util';
import { useBloc, useBlocState, useMaybeBloc } from '../../../core/react';
import { smsRetriever } from '../../../platform/sms_retriever';
import { useAppNavigator } from '../../../navigation/navigator';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { CustomButton } from '../../../utils/widgets/custom_button';
import { CustomScaffold } from '../../../utils/widgets/custom_scaffold';
import { CustomText } from '../../../utils/widgets/custom_text';
import { LtrText } from '../../../utils/widgets/ltr_text';
import { useTextController } from '../../../utils/widgets/text_controller';
import { ToastManager } from '../../../utils/widgets/toast_manager';
import { SystemSettingsBloc } from '../../system_settings/bloc/system_settings_bloc';
import {
  PhoneAuthBloc,
  ResendOTPEvent,
  VerifyOTPAndRegisterEvent,
  VerifyOTPEvent,
  type PhoneAuthStatus,
} from '../bloc/phone_auth_bloc';
import type { RegistrationData } from '../model/registration_data';
import { PhoneHandsetIcon } from '../widgets/phone_auth_icons';
import { PinFieldAuto } from '../../../utils/widgets/pin_field_auto';
import { afterFrame, toast, useCustomSmsFlag } from './phone_auth_support';
import { usePhoneSignInListener } from './phone_sign_in_listener';
import './phone_auth_pages.css';

export interface PhoneOTPVerificationPageProps {
  verificationId: string;
  phoneNumber: string;
  isRegistration: boolean;
  /** Kept in memory by the navigator (it holds passwords), never in the browser history. */
  registrationData?: Record<string, unknown>;
}

const CODE_LENGTH = 6;
const RESEND_AFTER_SECONDS = 60;

/** From a submitted code until the outcome: a further submission would send it again. */
const IN_PROGRESS: ReadonlyArray<PhoneAuthStatus> = [
  'verifyingOTP',
  'otpVerified',
  'authenticating',
  'registering',
  'success',
  'registrationSuccess',
];

/** "/phone-otp-verification": the six-digit code, its resend, and the outcome of sign-in or registration. */
export function PhoneOTPVerificationPage({
  verificationId,
  phoneNumber,
  isRegistration,
  registrationData,
}: PhoneOTPVerificationPageProps) {
  const t = useAppLocalizations();
  const nav = useAppNavigator();
  const bloc = useBloc(PhoneAuthBloc);
  const isCustomSms = useCustomSmsFlag(useMaybeBloc(SystemSettingsBloc));
  const state = useBlocState(bloc);
  const otpController = useTextController();
  // Kept apart from the controller and from state, so the button's handler reads the latest code
  // without a render for each digit.
  const currentCode = useRef('');
  // The prop only supplies the first id; a resend replaces it, and later submissions must carry
  // the new one.
  const currentVerificationId = useRef(verificationId);
  const [countdown, setCountdown] = useState(RESEND_AFTER_SECONDS);
  const [resending, setResending] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const mounted = useRef(false);

  const startResendTimer = useCallback(() => {
    setResending(false);
    setCountdown(RESEND_AFTER_SECONDS);
    // A resend starts a second countdown, and without this the old interval would go on writing
    // its own count to the same state.
    clearInterval(timer.current);
    // The interval counts in this local variable because the memoised callback would only ever see
    // the countdown state of its first render. After the first tick it is 59, the sixtieth tick
    // writes 0 and brings up the resend button, and the sixty-first clears the interval.
    let left = RESEND_AFTER_SECONDS;
    timer.current = setInterval(() => {
      // Stops on the tick after the countdown reached 0.
      if (!mounted.current || left <= 0) {
        clearInterval(timer.current);
        return;
      }
      left -= 1;
      setCountdown(left);
    }, 1000);
  }, []);

  const submitOtp = useCallback(
    (code: string) => {
      if (code.length !== CODE_LENGTH) return;
      // Asks the bloc for its status at this moment; the state of the last render may lag behind
      // when a code arrives from two sources in quick succession.
      if (IN_PROGRESS.includes(bloc.state.status)) return;
      const custom = isCustomSms();
      // Registering needs both the flag and the form data; if either is absent the code goes out
      // as a plain verification.
      if (!isRegistration || !registrationData) {
        bloc.add(new VerifyOTPEvent(currentVerificationId.current, code, custom));
      } else {
        bloc.add(
          new VerifyOTPAndRegisterEvent(
            currentVerificationId.current,
            code,
            registrationData as RegistrationData,
            custom,
          ),
        );
      }
    },
    [bloc, isCustomSms, isRegistration, registrationData],
  );

  // Refreshed on each render so that the SMS listener, subscribed once, calls the current
  // submitOtp. With submitOtp as a dependency of the effect, a change to it would subscribe again
  // and restart the countdown at 60.
  const submitRef = useRef(submitOtp);
  submitRef.current = submitOtp;

  // The mounted flag is raised before the timer starts, since a tick that finds it false ends the
  // countdown. Cleanup lowers it first, then stops the interval and the SMS listener.
  useEffect(() => {
    mounted.current = true;
    startResendTimer();
    const stopListening = smsRetriever().listen((code) => {
      if (code.length !== CODE_LENGTH || !mounted.current) return;
      // Shows the received code in the field and records it for the button, then submits it
      // without a tap.
      otpController.text = code;
      currentCode.current = code;
      submitRef.current(code);
    });
    return () => {
      mounted.current = false;
      clearInterval(timer.current);
      stopListening();
    };
  }, [otpController, startResendTimer]);

  // Reactions given here replace the shared ones; otpVerified, success and registrationSuccess
  // keep the shared behaviour.
  usePhoneSignInListener(bloc, mounted, {
    userNotFound: (s) => {
      toast(s.message);
      afterFrame(() => {
        // The page may have gone by the next frame, and then it must not navigate. Login is opened
        // first so that the register page is pushed on top of it.
        if (!mounted.current) return;
        nav.go('/login');
        void nav.push('/register');
      });
    },
    failed: (s) => {
      // Releases the resend button after a failed resend. The countdown stays as it is, so at 0
      // another attempt is possible at once.
      setResending(false);
      toast(s.message);
    },
    otpResent: (s) => {
      ToastManager.show(t.otpResentSuccessfully);
      currentVerificationId.current = s.verificationId;
      startResendTimer();
    },
    // The page that asked for the code showed its message.
    otpSent: () => {},
  });

  // A null text counts as an empty code. The sixth digit submits on its own, without the button.
  const onCodeChanged = (text: string | null) => {
    const code = text ?? '';
    if (mounted.current) currentCode.current = code;
    if (code.length === CODE_LENGTH) submitOtp(code);
  };

  const onCodeDone = (text: string) => {
    if (mounted.current) currentCode.current = text;
    if (text.length === CODE_LENGTH) submitOtp(text);
  };

  const verify = () => {
    if (currentCode.current.length === CODE_LENGTH) submitOtp(currentCode.current);
    else ToastManager.show(t.pleaseEnterComplete6DigitOtp);
  };

  // The button is marked only with aria-disabled and still receives clicks, so this guard is what
  // stops a second request. The flag falls again when the code is resent or a failure arrives.
  const resend = () => {
    if (resending) return;
    setResending(true);
    bloc.add(new ResendOTPEvent(phoneNumber, registrationData as RegistrationData | undefined, isCustomSms()));
  };

  const verifyLabel =
    state.status === 'verifyingOTP'
      ? t.verifying
      : state.status === 'authenticating'
        ? t.authenticating
        : state.status === 'registering'
          ? t.registering
          : t.verifyOtp;
  const verifyEnabled = !['verifyingOTP', 'authenticating', 'registering'].includes(state.status);

  return (
    <CustomScaffold
      safeArea={false}
      className="phone-auth otp-scaffold"
      appBar={<CustomAppBar />}
      body={
        <div className="otp-page">
          <div className="otp-page__band">
            <PhoneHandsetIcon size={200} />
          </div>
          <div className="otp-page__card" style={{ borderStartStartRadius: r(22), borderStartEndRadius: r(22) }}>
            <CustomText as="h1" text={t.verifyOtp} fontSize={22} fontWeight={700} textAlign="center" />
            <CustomText text={t.enter6DigitCodeSentTo} textAlign="center" color="var(--text-muted)" />
            <CustomText
              className="otp-page__number"
              text={<LtrText text={phoneNumber} />}
              textAlign="center"
              fontWeight={600}
              color="var(--accent)"
            />
            <div className="otp-page__code" style={{ paddingInline: w(20), paddingBlock: h(8) }}>
              <PinFieldAuto
                controller={otpController}
                length={CODE_LENGTH}
                gap={10}
                fontSize={20}
                keyboardType="number"
                label={t.verifyOtp}
                onChange={onCodeChanged}
                onSubmit={onCodeDone}
              />
            </div>
            <CustomButton label={verifyLabel} width={Infinity} onPressed={verifyEnabled ? verify : undefined} />
            <div className="otp-page__resend">
              <CustomText text={t.didntReceiveCode} />
              {countdown > 0 ? (
                <CustomText text={t.resendInSeconds(countdown)} fontWeight={600} color="var(--text-muted)" />
              ) : (
                <button
                  type="button"
                  className="otp-page__resend-button"
                  style={{ color: resending ? 'var(--text-muted)' : 'var(--accent)' }}
                  aria-disabled={resending || undefined}
                  onClick={resend}
                >
                  {t.resend}
                </button>
              )}
            </div>
          </div>
        </div>
      }
    />
  );
}
