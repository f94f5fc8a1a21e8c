/*
 * Builds the icons of the settings and profile screens by handing SVG shapes to the shared icon
 * helper, which returns a component that takes props such as size and color. Some shapes spread
 * the shared filled props or set a stroke of their own where plain outlines will not do. Within a
 * drawing, later shapes paint over earlier ones, so a filled disc or body has to come before the
 * mark on top of it.
 */
import { filled, icon } from '../../../utils/widgets/icons';

// Outlined icons of the settings and profile screens, on the kit's 24-unit grid.

export const AccountCircleIcon = icon(
  <>
    <circle cx="12" cy="12" r="9.5" />
    <circle cx="12" cy="10" r="3.2" />
    <path d="M6.2 18.6c1.3-2 3.4-3.1 5.8-3.1s4.5 1.1 5.8 3.1" />
  </>,
);
/**
 * The face is centred at y 13, not 12, to leave room for the two bell strokes: its top edge is 13
 * - 7.5 = 5.5, and the strokes reach up to 3.
 */
export const AlarmOnIcon = icon(
  <>
    <circle cx="12" cy="13" r="7.5" />
    <path d="m9 13 2.2 2.2L15.5 11M4 5.5 7 3M20 5.5 17 3" />
  </>,
);
/**
 * The large-arc flag sends the line the long way round from (4, 12), leaving the gap at the upper
 * left for the arrowhead. With the flag at 0 only a short arc would be drawn.
 */
export const HistoryIcon = icon(
  <>
    <path d="M4 12a8 8 0 1 0 2.4-5.7L4 8.6" />
    <path d="M4 4v4.6h4.6M12 8v4.5l3 2" />
  </>,
);
export const TranslateIcon = icon(
  <>
    <path d="M3 5.5h10M8 3.5v2M11 5.5c-1 4-3.6 7-7 8.5M5.5 8.5c1 2.4 2.8 4.2 5 5.3" />
    <path d="m12 20.5 4-9.5 4 9.5M13.4 17.5h5.2" />
  </>,
);
/**
 * Two arcs of radius 8.5 join the same two points: the inner edge takes the short way, the outer
 * edge the long way, and the crescent is what lies between.
 */
export const DarkModeIcon = icon(<path d="M20 14.5A8.5 8.5 0 0 1 9.5 4 8.5 8.5 0 1 0 20 14.5Z" />);
export const ShoppingBagIcon = icon(
  <>
    <path d="M5 7.5h14l-1 13H6z" />
    <path d="M9 10V6.5a3 3 0 0 1 6 0V10" />
  </>,
);
/**
 * Each corner is a step from the one before, so changing one shifts those after it. The last step
 * lands on (9.4, 8.8), the mirror of (14.6, 8.8), and z draws the closing edge.
 */
export const StarOutlineIcon = icon(
  <path d="m12 3.5 2.6 5.3 5.8.8-4.2 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z" />,
);
/**
 * The lid spans y 6 to 9 and the box starts at 9, so they share an edge; the ribbon ends at 6 +
 * 14.5 = 20.5, the bottom of the box.
 */
export const ReferralIcon = icon(
  <>
    <rect x="3.5" y="9" width="17" height="11.5" rx="1" />
    <path d="M2.5 9h19v-3h-19zM12 6v14.5M12 6c-1-2.6-4.5-3.4-5-1.5S9.5 6 12 6c1-2.6 4.5-3.4 5-1.5S14.5 6 12 6" />
  </>,
);
export const SupportAgentIcon = icon(
  <>
    <path d="M4.5 13v-1.5a7.5 7.5 0 0 1 15 0V13" />
    <rect x="3" y="12" width="3.5" height="5.5" rx="1.2" />
    <rect x="17.5" y="12" width="3.5" height="5.5" rx="1.2" />
    <path d="M19 17.5c0 2-2 3-5 3h-1.5" />
  </>,
);
export { DocumentIcon as DescriptionIcon } from '../../../utils/widgets/icons';
export const PrivacyTipIcon = icon(
  <>
    <path d="M12 2.8 4.5 6v5.5c0 4.6 3.2 8.4 7.5 9.7 4.3-1.3 7.5-5.1 7.5-9.7V6z" />
    <path d="M12 11v5M12 7.8v.4" />
  </>,
);
/**
 * The arrow leaves the frame to the right, a direction that reads backwards in a right-to-left
 * layout; only this drawing passes the mirror option.
 */
export const LogoutIcon = icon(
  <>
    <path d="M10 4H5.5a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1H10" />
    <path d="M15.5 8 20 12l-4.5 4M20 12H9.5" />
  </>,
  { mirror: true },
);
/**
 * The slash ends on the circle: (18.7, 18.7) is 6.7 from the centre on both axes, a distance of
 * about 9.5.
 */
export const NoAccountsIcon = icon(
  <>
    <circle cx="12" cy="12" r="9.5" />
    <path d="M5.3 5.3l13.4 13.4M9.4 7.8a3.2 3.2 0 0 1 4.6 4.2M6.2 18.6c1.2-1.8 3-2.9 5.2-3.1" />
  </>,
);
export const PersonOutlineIcon = icon(
  <>
    <circle cx="12" cy="8" r="4" />
    <path d="M4.5 20.5c0-4 3.4-6.5 7.5-6.5s7.5 2.5 7.5 6.5" />
  </>,
);
export const CarIcon = icon(
  <>
    <path d="M4 16.5V12l2-5.5h12l2 5.5v4.5z" />
    <path d="M4 12h16M4 16.5V19h3v-2.5M17 16.5V19h3v-2.5" />
    <circle cx="7.5" cy="14.2" r=".9" {...filled} />
    <circle cx="16.5" cy="14.2" r=".9" {...filled} />
  </>,
);
export const BikeIcon = icon(
  <>
    <circle cx="5.5" cy="16.5" r="3.5" />
    <circle cx="18.5" cy="16.5" r="3.5" />
    <path d="M5.5 16.5 9 9.5h5l4.5 7M9 9.5 7.5 6.5H5.5M14 9.5 12.5 16.5H5.5M14 6.5h3" />
  </>,
);
/**
 * The body is filled, so the lens comes after it as an unfilled ring in the primary colour; it
 * shows only where that differs from the body's colour.
 */
export const CameraSmallIcon = icon(
  <>
    <path d="M4 7.2h3.4L9 5h6l1.6 2.2H20a1 1 0 0 1 1 1V18a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8.2a1 1 0 0 1 1-1Z" {...filled} />
    <circle cx="12" cy="13" r="3.2" fill="none" stroke="var(--primary)" />
  </>,
);
export const EditIcon = icon(<path d="M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4" />);
export const LocationPinIcon = icon(
  <>
    <path d="M12 21.5s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11Z" />
    <circle cx="12" cy="10.5" r="2.4" />
  </>,
);
/**
 * The pin is drawn as two open pieces, so the slash passes through gaps in the outline instead of
 * crossing it.
 */
export const LocationOffIcon = icon(
  <>
    <path d="M8.2 5.3A6.5 6.5 0 0 1 18.5 10.5c0 1.7-.8 3.6-1.9 5.3M14.6 18.7c-1.4 1.6-2.6 2.8-2.6 2.8s-6.5-6.2-6.5-11c0-.9.2-1.8.5-2.6" />
    <path d="m3.5 3.5 17 17" />
  </>,
);
export const PhoneInTalkIcon = icon(
  <>
    <path d="M5 3.5h3.5l1.8 4.4-2.3 1.6a11 11 0 0 0 6.5 6.5l1.6-2.3 4.4 1.8V19a1.5 1.5 0 0 1-1.5 1.5C10.6 20.5 3.5 13.4 3.5 5A1.5 1.5 0 0 1 5 3.5Z" />
    <path d="M14.5 3.5a6 6 0 0 1 6 6M14.5 7a2.5 2.5 0 0 1 2.5 2.5" />
  </>,
);
export const AtSignIcon = icon(
  <>
    <circle cx="12" cy="12" r="3.8" />
    <path d="M15.8 12v1.5a2.5 2.5 0 0 0 5 0V12a8.8 8.8 0 1 0-3.5 7" />
  </>,
);
export const ChatBubbleIcon = icon(<path d="M4 5h16v11H9l-5 4z" {...filled} />);
export const CopyIcon = icon(
  <>
    <rect x="8.5" y="8.5" width="12" height="12" rx="1.5" />
    <path d="M15.5 8.5V5a1.5 1.5 0 0 0-1.5-1.5H5A1.5 1.5 0 0 0 3.5 5v9A1.5 1.5 0 0 0 5 15.5h3.5" />
  </>,
);
export const ShareIcon = icon(
  <>
    <circle cx="18" cy="5.5" r="2.5" />
    <circle cx="6" cy="12" r="2.5" />
    <circle cx="18" cy="18.5" r="2.5" />
    <path d="m8.2 10.8 7.6-4.1M8.2 13.2l7.6 4.1" />
  </>,
);
/**
 * The dot is a stroke just 0.3 units long; its visible size comes from the stroke width.
 */
export const ErrorOutlineIcon = icon(
  <>
    <circle cx="12" cy="12" r="9.5" />
    <path d="M12 7v6M12 16.5v.3" />
  </>,
);
/**
 * The cross is fixed to white and does not follow the icon's colour, so a white disc would hide
 * it.
 */
export const CancelIcon = icon(
  <>
    <circle cx="12" cy="12" r="9.5" {...filled} />
    <path d="m8.5 8.5 7 7M15.5 8.5l-7 7" stroke="#FFFFFF" />
  </>,
);
export const CheckCircleFilledIcon = icon(
  <>
    <circle cx="12" cy="12" r="9.5" {...filled} />
    <path d="m7.8 12.3 2.8 2.8 5.6-6" stroke="#FFFFFF" />
  </>,
);
/**
 * A stroke width set on the path wins over one inherited from the surrounding svg.
 */
export const CloseIcon = icon(<path d="m6.5 6.5 11 11M17.5 6.5l-11 11" strokeWidth={2.6} />);
export const AddPhotoIcon = icon(
  <>
    <path d="M13 4.5H5A1.5 1.5 0 0 0 3.5 6v13A1.5 1.5 0 0 0 5 20.5h13a1.5 1.5 0 0 0 1.5-1.5v-8" />
    <path d="m3.5 17 4.5-5 3.5 4 2.5-2.5 5.5 5.5M18.5 2.5v6M15.5 5.5h6" />
  </>,
);
/**
 * The letters are real text, so they take a fill and switch the stroke off; an outline at font
 * size 6 would blot them.
 */
export const PdfIcon = icon(
  <>
    <path d="M6.5 2.5h7.5l5 5v13a1 1 0 0 1-1 1H6.5a1 1 0 0 1-1-1v-17a1 1 0 0 1 1-1Z" />
    <path d="M14 2.5v5h5" />
    <text x="12" y="17.5" textAnchor="middle" fontSize="6" fontWeight="700" fill="currentColor" stroke="none">
      PDF
    </text>
  </>,
);
export const IdCardIcon = icon(
  <>
    <rect x="2.5" y="5" width="19" height="14" rx="1.5" />
    <circle cx="8" cy="11" r="2" />
    <path d="M5 16c.6-1.5 1.7-2.2 3-2.2s2.4.7 3 2.2M14 10h4.5M14 13.5h4.5" />
  </>,
);
/**
 * The error icon's arrangement turned over: here the dot sits above the bar, there below it.
 */
export const InfoOutlineIcon = icon(
  <>
    <circle cx="12" cy="12" r="9.5" />
    <path d="M12 11v6M12 7.5v.3" />
  </>,
);
export const WarningAmberIcon = icon(
  <>
    <path d="M12 3.5 21.5 20h-19z" />
    <path d="M12 10v4.5M12 17v.3" />
  </>,
);
/**
 * The inner curve is one closed path through (15.8, 12) and (8.2, 12); its ends at y 2.5 and 21.5
 * touch the circle, 12 ± 9.5.
 */
export const LanguageIcon = icon(
  <>
    <circle cx="12" cy="12" r="9.5" />
    <path d="M2.5 12h19M12 2.5c2.6 2.8 3.8 6 3.8 9.5s-1.2 6.7-3.8 9.5c-2.6-2.8-3.8-6-3.8-9.5S9.4 5.3 12 2.5Z" />
  </>,
);
export const CheckIcon = icon(<path d="m5.5 12.5 4 4 9-9.5" strokeWidth={2.6} />);
export const TimerIcon = icon(
  <>
    <circle cx="12" cy="13.5" r="7.5" />
    <path d="M12 9.5v4l2.5 1.5M9.5 2.5h5" />
  </>,
);
export const MoneyIcon = icon(
  <>
    <rect x="2.5" y="6" width="19" height="12" rx="1.5" />
    <circle cx="12" cy="12" r="2.6" />
    <path d="M6 9.5v5M18 9.5v5" />
  </>,
);
