/*
 * Builds the dashboard's icon components by passing SVG shapes to the shared icon helper. The
 * drawings keep within a 24 by 24 square, and shapes that need a solid area spread the filled
 * props over the outline style.
 */
import { filled, icon } from '../../../utils/widgets/icons';

export const DoneAllIcon = icon(<path d="m2 12.5 4.5 4.5L16 7.5M11.5 16l1 1L22 7.5M7 12.5l-1-1" />);
/**
 * The envelope's outline starts at 14,5 and stops at 21,11, leaving its top right corner open for
 * the solid dot centred at 19,5.5.
 */
export const MarkUnreadIcon = icon(
  <>
    <path d="M14 5H4.5A1.5 1.5 0 0 0 3 6.5v11A1.5 1.5 0 0 0 4.5 19h15a1.5 1.5 0 0 0 1.5-1.5V11" />
    <path d="m3.5 7 8.5 6 4-2.8" />
    <circle cx="19" cy="5.5" r="2.8" {...filled} />
  </>,
);
export const BellOutlineIcon = icon(
  <>
    <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.8 2H4.2Z" />
    <path d="M10 21h4" />
  </>,
);
/**
 * The last path is only 0.2 long; its stroke width of 2.6 turns it into the dot of the exclamation
 * mark.
 */
export const ErrorOutlineIcon = icon(
  <>
    <circle cx="12" cy="12" r="9.2" />
    <path d="M12 7.2v6" />
    <path d="M12 16.6v.2" strokeWidth={2.6} />
  </>,
);
/**
 * Shared by the three star icons. The solid part of StarHalfIcon repeats this outline's left side
 * by hand: it drops from 2.8 by 14.4 to the lower notch at 17.2, so a change here must be made
 * there too.
 */
const STAR = 'M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3L2.9 9.5l6.3-.9Z';
export const StarIcon = icon(<path d={STAR} {...filled} />);
export const StarOutlineIcon = icon(<path d={STAR} strokeWidth={1.8} />);
// The half star mirrors with the text, so its filled half always comes first in reading order.
export const StarHalfIcon = icon(
  <>
    <path d={STAR} strokeWidth={1.8} />
    <path d="M12 2.8v14.4l-5.6 3 1.1-6.3L2.9 9.5l6.3-.9Z" {...filled} />
  </>,
  { mirror: true },
);
export const ReceiptIcon = icon(
  <>
    <path d="M5 3h14v18l-2.4-1.6L14.3 21 12 19.4 9.7 21l-2.3-1.6L5 21Z" />
    <path d="M8.5 8h7M8.5 12h7M8.5 16h4" />
  </>,
);
export const CheckIcon = icon(<path d="m5 12.5 4.5 4.5L19 7.5" strokeWidth={2.6} />);
export const PersonOutlineIcon = icon(
  <>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 20.5c0-4 3.6-6.3 8-6.3s8 2.3 8 6.3" />
  </>,
);
export const LocationIcon = icon(
  <>
    <path d="M12 21.5s-7-6.3-7-12a7 7 0 0 1 14 0c0 5.7-7 12-7 12Z" />
    <circle cx="12" cy="9.5" r="2.5" />
  </>,
);
export const PhoneIcon = icon(
  <path d="M6.6 3.5h3l1.5 4.2-2 1.4a11 11 0 0 0 5.8 5.8l1.4-2 4.2 1.5v3A2 2 0 0 1 18.4 19.5 15.9 15.9 0 0 1 4.5 5.6a2 2 0 0 1 2.1-2.1Z" />,
);
export const ShoppingBagIcon = icon(
  <>
    <path d="M5 7.5h14l-1 13H6Z" />
    <path d="M9 10V6a3 3 0 0 1 6 0v4" />
  </>,
);
export const WalletIcon = icon(
  <>
    <rect x="3" y="6" width="18" height="13" rx="2" />
    <path d="M3 9.5h18M16 14h2" />
  </>,
);
export const CalendarIcon = icon(
  <>
    <rect x="3.5" y="5" width="17" height="15.5" rx="2" />
    <path d="M3.5 10h17M8 3v4M16 3v4" />
  </>,
);
export const InboxIcon = icon(
  <>
    <path d="M4 13.5 6.5 5h11l2.5 8.5V19H4Z" />
    <path d="M4 13.5h5a3 3 0 0 0 6 0h5" />
  </>,
);
