/*
 * Shows one set of ratings as two cards: the average with its stars and review count, and a bar
 * with a count for each star value. Neither card keeps state. The kinds of star and the bar shares
 * come from the ratings model, and the cards only turn them into icons and widths.
 */
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { sp } from '../../../config/screen_util';
import { CustomCard } from '../../../utils/widgets/custom_card';
import { CustomText } from '../../../utils/widgets/custom_text';
import { barShare, overallStars, type RatingsData } from '../model/ratings_model';
import { StarHalfIcon, StarIcon, StarOutlineIcon } from './dashboard_icons';
import { LtrText } from '../../../utils/widgets/ltr_text';

/**
 * Shared by full and half stars; empty ones take their colour from a CSS variable instead.
 */
const STAR_YELLOW = '#FFC107';

/** The average with its stars and the number of reviews. */
export function OverallRating({ data }: { data: RatingsData }) {
  const t = useAppLocalizations();
  // One decimal is kept even for whole values, so 4 reads "4.0" and 4.26 reads "4.3". The stars
  // below are worked out from the unrounded number, not from this text.
  const average = data.average_rating.toFixed(1);
  return (
    <CustomCard className="db-overall">
      <CustomText
        as="h2"
        className="db-overall__label"
        text={t.overallRating}
        fontSize={15}
        fontWeight={500}
        textAlign="center"
      />
      <LtrText className="db-overall__average" text={average} />
      <div className="db-overall__stars" role="img" aria-label={`${average}/5`}>
        {overallStars(data.average_rating).map((kind, i) =>
          kind === 'full' ? (
            <StarIcon key={i} size={sp(28)} color={STAR_YELLOW} />
          ) : kind === 'half' ? (
            <StarHalfIcon key={i} size={sp(28)} color={STAR_YELLOW} className="db-star--half" />
          ) : (
            <StarOutlineIcon key={i} size={sp(28)} color="var(--db-star-empty)" />
          ),
        )}
      </div>
      <CustomText
        as="p"
        className="db-overall__count"
        text={t.basedOnReviews(data.total_reviews)}
        fontSize={13}
        textAlign="center"
      />
    </CustomCard>
  );
}

/** A bar per star value, five to one. */
export function RatingsBreakdownBars({ data }: { data: RatingsData }) {
  const t = useAppLocalizations();
  // The order here is the order on screen. "as const" keeps each star a literal type and each row
  // a fixed pair, so the breakdown key built from the star can be typed exactly.
  const rows = [
    [5, t.star5],
    [4, t.star4],
    [3, t.star3],
    [2, t.star2],
    [1, t.star1],
  ] as const;
  return (
    <CustomCard className="db-breakdown">
      <ul className="db-breakdown__rows">
        {rows.map(([star, label]) => {
          // Star 5 reads the key "5_star". The count is printed as it is, while the bar uses
          // barShare as a fraction: 0.25 becomes a width of 25%.
          const count = data.ratings_breakdown[`${star}_star`];
          return (
            <li key={star} className="db-breakdown__row" data-star={star}>
              <LtrText className="db-breakdown__label" text={label} />
              <span className="db-breakdown__track" aria-hidden="true">
                <span
                  className="db-breakdown__fill"
                  style={{ inlineSize: `${barShare(data.ratings_breakdown, star) * 100}%` }}
                />
              </span>
              <LtrText className="db-breakdown__count" text={count} />
            </li>
          );
        })}
      </ul>
    </CustomCard>
  );
}
