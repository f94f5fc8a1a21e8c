import * as Dialog from '@radix-ui/react-dialog';
import {
  createContext,
  useCallback,
  useContext,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import type { BlocScope } from '../../core/bloc_scope';
import { BlocScopeProvider, useBlocScope } from '../../core/react';
import { navigatorKey, type Dismissible } from '../../navigation/navigator';
import './view_kit.css';

type Close<T> = (result?: T) => void;
export type SheetContent<T> = ReactNode | ((close: Close<T>) => ReactNode);

export interface BottomSheetOptions {
  /**
   * The state holders the sheet's content may read. Sheets sit above every page, outside the
   * page's providers, so a sheet that reads a page's holder passes the page's scope
   * (`useCustomBottomSheet` does this itself).
   */
  scope?: BlocScope | null;
  /** Accessible name, when the content has no `CustomBottomSheet.Title` of its own. */
  title?: string;
  /**
   * Closed by tapping outside, dragging down, Escape and back. Default true. A function is asked
   * at each attempt, for sheets that lock while they submit.
   */
  dismissible?: Dismissible;
}

const CloseContext = createContext<Close<unknown> | null>(null);

/** Closes the sheet around the calling view with a result. */
export function useCloseBottomSheet<T = unknown>(): Close<T> {
  const close = useContext(CloseContext);
  return (close ?? (() => navigatorKey.current?.pop())) as Close<T>;
}

const DISMISS_SHARE = 0.3;
const DISMISS_VELOCITY = 0.8; // px per ms
const DRAG_SLOP = 8;

function SheetFrame({
  close,
  title,
  dismissible,
  children,
}: {
  close: Close<unknown>;
  title?: string;
  dismissible: Dismissible;
  children: ReactNode;
}) {
  const canDismiss = () => (typeof dismissible === 'function' ? dismissible() : dismissible);
  const sheetRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; y0: number; x0: number; t0: number; active: boolean; dy: number } | null>(null);
  const suppressClick = useRef(false);
  const [offset, setOffset] = useState(0);
  const [atTop, setAtTop] = useState(true);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!canDismiss() || e.button !== 0) return;
    if ((scrollRef.current?.scrollTop ?? 0) > 0) return;
    drag.current = { id: e.pointerId, y0: e.clientY, x0: e.clientX, t0: e.timeStamp, active: false, dy: 0 };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dy = e.clientY - d.y0;
    if (!d.active) {
      if (dy > DRAG_SLOP && dy > Math.abs(e.clientX - d.x0)) {
        d.active = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
      } else if (Math.abs(e.clientX - d.x0) > DRAG_SLOP || dy < -DRAG_SLOP) {
        drag.current = null;
        return;
      } else return;
    }
    d.dy = Math.max(0, dy);
    setOffset(d.dy);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId || !d.active) return;
    suppressClick.current = true;
    const height = sheetRef.current?.getBoundingClientRect().height || 1;
    const velocity = d.dy / Math.max(1, e.timeStamp - d.t0);
    if (d.dy > height * DISMISS_SHARE || velocity > DISMISS_VELOCITY) close(undefined);
    else setOffset(0);
  };
  const onClickCapture = (e: MouseEvent) => {
    if (!suppressClick.current) return;
    suppressClick.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  return (
    <Dialog.Root open modal onOpenChange={(open) => !open && canDismiss() && close(undefined)}>
      <Dialog.Overlay className="kit-sheet__barrier" />
      <Dialog.Content
        ref={sheetRef}
        className={`kit-sheet${offset ? ' kit-sheet--dragging' : ''}`}
        style={{
          transform: offset ? `translateY(${offset}px)` : undefined,
          touchAction: atTop ? 'pan-x pan-up' : 'pan-x pan-y',
        }}
        aria-describedby={undefined}
        onEscapeKeyDown={(e) => !canDismiss() && e.preventDefault()}
        onPointerDownOutside={(e) => !canDismiss() && e.preventDefault()}
        onInteractOutside={(e) => !canDismiss() && e.preventDefault()}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={onClickCapture}
      >
        {title ? <Dialog.Title className="visually-hidden">{title}</Dialog.Title> : null}
        <div ref={scrollRef} className="kit-sheet__scroll" onScroll={(e) => setAtTop(e.currentTarget.scrollTop <= 0)}>
          <CloseContext.Provider value={close}>{children}</CloseContext.Provider>
        </div>
      </Dialog.Content>
    </Dialog.Root>
  );
}

function show<T = unknown>(content: SheetContent<T>, opts: BottomSheetOptions = {}): Promise<T | undefined> {
  const nav = navigatorKey.current;
  if (!nav) return Promise.reject(new Error('No navigator to show a bottom sheet on'));
  const dismissible = opts.dismissible ?? true;
  return nav.showOverlay<T>(
    (close) => {
      const body = typeof content === 'function' ? content(close) : content;
      return (
        <SheetFrame close={close as Close<unknown>} title={opts.title} dismissible={dismissible}>
          {opts.scope ? <BlocScopeProvider scope={opts.scope}>{body}</BlocScopeProvider> : body}
        </SheetFrame>
      );
    },
    { dismissible },
  );
}

/** A visible sheet heading that also names the sheet for assistive technology. */
function Title({ children, className }: { children: ReactNode; className?: string }) {
  return <Dialog.Title className={className}>{children}</Dialog.Title>;
}

/**
 * The frame of every modal bottom sheet: as tall as its content (at most the screen less 56),
 * full width, top corners rounded by 24. `show` completes with what the sheet is closed with,
 * or undefined when it is dismissed.
 */
export const CustomBottomSheet = { show, Title } as const;

/** `CustomBottomSheet.show` with the calling view's state holders available inside the sheet. */
export function useCustomBottomSheet(): <T = unknown>(
  content: SheetContent<T>,
  opts?: BottomSheetOptions,
) => Promise<T | undefined> {
  const scope = useBlocScope();
  return useCallback(
    <T,>(content: SheetContent<T>, opts: BottomSheetOptions = {}) => show<T>(content, { scope, ...opts }),
    [scope],
  );
}
