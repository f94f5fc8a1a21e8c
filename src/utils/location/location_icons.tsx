import type { ReactNode } from 'react';

interface Props {
  size?: number | string;
  color?: string;
  label?: string;
}

function make(draw: ReactNode) {
  return function Icon({ size = 24, color, label }: Props) {
    return (
      <svg
        viewBox="0 0 24 24"
        width={size}
        height={size}
        style={{ color, flex: 'none', inlineSize: size, blockSize: size }}
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        focusable="false"
        {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
      >
        {draw}
      </svg>
    );
  };
}

/** A crossed-out GPS signal: the location service is off. */
export const GpsOffIcon = make(
  <>
    <circle cx="12" cy="12" r="6.5" />
    <path d="M12 2v3M12 19v3M2 12h3M19 12h3" />
    <path d="M3.5 3.5l17 17" />
  </>,
);

/** A crossed-out location pin: no location permission, or no location. */
export const LocationOffIcon = make(
  <>
    <path d="M8.3 4.6A6.5 6.5 0 0 1 18.5 10c0 1.6-.6 3.3-1.5 4.9M15.2 18.4C13.7 20.3 12 21.5 12 21.5S5.5 16 5.5 10c0-.9.2-1.8.5-2.6" />
    <path d="M3 3l18 18" />
  </>,
);

/** A filled location pin. */
export const LocationPinIcon = make(
  <path
    d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7Zm0 9.6A2.6 2.6 0 1 1 12 6.4a2.6 2.6 0 0 1 0 5.2Z"
    fill="currentColor"
    stroke="none"
  />,
);
