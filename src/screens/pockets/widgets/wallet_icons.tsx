/*
 * Line icons for the wallet screens, each made once at module load by handing its SVG shapes to
 * the shared `icon` factory. The results are components that take props such as `size`.
 * Coordinates stay between 0 and 24, with round icons centred on 12,12, so a new icon needs the
 * same span to match the others in size.
 */
import { icon } from '../../../utils/widgets/icons';

export const WalletIcon = icon(
  <>
    <path d="M4 7h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H5a1 1 0 0 1-1-1V7Z" />
    <path d="M4 7V6a2 2 0 0 1 2-2h10v3" />
    <path d="M16 13.5h2" />
  </>,
);
export const ReceiptIcon = icon(
  <>
    <path d="M6 3h12v18l-3-2-3 2-3-2-3 2V3Z" />
    <path d="M9 8h6M9 12h6M9 16h3" />
  </>,
);
/**
 * Two opposed arrows: the upper one points left, the lower one right.
 */
export const SwapIcon = icon(<path d="M7 4 3 8l4 4M3 8h14M17 20l4-4-4-4M21 16H7" />);
/**
 * Differs from `PendingIcon` only in the hands: here the second one slants down, there it lies
 * level.
 */
export const ClockIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7v5l3 2" />
  </>,
);
/**
 * Shares its outline and stripe with `PaymentIcon`; the short dash sits on the left here and on
 * the right there.
 */
export const CardIcon = icon(
  <>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <path d="M3 10h18M7 15h3" />
  </>,
);
export const UpiIcon = icon(<path d="m9 4-4 16M15 4l-4 16M19 4l-2 8" />);
export const GatewayIcon = icon(
  <>
    <path d="M12 3 4 7v5c0 4.5 3.4 8.3 8 9 4.6-.7 8-4.5 8-9V7l-8-4Z" />
    <path d="m9 12 2 2 4-4" />
  </>,
);
/**
 * The 0.01-long strokes are dots, visible through the line's width and caps.
 */
export const MoneyIcon = icon(
  <>
    <rect x="2.5" y="6" width="19" height="12" rx="2" />
    <circle cx="12" cy="12" r="2.5" />
    <path d="M6 9v.01M18 15v.01" />
  </>,
);
export const CalendarIcon = icon(
  <>
    <rect x="3.5" y="5" width="17" height="15" rx="2" />
    <path d="M3.5 10h17M8 3v4M16 3v4" />
  </>,
);
/**
 * Its line climbs to the right and so has a direction, which is why it asks for mirroring.
 */
export const TrendIcon = icon(<path d="m3 17 6-6 4 4 8-8M15 7h6v6" />, { mirror: true });
export const StoreIcon = icon(
  <>
    <path d="M4 10v10h16V10" />
    <path d="M3 10 5 4h14l2 6a3 3 0 0 1-6 0 3 3 0 0 1-6 0 3 3 0 0 1-6 0Z" />
  </>,
);
export const PendingIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7v5h4" />
  </>,
);
/**
 * The width set on the path takes precedence over one inherited from the enclosing SVG, as in
 * `PlusIcon`.
 */
export const CheckIcon = icon(<path d="m5 12.5 4.5 4.5L19 7.5" strokeWidth={2.6} />);
export const CloseIcon = icon(<path d="M6 6l12 12M18 6 6 18" />);
export const FilterIcon = icon(<path d="M4 5h16l-6 7.5V19l-4 2v-8.5L4 5Z" />);
/**
 * Three rows 6 units apart, each a tick and a line.
 */
export const ListCheckIcon = icon(
  <path d="M11 6h9M11 12h9M11 18h9M3.5 6l1.5 1.5L8 4.5M3.5 12l1.5 1.5L8 10.5M3.5 18l1.5 1.5L8 16.5" />,
);
export const PaymentIcon = icon(
  <>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <path d="M3 10h18M15 15h3" />
  </>,
);
export const LockIcon = icon(
  <>
    <rect x="5" y="11" width="14" height="10" rx="2" />
    <path d="M8 11V8a4 4 0 0 1 8 0v3" />
  </>,
);
export const AdminIcon = icon(
  <>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21a8 8 0 0 1 16 0" />
    <path d="m16.5 3.5 1 1" />
  </>,
);
export const NoteIcon = icon(
  <>
    <path d="M5 3h10l4 4v14H5V3Z" />
    <path d="M15 3v4h4M8 12h8M8 16h6" />
  </>,
);
export const PlusIcon = icon(<path d="M12 5v14M5 12h14" strokeWidth={2.6} />);
export const HelpIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M9.5 9.5a2.5 2.5 0 0 1 4.9.7c0 1.8-2.4 2.1-2.4 3.8M12 17v.01" />
  </>,
);
export const CancelIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="m9 9 6 6M15 9l-6 6" />
  </>,
);
export const CheckCircleOutlineIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="m8 12.5 3 3 5-6" />
  </>,
);
