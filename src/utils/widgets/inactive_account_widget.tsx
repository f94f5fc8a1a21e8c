/*
 * Draws the inactive-account panel: picture, translated title, message and retry button. It holds
 * no state of its own, so it stays up until the caller stops rendering it.
 */
import { AppAssets } from '../../assets';
import { useAppLocalizations } from '../../config/language/use_app_localizations';
import { h, w } from '../../config/screen_util';
import { CustomButton } from './custom_button';
import { CustomImageContainer } from './custom_image_container';
import { CustomText } from './custom_text';
import './view_kit.css';
import { failureText } from '../../config/api/failure_text';

export interface InactiveAccountWidgetProps {
  /**
   * Goes through failureText with the current translations before it is shown. The result is laid
   * out with an automatic direction, so its first strong letter decides how it reads, whatever the
   * screen's language.
   */
  message: string;
  /**
   * Handed straight to the button; reloading and replacing the panel afterwards are the caller's
   * part.
   */
  onRetry: () => void;
}

/** Shown in place of a screen's data while the back-end says the account is inactive. */
export function InactiveAccountWidget({ message, onRetry }: InactiveAccountWidgetProps) {
  const t = useAppLocalizations();
  return (
    <div className="kit-panel kit-inactive-account">
      <CustomImageContainer path={AppAssets.inactive} width={w(140)} height={h(140)} fit="contain" />
      <CustomText
        as="h2"
        className="kit-inactive-account__title"
        text={t.accountInactive}
        fontSize={20}
        fontWeight={700}
        textAlign="center"
      />
      <CustomText
        as="p"
        className="kit-inactive-account__message"
        text={failureText(message, t)}
        dir="auto"
        color="color-mix(in srgb, var(--on-surface) 70%, transparent)"
        textAlign="center"
      />
      <div className="kit-inactive-account__action">
        <CustomButton label={t.retry} onPressed={onRetry} width={140} borderRadius={12} />
      </div>
    </div>
  );
}
