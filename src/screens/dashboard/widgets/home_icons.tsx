/*
 * Defines dashboard icons by passing SVG path fragments to the shared icon helper, with the filled
 * props added to shapes that need them.
 */
import { filled, icon } from '../../../utils/widgets/icons';

export const StorefrontIcon = icon(
  <>
    <path d="M3.5 9.5 5 4h14l1.5 5.5a2.6 2.6 0 0 1-5 .9 2.7 2.7 0 0 1-5 0 2.6 2.6 0 0 1-5-.9z" {...filled} />
    <path d="M5 12.5V20h14v-7.5" />
    <path d="M10 20v-4.5h4V20" />
  </>,
);

export const BoxIcon = icon(
  <>
    <path d="M12 3 3.5 7.3v9.4L12 21l8.5-4.3V7.3z" />
    <path d="M3.5 7.3 12 11.6l8.5-4.3M12 11.6V21M7.8 5.1l8.5 4.4" />
  </>,
);

export const ShoppingBagIcon = icon(
  <>
    <path d="M5 8h14l-1 12.5H6z" />
    <path d="M9 10V6.5a3 3 0 0 1 6 0V10" />
  </>,
);

export const StarIcon = icon(
  <path d="m12 3.2 2.7 5.6 6.1.8-4.5 4.2 1.1 6.1L12 17l-5.4 2.9 1.1-6.1-4.5-4.2 6.1-.8z" {...filled} />,
);

/**
 * Sets its own stroke width on the path, unlike the outlines above, which leave it to the helper.
 */
export const ArrowUpwardIcon = icon(<path d="M12 19.5V5M5.5 11.5 12 5l6.5 6.5" strokeWidth={2.4} />);
