/*
 * Turns SVG fragments into icon components that share one frame. The factory `icon` keeps a
 * drawing and returns a component that wraps it in a 24 by 24 view box with a 2-unit round stroke,
 * whatever size it is shown at. Colour travels through CSS: the color prop sets the svg's text
 * colour, and both outlines and shapes spread with `filled` paint in currentColor.
 */
import type { CSSProperties, ReactNode } from 'react';

export interface IconProps {
  /** Pixels, or any CSS length such as `sp(20)`. */
  size?: number | string;
  /**
   * Left out, the icon takes the text colour of its surroundings, since the strokes use
   * currentColor.
   */
  color?: string;
  className?: string;
  /**
   * Spread last into the inline style, so its entries win over color, flex and the two size
   * properties.
   */
  style?: CSSProperties;
  /** A name for assistive technology; without one the icon is decorative. */
  label?: string;
}

export type IconComponent = (props: IconProps) => ReactNode;

/** Draws an icon on the kit's 24-unit grid; features make their own icons with it. */
export function icon(draw: ReactNode, opts: { mirror?: boolean } = {}): IconComponent {
  // The drawing and the mirror option are fixed when the factory is called. Call it at module
  // level: a call inside a render would make a new component type each time, and React would
  // remount the icon.
  return function Icon({ size = 24, color, className, style, label }: IconProps) {
    // Empty parts are dropped before joining: a mirrored icon with className "big" gets "kit-icon
    // mirror-rtl big", a plain one just "kit-icon".
    const cls = ['kit-icon', opts.mirror ? 'mirror-rtl' : '', className ?? ''].filter(Boolean).join(' ');
    return (
      <svg
        viewBox="0 0 24 24"
        width={size}
        height={size}
        className={cls}
        style={{ color, flex: 'none', inlineSize: size, blockSize: size, ...style }}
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

/**
 * Attributes on a shape win over those inherited from the svg, so spreading this swaps outline for
 * solid. It must stay above the icons below, which read it while the module loads.
 */
export const filled = { fill: 'currentColor', stroke: 'none' } as const;

export const BackArrowIcon = icon(<path d="M15.5 3.5 7 12l8.5 8.5" strokeWidth={2.4} />, { mirror: true });
export const ChevronRightIcon = icon(<path d="m9 5.5 6.5 6.5L9 18.5" />, { mirror: true });
export const DoubleArrowIcon = icon(<path d="m5 5.5 6.5 6.5L5 18.5M12.5 5.5 19 12l-6.5 6.5" strokeWidth={2.6} />, {
  mirror: true,
});
export const DropDownIcon = icon(
  <path d="M7.5 10.2c-.4-.4-.1-1.2.5-1.2h8c.6 0 .9.8.5 1.2l-4 4a.7.7 0 0 1-1 0z" {...filled} />,
);
export const PersonIcon = icon(
  <>
    <circle cx="12" cy="8" r="4.2" {...filled} />
    <path d="M3.5 20.5c0-4.2 4-6.5 8.5-6.5s8.5 2.3 8.5 6.5z" {...filled} />
  </>,
);
/**
 * Two solid pieces whose zigzag edges run 2.7 units apart, 3.1 at the far left, which leaves the
 * crack between them.
 */
export const BrokenImageIcon = icon(
  <>
    <path d="M4 4h16v8.2l-3.3-2.4-3.7 3-3.2-2.4L4 14.2z" {...filled} />
    <path d="M4 17.3l5.8-4.2 3.2 2.4 3.7-3 3.3 2.4V20H4z" {...filled} />
  </>,
);
/**
 * The bars share a baseline at y = 20 (12 + 8, 5 + 15, 9 + 11); keep y plus height at 20 when
 * changing one.
 */
export const BarChartIcon = icon(
  <>
    <rect x="4" y="12" width="3.6" height="8" rx="1" {...filled} />
    <rect x="10.2" y="5" width="3.6" height="15" rx="1" {...filled} />
    <rect x="16.4" y="9" width="3.6" height="11" rx="1" {...filled} />
  </>,
);
export const RefreshIcon = icon(
  <>
    <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
    <path d="M19.5 4v4.5H15" />
  </>,
);
/**
 * Disc and mark are subpaths of one path, and the even-odd rule turns the mark into a hole that
 * shows the background. Split into separate shapes, the mark would vanish in the same colour.
 */
export const ErrorIcon = icon(
  <path
    fillRule="evenodd"
    d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20ZM10.9 6.5h2.2v7.2h-2.2zm0 9h2.2v2.2h-2.2z"
    {...filled}
  />,
);
export const InfoIcon = icon(
  <path
    fillRule="evenodd"
    d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm-1.1 8.3h2.2v7.2h-2.2zm0-4h2.2v2.2h-2.2z"
    {...filled}
  />,
);
export const WarningIcon = icon(
  <path fillRule="evenodd" d="M12 2.5 22.8 21H1.2Zm-1.1 6.7v6h2.2v-6zm0 7.6v2.2h2.2v-2.2z" {...filled} />,
);
export const CheckCircleIcon = icon(
  <>
    <circle cx="12" cy="12" r="9.2" />
    <path d="m7.6 12.3 3 3 5.8-6.2" />
  </>,
);
export const PowerIcon = icon(
  <>
    <path d="M12 3v8.5" strokeWidth={2.4} />
    <path d="M7 6.2a7.8 7.8 0 1 0 10 0" strokeWidth={2.4} />
  </>,
);
export const CameraIcon = icon(
  <>
    <path d="M4 7.2h3.4L9 5h6l1.6 2.2H20a1 1 0 0 1 1 1V18a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8.2a1 1 0 0 1 1-1Z" />
    <circle cx="12" cy="13" r="3.4" />
  </>,
);
export const PhotoLibraryIcon = icon(
  <>
    <path d="M7 3h12.5a1.5 1.5 0 0 1 1.5 1.5V17" />
    <rect x="3" y="7" width="14" height="14" rx="1.5" />
    <path d="m5.5 18.5 3.5-4.5 2.6 3 1.9-2 2 3.5" />
  </>,
);
export const DocumentIcon = icon(
  <>
    <path d="M6.5 2.5h7.5l5 5v13a1 1 0 0 1-1 1H6.5a1 1 0 0 1-1-1v-17a1 1 0 0 1 1-1Z" />
    <path d="M14 2.5v5h5M8.5 13h7M8.5 17h7" />
  </>,
);
