import type { RefObject } from 'react';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { useBlocListener } from '../../../core/react';
import { useAppNavigator } from '../../../navigation/navigator';
import { redirectionCondition } from '../../../navigation/redirection';
import { ToastManager } from '../../../utils/widgets/toast_manager';
import type { PhoneAuthBloc, PhoneAuthState, PhoneAuthStatus } from '../bloc/phone_auth_bloc';
import { afterFrame, toast } from './phone_auth_support';

/** A page's own reaction to an outcome; it replaces the shared one for that outcome. */
export type PhoneSignInReactions = Partial<Record<PhoneAuthStatus, (state: PhoneAuthState) => void>>;

/**
 * The outcomes of phone sign-in as every page that drives it shows them: the message of a
 * sent or verified code and of a failure, the consent rule after signing in, and the login
 * screen after a registration that awaits approval. A page adds what only it does.
 * `active` false (the code page this page opened reacts meanwhile) ignores every outcome.
 */
export function usePhoneSignInListener(
  bloc: PhoneAuthBloc,
  mounted: RefObject<boolean>,
  reactions: PhoneSignInReactions = {},
  active: () => boolean = () => true,
): void {
  const t = useAppLocalizations();
  const nav = useAppNavigator();
  const shared: PhoneSignInReactions = {
    otpSent: (s) => toast(s.message),
    otpVerified: (s) => toast(s.message),
    failed: (s) => toast(s.message),
    success: (s) => {
      toast(s.message);
      void redirectionCondition(() => mounted.current);
    },
    registrationSuccess: (s) => {
      toast(s.message);
      ToastManager.show(t.accountNotVerified);
      afterFrame(() => {
        if (mounted.current) nav.go('/login');
      });
    },
  };
  useBlocListener(bloc, (s: PhoneAuthState) => {
    if (!active()) return;
    (reactions[s.status] ?? shared[s.status])?.(s);
  });
}
