/*
 * Collects the sign-up form, checks email and phone availability while the user types, and asks
 * for a one-time code once everything is filled in. Text lives in controllers, while choices,
 * files and check results live in state; form() gathers both into one object. handleRegister sends
 * the code request, the otpSent reaction opens the code page with the registration data, and that
 * page takes over the sign-in outcomes until it closes. AuthBloc answers the availability checks,
 * and PhoneAuthBloc carries the code and registration steps. The zone can come from the zone
 * list's result or from the zone bloc.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { h, r, sp, useIsTablet, w } from '../../../config/screen_util';
import { useBloc, useBlocListener, useBlocState, useMaybeBloc } from '../../../core/react';
import { useAppNavigator, useClosePage } from '../../../navigation/navigator';
import { isJsonObject } from '../../../utils/json_parser';
import { UpperCaseTextFormatter } from '../../../utils/text_input_formatters';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { CustomButton } from '../../../utils/widgets/custom_button';
import { CustomCard } from '../../../utils/widgets/custom_card';
import { CustomDropdownFormField } from '../../../utils/widgets/custom_dropdown_form_field';
import { CustomScaffold } from '../../../utils/widgets/custom_scaffold';
import { CustomText } from '../../../utils/widgets/custom_text';
import { LtrText } from '../../../utils/widgets/ltr_text';
import { CustomTextFormField } from '../../../utils/widgets/custom_text_form_field';
import { FormScope, useFormKey } from '../../../utils/widgets/form_scope';
import { useTextController } from '../../../utils/widgets/text_controller';
import { ToastManager } from '../../../utils/widgets/toast_manager';
import { SignUpZoneBloc, type SignUpZoneState } from '../../delivery_zones/bloc/sign_up_zone_bloc';
import { SystemSettingsBloc } from '../../system_settings/bloc/system_settings_bloc';
import { AuthBloc, EmailOrMobileNumber, MobileANdEmailStatus, type AuthState } from '../bloc/auth_bloc';
import { PhoneAuthBloc, SendOTPForRegistrationEvent } from '../bloc/phone_auth_bloc';
import { india, loadCountries, registrationPhoneLengthOk } from '../model/countries';
import { emailInputFormatters, emailPattern } from '../model/login_form';
import { buildRegistrationData, fullPhoneNumber, type RegistrationForm } from '../model/registration_data';
import { MailIcon } from '../widgets/auth_icons';
import { showCountryList } from '../widgets/country_list_sheet';
import {
  ArrowDropDownIcon,
  FolderIcon,
  PersonOutlineIcon,
  PhoneHandsetIcon,
  PlaceIcon,
  PublicIcon,
  ShieldIcon,
  WorkIcon,
} from '../widgets/phone_auth_icons';
import { toast, useCustomSmsFlag } from './phone_auth_support';
import { usePhoneSignInListener } from './phone_sign_in_listener';
import './auth_pages.css';
import './register_page.css';

import {
  ACCENT,
  AUTO_REGISTRATION,
  RegisterDocuments,
  RegisterPasswordFields,
  SectionHeader,
  statusIcon,
  useReferStatus,
  type Slots,
} from '../widgets/register_parts';

/** "/register": the rider's sign-up form; the code page confirms it by a one-time code. */
export function RegisterPage() {
  const t = useAppLocalizations();
  const nav = useAppNavigator();
  const closePage = useClosePage();
  const tablet = useIsTablet();
  const auth = useBloc(AuthBloc);
  const phoneAuth = useBloc(PhoneAuthBloc);
  // The zone and settings blocs may not be provided above this page; the zone subscription below
  // is skipped when its bloc is absent.
  const zones = useMaybeBloc(SignUpZoneBloc);
  const settings = useMaybeBloc(SystemSettingsBloc);
  const isCustomSms = useCustomSmsFlag(settings);
  const referOn = useReferStatus(settings);
  const authState = useBlocState(auth);
  const phoneState = useBlocState(phoneAuth);

  const formKey = useFormKey();
  const name = useTextController();
  const email = useTextController();
  const phone = useTextController();
  const password = useTextController();
  const confirm = useTextController();
  const licence = useTextController();
  const zone = useTextController();
  const address = useTextController();
  const referral = useTextController();
  // Each field keeps its own copy of the check result instead of reading the bloc's state
  // directly, so that clearing it or ignoring a late answer stays a local decision. Icons and
  // validators both read these copies.
  const [mobileStatus, setMobileStatus] = useState<MobileANdEmailStatus>('initial');
  const [emailStatus, setEmailStatus] = useState<MobileANdEmailStatus>('initial');
  // The dial code is held with its leading plus from the start, the same form pickCountry stores,
  // so later code can join it to the number without checking.
  const [country, setCountry] = useState(() => ({ iso2: 'IN', dialCode: `+${india().dialCode}`, name: 'India' }));
  // Two slots per document, null while empty; handleRegister asks for at least one of the two to
  // be filled.
  const [licenceFiles, setLicenceFiles] = useState<Slots>([null, null]);
  const [registrationFiles, setRegistrationFiles] = useState<Slots>([null, null]);
  // The number behind the zone field's text. Both places that set the text also set this, and they
  // must stay in step because the validator looks only at the text.
  const [zoneId, setZoneId] = useState<number | null>(null);
  const [vehicleType, setVehicleType] = useState<string | null>(null);
  const mounted = useRef(false);
  /** A field's check counts only while its text still qualifies for one. */
  const checking = useRef({ email: false, mobile: false });
  // The same fact is held twice on purpose. The ref changes at once, so the outcome listener can
  // consult it in the same tick; the state below causes the render that recalculates busy.
  const codePageOpen = useRef(false);
  const [codePageShown, setCodePageShown] = useState(false);

  // The country list's table is fetched as the page opens, not ahead with its code.
  useEffect(() => void loadCountries().catch(() => undefined), []);

  useEffect(() => {
    // Set inside the effect and not as the ref's initial value, so that an effect run again after
    // a cleanup marks the page as mounted once more.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Reads the fields at the moment of the call, so each caller gets a fresh snapshot of text and
  // choices. A referral code typed earlier is left out when the referral setting is off.
  const form = (): RegistrationForm => ({
    name: name.text,
    email: email.text,
    phone: phone.text,
    password: password.text,
    confirmPassword: confirm.text,
    country: country.name,
    iso2: country.iso2,
    dialCode: country.dialCode,
    licenceFiles,
    registrationFiles,
    address: address.text,
    vehicleType,
    licenceNumber: licence.text,
    zoneId,
    friendsCode: referOn ? referral.text : '',
  });

  // The trimmed address is both tested and sent, so surrounding spaces do not matter. Text that no
  // longer matches sets the status back to initial, which removes the icon and lifts a block left
  // by an earlier result.
  const onEmailChanged = (value: string) => {
    const v = value.trim();
    checking.current.email = emailPattern.test(v);
    if (checking.current.email) auth.add(new EmailOrMobileNumber('email', v));
    else setEmailStatus('initial');
  };

  const onPhoneChanged = (value: string) => {
    // Counts characters as typed, without trimming: 987654321 has nine and clears the status, and
    // a tenth digit starts a check. Each further change that keeps ten or more sends another one.
    checking.current.mobile = value.length > 9;
    if (checking.current.mobile) auth.add(new EmailOrMobileNumber('mobile', value));
    else setMobileStatus('initial');
  };

  // True for a check that is running or answered, including the answer that the value is new, so
  // it does not mean the value is in use. Other statuses leave the field's copy untouched.
  const taken = (s: MobileANdEmailStatus) => s === 'loading' || s === 'isnew' || s === 'isuse';

  // One bloc state carries the results for both fields, so each is copied only if its own text
  // still qualifies. If a ten-digit number is cut to nine while its check runs,
  // checking.current.mobile is false when the answer comes and the field stays at initial.
  useBlocListener(auth, (s: AuthState) => {
    if (taken(s.mobileANdEmailStatus) && checking.current.mobile) setMobileStatus(s.mobileANdEmailStatus);
    if (taken(s.emailStatus) && checking.current.email) setEmailStatus(s.emailStatus);
    if (s.status === 'success') {
      // A successful auth state closes this page, then shows the message; a failure leaves the
      // form open with its contents.
      closePage();
      toast(s.message);
    } else if (s.status === 'failed') {
      toast(s.message);
    }
  });

  useEffect(() => {
    if (!zones) return;
    // The returned unsubscribe function is the effect's cleanup. States without a finished fetch
    // or without a selected zone are passed over, so they do not erase a zone already chosen.
    return zones.subscribe((s: SignUpZoneState) => {
      if (s.fetchStatus === 'success' && s.selectedZone) {
        zone.text = s.selectedZone.name;
        setZoneId(s.selectedZone.id);
      }
    });
  }, [zones, zone]);

  // Only otpSent and success are replaced here. The remaining outcomes keep the shared reactions,
  // and the last argument silences all of them while the code page is open.
  usePhoneSignInListener(
    phoneAuth,
    mounted,
    {
      otpSent: (s) => {
        toast(s.message);
        // The flag picks the form of the number just as handleRegister does: trimmed as typed for
        // custom SMS, otherwise with the dial code. The code page uses this number again when it
        // resends.
        const custom = isCustomSms();
        const f = form();
        // Must be set before the push. Both pages listen to the same bloc, and without it an
        // outcome on the code page would be handled here too, with a second message or navigation.
        codePageOpen.current = true;
        setCodePageShown(true);
        void nav
          .push('/phone-otp-verification', {
            verificationId: s.verificationId,
            phoneNumber: custom ? f.phone.trim() : fullPhoneNumber(f.phone, f.dialCode),
            isRegistration: true,
            registrationData: buildRegistrationData(f),
          })
          .finally(() => {
            // Runs whether the push resolves or fails, so this page reacts to outcomes again in
            // either case. The state is written only while the page is still mounted.
            codePageOpen.current = false;
            if (mounted.current) setCodePageShown(false);
          });
      },
      // Only the code page signs in.
      success: () => {},
    },
    // The code page reacts to the outcome while it is open.
    () => !codePageOpen.current,
  );

  const pickZone = async () => {
    const result = await nav.push('/auth-delivery-zone-list', { isSelectionMode: true });
    // Leaving the list without a selection gives no object, and the zone chosen before stays.
    if (!mounted.current || !isJsonObject(result)) return;
    // A missing or null name becomes an empty text, which the zone field's validator then refuses.
    zone.text = result.name === undefined || result.name === null ? '' : String(result.name);
    const id = result.id;
    // Only whole numbers are kept: 12 stays 12, while the text "12" or 3.5 becomes null.
    setZoneId(typeof id === 'number' && Number.isInteger(id) ? id : null);
  };

  const pickCountry = async () => {
    const c = await showCountryList({ label: t.search, hint: t.search, title: t.search });
    // Closing the list without a choice keeps the current country.
    if (!c || !mounted.current) return;
    // Adds the plus only where it is lacking: 91 becomes +91 and +971 stays as it is.
    setCountry({ iso2: c.iso2, dialCode: c.dialCode.startsWith('+') ? c.dialCode : `+${c.dialCode}`, name: c.name });
  };

  // Covers a running auth request, the sending of a code, and the automatic registration statuses.
  // The last group counts only while the code page is not shown, because that page displays the
  // progress itself.
  const busy =
    authState.status === 'loading' ||
    phoneState.status === 'sendingOTP' ||
    (!codePageShown && AUTO_REGISTRATION.includes(phoneState.status));

  // Both the button and the form's own submit lead here, so the busy check has to stand in the
  // handler. The checks run in order, field validators, then the full number, then the documents,
  // and the first failure ends the attempt with its own message.
  const handleRegister = () => {
    if (busy) return;
    // The email and phone validators also refuse while a check is loading or has found the value
    // in use, so a pending availability answer holds back registration.
    if (!formKey.validate({ focusFirstError: true })) return;
    const f = form();
    const full = fullPhoneNumber(f.phone, f.dialCode);
    // An empty result means no full number could be built from the text and the dial code. This
    // stops the attempt even with custom SMS, which would send the number as typed.
    if (full === '') {
      ToastManager.show(t.pleaseEnterAValidPhoneNumber);
      return;
    }
    // One side is enough: the attempt stops only when both the front and the back are empty. The
    // vehicle registration below follows the same rule.
    if (!licenceFiles[0] && !licenceFiles[1]) {
      ToastManager.show(t.pleaseUploadAtLeastOneDriverLicenseFile);
      return;
    }
    if (!registrationFiles[0] && !registrationFiles[1]) {
      ToastManager.show(t.pleaseUploadAtLeastOneVehicleRegistrationFile);
      return;
    }
    // Read at the time of sending and passed along in the event, so the form of the number and the
    // flag agree. The bloc's otpSent answer then opens the code page.
    const custom = isCustomSms();
    phoneAuth.add(new SendOTPForRegistrationEvent(custom ? f.phone.trim() : full, buildRegistrationData(f), custom));
  };

  const radius = r(10);
  const grey = 'var(--text-muted)';

  // The status tests come first in the email and phone validators, so a value in use is reported
  // as such before its format is judged. The name needs two characters: "A" is refused, "Al"
  // passes. The zone field is read-only and a tap opens the list, so its text comes from a
  // selection. The referral field has no validator and may stay empty.
  return (
    <CustomScaffold
      safeArea={false}
      appBar={<CustomAppBar title={t.register} />}
      body={
        <FormScope formKey={formKey} onSubmit={handleRegister} className="register-page">
          <div className="register-page__heading">
            <h1 className="auth-title" style={{ fontSize: sp(26), fontWeight: 700 }}>
              <span>{t.createSpan}</span>
              <span style={{ color: ACCENT }}>{t.accountSpan}</span>
            </h1>
            <CustomText text={t.signUpToStartDeliveringHappiness} textAlign="center" color={grey} />
          </div>
          <CustomCard padding={`${h(20)} ${w(16)}`}>
            <div className="register-page__sections">
              <SectionHeader icon={<PersonOutlineIcon size={20} color={ACCENT} />} title={t.personalInformation} />
              <CustomTextFormField
                controller={name}
                label={t.fullName}
                hint={t.enterYourFullName}
                keyboardType="text"
                autoComplete="name"
                textInputAction="next"
                borderRadius={radius}
                validator={(v) =>
                  v === '' ? t.pleaseEnterYourFullName : v.length < 2 ? t.nameMustBeAtLeast2Characters : null
                }
              />
              <CustomTextFormField
                controller={email}
                label={t.emailAddress}
                hint={t.enterYourEmail}
                prefixIcon={<MailIcon size={20} />}
                suffixIcon={statusIcon(t, emailStatus, 'email') ?? undefined}
                keyboardType="email"
                autoComplete="email"
                textInputAction="next"
                inputFormatters={emailInputFormatters}
                borderRadius={radius}
                onChanged={onEmailChanged}
                validator={(v) =>
                  emailStatus === 'loading'
                    ? t.loading
                    : emailStatus === 'isuse'
                      ? t.emailAlreadyRegistered
                      : v === ''
                        ? t.pleaseEnterYourEmail
                        : !emailPattern.test(v.trim())
                          ? t.pleaseEnterAValidEmail
                          : null
                }
              />
              <div className="register-phone">
                <button
                  type="button"
                  className="register-phone__country"
                  aria-label={`${country.dialCode} ${country.iso2}, ${country.name}`}
                  style={{ borderRadius: radius }}
                  onClick={() => void pickCountry()}
                >
                  <PublicIcon size={18} color={ACCENT} />
                  <span className="register-phone__code" style={{ fontSize: sp(tablet ? 7 : 11) }}>
                    <LtrText text={`${country.dialCode} ${country.iso2}`} />
                  </span>
                  <ArrowDropDownIcon size={16} color={grey} />
                </button>
                <div className="register-phone__field">
                  <CustomTextFormField
                    controller={phone}
                    label={t.phoneNumber}
                    hint={t.enterYourPhoneNumber}
                    prefixIcon={<PhoneHandsetIcon size={18} />}
                    suffixIcon={statusIcon(t, mobileStatus, 'mobile') ?? undefined}
                    keyboardType="phone"
                    autoComplete="tel-national"
                    textInputAction="next"
                    borderRadius={radius}
                    onChanged={onPhoneChanged}
                    validator={(v) =>
                      mobileStatus === 'loading'
                        ? t.loading
                        : mobileStatus === 'isuse'
                          ? t.mobileNoInUse
                          : v === ''
                            ? t.pleaseEnterYourPhoneNumber
                            : !registrationPhoneLengthOk(v)
                              ? t.invalidPhone
                              : null
                    }
                  />
                </div>
              </div>

              <SectionHeader icon={<ShieldIcon size={20} color={ACCENT} />} title={t.security} />
              <RegisterPasswordFields password={password} confirm={confirm} radius={radius} />

              <SectionHeader icon={<WorkIcon size={20} color={ACCENT} />} title="Professional Details" />
              <CustomDropdownFormField<string>
                label={t.vehicleType}
                hint={t.selectVehicleType}
                value={vehicleType}
                items={[
                  { value: 'car', label: 'Car' },
                  { value: 'bike', label: 'Bike' },
                ]}
                onChanged={setVehicleType}
                enabled={true}
                borderRadius={radius}
                validator={(v) => (v ? null : t.pleaseSelectVehicleType)}
              />
              <CustomTextFormField
                controller={licence}
                label={t.driverLicenseNumber}
                hint={t.enterYourLicenseNumber}
                textInputAction="next"
                borderRadius={radius}
                validator={(v) => (v === '' ? t.pleaseEnterYourLicenseNumber : null)}
              />
              <CustomTextFormField
                controller={zone}
                label={t.deliveryZone}
                hint={t.selectYourDeliveryZone}
                prefixIcon={<PlaceIcon size={20} />}
                readOnly
                onTap={() => void pickZone()}
                borderRadius={radius}
                validator={(v) => (v === '' ? t.pleaseSelectYourDeliveryZone : null)}
              />
              {referOn ? (
                <CustomTextFormField
                  controller={referral}
                  label={t.referAndEarn}
                  hint={t.enterrefercode}
                  inputFormatters={[UpperCaseTextFormatter]}
                  textInputAction="next"
                  borderRadius={radius}
                />
              ) : null}

              <SectionHeader icon={<PlaceIcon size={20} color={ACCENT} />} title={t.address} />
              <CustomTextFormField
                controller={address}
                label={t.address}
                hint={t.enterYourAddress}
                maxLines={4}
                textInputAction="done"
                borderRadius={radius}
                validator={(v) => (v === '' ? t.pleaseEnterYourAddress : null)}
              />

              <SectionHeader icon={<FolderIcon size={20} color={ACCENT} />} title="Verification Documents" />
              <RegisterDocuments
                licenceFiles={licenceFiles}
                registrationFiles={registrationFiles}
                setLicenceFiles={setLicenceFiles}
                setRegistrationFiles={setRegistrationFiles}
                mounted={mounted}
              />
            </div>
          </CustomCard>
          <CustomButton label={t.createAccount} width={Infinity} isLoading={busy} onPressed={handleRegister} />
          <div className="auth-row">
            <CustomText text={t.alreadyHaveAccount} />
            <button type="button" className="auth-link" onClick={() => closePage()}>
              {t.login}
            </button>
          </div>
        </FormScope>
      }
    />
  );
}
