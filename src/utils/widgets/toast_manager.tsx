import { lazy, Suspense, useEffect, useSyncExternalStore } from 'react';
import { FailureCode, failureText } from '../../config/api/failure_text';
import { useAppLocalizations } from '../../config/language/use_app_localizations';
import { CustomText } from './custom_text';
import { CheckCircleIcon, ErrorIcon, InfoIcon, WarningIcon, type IconComponent } from './icons';
import { followToastFloor } from './toast_floor';
import './view_kit.css';

export const ToastType = {
  success: 'success',
  error: 'error',
  warning: 'warning',
  info: 'info',
} as const;
export type ToastType = (typeof ToastType)[keyof typeof ToastType];

/** How long a toast stays, in milliseconds. */
export const TOAST_DURATION_MS = 3000;

const styles: Record<ToastType | 'none', { background: string; color: string; icon: IconComponent | null }> = {
  success: { background: '#28A745', color: '#FFFFFF', icon: CheckCircleIcon },
  error: { background: '#DC3545', color: '#FFFFFF', icon: ErrorIcon },
  warning: { background: '#FFC107', color: '#000000', icon: WarningIcon },
  info: { background: '#17A2B8', color: '#FFFFFF', icon: InfoIcon },
  none: { background: 'rgba(51, 51, 51, 0.8)', color: '#FFFFFF', icon: null },
};

function ToastView({ message, type }: { message: string; type: ToastType | undefined }) {
  const t = useAppLocalizations();
  const s = styles[type ?? 'none'];
  const Icon = s.icon;
  return (
    <div
      className="kit-toast"
      data-toast-type={type ?? 'none'}
      style={{ backgroundColor: s.background, color: s.color }}
    >
      {Icon ? <Icon size={20} color={s.color} /> : null}
      <CustomText className="kit-toast__text" text={failureText(message, t)} fontSize={16} color={s.color} dir="auto" />
    </div>
  );
}

/** The session rules handle these, and an ended session's failures concern nobody; a toast would only confuse. */
function isSuppressed(message: string): boolean {
  const m = message.trim().toLowerCase();
  return m === 'unauthenticated' || m === 'unauthenticated.' || message === FailureCode.sessionEnded;
}

// The toast layer mounts at the first toast and loads the library then, unless it was fetched
// ahead once the first screen was up: neither is on the way to the first paint. A toast asked for
// before the layer is up waits for it, so none is lost.
type Sonner = typeof import('sonner');
let sonner: Promise<Sonner> | null = null;
const loadSonner = () => (sonner ??= import('sonner'));
let markReady: () => void = () => {};
let layerReady = new Promise<void>((resolve) => (markReady = resolve));
let pending = 0;
let layerWanted = false;
const wantedListeners = new Set<() => void>();

function wantLayer(): void {
  if (layerWanted) return;
  layerWanted = true;
  for (const l of [...wantedListeners]) l();
}

/**
 * Fetches the toast library ahead, once the first screen is up, so the first toast need not wait
 * for it; the layer itself still waits for the first toast.
 */
export function preloadToasts(): Promise<void> {
  return loadSonner().then(
    () => undefined,
    () => {
      // Fetched again at the first toast.
      sonner = null;
    },
  );
}

export const ToastManager = {
  /**
   * Shows a short message at the bottom of the screen for 3 seconds, replacing any toast still
   * shown; it stands above the bottom bar and an open sheet's buttons. The colour options are
   * accepted for old callers and ignored.
   */
  show(message: string, type?: ToastType, _colors?: { backgroundColor?: string; textColor?: string }): void {
    if (isSuppressed(message)) return;
    wantLayer();
    const ticket = ++pending;
    void Promise.all([loadSonner(), layerReady]).then(([{ toast }]) => {
      // A later toast replaces this one even when both were waiting for the layer.
      if (ticket !== pending) return;
      toast.dismiss();
      followToastFloor();
      toast.custom(() => <ToastView message={message} type={type} />, {
        duration: TOAST_DURATION_MS,
        dismissible: false,
      });
    });
  },

  /** Puts the toast layer up; settles once it is, and every toast asked for so far is on its way. */
  async ready(): Promise<void> {
    wantLayer();
    await Promise.all([loadSonner(), layerReady]);
  },
} as const;

const LazyToaster = lazy(async () => {
  const { Toaster } = await loadSonner();
  function ReadyToaster(props: Parameters<typeof Toaster>[0]) {
    useEffect(() => {
      markReady();
      return () => {
        layerReady = new Promise<void>((resolve) => (markReady = resolve));
      };
    }, []);
    return <Toaster {...props} />;
  }
  return { default: ReadyToaster };
});

/** 20 above the bottom edge, or 8 above the bottom bar or an open sheet's buttons (`toast_floor`). */
const TOAST_OFFSET = { bottom: 'max(20px, calc(var(--kit-toast-floor, 0px) + 8px))', left: 16, right: 16 };

/** The toast layer; the app root mounts it once, above every screen. It is drawn from the first toast on. */
export function AppToaster() {
  const wanted = useSyncExternalStore(
    (cb) => {
      wantedListeners.add(cb);
      return () => wantedListeners.delete(cb);
    },
    () => layerWanted,
  );
  const t = useAppLocalizations();
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <LazyToaster
        className="kit-toaster"
        position="bottom-center"
        offset={TOAST_OFFSET}
        mobileOffset={TOAST_OFFSET}
        visibleToasts={1}
        gap={0}
        containerAriaLabel={t.toastMessages}
      />
    </Suspense>
  );
}
