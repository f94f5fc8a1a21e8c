import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { BlocScope, type ProvidedBloc } from '../core/bloc_scope';
import { matchPathPattern } from './path_pattern';

/** What a page builder receives about the navigation that opened it. */
export interface RouteState {
  location: string;
  matchedLocation: string;
  pathParams: Readonly<Record<string, string>>;
  queryParams: URLSearchParams;
  extra: unknown;
}

export interface RouteDef {
  path: string;
  name: string;
  build: (state: RouteState) => ReactNode;
}

export interface ShellDef {
  id: string;
  /** State holders that live while any page of the shell is in the stack. */
  blocs?: () => ReadonlyArray<ProvidedBloc>;
  /** The view around the shell's pages (bottom bar, guards). */
  view?: (children: ReactNode) => ReactNode;
  /**
   * A shell whose code (its state holders, its view) comes in a chunk of its own: fetched
   * before its pages show, with `loaded` true from then on.
   */
  load?: () => Promise<unknown>;
  loaded?: () => boolean;
  routes: ReadonlyArray<RouteDef | ShellDef>;
}

export type RouteNode = RouteDef | ShellDef;

export interface Entry {
  readonly key: string;
  readonly route: RouteDef;
  readonly shells: ReadonlyArray<ShellDef>;
  readonly state: RouteState;
  /** Index of the browser history entry that shows this page. */
  historyIdx: number;
  resolve?: (result: unknown) => void;
  /** Set by a page that handles the system back itself. */
  backHandler?: { canPop: () => boolean; onPopInvoked?: () => void };
}

export type Dismissible = boolean | (() => boolean);

export interface Overlay {
  readonly key: string;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly dismissible: boolean;
  readonly resolve: (result: unknown) => void;
  /** The page that opened it, which takes it along when it closes; none for an app-wide layer. */
  readonly owner: string | null;
}

export interface OverlayOptions {
  /** `dismissible` may be a function: asked at each back, for overlays that lock while busy. */
  dismissible?: Dismissible;
  /**
   * An app-wide layer (the incoming-order banner, the location dialogs) belongs to no page and
   * stays when the page under it closes; any other overlay belongs to the page on top when it
   * opens and closes with that page.
   */
  appWide?: boolean;
  /** Closes the overlay (with no result) when aborted, whatever lies above it. */
  signal?: AbortSignal;
}

export interface AppNavigator {
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined>;
  /** Closes whatever is on top: the top overlay, else the top page. */
  pop(result?: unknown): void;
  /**
   * Closes the given page with its result, whatever dialog, sheet or banner lies above it: the
   * pages it opened and its own overlays go with it, app-wide layers stay. A page that is gone
   * already, or the root page, stays as it is. Pages reach it through `useClosePage`.
   */
  closePage(page: Entry | null, result?: unknown): void;
  go(location: string, extra?: unknown): void;
  canPop(): boolean;
  readonly location: string;
  readonly matchedLocation: string;
  showOverlay<T>(render: (close: (result?: T) => void) => ReactNode, opts?: OverlayOptions): Promise<T | undefined>;
}

/** Reached by code without a view context: the HTTP layer's session rules, push handling. */
export const navigatorKey: { current: AppNavigator | null } = { current: null };

interface FlatRoute {
  route: RouteDef;
  shells: ShellDef[];
}

function isShell(n: RouteNode): n is ShellDef {
  return 'routes' in n;
}

function flatten(nodes: ReadonlyArray<RouteNode>, shells: ShellDef[] = [], out: FlatRoute[] = []): FlatRoute[] {
  for (const n of nodes) {
    if (isShell(n)) flatten(n.routes, [...shells, n], out);
    else out.push({ route: n, shells });
  }
  return out;
}

export class UnmatchedLocationError extends Error {
  constructor(readonly location: string) {
    super(`no route for ${location}`);
  }
}

export interface NavigatorHooks {
  /** A location that matches no route. */
  onUnmatched?: (nav: StackNavigator, location: string, error: UnmatchedLocationError) => void;
  /** The stack changed in a way the browser history must follow. */
  onHistory?: (op: 'push' | 'replace' | 'pop', entry: Entry | null, count?: number) => void;
}

let seq = 0;
const nextKey = () => `e${++seq}`;

/**
 * A navigator stack over path matching: covered pages stay mounted, push resolves with the
 * popped page's result, go replaces the stack, shells keep their state holders while any of
 * their pages is in the stack, and overlays (dialogs, sheets) sit above every page.
 */
export class StackNavigator implements AppNavigator {
  private readonly flat: FlatRoute[];
  private _entries: Entry[] = [];
  private _overlays: Overlay[] = [];
  private readonly scopes = new Map<string, BlocScope>();
  private readonly listeners = new Set<() => void>();
  private version = 0;
  rootScope: BlocScope | null = null;
  historyIdx = 0;

  constructor(
    routes: ReadonlyArray<RouteNode>,
    private readonly hooks: NavigatorHooks = {},
  ) {
    this.flat = flatten(routes);
  }

  get entries(): ReadonlyArray<Entry> {
    return this._entries;
  }

  get overlays(): ReadonlyArray<Overlay> {
    return this._overlays;
  }

  get top(): Entry | undefined {
    return this._entries[this._entries.length - 1];
  }

  get location(): string {
    return this.top?.state.location ?? '';
  }

  get matchedLocation(): string {
    return this.top?.state.matchedLocation ?? '';
  }

  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  getVersion(): number {
    return this.version;
  }

  /** Builds the entry for a location, or undefined when no route matches. */
  resolveLocation(location: string, extra: unknown): Entry | undefined {
    const url = new URL(location, 'http://app.invalid');
    const pathname = url.pathname.length > 1 ? url.pathname.replace(/\/+$/, '') : url.pathname;
    for (const f of this.flat) {
      const params = matchPathPattern(f.route.path, pathname);
      if (params) {
        return {
          key: nextKey(),
          route: f.route,
          shells: f.shells,
          historyIdx: 0,
          state: {
            location: pathname + url.search,
            matchedLocation: pathname,
            pathParams: params,
            queryParams: url.searchParams,
            extra,
          },
        };
      }
    }
    return undefined;
  }

  private unmatched(location: string): void {
    this.hooks.onUnmatched?.(this, location, new UnmatchedLocationError(location));
  }

  go(location: string, extra?: unknown): void {
    const entry = this.resolveLocation(location, extra);
    if (!entry) return this.unmatched(location);
    const old = this._entries;
    const overlays = this._overlays;
    entry.historyIdx = this.historyIdx;
    this._entries = [entry];
    this._overlays = [];
    for (const o of overlays) o.resolve(undefined);
    for (const e of old) e.resolve?.(undefined);
    this.hooks.onHistory?.('replace', entry);
    this.changed();
  }

  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    const entry = this.resolveLocation(location, extra);
    if (!entry) {
      this.unmatched(location);
      return Promise.resolve(undefined);
    }
    return new Promise<T | undefined>((resolve) => {
      entry.resolve = resolve as (r: unknown) => void;
      entry.historyIdx = ++this.historyIdx;
      this._entries = [...this._entries, entry];
      this.hooks.onHistory?.('push', entry);
      this.changed();
    });
  }

  /** Replaces the top page, keeping the pages below. */
  replace(location: string, extra?: unknown): void {
    const entry = this.resolveLocation(location, extra);
    if (!entry) return this.unmatched(location);
    const old = this.top;
    entry.historyIdx = old?.historyIdx ?? this.historyIdx;
    entry.resolve = old?.resolve;
    this._entries = [...this._entries.slice(0, -1), entry];
    this.hooks.onHistory?.('replace', entry);
    this.changed();
  }

  canPop(): boolean {
    return this._overlays.length > 0 || this._entries.length > 1;
  }

  /** Closes the top overlay, or the top page, completing its push with the result. */
  pop(result?: unknown): void {
    if (this._overlays.length) {
      this.closeOverlay(this._overlays[this._overlays.length - 1].key, result);
      return;
    }
    if (this._entries.length <= 1) return;
    this.popPages(1, result);
    this.hooks.onHistory?.('pop', this.top ?? null, 1);
  }

  closePage(page: Entry | null, result?: unknown): void {
    const target = page ?? this.top;
    const idx = target ? this._entries.indexOf(target) : -1;
    if (idx < 1) return;
    const count = this._entries.length - idx;
    this.removePages(count, result, true);
    this.hooks.onHistory?.('pop', this.top ?? null, count);
  }

  /** Removes the top `count` pages; the top one's push completes with the result. */
  private popPages(count: number, result?: unknown): void {
    this.removePages(count, result, false);
  }

  /**
   * Removes the top `count` pages with the overlays they own. The result goes to the lowest
   * removed page when `toLowest` (a page closing itself), else to the top one.
   */
  private removePages(count: number, result: unknown, toLowest: boolean): void {
    const removed = this._entries.slice(-count);
    this._entries = this._entries.slice(0, -count);
    this.historyIdx = this.top?.historyIdx ?? 0;
    const gone = new Set(removed.map((e) => e.key));
    const orphans = this._overlays.filter((o) => o.owner !== null && gone.has(o.owner));
    if (orphans.length) this._overlays = this._overlays.filter((o) => !orphans.includes(o));
    for (const o of orphans) o.resolve(undefined);
    const receiver = toLowest ? removed[0] : removed[removed.length - 1];
    for (const e of removed.reverse()) e.resolve?.(e === receiver ? result : undefined);
    this.changed();
  }

  /**
   * The system back (browser back, the Android back key). Returns false when nothing was
   * popped: the page blocked it, or the stack is at its root.
   */
  handleBack(): boolean {
    const overlay = this._overlays[this._overlays.length - 1];
    if (overlay) {
      if (overlay.dismissible) this.closeOverlay(overlay.key, undefined);
      return overlay.dismissible;
    }
    const top = this.top;
    if (!top) return false;
    if (top.backHandler && !top.backHandler.canPop()) {
      top.backHandler.onPopInvoked?.();
      return false;
    }
    if (this._entries.length <= 1) return false;
    this.popPages(1);
    return true;
  }

  /**
   * The device's back key, which has not moved the browser history: an open overlay closes
   * first (or stays, while it may not be dismissed), a page that handles the back itself is
   * asked, and otherwise the top page pops with the history following it. Returns false only
   * at the root, where the press is left to the system.
   */
  handleSystemBack(): boolean {
    const top = this.top;
    if (this._overlays.length || (top?.backHandler && !top.backHandler.canPop())) {
      this.handleBack();
      return true;
    }
    if (this._entries.length <= 1) return false;
    this.pop();
    return true;
  }

  /** The browser moved to an earlier history entry: pop every page above it. */
  popToHistoryIndex(idx: number): number {
    let count = 0;
    while (this._entries.length - count > 1 && this._entries[this._entries.length - 1 - count].historyIdx > idx) count++;
    if (count) this.popPages(count);
    return count;
  }

  showOverlay<T>(render: (close: (result?: T) => void) => ReactNode, opts: OverlayOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      if (opts.signal?.aborted) return resolve(undefined);
      const key = nextKey();
      const d = opts.dismissible ?? true;
      this._overlays = [
        ...this._overlays,
        {
          key,
          render: (close) => render(close as (r?: T) => void),
          get dismissible() {
            return typeof d === 'function' ? d() : d;
          },
          resolve: resolve as (r: unknown) => void,
          owner: opts.appWide ? null : (this.top?.key ?? null),
        },
      ];
      opts.signal?.addEventListener('abort', () => this.closeOverlay(key, undefined), { once: true });
      this.changed();
    });
  }

  closeOverlay(key: string, result: unknown): void {
    const o = this._overlays.find((x) => x.key === key);
    if (!o) return;
    this._overlays = this._overlays.filter((x) => x.key !== key);
    o.resolve(result);
    this.changed();
  }

  /** The scope of a shell's state holders, created when the shell first shows a page. */
  scopeFor(shells: ReadonlyArray<ShellDef>, depth: number): BlocScope {
    const shell = shells[depth];
    let scope = this.scopes.get(shell.id);
    if (!scope) {
      const parent = depth === 0 ? this.rootScope : this.scopeFor(shells, depth - 1);
      scope = new BlocScope(parent, shell.blocs?.() ?? []);
      this.scopes.set(shell.id, scope);
    }
    return scope;
  }

  /** The state holders of a shell while it has a page in the stack. */
  activeScope(id: string): BlocScope | undefined {
    return this.scopes.get(id);
  }

  private changed(): void {
    this.version++;
    const live = new Set(this._entries.flatMap((e) => e.shells.map((s) => s.id)));
    for (const [id, scope] of this.scopes) {
      if (!live.has(id)) {
        this.scopes.delete(id);
        // Let the views of the leaving pages unmount before their state holders close.
        setTimeout(() => void scope.close(), 0);
      }
    }
    for (const l of [...this.listeners]) l();
  }
}

const EntryContext = createContext<Entry | null>(null);
const NavigatorContext = createContext<StackNavigator | null>(null);

export const EntryProvider = EntryContext.Provider;
export const NavigatorProvider = NavigatorContext.Provider;

export function useAppNavigator(): AppNavigator {
  const nav = useContext(NavigatorContext) ?? navigatorKey.current;
  if (!nav) throw new Error('No navigator above this view');
  return nav;
}

export function useStackNavigator(): StackNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No navigator above this view');
  return nav;
}

/**
 * Closes the page this view belongs to with its result, whatever lies above it (see
 * `AppNavigator.closePage`); the one way for a page to close itself.
 */
export function useClosePage(): (result?: unknown) => void {
  const entry = useContext(EntryContext);
  const nav = useAppNavigator();
  return useCallback((result?: unknown) => nav.closePage(entry, result), [nav, entry]);
}

/** The navigation state of the page this view belongs to. */
export function useRouteState(): RouteState {
  const entry = useContext(EntryContext);
  if (!entry) throw new Error('Not inside a page');
  return entry.state;
}

/** Re-renders on every change of the stack. */
export function useNavigatorVersion(nav: StackNavigator): number {
  return useSyncExternalStore(
    (cb) => nav.subscribe(cb),
    () => nav.getVersion(),
    () => nav.getVersion(),
  );
}

/**
 * Lets a page decide about the system back: while `canPop` is false the page stays and
 * `onPopInvoked` is called instead.
 */
export function useBackHandler(canPop: boolean, onPopInvoked?: () => void): void {
  const entry = useContext(EntryContext);
  const ref = useRef({ canPop, onPopInvoked });
  ref.current = { canPop, onPopInvoked };
  useEffect(() => {
    if (!entry) return;
    const handler = { canPop: () => ref.current.canPop, onPopInvoked: () => ref.current.onPopInvoked?.() };
    entry.backHandler = handler;
    return () => {
      if (entry.backHandler === handler) entry.backHandler = undefined;
    };
  }, [entry]);
}

/** True while this view's page is the top page of the stack. */
export function useIsTopPage(): boolean {
  const entry = useContext(EntryContext);
  const nav = useStackNavigator();
  useNavigatorVersion(nav);
  return !!entry && nav.top === entry;
}
