/*
 * Validates an e-mail and password, passes them to the auth bloc and reacts to the state that
 * comes back. Success stores the signed-in-once flag, then lets the redirection choose the next
 * page; failure shows the message and stays. The settings bloc is a second input, which can
 * overwrite both text fields when the back-end runs in demo mode. A mounted flag is carried into
 * the asynchronous part, since the page may be gone by the time storage has finished.
 */
import { useEffect, useRef, useState } from 'react';
import { Global } from '../../../config/global';
import { logger } from '../../../core/logger';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { h, sp } from '../../../config/screen_util';
import { useBloc, useBlocListener, useBlocSelector, useMaybeBloc } from '../../../core/react';
import { AppAssets } from '../../../assets';
import { useAppNavigator } from '../../../navigation/navigator';
import { redirectionCondition } from '../../../navigation/redirection';
import { SystemSettingsBloc } from '../../system_settings/bloc/system_settings_bloc';
import { CustomButton } from '../../../utils/widgets/custom_button';
import { CustomCard } from '../../../utils/widgets/custom_card';
import { CustomImageContainer } from '../../../utils/widgets/custom_image_container';
import { CustomScaffold } from '../../../utils/widgets/custom_scaffold';
import { CustomText } from '../../../utils/widgets/custom_text';
import { CustomTextFormField } from '../../../utils/widgets/custom_text_form_field';
import { FormScope, useFormKey } from '../../../utils/widgets/form_scope';
import { useTextController } from '../../../utils/widgets/text_controller';
import { ToastManager } from '../../../utils/widgets/toast_manager';
import { AuthBloc, LoginRequest, type AuthState } from '../bloc/auth_bloc';
import { demoAccount, emailInputFormatters, validateLoginEmail, validateLoginPassword } from '../model/login_form';
import { EyeIcon, EyeOffIcon, LockIcon, MailIcon } from '../widgets/auth_icons';
import './auth_pages.css';

/** "/login": e-mail and password sign-in. */
export function LoginPage() {
  const t = useAppLocalizations();
  const nav = useAppNavigator();
  const auth = useBloc(AuthBloc);
  // May be undefined when no settings bloc is provided; the page then works without the demo
  // account.
  const settings = useMaybeBloc(SystemSettingsBloc);
  const loading = useBlocSelector(auth, (s) => s.status === 'loading');
  const formKey = useFormKey();
  const email = useTextController();
  const password = useTextController();
  const [passwordVisible, setPasswordVisible] = useState(false);
  // A ref rather than state, because the redirection asks for the value later and must get the
  // current one, not the one captured by an earlier render.
  const mounted = useRef(false);

  useEffect(() => {
    // Set in the effect and not just once at creation, so that an effect run again after its
    // cleanup turns the flag back to true.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // In the back-end's demo mode the build's demo account is put in, on start and on every
  // settings reload.
  useEffect(() => {
    if (!settings) return;
    const apply = () => {
      const isDemo = settings.isDemo;
      logger.debug('IS Demo on : ' + isDemo);
      // Two conditions lead to null or no account: demo mode is off, or demoAccount returns none.
      // In both, the fields are left alone, so a settings reload doesn't wipe what the rider has
      // typed.
      const account = isDemo ? demoAccount() : null;
      if (account) {
        email.text = account.email;
        password.text = account.password;
      }
    };
    // Run once by hand so that settings loaded before this page opened count at once, without
    // waiting for the next change.
    apply();
    // What subscribe returns becomes the effect's cleanup, which ends the subscription when the
    // page goes or one of the dependencies changes.
    return settings.subscribe(apply);
  }, [settings, email, password]);

  useBlocListener(auth, (state: AuthState) => {
    logger.debug('State ' + state.toString());
    if (state.status === 'success') {
      // The listener itself is synchronous, so the awaited steps run in their own function. It
      // pauses at the first await, which means the toast below is requested without waiting for
      // the redirection.
      void (async () => {
        try {
          // Awaited before redirecting, so the flag is stored before the page is left. A storage
          // failure is caught and logged here, because otherwise it would skip the redirection and
          // hold a signed-in rider on the login page.
          await Global.setLoggedinOnce();
        } catch (e) {
          logger.error('Could not store the signed-in-once flag: ', e);
        }
        // Passed as a function so that the check can be made when it is needed, after any waiting
        // inside the redirection.
        await redirectionCondition(() => mounted.current);
      })();
      if (state.message) ToastManager.show(state.message);
    } else if (state.status === 'failed') {
      if (state.message) ToastManager.show(state.message);
    }
  });

  const submit = () => {
    // Both the button and FormScope call submit, so the check sits here and one guard covers both
    // ways while a request is running.
    if (loading) return;
    // Validation shows the field messages and moves the focus to the first wrong field; nothing
    // reaches the bloc until it passes.
    if (!formKey.validate({ focusFirstError: true })) return;
    // The address needs no trim because the input formatters already drop spaces as it is typed.
    // The password is sent exactly as entered.
    auth.add(new LoginRequest(email.text, password.text));
  };

  // Kept as two parts because the second is drawn in the primary colour. The space belongs to the
  // first part, so the heading reads "Log In" and not "LogIn".
  const [first, second] = Global.loggedinOnce ? ['Welcome ', 'Back!'] : ['Log ', 'In'];

  return (
    <CustomScaffold
      safeArea={false}
      className="auth-login"
      body={
        <FormScope formKey={formKey} onSubmit={submit}>
          <div className="auth-login__header">
            <CustomImageContainer path={AppAssets.appLogo} width={250} height={250} fit="contain" alt="" />
          </div>
          <div className="auth-login__body">
            <h1 className="auth-title" style={{ fontSize: sp(28), fontWeight: 700 }}>
              <span>{first}</span>
              <span style={{ color: 'var(--primary)' }}>{second}</span>
            </h1>
            <CustomText text={t.loginToContinueDeliveringHappiness} textAlign="center" color="var(--text-muted)" />
            <CustomCard padding={`${h(20)} ${h(16)}`} style={{ maxInlineSize: 800 }}>
              <div className="auth-card">
                <CustomTextFormField
                  controller={email}
                  hint={t.enterYourEmail}
                  prefixIcon={<MailIcon size={20} />}
                  keyboardType="email"
                  inputFormatters={emailInputFormatters}
                  validator={(v) => validateLoginEmail(v, t)}
                  borderRadius={10}
                  name="email"
                  autoComplete="username"
                />
                <CustomTextFormField
                  controller={password}
                  hint={t.enterYourPassword}
                  prefixIcon={<LockIcon size={20} />}
                  keyboardType="text"
                  obscureText={!passwordVisible}
                  suffixIcon={passwordVisible ? <EyeOffIcon size={20} /> : <EyeIcon size={20} />}
                  onSuffixTap={() => setPasswordVisible((v) => !v)}
                  suffixLabel={passwordVisible ? t.hidePassword : t.showPassword}
                  validator={(v) => validateLoginPassword(v, t)}
                  textInputAction="done"
                  borderRadius={10}
                  name="password"
                  autoComplete="current-password"
                />
                <button
                  type="button"
                  className="auth-link auth-forgot"
                  onClick={() => void nav.push('/forgot-password')}
                >
                  {t.forgotPassword}
                </button>
                <CustomButton label={t.login} width={Infinity} isLoading={loading} onPressed={submit} />
                <div className="auth-or" aria-hidden="true">
                  <span className="auth-or__line" />
                  <CustomText text={t.or} fontSize={14} fontWeight={600} />
                  <span className="auth-or__line" />
                </div>
                <div className="auth-row">
                  <CustomText text={`${t.continueWith} `} />
                  <button type="button" className="auth-link" onClick={() => void nav.push('/phone-login')}>
                    {t.phoneNumber}
                  </button>
                </div>
                <div className="auth-row">
                  <CustomText text={t.dontHaveAccount} />
                  <button type="button" className="auth-link" onClick={() => void nav.push('/register')}>
                    {t.register}
                  </button>
                </div>
              </div>
            </CustomCard>
          </div>
        </FormScope>
      }
    />
  );
}
