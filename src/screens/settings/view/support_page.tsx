/*
 * Shows the support phone number and e-mail address as two cards that tell a tap from a long
 * press. The values come from the system settings; a tap builds a link with telLink or mailtoLink
 * and hands it to the platform launcher, while a long press copies the raw value. Both paths
 * report failure with the same toast. Each card keeps its press state in refs, so pointer events
 * do not re-render it.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { useBloc, useBlocState } from '../../../core/react';
import { clipboard } from '../../../platform/clipboard';
import { haptics } from '../../../platform/haptics';
import { urlLauncher } from '../../../platform/url_launcher';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { CustomScaffold } from '../../../utils/widgets/custom_scaffold';
import { CustomText } from '../../../utils/widgets/custom_text';
import { ChevronRightIcon } from '../../../utils/widgets/icons';
import { ToastManager, ToastType } from '../../../utils/widgets/toast_manager';
import { SystemSettingsBloc } from '../../system_settings/bloc/system_settings_bloc';
import { mailtoLink, telLink } from './support_links';
import { LtrText } from '../../../utils/widgets/ltr_text';
import { AtSignIcon, ChatBubbleIcon, PhoneInTalkIcon, SupportAgentIcon } from '../widgets/settings_icons';
import './settings.css';

/**
 * How long, in milliseconds, a press must last to copy instead of open.
 */
const LONG_PRESS_MS = 500;

function ContactCard({
  icon,
  tone,
  title,
  value,
  description,
  onTap,
  onLongPress,
}: {
  icon: ReactNode;
  tone: 'green' | 'blue';
  title: string;
  value: string;
  description: string;
  onTap: () => void;
  onLongPress: () => void;
}) {
  const t = useAppLocalizations();
  // The running long-press timer, or null when no press is being timed.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // True once the long press has acted, so that the click the browser sends on release is not also
  // taken as a tap.
  const fired = useRef(false);
  // An empty value turns the card into plain text with a "not available" label.
  const enabled = value !== '';
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // Stops a pending timer when the card unmounts, so onLongPress cannot run for a card that is
  // gone. The cancel of the first render is good enough here because it touches nothing but the
  // ref.
  useEffect(() => cancel, []);
  const content = (
    <>
      <span className={`contact-card__badge contact-card__badge--${tone}`}>{icon}</span>
      <span className="contact-card__text">
        <span className="contact-card__title">{title}</span>
        {enabled ? (
          <LtrText className="contact-card__value" text={value} />
        ) : (
          <span className="contact-card__value contact-card__value--empty">{t.notAvailable}</span>
        )}
        <span className="contact-card__description">{description}</span>
      </span>
      <ChevronRightIcon size={20} className="contact-card__chevron" />
    </>
  );
  // A div instead of a disabled button: without a value there is nothing to open or copy, so the
  // card takes no focus and no presses.
  if (!enabled) return <div className="contact-card contact-card--disabled">{content}</div>;
  return (
    <button
      type="button"
      className="contact-card"
      onPointerDown={(e) => {
        // Button 0 is the main mouse button and also a touch or pen contact; other buttons start
        // no timer.
        if (e.button !== 0) return;
        // Cleared at the start of each press, since a long press that ended off the card gets no
        // click to clear it and would otherwise swallow the next tap.
        fired.current = false;
        // Released after 300 ms, the timer is cancelled and the click opens the link. Held for 600
        // ms, the copy happens at 500 ms and the click that follows is ignored.
        timer.current = setTimeout(() => {
          timer.current = null;
          fired.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        if (fired.current) {
          fired.current = false;
          return;
        }
        onTap();
      }}
    >
      {content}
    </button>
  );
}

/** The support team's phone number and e-mail address: a tap opens the dialer or mail, a long press copies. */
export function SupportPage() {
  const t = useAppLocalizations();
  const settings = useBlocState(useBloc(SystemSettingsBloc)).settings;
  // Settings that have not loaded give an empty string, which disables the card until a re-render
  // brings the value.
  const number = settings?.sellerSupportNumber ?? '';
  const email = settings?.sellerSupportEmail ?? '';
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run, because StrictMode runs the cleanup once and then the effect
    // again; without this line the ref would stay false on a mounted page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A null link, meaning the value was refused, and a link the device cannot open end in the same
  // error toast. The check is asynchronous, so the toast is skipped if the rider has left the page
  // meanwhile.
  const launch = async (link: string | null) => {
    if (link && (await urlLauncher.canLaunch(link))) {
      await urlLauncher.launch(link, { external: true });
      return;
    }
    if (mounted.current) ToastManager.show(t.unableToOpen, ToastType.error);
  };

  // The vibration and the confirmation come after the awaited write, so they are never given for a
  // copy that failed. Calling clipboard() inside the try also catches an error thrown before any
  // promise exists.
  const copy = async (value: string, confirmation: string) => {
    try {
      await clipboard().setText(value);
    } catch {
      ToastManager.show(t.unableToOpen, ToastType.error);
      return;
    }
    haptics().lightImpact();
    ToastManager.show(confirmation, ToastType.success);
  };

  return (
    <CustomScaffold
      safeArea
      appBar={<CustomAppBar title={t.support} />}
      body={
        <div className="profile-page__body">
          <section className="support-hero">
            <span className="support-art" aria-hidden="true">
              <span className="support-art__ring support-art__ring--outer" />
              <span className="support-art__ring support-art__ring--inner" />
              <span className="support-art__disc">
                <SupportAgentIcon size={36} color="#FFFFFF" />
              </span>
              <span className="support-art__chat">
                <ChatBubbleIcon size={14} color="#FFFFFF" />
              </span>
              <span className="support-art__help">?</span>
            </span>
            <CustomText as="h2" text={t.weAreHereToHelp} fontSize={20} fontWeight={700} textAlign="center" />
            <CustomText as="p" className="support-hero__subtitle" text={t.supportSubtitle} textAlign="center" />
          </section>
          <CustomText as="h2" className="info-section-title" text={t.contactChannels} fontSize={17} fontWeight={700} />
          <div className="contact-cards">
            <ContactCard
              icon={<PhoneInTalkIcon size={22} />}
              tone="green"
              title={t.callUs}
              value={number}
              description={t.callDescription}
              onTap={() => void launch(telLink(number))}
              onLongPress={() => void copy(number, t.phoneNumberCopied)}
            />
            <ContactCard
              icon={<AtSignIcon size={22} />}
              tone="blue"
              title={t.emailUs}
              value={email}
              description={t.emailDescription}
              onTap={() => void launch(mailtoLink(email))}
              onLongPress={() => void copy(email, t.emailCopied)}
            />
          </div>
        </div>
      }
    />
  );
}
