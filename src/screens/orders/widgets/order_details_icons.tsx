/*
 * Holds the line drawings used around the order details, each built once at module level by the
 * shared icon helper. Shapes needing several elements are wrapped in a fragment, since the helper
 * takes a single node. Size and colour are not fixed here; attributes set on a path are exceptions
 * for that path alone.
 */
import { filled, icon } from '../../../utils/widgets/icons';

/**
 * The clock, check and cancel marks share the same circle, so they line up when one replaces
 * another in the same spot.
 */
export const ClockIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7v5l3 2" />
  </>,
);
export const CheckMarkIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="m8 12.5 2.7 2.7L16.5 9.5" />
  </>,
);
export const CancelMarkIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="m9 9 6 6M15 9l-6 6" />
  </>,
);
export const SupportIcon = icon(
  <>
    <path d="M4 13v-1a8 8 0 0 1 16 0v1" />
    <rect x="3" y="13" width="4" height="6" rx="1.5" />
    <rect x="17" y="13" width="4" height="6" rx="1.5" />
    <path d="M19 19c0 1.5-2 2.5-5 2.5" />
  </>,
);
/**
 * The filled attributes come last in the path, so they win over any attribute of the same name
 * placed before them.
 */
export const NavigationIcon = icon(<path d="M12 2.5 19.5 21 12 17l-7.5 4L12 2.5Z" {...filled} />);
/**
 * The arrow inside points sideways, hence the mirror option; the other icons here do not set it.
 */
export const DirectionsIcon = icon(
  <>
    <path d="m12 2.8 9.2 9.2-9.2 9.2L2.8 12 12 2.8Z" />
    <path d="M9 14v-2.5h5.5M12.5 9l2.2 2.5-2.2 2.5" />
  </>,
  { mirror: true },
);
export const ShippingIcon = icon(
  <>
    <path d="M3 6h11v10H3zM14 9h4l3 3.5V16h-7" />
    <circle cx="7" cy="17.5" r="1.8" />
    <circle cx="17" cy="17.5" r="1.8" />
  </>,
);
export const PhoneIcon = icon(
  <path d="M6.6 3.5h3l1.5 4-2 1.3a11 11 0 0 0 6.1 6.1l1.3-2 4 1.5v3a2 2 0 0 1-2 2A16.5 16.5 0 0 1 4.6 5.5a2 2 0 0 1 2-2Z" />,
);
export const NoteIcon = icon(
  <>
    <path d="M6 3h9l4 4v14H6z" />
    <path d="M15 3v4h4M9 12h7M9 16h5" />
  </>,
);
/**
 * A separate drawing from the bag exported beside the order list card; the item card uses this one
 * as its picture placeholder.
 */
export const BagIcon = icon(
  <>
    <path d="M5 8h14l-1.2 12.5H6.2L5 8Z" />
    <path d="M9 10V6.5a3 3 0 0 1 6 0V10" />
  </>,
);
export const StoreIcon = icon(
  <>
    <path d="M4 10v10h16V10" />
    <path d="M3 5h18l-1.5 5a2.5 2.5 0 0 1-4.5 0 2.5 2.5 0 0 1-4.5 0A2.5 2.5 0 0 1 6 10a2.5 2.5 0 0 1-1.5 0L3 5Z" />
    <path d="M10 20v-5h4v5" />
  </>,
);
/**
 * The three .01 long strokes are the bullets: a line that short shows as a dot whose size comes
 * from the stroke width, so the width is raised to keep them visible.
 */
export const ListIcon = icon(<path d="M8 6h12M8 12h12M8 18h12M4 6h.01M4 12h.01M4 18h.01" strokeWidth={2.2} />);
/**
 * One path holds four strokes: the shaft, the two halves of the arrowhead, each starting or ending
 * at the tip (12, 15), and the tray line below.
 */
export const CollectIcon = icon(<path d="M12 4v11m0 0-4.5-4.5M12 15l4.5-4.5M5 20h14" />);
export const KeyIcon = icon(
  <>
    <circle cx="8" cy="15" r="4" />
    <path d="m11 12 8-8M16 7l2 2M14 9l1.5 1.5" />
  </>,
);
export const WalletIcon = icon(
  <>
    <path d="M4 7h15a1 1 0 0 1 1 1v11H5a1 1 0 0 1-1-1V7Z" />
    <path d="M4 7l11-3v3M16 13h4" />
  </>,
);
export const ReceiptIcon = icon(<path d="M6 3h12v18l-3-2-3 2-3-2-3 2V3ZM9 8h6M9 12h6M9 16h3" />);
export const RunIcon = icon(
  <>
    <circle cx="14" cy="4.5" r="1.8" />
    <path d="m7 21 3.5-6 3 2.5V22M9 11l2.5-3.5 3.5 1 2 3.5h3M11.5 7.5 10 14" />
  </>,
);
export const StarsIcon = icon(
  <path d="m12 3 2.6 5.4 5.9.8-4.3 4.1 1 5.9L12 16.4l-5.2 2.8 1-5.9L3.5 9.2l5.9-.8L12 3Z" />,
);
export const HeartIcon = icon(<path d="M12 20s-7.5-4.6-7.5-10A4.2 4.2 0 0 1 12 7.6 4.2 4.2 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10Z" />);
/**
 * Three large squares mark the corners, and the small pieces fill the fourth.
 */
export const QrIcon = icon(
  <>
    <path d="M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4z" />
    <path d="M14 14h2v2h-2zM18 14h2M14 18h2v2M18 18h2v2h-2" />
  </>,
);
export const CashIcon = icon(
  <>
    <rect x="2.5" y="6" width="19" height="12" rx="2" />
    <circle cx="12" cy="12" r="2.8" />
    <path d="M6 9.5v5M18 9.5v5" />
  </>,
);
/**
 * The exclamation mark is one path: a long stroke, then a .01 stroke as its dot. Both share the
 * heavier width so they match.
 */
export const WarningTriangleIcon = icon(
  <>
    <path d="M12 3.5 22 20H2L12 3.5Z" />
    <path d="M12 10v4.5M12 17.3v.01" strokeWidth={2.4} />
  </>,
);
/**
 * Has no circle around it, unlike the check mark above, and uses a heavier stroke.
 */
export const TickIcon = icon(<path d="m5.5 12.5 4 4 9-9" strokeWidth={3} />);
