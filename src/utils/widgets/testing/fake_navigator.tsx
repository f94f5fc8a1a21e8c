import { Fragment, useSyncExternalStore, type ReactNode } from 'react';
import { navigatorKey, type AppNavigator, type OverlayOptions } from '../../../navigation/navigator';

interface FakeOverlay {
  key: number;
  render: (close: (r?: unknown) => void) => ReactNode;
  resolve: (r: unknown) => void;
  dismissible: boolean;
  appWide: boolean;
}

/**
 * A navigator without routes for view tests: records the results pages close with (`pops`)
 * and renders overlays. The page under test is the only page.
 */
export class FakeNavigator implements AppNavigator {
  location = '/';
  matchedLocation = '/';
  readonly pops: unknown[] = [];
  readonly pushes: Array<{ location: string; extra: unknown }> = [];
  overlays: FakeOverlay[] = [];
  private seq = 0;
  private readonly listeners = new Set<() => void>();

  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    this.pushes.push({ location, extra });
    return Promise.resolve(undefined);
  }
  go(location: string): void {
    this.location = this.matchedLocation = location;
  }
  canPop(): boolean {
    return this.overlays.length > 0;
  }
  pop(result?: unknown): void {
    const top = this.overlays[this.overlays.length - 1];
    if (top) this.closeOverlay(top.key, result);
    else this.pops.push(result);
  }
  /** The page under test closes: its own overlays go with it, app-wide layers stay. */
  closePage(_page: unknown, result?: unknown): void {
    for (const o of this.overlays.filter((x) => !x.appWide)) this.closeOverlay(o.key, undefined);
    this.pops.push(result);
  }
  /** The system back: closes the top overlay when it may be dismissed. */
  back(): void {
    const top = this.overlays[this.overlays.length - 1];
    if (top?.dismissible) this.closeOverlay(top.key, undefined);
  }
  showOverlay<T>(
    render: (close: (result?: T) => void) => ReactNode,
    opts: OverlayOptions = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      if (opts.signal?.aborted) return resolve(undefined);
      const key = ++this.seq;
      const d = opts.dismissible ?? true;
      this.overlays = [
        ...this.overlays,
        {
          key,
          render: render as FakeOverlay['render'],
          resolve: resolve as (r: unknown) => void,
          appWide: opts.appWide ?? false,
          get dismissible() {
            return typeof d === 'function' ? d() : d;
          },
        },
      ];
      opts.signal?.addEventListener('abort', () => this.closeOverlay(key, undefined), { once: true });
      this.changed();
    });
  }
  closeOverlay(key: number, result: unknown): void {
    const o = this.overlays.find((x) => x.key === key);
    if (!o) return;
    this.overlays = this.overlays.filter((x) => x.key !== key);
    o.resolve(result);
    this.changed();
  }
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** Renders the fake's overlays; put it beside the view under test. */
export function FakeOverlays({ nav }: { nav: FakeNavigator }) {
  const overlays = useSyncExternalStore(nav.subscribe, () => nav.overlays);
  return (
    <>
      {overlays.map((o) => (
        <Fragment key={o.key}>{o.render((r) => nav.closeOverlay(o.key, r))}</Fragment>
      ))}
    </>
  );
}

/** Installs a fresh fake on `navigatorKey` and returns it. */
export function installFakeNavigator(): FakeNavigator {
  const nav = new FakeNavigator();
  navigatorKey.current = nav;
  return nav;
}
