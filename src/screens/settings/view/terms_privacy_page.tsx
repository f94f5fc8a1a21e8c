import { useEffect, useMemo, useRef } from 'react';
import { ApiStatus } from '../../../config/api/api_status';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { useBloc, useBlocState } from '../../../core/react';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { CustomScaffold } from '../../../utils/widgets/custom_scaffold';
import { CustomText } from '../../../utils/widgets/custom_text';
import { ErrorStateWidget } from '../../../utils/widgets/error_state_widget';
import { LoadingWidget } from '../../../utils/widgets/loading_widget';
import { FetchDeliveryBoySettings, SystemSettingsBloc } from '../../system_settings/bloc/system_settings_bloc';
import { sanitizePolicyHtml } from './policy_html';
import { ErrorOutlineIcon } from '../widgets/settings_icons';
import './settings.css';

export interface TermsPrivacyPageProps {
  isTerms: boolean;
}

function PolicyText({ html }: { html: string }) {
  const safe = useMemo(() => sanitizePolicyHtml(html), [html]);
  // The text has been through the sanitiser: no scripts, handlers, frames, forms or link targets.
  // Links are inert and nothing else takes focus, so the text itself does: keyboards can scroll it.
  // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scrollable region
  return <article className="policy-text" dir="auto" tabIndex={0} dangerouslySetInnerHTML={{ __html: safe }} />;
}

/** The terms of service or the privacy policy, reloaded from the back-end on every visit. */
export function TermsPrivacyPage({ isTerms }: TermsPrivacyPageProps) {
  const t = useAppLocalizations();
  const bloc = useBloc(SystemSettingsBloc);
  const state = useBlocState(bloc);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(new FetchDeliveryBoySettings());
  }, [bloc]);

  const title = isTerms ? t.termsOfService : t.privacyPolicy;
  let body;
  if (state.status === ApiStatus.failed) {
    body = <ErrorStateWidget onRetry={() => bloc.add(new FetchDeliveryBoySettings())} />;
  } else if (state.status !== ApiStatus.success || !state.settings) {
    body = <LoadingWidget />;
  } else {
    const text = isTerms ? state.settings.termsCondition : state.settings.privacyPolicy;
    body = text
      ? <PolicyText html={text} />
      : (
        <div className="kit-panel zone-panel">
          <ErrorOutlineIcon size={56} color="#D32F2F" />
          <CustomText as="p" text={t.noContentFound} fontSize={16} fontWeight={600} />
        </div>
      );
  }
  return <CustomScaffold safeArea appBar={<CustomAppBar title={title} />} body={body} />;
}
