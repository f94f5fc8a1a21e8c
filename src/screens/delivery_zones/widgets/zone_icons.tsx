import { filled, icon } from '../../../utils/widgets/icons';

// Icons only the zone screens draw, on the view kit's icon frame.

const pin = 'M12 2.5a7 7 0 0 0-7 7c0 5.2 7 12 7 12s7-6.8 7-12a7 7 0 0 0-7-7Z';
/** The filled location pin with its hole, on a 24-unit grid (also drawn as map marker markup). */
export const LOCATION_PIN_PATH = `${pin}M12 6.8a2.7 2.7 0 1 0 0 5.4 2.7 2.7 0 0 0 0-5.4Z`;

export const LocationIcon = icon(<path fillRule="evenodd" d={LOCATION_PIN_PATH} {...filled} />);
export const LocationOutlinedIcon = icon(
  <>
    <path d={pin} />
    <circle cx="12" cy="9.5" r="2.5" />
  </>,
);
export const LocationOffIcon = icon(
  <>
    <path d="M8.3 4A7 7 0 0 1 19 9.5c0 1.9-.9 4-2.1 5.9M14.6 18.4C13.2 20.2 12 21.5 12 21.5s-7-6.8-7-12c0-.9.2-1.8.5-2.6" />
    <path d="m3 3 18 18" />
  </>,
);
export const ArrowForwardIcon = icon(<path d="M4.5 12h15M13 5.5l6.5 6.5-6.5 6.5" />, { mirror: true });
export const DeliveryVanIcon = icon(
  <>
    <path d="M2.5 6.5h11v9h-11zM13.5 9.5h4l3 3.2v2.8h-7z" {...filled} />
    <circle cx="6.5" cy="17.5" r="2" {...filled} />
    <circle cx="17" cy="17.5" r="2" {...filled} />
  </>,
);
export const EyeIcon = icon(
  <>
    <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12Z" />
    <circle cx="12" cy="12" r="3" />
  </>,
);
export const SearchIcon = icon(
  <>
    <circle cx="10.5" cy="10.5" r="6.5" />
    <path d="m15.5 15.5 5 5" />
  </>,
);
export const CheckIcon = icon(<path d="m4.5 12.5 5 5 10-11" strokeWidth={2.6} />);
