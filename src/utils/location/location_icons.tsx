import { filled, icon } from '../widgets/icons';

// Icons of the location screens and dialogs, on the view kit's icon frame.

/** A crossed-out GPS signal: the location service is off. */
export const GpsOffIcon = icon(
  <>
    <circle cx="12" cy="12" r="6.5" />
    <path d="M12 2v3M12 19v3M2 12h3M19 12h3" />
    <path d="M3.5 3.5l17 17" />
  </>,
);

/** A crossed-out location pin: no location permission, or no location. */
export const LocationOffIcon = icon(
  <>
    <path d="M8.3 4.6A6.5 6.5 0 0 1 18.5 10c0 1.6-.6 3.3-1.5 4.9M15.2 18.4C13.7 20.3 12 21.5 12 21.5S5.5 16 5.5 10c0-.9.2-1.8.5-2.6" />
    <path d="M3 3l18 18" />
  </>,
);

/** A filled location pin. */
export const LocationPinIcon = icon(
  <path d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7Zm0 9.6A2.6 2.6 0 1 1 12 6.4a2.6 2.6 0 0 1 0 5.2Z" {...filled} />,
);

/** The notifications bell. */
export const BellIcon = icon(
  <path
    d="M12 22a2.2 2.2 0 0 0 2.2-2.2H9.8A2.2 2.2 0 0 0 12 22Zm6.6-6.6V10c0-3.1-1.7-5.7-4.6-6.4v-.7a2 2 0 0 0-4 0v.7C7 4.3 5.4 6.9 5.4 10v5.4L3.2 17.6v1.1h17.6v-1.1z"
    {...filled}
  />,
);
