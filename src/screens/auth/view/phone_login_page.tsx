/*
 * Takes a phone number, checks during typing whether a rider has it, and requests a one-time code.
 * Typing feeds two paths: a ref with the full international number, used when the code is
 * requested, and a delayed check that is restarted by each change. Bloc states drive the button's
 * label and, through the sign-in listener, the move to the code page. The bloc comes from above
 * and is shared with that page, so a flag silences this page's listener while the other is open,
 * and the state is reset on entry.
 */
import { useEffect, useRef, useState } from 'react';
import { AppAssets } from '../../../assets';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { h, r, w } from '../../../config/screen_util';
import { useBloc, useBlocState, useMaybeBloc } from '../../../core/react';
import { useAppNavigator, useClosePage } from '../../../navigation/navigator';
import { CustomButton } from '../../../utils/widgets/custom_button';
import { CustomCard } from '../../../utils/widgets/custom_card';
import { CustomImageContainer } from '../../../utils/widgets/custom_image_container';
import { CustomScaffold } from '../../../utils/widgets/custom_scaffold';
import { CustomText } from '../../../utils/widgets/custom_text';
import { FormScope, useFormKey } from '../../../utils/widgets/form_scope';
import { useTextController } from '../../../utils/widgets/text_controller';
import { ToastManager } from '../../../utils/widgets/toast_manager';
import { SystemSettingsBloc } from '../../system_settings/bloc/system_settings_bloc';
import { PhoneAuthBloc, ResetPhoneAuthEvent, SendOTPEvent, VerifyUserExistsEvent } from '../bloc/phone_auth_bloc';
import { india, loadCountries, phoneLoginRule } from '../model/countries';
import { PhoneNumberField } from '../widgets/phone_number_field';
import { afterFrame, toast, useCustomSmsFlag } from './phone_auth_support';
import { usePhoneSignInListener } from './phone_sign_in_listener';
import './auth_pages.css';
import './phone_auth_pages.css';

/** A number this long is checked for a rider, once typing pauses. */
const CHECK_FROM_LENGTH = 8;
/**
 * Counted from the last change: with the 8th, 9th and 10th digits typed 200 ms apart, just the
 * 10-digit number is checked, half a second after the last key.
 */
const CHECK_DELAY_MS = 500;

/** "/phone-login": a phone number, the live check for a rider with it, and the code request. */
export function PhoneLoginPage() {
  const t = useAppLocalizations();
  const nav = useAppNavigator();
  const closePage = useClosePage();
  const bloc = useBloc(PhoneAuthBloc);
  const settings = useMaybeBloc(SystemSettingsBloc);
  const isCustomSms = useCustomSmsFlag(settings);
  const state = useBlocState(bloc);
  const formKey = useFormKey();
  const phone = useTextController();
  const [country, setCountry] = useState(india);
  // The number with "+" and dial code. Empty until the field first reports a change, which send
  // relies on; a ref, because nothing drawn depends on it.
  const complete = useRef('');
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(false);
  /** While the code page this page opened is in the stack, that page reacts to the outcome. */
  const codePageOpen = useRef(false);

  // The country list's table is fetched as the page opens, not ahead with its code.
  useEffect(() => void loadCountries().catch(() => undefined), []);

  useEffect(() => {
    mounted.current = true;
    // A state left from an earlier visit must not show.
    const cancel = afterFrame(() => {
      // The frame callback may come after the page has gone, so the flag is checked again in
      // addition to the cancel below.
      if (mounted.current) bloc.add(new ResetPhoneAuthEvent());
    });
    // The bloc outlives this page, so a check still waiting in the timer must be dropped here or
    // it would change the shared state after the page was left.
    return () => {
      mounted.current = false;
      cancel();
      clearTimeout(debounce.current);
    };
  }, [bloc]);

  const onPhoneChanged = (dialCode: string, national: string) => {
    const number = dialCode + national;
    // Accepts a dial code with or without the plus: "91" and "+91" with 9876543210 both give
    // "+919876543210".
    complete.current = number.startsWith('+') ? number : `+${number}`;
    // Cancelled before the length is looked at, so deleting from 8 digits to 7 also drops the
    // check already waiting for the longer number.
    clearTimeout(debounce.current);
    debounce.current = undefined;
    if (national.length >= CHECK_FROM_LENGTH) {
      // The check is given the national part alone, without the dial code.
      debounce.current = setTimeout(() => bloc.add(new VerifyUserExistsEvent(national, true)), CHECK_DELAY_MS);
    } else {
      // Below 8 digits there is no check, so the result for an earlier, longer number is cleared
      // rather than left standing against the new text.
      bloc.add(new ResetPhoneAuthEvent());
    }
  };

  usePhoneSignInListener(
    bloc,
    mounted,
    {
      otpSent: (s) => {
        toast(s.message);
        // Opening the code page waits a frame, and the page may have been left in between, hence
        // the mounted check before the push.
        afterFrame(() => {
          if (!mounted.current) return;
          const custom = isCustomSms();
          // Set before the push, so no outcome can arrive between opening the code page and
          // silencing this listener.
          codePageOpen.current = true;
          void nav
            .push('/phone-otp-verification', {
              verificationId: s.verificationId,
              phoneNumber: custom ? phone.text.trim() : complete.current,
            })
            .finally(() => {
              // Runs whether the push resolves or rejects, so this page's listener always gets its
              // turn back.
              codePageOpen.current = false;
            });
        });
      },
      // Validates again so the field reflects the check's result. Unlike in send, the focus is not
      // moved, as the answer can arrive while the rider is still typing.
      userNotFound: () => formKey.validate(),
      userExists: () => formKey.validate(),
      // Outcomes of the code page, which shows them itself.
      otpVerified: () => {},
      registrationSuccess: () => {},
    },
    () => !codePageOpen.current,
  );

  const send = () => {
    if (!formKey.validate({ focusFirstError: true })) return;
    // Validation looks at the field's text, whereas this value comes from the change callback; if
    // no change was ever reported, there is no number to send.
    if (complete.current === '') {
      ToastManager.show('Please enter a valid phone number');
      return;
    }
    // Read at the moment of sending, because the settings can be loaded or reloaded after the page
    // was drawn.
    const custom = isCustomSms();
    // With the custom setting on, the bloc gets "9876543210"; otherwise "+919876543210". The
    // otpSent handler makes the same choice for the code page, so both must change together or
    // that page would work with a number in another form.
    bloc.add(new SendOTPEvent(custom ? phone.text.trim() : complete.current, custom));
  };

  // The two busy states and an unknown rider turn the button off, the last with the state's
  // message as its label. Other states, failures included, fall to the default, so the code can be
  // requested again.
  const button = (() => {
    switch (state.status) {
      case 'sendingOTP':
        return { label: t.sendingOtp, enabled: false };
      case 'userChecking':
        return { label: t.verifying, enabled: false };
      case 'userNotFound':
        return { label: state.message || t.userNotFound, enabled: false };
      default:
        return { label: t.sendOtp, enabled: true };
    }
  })();

  return (
    <CustomScaffold
      safeArea={false}
      className="phone-auth"
      body={
        <FormScope formKey={formKey} onSubmit={send} className="phone-login">
          <div className="phone-login__logo" style={{ paddingBlockStart: h(56) }}>
            <CustomImageContainer path={AppAssets.appLogo} width={w(300)} height={w(300)} fit="contain" alt="" />
          </div>
          <CustomCard padding={`${h(24)} ${w(20)}`} style={{ borderRadius: r(22) }}>
            <div className="phone-login__card">
              <CustomText as="h1" text={t.phoneLogin} fontSize={22} fontWeight={700} textAlign="center" />
              <CustomText text={t.enterPhoneNumberToReceiveOtp} textAlign="center" color="var(--text-muted)" />
              <PhoneNumberField
                controller={phone}
                country={country}
                onCountryChanged={setCountry}
                onChanged={onPhoneChanged}
                hint={t.phoneNumber}
                validator={phoneLoginRule}
                searchHint="Search country"
              />
              <CustomButton label={button.label} width={Infinity} onPressed={button.enabled ? send : undefined} />
              <div className="auth-or" aria-hidden="true">
                <span className="auth-or__line" />
                <CustomText text={t.or} fontSize={14} fontWeight={600} />
                <span className="auth-or__line" />
              </div>
              <button type="button" className="auth-row phone-login__email" onClick={() => closePage()}>
                <CustomText text={`${t.loginWithEmail} `} />
                <CustomText text={t.clickHere} fontWeight={600} color="var(--accent)" />
              </button>
            </div>
          </CustomCard>
        </FormScope>
      }
    />
  );
}
