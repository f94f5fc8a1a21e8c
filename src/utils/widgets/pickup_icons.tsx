/*
 * Adds a group of icons built with the shared icon factory, so they take the same size, colour and
 * label props as the others. They are created once when the module loads, which keeps each
 * component's identity stable between renders.
 */
import { filled, icon } from './icons';

/**
 * Most are outlines; Phone and Navigation spread `filled` to become solid. No entry asks for
 * mirroring, so they look the same in right-to-left layouts. In Error the dot is a line only 0.01
 * long, which shows because the round caps widen it to the stroke's 2 units. The rings of radius 9
 * reach 10 units from the centre with their stroke, leaving 2 units free inside the 24-unit box.
 */
export const PickupIcons = {
  Package: icon(
    <>
      <path d="M3.5 7.5 12 3l8.5 4.5v9L12 21l-8.5-4.5z" />
      <path d="M3.5 7.5 12 12l8.5-4.5M12 12v9M7.8 5.2l8.4 4.5" />
    </>,
  ),
  Store: icon(
    <>
      <path d="M4 9.5V20h16V9.5" />
      <path d="M3 9.5 5 4h14l2 5.5a3 3 0 0 1-6 0 3 3 0 0 1-6 0 3 3 0 0 1-6 0z" />
      <path d="M10 20v-5h4v5" />
    </>,
  ),
  Bag: icon(
    <>
      <path d="M5 8h14l-1 12H6z" />
      <path d="M9 8V6a3 3 0 0 1 6 0v2" />
    </>,
  ),
  CloudUpload: icon(
    <>
      <path d="M7 18a4.5 4.5 0 0 1-.6-8.96A6 6 0 0 1 18 9a4 4 0 0 1 0 9" />
      <path d="M12 20v-8M8.8 14.8 12 11.6l3.2 3.2" />
    </>,
  ),
  AddPhoto: icon(
    <>
      <path d="M14 4H7.5L6 6H4a1 1 0 0 0-1 1v11a1 1 0 0 0 1 1h15a1 1 0 0 0 1-1v-6" />
      <circle cx="11.5" cy="12.5" r="3.5" />
      <path d="M19 2v6M16 5h6" />
    </>,
  ),
  Phone: icon(
    <path
      {...filled}
      d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z"
    />,
  ),
  Support: icon(
    <>
      <path d="M4 14v-2a8 8 0 0 1 16 0v2" />
      <rect x="3" y="13" width="4" height="6" rx="1.5" />
      <rect x="17" y="13" width="4" height="6" rx="1.5" />
      <path d="M19 19a3 3 0 0 1-3 3h-3" />
    </>,
  ),
  Navigation: icon(<path {...filled} d="M12 2 4.5 20.3l.7.7L12 18l6.8 3 .7-.7z" />),
  Clock: icon(
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3 2" />
    </>,
  ),
  CheckCircle: icon(
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="m8 12.5 2.7 2.7L16.5 9.5" />
    </>,
  ),
  Person: icon(
    <>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21a8 8 0 0 1 16 0" />
    </>,
  ),
  Pin: icon(
    <>
      <path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z" />
      <circle cx="12" cy="9.5" r="2.5" />
    </>,
  ),
  Close: icon(<path d="M6 6l12 12M18 6 6 18" strokeWidth={2.6} />),
  Error: icon(
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5M12 16.5v.01" />
    </>,
  ),
};
