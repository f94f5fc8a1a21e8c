/*
 * Draws a settings row either as a block holding a switch or as a button with a chevron, and tells
 * taps from long presses. Pointer events start and cancel a hold timer; when it runs out, a flag
 * is set that the following click or switch change reads and clears before doing anything else.
 * Taps that get through go to the shared tap rule, which ignores them while the page they opened
 * is still open.
 */
import { useRef, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { CustomText } from './custom_text';
import { ChevronRightIcon, type IconComponent } from './icons';
import { KitSwitch } from './kit_switch';
import { useTappable, type TapAction } from './tappable';
import './view_kit.css';

export interface SettingsListTileProps {
  /** An icon component (sized by the row), or an element sized by its caller. */
  icon: IconComponent | ReactNode;
  title: string;
  /** A row that opens a page returns the push, so taps while that page is open are ignored. */
  onTap?: TapAction;
  onLongPress?: () => void;
  /** With `onSwitchChanged`, the row shows a switch instead of a chevron. */
  switchValue?: boolean | null;
  onSwitchChanged?: (value: boolean) => void;
  isDestructive?: boolean;
  showDivider?: boolean;
  isVisible?: boolean;
}

const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE = 10;

/** Long press by pointer; a long press swallows the click that follows it. */
function useLongPress(onLongPress: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  // Kept apart from the timer because the click arrives after pointerup: `cancel` must leave this
  // flag standing for `consumeClick` to find.
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  // Returns only after the refs above are created, so the hook order holds when `onLongPress`
  // comes or goes between renders.
  if (!onLongPress) return { handlers: {}, consumeClick: () => false };
  return {
    handlers: {
      onPointerDown: (e: PointerEvent) => {
        if (e.button !== 0) return;
        // A hold whose click never came, for instance because the pointer left the row, would
        // otherwise swallow the next tap.
        fired.current = false;
        start.current = { x: e.clientX, y: e.clientY };
        timer.current = setTimeout(() => {
          timer.current = null;
          fired.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      },
      onPointerMove: (e: PointerEvent) => {
        const s = start.current;
        // Small jitter keeps the hold alive. From (5, 5) to (12, 12) is about 9.9 pixels and still
        // counts; to (13, 13) is about 11.3 and cancels it, as when a finger starts to scroll.
        if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > MOVE_TOLERANCE) cancel();
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      onPointerLeave: cancel,
      // A held touch can open the browser's context menu, which would get in the way of the long
      // press.
      onContextMenu: (e: MouseEvent) => e.preventDefault(),
    },
    // Reading clears the flag, so call it once per click: one long press swallows one click at
    // most.
    consumeClick: () => {
      const f = fired.current;
      fired.current = false;
      return f;
    },
  };
}

function renderIcon(icon: IconComponent | ReactNode): ReactNode {
  // A function is taken for a component and drawn at the row's icon size; anything else is
  // returned untouched and keeps its own size.
  if (typeof icon !== 'function') return icon;
  const Icon = icon as IconComponent;
  return <Icon size="var(--kit-tile-icon-size)" />;
}

/** One row of a settings list: icon, title, and a chevron or a switch at the end. */
export function SettingsListTile({
  icon,
  title,
  onTap,
  onLongPress,
  switchValue,
  onSwitchChanged,
  isDestructive = false,
  showDivider = false,
  isVisible = true,
}: SettingsListTileProps) {
  // Both hooks run before the `isVisible` return, since React needs the same hooks on every
  // render, hidden or not.
  const { handlers, consumeClick } = useLongPress(onLongPress);
  const tap = useTappable(onTap);
  if (!isVisible) return null;
  // Compared with undefined and null rather than tested for truth, because false is a valid value:
  // a switch that is off.
  const hasSwitch = switchValue !== undefined && switchValue !== null && !!onSwitchChanged;
  const cls = ['kit-tile', hasSwitch ? 'kit-tile--switch' : '', isDestructive ? 'kit-tile--destructive' : '']
    .filter(Boolean)
    .join(' ');
  const content = (
    <>
      <span className="kit-tile__icon">{renderIcon(icon)}</span>
      <CustomText className="kit-tile__title" text={title} fontWeight={600} />
    </>
  );
  return (
    <div className="kit-tile-wrap">
      {hasSwitch ? (
        <div className={cls} {...handlers}>
          {content}
          <KitSwitch
            checked={switchValue}
            label={title}
            onChange={(next) => {
              // Pointer events on the switch bubble to the block around it, so holding the switch
              // can fire the long press; the change that follows is then dropped.
              if (consumeClick()) return;
              onSwitchChanged(next);
            }}
          />
        </div>
      ) : (
        <button
          type="button"
          className={cls}
          {...handlers}
          onClick={() => {
            // Must come before `tap`, or a long press would also run the row's action. Without
            // `onTap`, `tap` is undefined and the click does nothing.
            if (consumeClick()) return;
            tap?.();
          }}
        >
          {content}
          <ChevronRightIcon className="kit-tile__chevron" size="var(--kit-tile-chevron-size)" />
        </button>
      )}
      {showDivider ? <div className="kit-tile__divider" role="separator" /> : null}
    </div>
  );
}
