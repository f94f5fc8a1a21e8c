import { filled, icon } from './icons';

/** The feed's and the banner's own icons, on the kit's 24-unit grid. */
export const FeedIcons = {
  Clock: icon(
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 7.5V12l3 2" />
    </>,
  ),
  Close: icon(<path d="M6 6l12 12M18 6 6 18" strokeWidth={2.4} />),
  Person: icon(
    <path {...filled} d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-3.6 0-7 1.8-7 4.5V20h14v-1.5c0-2.7-3.4-4.5-7-4.5z" />,
  ),
  Pin: icon(
    <path
      {...filled}
      d="M12 2.5a6.5 6.5 0 0 0-6.5 6.5c0 4.9 6.5 12.5 6.5 12.5s6.5-7.6 6.5-12.5A6.5 6.5 0 0 0 12 2.5zm0 9a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"
    />,
  ),
  Receipt: icon(
    <>
      <path d="M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21z" />
      <path d="M9 8h6M9 12h6M9 16h3" />
    </>,
  ),
  Inbox: icon(
    <>
      <path d="M3.5 13.5 6 5h12l2.5 8.5V19a1 1 0 0 1-1 1h-15a1 1 0 0 1-1-1z" />
      <path d="M3.5 13.5H9a3 3 0 0 0 6 0h5.5" />
    </>,
  ),
};

/**
 * A vertical dashed line down the middle of its box: dashes 4 units long every 8 units,
 * 1.5 units wide.
 */
export function FeedDashedLine({ color, className }: { color: string; className?: string }) {
  return (
    <span
      className={className}
      aria-hidden="true"
      style={{
        display: 'block',
        inlineSize: 'calc(1.5 * var(--w, 1px))',
        marginInline: 'auto',
        backgroundImage: `linear-gradient(to bottom, ${color} 50%, transparent 50%)`,
        backgroundSize: '100% calc(8 * var(--h, 1px))',
        backgroundRepeat: 'repeat-y',
      }}
    />
  );
}
