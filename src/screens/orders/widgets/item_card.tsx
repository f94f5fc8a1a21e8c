/*
 * Draws one row of an order's item list and offers at most one action beside it. The choice is
 * made by itemCardAction from the inputs in the props; the card only maps the answer to a spinner,
 * a returning notice or a code button, and shows nothing for 'none'. It keeps no state, so
 * progress and verified codes reach it through new props.
 */
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { CustomButton } from '../../../utils/widgets/custom_button';
import { CustomImageContainer } from '../../../utils/widgets/custom_image_container';
import { LtrText } from '../../../utils/widgets/ltr_text';
import { Spinner } from '../../../utils/widgets/spinner';
import { BagIcon, KeyIcon } from './order_details_icons';
import { itemCardAction, type ItemCardInputs } from './order_details_rules';
import './order_details.css';

/**
 * Extends the rule's inputs, which lets the whole props object be passed to itemCardAction without
 * copying fields.
 */
export interface ItemCardProps extends ItemCardInputs {
  /**
   * Optional: without it a returning item shows its text but no navigate button.
   */
  onNavigate?: () => void;
  /**
   * Called only from the code button, which appears for the 'enterOtp' action.
   */
  onEnterOtp: () => void;
}

/** One ordered item: picture, title, quantity and, by its status, the action it offers. */
export function ItemCard(props: ItemCardProps) {
  const t = useAppLocalizations();
  const { item } = props;
  const action = itemCardAction(props);
  // Uses || rather than ?? so that an empty title also gets the fallback. The result is repeated
  // in the code button's aria-label, which tells apart several such buttons in one list.
  const title = item.title || t.unknownItem;
  return (
    <li className="od-item" data-item-id={item.id}>
      <CustomImageContainer
        className="od-item__image"
        path={item.product?.image ?? ''}
        width={50}
        height={50}
        fit="cover"
        borderRadius={8}
        errorWidget={
          <span className="od-item__placeholder">
            <BagIcon size={22} />
          </span>
        }
        alt=""
      />
      <div className="od-item__text">
        <span className="od-item__title">
          <bdi>{title}</bdi>
        </span>
        <span className="od-item__qty">
          {t.quantity} <LtrText text={item.quantity} />
        </span>
      </div>
      <div className="od-item__action">
        {action === 'loading' ? <Spinner size={22} strokeWidth={3} label={t.loading} /> : null}
        {action === 'returning' ? (
          <div className="od-item__returning">
            <span className="od-item__returning-text">{t.returningToStore}</span>
            {props.onNavigate ? (
              <CustomButton compact label={t.navigate} backgroundColor="#D32F2F" onPressed={props.onNavigate} fontSize={12} />
            ) : null}
          </div>
        ) : null}
        {action === 'enterOtp' ? (
          <button type="button" className="od-otp-pill" onClick={props.onEnterOtp} aria-label={`${t.enterOtp}: ${title}`}>
            <KeyIcon size={16} />
            <span>{t.enterOtp}</span>
          </button>
        ) : null}
      </div>
    </li>
  );
}
