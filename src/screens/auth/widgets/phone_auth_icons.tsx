/*
 * Defines the icons of the phone sign-in and sign-up widgets, each made by handing SVG shapes to
 * the shared `icon` builder. The result is a component that its users give a size and, where
 * needed, a colour and a label. Icons of several shapes wrap them in a fragment, because `icon`
 * takes a single node.
 */
import { filled, icon } from '../../../utils/widgets/icons';

export const SearchIcon = icon(
  <>
    <circle cx="10.5" cy="10.5" r="6.5" />
    <path d="m15.5 15.5 5 5" />
  </>,
);

/**
 * Spreading `filled` sets this shape apart from the icons that pass their paths without it;
 * attributes written after the spread win over it.
 */
export const PhoneHandsetIcon = icon(
  <path
    {...filled}
    d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1l-2.2 2.2Z"
  />,
);

export const ArrowDropDownIcon = icon(<path {...filled} d="m7 10 5 5 5-5Z" />);

export const PersonOutlineIcon = icon(
  <>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 20.5c0-4 3.6-6.5 8-6.5s8 2.5 8 6.5" />
  </>,
);

export const ShieldIcon = icon(<path d="M12 3 4.5 6v5.5c0 4.6 3.2 8.4 7.5 9.5 4.3-1.1 7.5-4.9 7.5-9.5V6Z" />);

export const WorkIcon = icon(
  <>
    <rect x="3" y="7" width="18" height="13" rx="2" />
    <path d="M9 7V5a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2M3 12.5h18" />
  </>,
);

export const PlaceIcon = icon(
  <>
    <path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11Z" />
    <circle cx="12" cy="10" r="2.5" />
  </>,
);

export const FolderIcon = icon(
  <path d="M3 6.5A1.5 1.5 0 0 1 4.5 5h4.8l2 2.2h8.2A1.5 1.5 0 0 1 21 8.7v9.8a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5Z" />,
);

export const AddPhotoIcon = icon(
  <>
    <path d="M20 13v5.5a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 18.5v-11A1.5 1.5 0 0 1 5.5 6H11" />
    <path d="m4.5 17 4.5-5 3.5 3.5 2-2 4.5 4.5M18 3v6M15 6h6" />
  </>,
);

/**
 * The width set on the path itself overrides one inherited from the surrounding SVG, which gives
 * this cross a stroke of its own.
 */
export const CloseIcon = icon(<path d="M6 6l12 12M18 6 6 18" strokeWidth={2.6} />);

export const FileIcon = icon(
  <>
    <path d="M14 3H7a1.5 1.5 0 0 0-1.5 1.5v15A1.5 1.5 0 0 0 7 21h10a1.5 1.5 0 0 0 1.5-1.5V7.5Z" />
    <path d="M14 3v4.5h4.5M9 13h6M9 16.5h6" />
  </>,
);

export const HourglassIcon = icon(<path d="M7 3h10M7 21h10M8 3v3.5l4 5 4-5V3M8 21v-3.5l4-5 4 5V21" />);

/**
 * The ring of radius 9 around 12,12 is the same in the cancel, block and public icons, so swapping
 * one for another does not move the outline.
 */
export const CheckCircleOutlineIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="m8 12.5 2.8 2.8L16.5 9.5" />
  </>,
);

export const CancelCircleIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="m9 9 6 6M15 9l-6 6" />
  </>,
);

export const BlockIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="m5.6 5.6 12.8 12.8" />
  </>,
);

export const VerifiedIcon = icon(<path d="M4.5 12.5 9.5 17.5 19.5 6.5" strokeWidth={2.6} />);

export const PublicIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M3 12h18M12 3c2.5 2.5 3.8 5.5 3.8 9s-1.3 6.5-3.8 9c-2.5-2.5-3.8-5.5-3.8-9S9.5 5.5 12 3Z" />
  </>,
);
