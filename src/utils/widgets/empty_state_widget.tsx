/*
 * Draws a centred panel with an icon, a title, a message and an optional retry button. The message
 * goes through failureText with the current localizations before it is shown, while the title is
 * drawn as given. The noData helper fills the same panel with fixed texts.
 */
import type { ReactElement } from 'react';
import { useAppLocalizations } from '../../config/language/use_app_localizations';
import { r } from '../../config/screen_util';
import { CustomText } from './custom_text';
import { BarChartIcon, RefreshIcon, type IconComponent } from './icons';
import { Spinner } from './spinner';
import './view_kit.css';
import { failureText } from '../../config/api/failure_text';

export interface EmptyStateWidgetProps {
  title: string;
  message: string;
  icon: IconComponent;
  /**
   * Without it, a shown button is disabled rather than hidden.
   */
  onRetry?: () => void;
  showButton: boolean;
  /**
   * Disables the button and swaps its icon and label for a spinner and the loading text, so a
   * retry cannot be started twice.
   */
  isLoading: boolean;
}

/** An empty list, or a failed load with a retry button; a failure's text reads in the rider's words. */
export function EmptyStateWidget({
  title,
  message,
  icon: Icon,
  onRetry,
  showButton,
  isLoading,
}: EmptyStateWidgetProps) {
  const t = useAppLocalizations();
  return (
    <div className="kit-panel kit-empty">
      <span className="kit-empty__icon">
        <Icon size={r(96)} />
      </span>
      <CustomText as="h2" className="kit-empty__title" text={title} fontSize={22} fontWeight={700} textAlign="center" />
      <CustomText as="p" className="kit-empty__message" text={failureText(message, t)} fontSize={16} textAlign="center" />
      {showButton ? (
        <button
          type="button"
          className="kit-empty__button kit-tap-target"
          disabled={isLoading || !onRetry}
          aria-busy={isLoading || undefined}
          onClick={isLoading ? undefined : onRetry}
        >
          {isLoading ? <Spinner size={r(20)} strokeWidth={2} color="#FFFFFF" /> : <RefreshIcon size={r(20)} />}
          <span>{isLoading ? t.loading : t.tryAgain}</span>
        </button>
      ) : null}
    </div>
  );
}

/** The panel of a screen that has no data yet. */
EmptyStateWidget.noData = function noData(onRetry?: () => void): ReactElement {
  // Leaving out onRetry still shows the button, but disabled. Loading is fixed to false, so this
  // panel does not show the spinner.
  return (
    <EmptyStateWidget
      title="No data yet"
      message="Your information will appear here soon"
      icon={BarChartIcon}
      onRetry={onRetry}
      showButton
      isLoading={false}
    />
  );
};
