/*
 * Draws a panel with a picture, a localized message and a retry button that calls onRetry on every
 * click. It holds no state and shows no progress, so the caller has to replace the panel once a
 * new attempt starts or succeeds.
 */
import { AppAssets } from '../../assets';
import { useAppLocalizations } from '../../config/language/use_app_localizations';
import { sp } from '../../config/screen_util';
import { CustomImageContainer } from './custom_image_container';
import { CustomText } from './custom_text';
import { ErrorIcon } from './icons';
import './view_kit.css';

/** A failed load with a retry button. The button label stays English in every language. */
export function ErrorStateWidget({ onRetry }: { onRetry: () => void }) {
  const t = useAppLocalizations();
  // The error icon appears only if the picture itself cannot be loaded, inside the same 250 by 180
  // box.
  return (
    <div className="kit-panel kit-error-state">
      <CustomImageContainer
        path={AppAssets.noData}
        width={250}
        height={180}
        fit="cover"
        errorWidget={
          <span className="kit-error-state__icon">
            <ErrorIcon size={sp(64)} color="var(--error)" />
          </span>
        }
      />
      <CustomText
        as="p"
        className="kit-error-state__text"
        text={t.unableToLoadData}
        fontSize={16}
        fontWeight={600}
        color="var(--on-surface)"
        textAlign="center"
      />
      <button type="button" className="kit-error-state__button kit-tap-target" onClick={onRetry}>
        <CustomText text="Retry" fontSize={16} fontWeight={600} color="#FFFFFF" />
      </button>
    </div>
  );
}
