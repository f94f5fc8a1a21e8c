/*
 * Shows the rider's referral code, with buttons to copy and share it, above numbered steps that
 * end in the bonus amount. When mounted it adds a FetchReferInfo event to the referral bloc, and
 * the status the bloc then reports picks the body: a loader, a failure panel whose button adds the
 * same event again, or the code with its steps. The store links for the shared text come from the
 * system settings bloc. Copy results appear in a snack bar rendered next to the body, so it does
 * not depend on which body is showing.
 */
import { useEffect, useRef } from 'react';
import { ApiStatus } from '../../../config/api/api_status';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { ShareHelper } from '../../../config/share_helper';
import { useBloc, useBlocState } from '../../../core/react';
import { clipboard } from '../../../platform/clipboard';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { CustomButton } from '../../../utils/widgets/custom_button';
import { CustomImageContainer } from '../../../utils/widgets/custom_image_container';
import { CustomScaffold } from '../../../utils/widgets/custom_scaffold';
import { CustomText } from '../../../utils/widgets/custom_text';
import { LoadingWidget } from '../../../utils/widgets/loading_widget';
import { SystemSettingsBloc } from '../../system_settings/bloc/system_settings_bloc';
import { useCurrencySymbol } from '../../system_settings/bloc/use_currency';
import { FetchReferInfo, ReferAndEarnBloc } from '../bloc/refer_and_earn_bloc';
import { NO_CODE, referralShareText } from '../model/refer_and_earn_model';
import { LtrText } from '../../../utils/widgets/ltr_text';
import { CopyIcon, ErrorOutlineIcon, ShareIcon } from '../widgets/settings_icons';
import { useSnackBar } from '../widgets/snack_bar';
import './settings.css';

const ILLUSTRATION = 'assets/svg/refer-and-earn-illustration.svg';

/** The rider's referral code with copy and share, and how the programme works. */
export function ReferAndEarnPage() {
  const t = useAppLocalizations();
  const bloc = useBloc(ReferAndEarnBloc);
  const state = useBlocState(bloc);
  const settingsBloc = useBloc(SystemSettingsBloc);
  const symbol = useCurrencySymbol();
  const snack = useSnackBar();
  // A ref rather than state, because noting that the first request went out needs no new render.
  const started = useRef(false);

  // The effect can run more than once for one mounted page, for example under React's StrictMode
  // in development or if bloc changes. The flag keeps that to one automatic request; the retry
  // button adds its event directly and is not held back by it.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(new FetchReferInfo());
  }, [bloc]);

  // Stays null for a status that none of the branches names, so the page then shows just its app
  // bar and the snack bar's view.
  let body = null;
  if (state.status === ApiStatus.loading) {
    body = <LoadingWidget />;
  } else if (state.status === ApiStatus.failed) {
    body = (
      <div className="kit-panel zone-panel">
        <ErrorOutlineIcon size={56} color="#757575" />
        <CustomText as="p" text={t.failedToLoadReferralData} textAlign="center" className="refer-failed__text" />
        <CustomButton label={t.retry} onPressed={() => bloc.add(new FetchReferInfo())} />
      </div>
    );
  } else if (state.status === ApiStatus.success) {
    // Both fallbacks cover a success that arrives without data: the code becomes NO_CODE and the
    // bonus 0, so with the symbol "₹" the last step ends in "₹0". They replace null or undefined
    // only; an empty code would be kept as it is.
    const code = state.referAndEarnData?.referralCode ?? NO_CODE;
    const bonus = state.referAndEarnData?.program?.bonusReferral ?? 0;
    // "Copied" only once the clipboard took the code; a refused copy says so.
    const copy = () =>
      void clipboard()
        .setText(code)
        .then(
          () => snack.show(t.codeCopied),
          () => snack.show(t.codeNotCopied),
        );
    // Settings are read from the bloc at the moment of the tap, so links that loaded after the
    // last render are still used. If there are no settings yet, both links are passed as
    // undefined.
    const share = () => {
      const s = settingsBloc.state.settings;
      void ShareHelper.shareText(referralShareText(code, s?.riderPlaystoreLink, s?.riderAppstoreLink));
    };
    // The texts are fragments because the last one mixes a sentence with an element: the symbol
    // and bonus sit in LtrText so that they keep their order inside right-to-left text. The list's
    // order gives the step numbers, and the last entry gets no connecting line.
    const steps = [
      { title: t.shareYourCode, text: <>{t.sendYourReferralCodeOrAppLinkToFriends}</> },
      { title: t.friendSignsUp, text: <>{t.theyRegisterUsingYourReferralCode}</> },
      {
        title: t.youEarn,
        text: (
          <>
            {t.whenTheyCompleteTheirFirstOrderYouEarn} <LtrText text={`${symbol}${bonus}`} />.
          </>
        ),
      },
    ];
    body = (
      <div className="profile-page__body refer-page">
        <CustomImageContainer path={ILLUSTRATION} width="100%" fit="contain" />
        <CustomText as="h2" text={t.referAndEarnTitle} fontSize={20} fontWeight={700} textAlign="center" />
        <CustomText as="p" text={t.referAndEarnDescription} textAlign="center" className="refer-page__description" />
        <div className="refer-code">
          <div className="refer-code__row">
            <LtrText className="refer-code__value" text={code} />
            <button type="button" className="refer-code__copy kit-touch" aria-label={t.copyCode} onClick={() => void copy()}>
              <CopyIcon size={18} color="#FFFFFF" />
            </button>
          </div>
          <button type="button" className="refer-code__share" onClick={share}>
            <ShareIcon size={18} />
            {t.share}
          </button>
        </div>
        <section aria-label={t.howItWorks}>
          <CustomText as="h2" className="info-section-title" text={t.howItWorks} fontSize={17} fontWeight={700} />
          <ol className="refer-steps">
            {steps.map((s, i) => (
              <li key={i} className="refer-step">
                <span className="refer-step__marker">
                  <span className="refer-step__number">{i + 1}</span>
                  {i < steps.length - 1 ? <span className="refer-step__line" /> : null}
                </span>
                <span className="refer-step__text">
                  <CustomText as="h3" text={s.title} fontWeight={700} />
                  <CustomText as="p" className="refer-step__detail" text={s.text} fontSize={13} />
                </span>
              </li>
            ))}
          </ol>
        </section>
      </div>
    );
  }
  return (
    <CustomScaffold
      safeArea
      appBar={<CustomAppBar title={t.referAndEarn} />}
      body={
        <>
          {body}
          {snack.view}
        </>
      }
    />
  );
}
