/*
 * Renders one customer review, with its text either cut or in full. The card does not remember
 * which: the parent holds expanded and changes it in onToggle, and reviewText returns the text for
 * that state. The title and the toggle are left out when there is nothing for them to show.
 */
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { sp } from '../../../config/screen_util';
import { initials } from '../../../utils/helpers';
import { CustomAvatar } from '../../../utils/widgets/custom_avatar';
import { CustomCard } from '../../../utils/widgets/custom_card';
import { CustomText } from '../../../utils/widgets/custom_text';
import { dayMonthYear } from '../../../utils/dates';
import { REVIEW_CUT, reviewText, type DeliveryFeedback } from '../model/ratings_model';
import { StarIcon, StarOutlineIcon } from './dashboard_icons';
import { AutoDirText, LtrText } from '../../../utils/widgets/ltr_text';

export interface ReviewCardProps {
  review: DeliveryFeedback;
  /**
   * Chooses the text and the link's wording, and is announced through aria-expanded on the toggle.
   */
  expanded: boolean;
  /**
   * Gets no argument, so the parent must bind it to the review it belongs to.
   */
  onToggle: () => void;
}

/** One customer review: who, how many stars, when, and the text with a more-or-less link. */
export function ReviewCard({ review: r, expanded, onToggle }: ReviewCardProps) {
  const t = useAppLocalizations();
  // A description of exactly REVIEW_CUT characters gets no toggle. This limit has to agree with
  // the one reviewText cuts at; with a shorter cut there, text could be shortened with no link to
  // open it.
  const long = r.description.length > REVIEW_CUT;
  // Empty initials make the placeholder undefined, which leaves the choice to CustomAvatar. An
  // empty picture path is likewise passed as null.
  const letters = initials(r.user.name);
  // A star is filled while its index is below the rating: 3 fills indexes 0, 1 and 2 and outlines
  // 3 and 4. The rating must be a whole number, because ".0" is simply appended to it to print
  // "3.0".
  return (
    <CustomCard className="db-review">
      <div className="db-review__head">
        <CustomAvatar
          radius={22}
          backgroundColor="color-mix(in srgb, var(--kit-text) 20%, transparent)"
          imageUrl={r.user.profile_image || null}
          alt={r.user.name}
          placeholderIcon={
            letters ? (
              <span className="db-review__initials" aria-hidden="true">
                {letters}
              </span>
            ) : undefined
          }
        />
        <div className="db-review__who">
          <CustomText
            as="h3"
            className="db-review__name"
            text={<AutoDirText text={r.user.name} />}
            fontSize={15}
            fontWeight={600}
            maxLines={1}
            overflow="ellipsis"
          />
          <div className="db-review__stars" role="img" aria-label={`${r.rating}/5`}>
            {[0, 1, 2, 3, 4].map((i) =>
              i < r.rating ? (
                <StarIcon key={i} size={sp(16)} color="var(--accent)" />
              ) : (
                <StarOutlineIcon key={i} size={sp(16)} color="var(--accent)" />
              ),
            )}
            <span aria-hidden="true">
              <LtrText className="db-review__rating" text={`${r.rating}.0`} />
            </span>
          </div>
        </div>
        <LtrText className="db-review__date" text={dayMonthYear(r.created_at, r.created_at_utc)} />
      </div>
      {r.title ? (
        <CustomText
          as="h4"
          className="db-review__title"
          text={<AutoDirText text={r.title} />}
          fontSize={14}
          fontWeight={700}
        />
      ) : null}
      <CustomText
        as="p"
        className="db-review__text"
        text={<AutoDirText text={reviewText(r.description, expanded)} />}
        fontSize={14}
      />
      {long ? (
        <button type="button" className="kit-link db-link" aria-expanded={expanded} onClick={onToggle}>
          {expanded ? t.seeLess : t.seeMore}
        </button>
      ) : null}
    </CustomCard>
  );
}
