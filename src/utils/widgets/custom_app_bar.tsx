/*
 * Draws a page header in three slots: a back button, the title and the caller's actions. A
 * titleWidget other than null or undefined takes the title's place; otherwise the text becomes a
 * one-line h1 that ends in an ellipsis when too long. With neither, the middle slot stays empty.
 */
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../config/language/use_app_localizations';
import { useClosePage } from '../../navigation/navigator';
import { CustomText } from './custom_text';
import { BackArrowIcon } from './icons';
import './view_kit.css';

export interface CustomAppBarProps {
  title?: string;
  /** Replaces the title text. */
  titleWidget?: ReactNode;
  actions?: ReactNode[];
}

/** The app bar of every pushed page: back arrow, centred title, actions at the end. */
export function CustomAppBar({ title, titleWidget, actions }: CustomAppBarProps) {
  // The back button calls this without arguments, so the click event is not handed over as a
  // parameter.
  const closePage = useClosePage();
  const t = useAppLocalizations();
  const cls = ['kit-appbar', titleWidget ? 'kit-appbar--title-widget' : ''].filter(Boolean).join(' ');
  return (
    <header className={cls}>
      <div className="kit-appbar__bar">
        <div className="kit-appbar__start">
          <button type="button" className="kit-appbar__back" aria-label={t.back} onClick={() => closePage()}>
            <BackArrowIcon size={22} />
          </button>
        </div>
        <div className="kit-appbar__title">
          {titleWidget ??
            (title !== undefined ? (
              <CustomText
                as="h1"
                className="kit-appbar__title-text"
                text={title}
                fontWeight={600}
                maxLines={1}
                overflow="ellipsis"
              />
            ) : null)}
        </div>
        <div className="kit-appbar__end">{actions}</div>
      </div>
    </header>
  );
}
