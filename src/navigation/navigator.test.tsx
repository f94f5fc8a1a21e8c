/*
 * Drives a StackNavigator mostly through its rendered NavigatorView and compares what is on
 * screen, what the stack holds and how the promises from push and showOverlay settle. The stack
 * suites build a fresh navigator over a small route table, while the later ones also use the app's
 * shared router or a stub placed in navigatorKey. Calls that change a mounted view run inside act,
 * so React has rendered before the next expectation. The construction counter, the blocked mock
 * and navigatorKey live at module level and outlast a test, so tests that need exact values reset
 * them first.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Bloc } from '../core/bloc';
import { useBloc } from '../core/react';
import { provide } from '../core/react';
import { StackNavigator, navigatorKey, useBackHandler, type RouteNode } from './navigator';
import { NavigatorView } from './navigator_view';
import { MyAppRoute, deliveryStageFrom, onUnmatched, wholeNumber } from '../router/app_router';
import { selectedTabIndex } from '../router/bottom_nav_bar';
import { logger } from '../core/logger';
import { setSystemBack } from '../platform/system_back';
import { createCapacitorSystemBack } from '../platform/native/app_capacitor';
import { asPlugin, RecordingPlugin } from '../platform/native/plugins_fake';

/**
 * Counts its own constructions in a static field, which tells a shared instance (count stays) from
 * a rebuilt one (count rises). The state stays 0 because only the instance's lifetime matters.
 */
class ShellBloc extends Bloc<never, number> {
  static made = 0;
  constructor() {
    super(0);
    ShellBloc.made++;
  }
}

function Form() {
  return <input aria-label="name" />;
}
/**
 * Looks the bloc up through the surrounding scope, so it can render only where a shell provides
 * ShellBloc. The label becomes the test id, which for '/s2/7' is "s2-7".
 */
function ShellReader({ label }: { label: string }) {
  const b = useBloc(ShellBloc);
  return <p data-testid={label}>{b.isClosed ? 'closed' : 'open'}</p>;
}
/**
 * Refuses the back with a constant false and reports the attempt to the mock. The arrow function
 * reads `blocked` only when called, by which time the const declared below has been initialised.
 */
function Blocking() {
  useBackHandler(false, () => blocked());
  return <p>blocking</p>;
}
/**
 * Shared by the whole module, so its calls add up across tests until mockClear is called.
 */
const blocked = vi.fn();

/**
 * Two kinds of node: plain pages, and a shell whose nested pages share one scope found under its
 * id. Page b prints its extra, so pushing it with 'x' shows "page b x".
 */
const routes: RouteNode[] = [
  { path: '/', name: 'root', build: () => <Form /> },
  { path: '/b', name: 'b', build: (s) => <p>page b {String(s.extra)}</p> },
  { path: '/block', name: 'block', build: () => <Blocking /> },
  {
    id: 'shell',
    blocs: () => [provide(ShellBloc, () => new ShellBloc())],
    routes: [
      { path: '/s1', name: 's1', build: () => <ShellReader label="s1" /> },
      { path: '/s2/:id', name: 's2', build: (s) => <ShellReader label={`s2-${s.pathParams.id}`} /> },
    ],
  },
];

/**
 * Carries handleBack's answer out of the act callback through a local variable. The tests below
 * see false both from a blocking page and at the root.
 */
function back(nav: StackNavigator): boolean {
  let r = false;
  act(() => {
    r = nav.handleBack();
  });
  return r;
}

/**
 * Mounts the view before the first go, so the root page arrives as a navigation that the view has
 * to follow. navigatorKey is pointed at the new navigator to replace the one left by an earlier
 * test.
 */
function setup() {
  const nav = new StackNavigator(routes, { onUnmatched });
  navigatorKey.current = nav;
  render(<NavigatorView nav={nav} />);
  act(() => nav.go('/'));
  return nav;
}

describe('navigator stack', () => {
  it('keeps a covered page mounted with what was typed', async () => {
    const nav = setup();
    await userEvent.type(screen.getByLabelText('name'), 'Asha');
    // push returns a promise that settles only when the page leaves. `void` keeps it from act,
    // which would otherwise treat the callback as asynchronous and need awaiting.
    act(() => void nav.push('/b', 'x'));
    expect(screen.getByText('page b x')).toBeVisible();
    // The input is still found but is not visible: a covered page is hidden, not unmounted, which
    // is why the typed text survives.
    expect(screen.getByLabelText('name')).not.toBeVisible();
    act(() => nav.pop());
    expect(screen.getByLabelText('name')).toHaveValue('Asha');
    expect(screen.queryByText('page b x')).toBeNull();
  });

  it('completes a push with the popped result, and with nothing when replaced by go', async () => {
    const nav = setup();
    let p!: Promise<unknown>;
    act(() => void (p = nav.push('/b')));
    act(() => nav.pop('done'));
    await expect(p).resolves.toBe('done');
    let q!: Promise<unknown>;
    act(() => void (q = nav.push('/b')));
    // go replaces the whole stack, here '/' and '/b' with '/s1' alone, so the push still waiting
    // must settle with undefined or its caller would hang.
    act(() => nav.go('/s1'));
    await expect(q).resolves.toBeUndefined();
    expect(nav.entries.map((e) => e.state.location)).toEqual(['/s1']);
  });

  it('shares a shell state holder among its pages and closes it when the last one leaves', async () => {
    const nav = setup();
    // Earlier tests may have built instances, so the count restarts here: 1 after '/s1', still 1
    // with '/s2/7' on top, and 2 once the shell is entered again.
    ShellBloc.made = 0;
    act(() => nav.go('/s1'));
    act(() => void nav.push('/s2/7'));
    expect(ShellBloc.made).toBe(1);
    // Keeps a direct reference, since the scope can no longer be asked for the bloc after the
    // shell has left the stack.
    const bloc = nav.activeScope('shell')!.get(ShellBloc);
    act(() => nav.pop());
    expect(bloc.isClosed).toBe(false);
    act(() => nav.go('/b'));
    // Gives the closing a few milliseconds, within act, before it is checked; the test does not
    // require it to happen during go itself.
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(bloc.isClosed).toBe(true);
    act(() => nav.go('/s1'));
    expect(ShellBloc.made).toBe(2);
  });

  it('lets the system back pop, close overlays first, and respects a blocking page', async () => {
    const nav = setup();
    act(() => void nav.push('/block'));
    expect(back(nav)).toBe(false);
    expect(blocked).toHaveBeenCalled();
    expect(nav.location).toBe('/block');
    act(() => nav.pop());
    act(() => void nav.push('/b'));
    let closed!: Promise<unknown>;
    act(() => void (closed = nav.showOverlay(() => <div role="dialog">sheet</div>)));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // With a sheet open over '/b', this back takes only the sheet and leaves the location alone.
    // The next one pops '/b', and the third finds nothing to pop.
    back(nav);
    await expect(closed).resolves.toBeUndefined();
    expect(nav.location).toBe('/b');
    back(nav);
    expect(nav.location).toBe('/');
    expect(back(nav)).toBe(false);
  });

  it('a page closes itself with its result under a banner: its own dialogs go with it, app-wide layers stay', async () => {
    const history: Array<[string, number | undefined]> = [];
    // Records each history operation with its count, so a test can tell one pop of two entries
    // from two single pops.
    const nav = new StackNavigator(routes, { onUnmatched, onHistory: (op, _e, n) => void history.push([op, n]) });
    render(<NavigatorView nav={nav} />);
    act(() => nav.go('/'));
    let page!: Promise<unknown>;
    act(() => void (page = nav.push('/b', 'pay')));
    const payment = nav.top!;
    let dialog!: Promise<unknown>;
    let banner!: Promise<unknown>;
    act(() => void (dialog = nav.showOverlay(() => <div role="dialog">reason</div>)));
    act(() => void (banner = nav.showOverlay(() => <div role="alertdialog">banner</div>, { appWide: true })));
    // The page opened one more page before its answer came.
    act(() => void nav.push('/s1'));
    // Empties the array in place, because the onHistory callback holds this same array. Only what
    // closePage writes is then compared.
    history.length = 0;

    // The stack is '/', '/b', '/s1' and the page being closed is in the middle, so '/s1' goes with
    // it. Both leave in a single write, ['pop', 2], and only the page's own promise receives the
    // result.
    act(() => nav.closePage(payment, 'online_completed'));
    await expect(page).resolves.toBe('online_completed');
    await expect(dialog).resolves.toBeUndefined();
    expect(nav.entries.map((e) => e.state.location)).toEqual(['/']);
    expect(screen.getByRole('alertdialog')).toHaveTextContent('banner');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(history).toEqual([['pop', 2]]);

    // Closed already, or the root page: nothing moves.
    act(() => nav.closePage(payment, 'again'));
    act(() => nav.closePage(nav.top!, 'root'));
    expect(nav.entries.map((e) => e.state.location)).toEqual(['/']);
    expect(nav.overlays).toHaveLength(1);
    expect(history).toEqual([['pop', 2]]);
    // The banner is the one layer left above the root, so this pop goes to it and settles its
    // promise.
    act(() => nav.pop());
    await expect(banner).resolves.toBeUndefined();
  });

  it('closes an overlay by its signal, whatever lies above it, also one aborted before it opened', async () => {
    const nav = setup();
    const abort = new AbortController();
    let first!: Promise<unknown>;
    act(() => void (first = nav.showOverlay(() => <div role="dialog">location</div>, { signal: abort.signal })));
    act(() => void nav.showOverlay(() => <div role="alertdialog">banner</div>));
    // The signal belongs to the lower overlay, so closing has to find that one instead of taking
    // the topmost.
    act(() => abort.abort());
    await expect(first).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    // The signal has already fired, so no abort event will follow. The promise must settle
    // straight away and nothing may be added: the one overlay left is the banner.
    await expect(nav.showOverlay(() => <div role="dialog" />, { signal: abort.signal })).resolves.toBeUndefined();
    expect(nav.overlays).toHaveLength(1);
  });

  it('sends an unmatched location to "/" with a log line, and ignores phone-verification links', () => {
    const nav = setup();
    act(() => nav.go('/b'));
    const spy = vi.spyOn(logger, 'debug');
    // Starts from '/b' so that an ignored link, which stays there, can be told from an unmatched
    // one, which lands on '/'.
    act(() => nav.go('/__/auth/firebaseauth/link?x=1'));
    expect(nav.location).toBe('/b');
    expect(spy).not.toHaveBeenCalled();
    act(() => nav.go('/nowhere'));
    expect(nav.location).toBe('/');
    expect(spy).toHaveBeenCalledWith(expect.stringMatching(/^Routing error: /));
    spy.mockRestore();
  });
});

describe('the device back key', () => {
  // Connects the navigator to a recording plugin in place of the device. The zero timer lets the
  // listener registration finish before a press is emitted. canGoBack is false on every press, yet
  // stacked pages still pop, so the stack decides and not that flag.
  async function shellBack(nav: StackNavigator) {
    const app = new RecordingPlugin({ minimizeApp: undefined });
    const off = createCapacitorSystemBack(asPlugin(app)).listen(() => nav.handleSystemBack());
    await act(() => new Promise((r) => setTimeout(r, 0)));
    const press = () => act(() => app.emit('backButton', { canGoBack: false }));
    return { press, minimised: () => app.argsOf('minimizeApp').length, off };
  }

  it('closes a dialog first, then pops the stacked page with the history, and leaves the app at the root', async () => {
    const history: string[] = [];
    const nav = new StackNavigator(routes, { onUnmatched, onHistory: (op) => void history.push(op) });
    render(<NavigatorView nav={nav} />);
    act(() => nav.go('/'));
    act(() => void nav.push('/b', 'x'));
    let dialog!: Promise<unknown>;
    act(() => void (dialog = nav.showOverlay(() => <div role="dialog">sheet</div>)));
    const { press, minimised } = await shellBack(nav);
    history.length = 0;

    // Three presses, one layer each: the dialog closes with no history write, '/b' pops with one
    // write, and at the root the app is minimised once while its page stays.
    press();
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect([nav.location, history, minimised()]).toEqual(['/b', [], 0]);

    press();
    expect([nav.location, history, minimised()]).toEqual(['/', ['pop'], 0]);

    press();
    expect([nav.location, nav.entries.length, minimised()]).toEqual(['/', 1, 1]);
  });

  it('keeps a locked dialog and a page that handles the back itself, and never leaves the app from them', async () => {
    const nav = setup();
    // The mock was already called by an earlier test, and the count of exactly 1 below would
    // otherwise include that call.
    blocked.mockClear();
    act(() => void nav.push('/block'));
    const { press, minimised } = await shellBack(nav);
    press();
    expect(blocked).toHaveBeenCalledTimes(1);
    expect(nav.location).toBe('/block');
    act(() => nav.go('/'));
    // The stack is at the root here, where a press would normally minimise the app. The locked
    // dialog must absorb it, so the minimise count stays 0.
    act(() => void nav.showOverlay(() => <div role="dialog">update</div>, { dismissible: false }));
    press();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(minimised()).toBe(0);
  });

  it('follows the stack only while the app view is attached', async () => {
    const app = new RecordingPlugin({ minimizeApp: undefined });
    setSystemBack(createCapacitorSystemBack(asPlugin(app)));
    const router = MyAppRoute.router;
    navigatorKey.current = router;
    // The system back is listened to from attachHistory until detach is called. Timer turns follow
    // both calls, as adding and removing the plugin listener may finish later.
    const detach = MyAppRoute.attachHistory();
    await new Promise((r) => setTimeout(r, 0));
    router.go('/home');
    void router.push('/profile');
    app.emit('backButton', { canGoBack: true });
    expect(router.location).toBe('/home');
    detach();
    await new Promise((r) => setTimeout(r, 0));
    expect(app.listenerCount('backButton')).toBe(0);
  });
});

describe('unique navigation and route arguments', () => {
  it('goUnique does nothing on the current path but always follows a query', () => {
    const go = vi.fn();
    // A stub with just the fields needed here; `as never` gets it past the type of navigatorKey.
    navigatorKey.current = { matchedLocation: '/home', location: '/home', go, push: vi.fn() } as never;
    MyAppRoute.goUnique('/home');
    expect(go).not.toHaveBeenCalled();
    MyAppRoute.goUnique('/feed?tab=0');
    expect(go).toHaveBeenCalledWith('/feed?tab=0');
    navigatorKey.current = { matchedLocation: '/feed', location: '/feed?tab=1', go, push: vi.fn() } as never;
    MyAppRoute.goUnique('/feed?tab=0');
    // The path is '/feed' already, but the query asks for another tab, so go runs again: one call
    // from before plus this one.
    expect(go).toHaveBeenCalledTimes(2);
  });

  // '4x' gives undefined, not the 4 that parseInt would return, so a partly numeric id is rejected
  // whole.
  it.each([
    [42, 42],
    ['42', 42],
    ['4x', undefined],
    [undefined, undefined],
  ])('reads the order id %j as %j', (input, out) => expect(wholeNumber(input)).toBe(out));

  it.each([
    [{ status: 'OUT_FOR_DELIVERY' }, true],
    [{ status: 'collected' }, true],
    [{ status: 'assigned' }, false],
    [{}, false],
  ])('gives the delivery-stage flag for %j as %s', (order, from) => expect(deliveryStageFrom(order)).toBe(from));

  // An unknown path falls back to 0, the same tab as '/home'.
  it.each([
    ['/home', 0],
    ['/feed', 1],
    ['/pockets', 2],
    ['/settings', 3],
    ['/elsewhere', 0],
  ])('selects the tab of %s', (path, i) => expect(selectedTabIndex(path)).toBe(i));
});

describe('the session end', () => {
  it('shows the login screen and tells the session rules where the app is', async () => {
    const { sessionEnded, currentMatchedLocation } = await import('../config/api/session_events');
    const router = MyAppRoute.router;
    navigatorKey.current = router;
    const off = MyAppRoute.followSessionEnd();
    router.go('/home');
    expect(currentMatchedLocation()).toBe('/home');
    sessionEnded.emit({ reason: 'unauthenticated' });
    // Unsubscribes before the location is checked, which works because the move to '/login'
    // happens during emit. The single entry shows that no page is left beneath the login screen to
    // go back to.
    off();
    expect(router.location).toBe('/login');
    expect(router.entries).toHaveLength(1);
  });
});

describe('a shell whose code loads later', () => {
  // Builds a shell whose code arrives when the given promise resolves. It leaves the first
  // navigation to the test, so the placeholder can be observed from the start.
  function deferredSetup(load: () => Promise<void>) {
    let loaded = false;
    const shell: RouteNode = {
      id: 'later',
      // The flag turns true only after load resolves. A rejection leaves it false, so the shell
      // still counts as not loaded and a retry can call load again.
      load: () =>
        load().then(() => {
          loaded = true;
        }),
      loaded: () => loaded,
      blocs: () => [provide(ShellBloc, () => new ShellBloc())],
      // A labelled section has the region role, which lets the test find this wrapper and check
      // that the page sits inside it.
      view: (children) => <section aria-label="guard">{children}</section>,
      routes: [{ path: '/later', name: 'later', build: () => <ShellReader label="later" /> }],
    };
    const nav = new StackNavigator([...routes, shell], { onUnmatched });
    navigatorKey.current = nav;
    render(<NavigatorView nav={nav} />);
    return nav;
  }

  it('holds the page with a busy placeholder until the code is in, then shows it in its view', async () => {
    let arrive!: () => void;
    // Hands the promise's resolver to the test, which decides when the code arrives. It is
    // assigned when load is called, so arrive may be used only after the navigation.
    const nav = deferredSetup(() => new Promise<void>((resolve) => (arrive = resolve)));
    act(() => nav.go('/later'));
    expect(document.querySelector('.page-loading[aria-busy="true"]')).not.toBeNull();
    expect(screen.queryByTestId('later')).toBeNull();
    // Nothing of the shell is made before its code is there.
    expect(nav.activeScope('later')).toBeUndefined();
    // The async act also lets the promise callbacks after arrive run, so the loaded flag is set
    // and the page can replace the placeholder.
    await act(async () => arrive());
    expect(await screen.findByTestId('later')).toHaveTextContent('open');
    expect(screen.getByRole('region', { name: 'guard' })).toContainElement(screen.getByTestId('later'));
  });

  it('offers a retry when the code cannot be fetched, and the retry fetches it again', async () => {
    let tries = 0;
    // The first call makes tries 1 and rejects; the second makes it 2 and resolves. A final count
    // of 2 proves that the click fetched again, and only once.
    const nav = deferredSetup(() => (++tries === 1 ? Promise.reject(new Error('offline')) : Promise.resolve()));
    act(() => nav.go('/later'));
    const retry = await screen.findByRole('button', { name: 'Retry' });
    await userEvent.click(retry);
    expect(await screen.findByTestId('later')).toHaveTextContent('open');
    expect(tries).toBe(2);
  });
});
