/*
 * Renders one inbox notification as a tappable card inside a swipeable row. The read flag decides
 * both the card's look and which swipe background it offers. The card keeps no drag state: the
 * list passes the current direction in, and SwipeableRow shows the matching background.
 */
import { Palette } from '../../../config/theme/app_color';
import { sp } from '../../../config/screen_util';
import { CustomCard } from '../../../utils/widgets/custom_card';
import { CustomText } from '../../../utils/widgets/custom_text';
import { CheckCircleIcon } from '../../../utils/widgets/icons';
import type { NotificationModel } from '../model/notification_model';
import { inboxDateText } from '../../../utils/dates';
import { MarkUnreadIcon } from './dashboard_icons';
import { SwipeableRow, type SwipeDirection } from './swipeable_row';
import { AutoDirText, LtrText } from '../../../utils/widgets/ltr_text';

export interface NotificationCardProps {
  /**
   * Its id becomes the row's swipe key, the value reported for a completed swipe, so two rows with
   * the same id could not be told apart.
   */
  notification: NotificationModel;
  /**
   * Not meant for drags: useSwipeList stops the click that ends one in the capture phase, before
   * it gets down to the card.
   */
  onTap: () => void;
  /** The way the card is being dragged, while it is; the inbox list handles the swipes. */
  swiping: SwipeDirection | null;
}

/** One inbox item: an accent stripe while unread; swipes mark it read or unread. */
export function NotificationCard({ notification: n, onTap, swiping }: NotificationCardProps) {
  // An unread item has a background only for the start-to-end drag, a read one only for the
  // opposite drag. The other side is null, so the card still moves but uncovers an empty strip.
  // This picks what is shown; what a swipe does is up to the list's handler.
  const unread = !n.is_read;
  return (
    <SwipeableRow
      className="db-note"
      swipeKey={n.id}
      swiping={swiping}
      startToEndBackground={
        unread ? (
          <div className="db-note__action db-note__action--read">
            <CheckCircleIcon size={sp(26)} color={Palette.white} />
          </div>
        ) : null
      }
      endToStartBackground={
        unread ? null : (
          <div className="db-note__action db-note__action--unread">
            <MarkUnreadIcon size={sp(26)} color={Palette.white} />
          </div>
        )
      }
    >
      <CustomCard onTap={onTap} padding={0} className={`db-note__card${unread ? ' db-note__card--unread' : ''}`}>
        <div className="db-note__row" data-read={n.is_read}>
          <span className="db-note__stripe" aria-hidden="true" />
          <div className="db-note__content">
            <div className="db-note__head">
              <CustomText
                as="h2"
                className="db-note__title"
                text={<AutoDirText text={n.title} />}
                fontSize={15}
                fontWeight={unread ? 700 : 500}
                maxLines={1}
                overflow="ellipsis"
              />
              <LtrText className="db-note__date" text={inboxDateText(n.created_at)} />
            </div>
            <CustomText
              as="p"
              className={`db-note__message${unread ? '' : ' db-note__message--read'}`}
              text={<AutoDirText text={n.message} />}
              fontSize={13}
              maxLines={2}
              overflow="ellipsis"
            />
          </div>
        </div>
      </CustomCard>
    </SwipeableRow>
  );
}
