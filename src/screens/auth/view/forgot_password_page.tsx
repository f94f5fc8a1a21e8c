/*
 * Collects an e-mail address and turns it into a reset request through a cubit that lives as long
 * as this page. Typing refreshes a validity flag, which together with the cubit's loading status
 * decides whether a submit goes ahead. A submit validates the form and hands the trimmed address
 * to the cubit without waiting; the outcome comes back as a state change to the listener. Success
 * closes the page, while failure leaves the typed address in place for another try.
 */
import { useState } from 'react';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { useIsDarkMode } from '../../../config/theme/theme_context';
import { BlocProvider, provide, useBloc, useBlocListener, useBlocSelector } from '../../../core/react';
import { useClosePage } from '../../../navigation/navigator';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { CustomButton } from '../../../utils/widgets/custom_button';
import { CustomCard } from '../../../utils/widgets/custom_card';
import { CustomScaffold } from '../../../utils/widgets/custom_scaffold';
import { CustomText } from '../../../utils/widgets/custom_text';
import { CustomTextFormField } from '../../../utils/widgets/custom_text_form_field';
import { FormScope, useFormKey } from '../../../utils/widgets/form_scope';
import { useTextController } from '../../../utils/widgets/text_controller';
import { ToastManager } from '../../../utils/widgets/toast_manager';
import { ForgotPasswordCubit, type ForgotPasswordState } from '../bloc/forgot_password_cubit';
import { AuthRepository } from '../repo/auth_repository';
import { emailInputFormatters, isResetEmailValid, validateResetEmail } from '../model/login_form';
import { LockResetIcon, MailIcon } from '../widgets/auth_icons';
import './auth_pages.css';

/** "/forgot-password": asks the back-end to mail a reset link. Owns its state holder. */
export function ForgotPasswordPage() {
  // The view is a separate child because useBloc looks the cubit up in the provider above it, so
  // the provider can't be set up in the same component that reads from it.
  return (
    <BlocProvider blocs={[provide(ForgotPasswordCubit, () => new ForgotPasswordCubit(new AuthRepository()))]}>
      <ForgotPasswordView />
    </BlocProvider>
  );
}

function ForgotPasswordView() {
  const t = useAppLocalizations();
  const closePage = useClosePage();
  const dark = useIsDarkMode();
  const cubit = useBloc(ForgotPasswordCubit);
  const loading = useBlocSelector(cubit, (s) => s.status === 'loading');
  const formKey = useFormKey();
  const email = useTextController();
  // Starts false, so the button stays off until a typed address passes isResetEmailValid;
  // onChanged keeps it in step with the field.
  const [emailValid, setEmailValid] = useState(false);

  useBlocListener(cubit, (state: ForgotPasswordState) => {
    if (state.status === 'success') {
      // The toast depends on a message being present but the close does not, so a success without
      // text still leaves the page.
      if (state.message) ToastManager.show(state.message);
      closePage();
    } else if (state.status === 'failed') {
      if (state.errorMessage) ToastManager.show(state.errorMessage);
    }
  });

  // A valid address during a running request gives true && false, so pressing is off while the
  // button keeps its full colour, which follows emailValid alone.
  const enabled = emailValid && !loading;
  const submit = () => {
    // FormScope calls submit too, without going through the button, so the enabled check is
    // repeated here to stop a second request while one is loading.
    if (!enabled || !formKey.validate({ focusFirstError: true })) return;
    // The promise is dropped on purpose of the flow: success and failure are both handled in the
    // listener above.
    void cubit.forgotPassword(email.text.trim());
  };

  return (
    <CustomScaffold
      safeArea
      appBar={<CustomAppBar title={t.forgotPassword} />}
      body={
        <FormScope formKey={formKey} onSubmit={submit} className="auth-reset">
          <CustomCard>
            <div className="auth-reset__card">
              <div
                className="auth-reset__badge"
                style={{ background: `color-mix(in srgb, var(--primary) ${dark ? 25 : 10}%, transparent)` }}
              >
                <LockResetIcon size={56} />
              </div>
              <CustomText
                as="h2"
                text={t.forgotPassword}
                fontSize={24}
                fontWeight={700}
                textAlign="center"
                style={{ margin: 0 }}
              />
              <CustomText
                text={t.forgotPasswordDescription}
                fontSize={13}
                color="var(--text-muted)"
                textAlign="center"
              />
              <CustomTextFormField
                controller={email}
                label={t.emailAddress}
                hint={t.enterYourEmail}
                prefixIcon={<MailIcon size={20} />}
                keyboardType="email"
                textInputAction="done"
                inputFormatters={emailInputFormatters}
                validator={(v) => validateResetEmail(v, t)}
                onChanged={(v) => setEmailValid(isResetEmailValid(v))}
                borderRadius={10}
                name="email"
                autoComplete="email"
              />
              <CustomButton
                label={t.sendResetLink}
                width={Infinity}
                isLoading={loading}
                onPressed={enabled ? submit : undefined}
                backgroundColor={emailValid ? 'var(--primary)' : 'color-mix(in srgb, var(--primary) 50%, transparent)'}
              />
            </div>
          </CustomCard>
        </FormScope>
      }
    />
  );
}
