/*
 * Builds a set of small line icons, each made once at module load by handing SVG path, circle or
 * rect markup to the shared icon helper. The shapes keep within a 24 by 24 square, so a new glyph
 * should be drawn on the same grid to match the others in size. Shapes meant to be solid spread
 * the filled attributes; the rest leave their look to the helper.
 */
import { filled, icon } from '../../utils/widgets/icons';

export const NetworkCheckIcon = icon(
  <>
    <path d="M2 8.5a14 14 0 0 1 20 0M5.5 12a9 9 0 0 1 13 0M9 15.5a4 4 0 0 1 6 0" />
    <circle cx="12" cy="19" r="1.4" {...filled} />
  </>,
);
export const SyncIcon = icon(
  <>
    <path d="M4.5 12a7.5 7.5 0 0 1 12.8-5.3L19.5 9M19.5 12a7.5 7.5 0 0 1-12.8 5.3L4.5 15" />
    <path d="M19.5 4v5h-5M4.5 20v-5h5" />
  </>,
);
export const CloseIcon = icon(<path d="m6 6 12 12M18 6 6 18" strokeWidth={2.4} />);
export const DeleteIcon = icon(<path d="M5 7h14M10 7V4.5h4V7M7 7l1 13h8l1-13M10.5 10.5v6M13.5 10.5v6" />);
export const SearchIcon = icon(
  <>
    <circle cx="10.5" cy="10.5" r="6" />
    <path d="m15 15 5 5" />
  </>,
);
export const SearchOffIcon = icon(
  <>
    <circle cx="10.5" cy="10.5" r="6" />
    <path d="m15 15 5 5M8 8.5l5 4M13 8.5l-5 4" />
  </>,
);
/**
 * The same three arcs as NetworkCheckIcon, with a diagonal slash instead of the dot.
 */
export const WifiOffIcon = icon(<path d="M2 8.5a14 14 0 0 1 20 0M5.5 12a9 9 0 0 1 13 0M9 15.5a4 4 0 0 1 6 0M3 3l18 18" />);
export const CopyIcon = icon(
  <>
    <rect x="8.5" y="8.5" width="12" height="12" rx="1.5" />
    <path d="M15.5 8.5V5a1.5 1.5 0 0 0-1.5-1.5H5A1.5 1.5 0 0 0 3.5 5v9A1.5 1.5 0 0 0 5 15.5h3.5" />
  </>,
);
export const TerminalIcon = icon(
  <>
    <rect x="2.5" y="4" width="19" height="16" rx="2" />
    <path d="m6.5 9 3.5 3-3.5 3M12 15.5h5" />
  </>,
);
export const ChevronRightIcon = icon(<path d="m9 5.5 6.5 6.5L9 18.5" />);
export const BackIcon = icon(<path d="M15.5 3.5 7 12l8.5 8.5" strokeWidth={2.4} />);
export const ErrorIcon = icon(
  <>
    <circle cx="12" cy="12" r="9.5" />
    <path d="M12 7v6M12 16.5v.3" />
  </>,
);
/**
 * The tick must stay after the disc: SVG paints in document order, so a tick drawn first would lie
 * underneath it.
 */
export const CheckCircleIcon = icon(
  <>
    <circle cx="12" cy="12" r="9.5" {...filled} />
    <path d="m7.8 12.3 2.8 2.8 5.6-6" stroke="#4CAF50" />
  </>,
);
