import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { sp } from '../../../config/screen_util';
import { CustomAvatar } from '../../../utils/widgets/custom_avatar';
import { CustomCard } from '../../../utils/widgets/custom_card';
import { CustomText } from '../../../utils/widgets/custom_text';
import { dayMonthYear } from '../model/date_texts';
import { REVIEW_CUT, reviewText, type DeliveryFeedback } from '../model/ratings_model';
import { StarIcon, StarOutlineIcon } from './dashboard_icons';

export interface ReviewCardProps {
  review: DeliveryFeedback;
  expanded: boolean;
  onToggle: () => void;
}

/** One customer review: who, how many stars, when, and the text with a more-or-less link. */
export function ReviewCard({ review: r, expanded, onToggle }: ReviewCardProps) {
  const t = useAppLocalizations();
  const long = r.description.length > REVIEW_CUT;
  return (
    <CustomCard className="db-review">
      <div className="db-review__head">
        <CustomAvatar
          radius={22}
          backgroundColor="color-mix(in srgb, var(--kit-text) 20%, transparent)"
          imageUrl={r.user.profile_image || null}
          alt={r.user.name}
          placeholderIcon={
            <span className="db-review__initials" aria-hidden="true">
              {r.user.name}
            </span>
          }
        />
        <div className="db-review__who">
          <CustomText as="h3" className="db-review__name" text={<bdi>{r.user.name}</bdi>} fontSize={15} fontWeight={600} maxLines={1} overflow="ellipsis" />
          <div className="db-review__stars" role="img" aria-label={`${r.rating}/5`}>
            {[0, 1, 2, 3, 4].map((i) =>
              i < r.rating ? (
                <StarIcon key={i} size={sp(16)} color="var(--accent)" />
              ) : (
                <StarOutlineIcon key={i} size={sp(16)} color="var(--accent)" />
              ),
            )}
            <bdi className="db-review__rating" dir="ltr" aria-hidden="true">
              {`${r.rating}.0`}
            </bdi>
          </div>
        </div>
        <bdi className="db-review__date" dir="ltr">
          {dayMonthYear(r.created_at, r.created_at_utc)}
        </bdi>
      </div>
      {r.title ? <CustomText as="h4" className="db-review__title" text={<bdi>{r.title}</bdi>} fontSize={14} fontWeight={700} /> : null}
      <CustomText as="p" className="db-review__text" text={<bdi>{reviewText(r.description, expanded)}</bdi>} fontSize={14} />
      {long ? (
        <button type="button" className="db-link" aria-expanded={expanded} onClick={onToggle}>
          {expanded ? t.seeLess : t.seeMore}
        </button>
      ) : null}
    </CustomCard>
  );
}
