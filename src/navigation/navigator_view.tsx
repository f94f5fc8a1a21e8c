/*
 * Turns the navigator's entries into mounted React trees, nesting pages inside their shells.
 * NavigatorView re-renders on each stack change and hands the entries to Level, which groups them
 * by shell at one depth and recurses one depth deeper until a page has no shell left. A shell with
 * its own code chunk waits behind ShellGate; past it, ShellScope supplies the state holders that
 * the navigator keeps per shell id. Overlays render after the stack, each closing by its own key.
 */
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { BlocScopeProvider, useBlocScope } from '../core/react';
import { EntryProvider, NavigatorProvider, useNavigatorVersion, type Entry, type ShellDef, type StackNavigator } from './navigator';
import { PageFailed } from './page_boundary';

interface Group {
  shellId: string | null;
  entries: Entry[];
}

/**
 * Only neighbours merge: shells A, A, none, A at depth 0 give three groups, A with two pages, a
 * lone page, then A with one. Stack order is thus kept, and a page without a shell at this depth
 * stands alone.
 */
function groupAt(entries: ReadonlyArray<Entry>, depth: number): Group[] {
  const groups: Group[] = [];
  for (const e of entries) {
    const id = e.shells[depth]?.id ?? null;
    const last = groups[groups.length - 1];
    if (last && id !== null && last.shellId === id) last.entries.push(e);
    else groups.push({ shellId: id, entries: [e] });
  }
  return groups;
}

function Level({ nav, entries, depth, top }: { nav: StackNavigator; entries: ReadonlyArray<Entry>; depth: number; top: Entry | undefined }) {
  return (
    <>
      {groupAt(entries, depth).map((g) => {
        const first = g.entries[0];
        const visible = !!top && g.entries.includes(top);
        if (g.shellId === null) {
          return (
            <div key={first.key} className="app-page" hidden={!visible} data-location={first.state.matchedLocation}>
              <EntryProvider value={first}>{first.route.build(first.state)}</EntryProvider>
            </div>
          );
        }
        const shell = first.shells[depth];
        // Only an element so far: ShellScope runs, calling the shell's blocs and view, once the
        // gate renders its children.
        const scoped = (
          <ShellScope nav={nav} shells={first.shells} depth={depth}>
            <Level nav={nav} entries={g.entries} depth={depth + 1} top={top} />
          </ShellScope>
        );
        // The lowest page's key is part of this key, so pushing onto the group keeps it mounted,
        // while two separate runs of one shell don't collide.
        return (
          <div key={`${shell.id}:${first.key}`} className="app-shell" hidden={!visible} data-shell={shell.id}>
            {shell.load ? (
              <ShellGate shell={shell} load={shell.load}>
                {scoped}
              </ShellGate>
            ) : (
              scoped
            )}
          </div>
        );
      })}
    </>
  );
}

// One fetch of a shell's code at a time, however many of its pages wait; a failed one is
// forgotten, so the retry fetches the code again.
const shellLoads = new WeakMap<ShellDef, Promise<unknown>>();
function shellCode(shell: ShellDef, load: () => Promise<unknown>): Promise<unknown> {
  let pending = shellLoads.get(shell);
  if (!pending) {
    const started = load();
    pending = started;
    shellLoads.set(shell, started);
    // Registered before the gate's own handlers, so a failed promise has left the map by the time
    // a retry can be pressed.
    started.catch(() => {
      if (shellLoads.get(shell) === started) shellLoads.delete(shell);
    });
  }
  return pending;
}

/**
 * Holds the pages of a shell whose code comes in a chunk of its own until the code is in: a busy
 * placeholder meanwhile, a retry when it cannot be fetched (the connection gone).
 */
function ShellGate({ shell, load, children }: { shell: ShellDef; load: () => Promise<unknown>; children: ReactNode }) {
  const [state, setState] = useState<'waiting' | 'ready' | 'failed'>(() => (shell.loaded?.() ? 'ready' : 'waiting'));
  useEffect(() => {
    if (state !== 'waiting') return;
    // Cleared on cleanup, so a load that settles after unmounting sets no state.
    let live = true;
    shellCode(shell, load).then(
      () => live && setState('ready'),
      () => live && setState('failed'),
    );
    return () => {
      live = false;
    };
  }, [state, shell, load]);
  if (state === 'ready') return children;
  // Returning to waiting reruns the effect, which asks for the code again.
  if (state === 'failed') return <PageFailed onRetry={() => setState('waiting')} />;
  return <div className="page-loading" aria-busy="true" />;
}

function ShellScope({ nav, shells, depth, children }: { nav: StackNavigator; shells: ReadonlyArray<ShellDef>; depth: number; children: ReactNode }) {
  const shell = shells[depth];
  return <BlocScopeProvider scope={nav.scopeFor(shells, depth)}>{shell.view ? shell.view(children) : children}</BlocScopeProvider>;
}

/** Renders the page stack (covered pages stay mounted, hidden) and the overlays above it. */
export function NavigatorView({ nav, children }: { nav: StackNavigator; children?: ReactNode }) {
  useNavigatorVersion(nav);
  const rootScope = useBlocScope();
  // Set before Level renders, because scopeFor takes it as the parent of depth 0 scopes.
  nav.rootScope = rootScope;
  return (
    <NavigatorProvider value={nav}>
      <div className="app-stack">
        <Level nav={nav} entries={nav.entries} depth={0} top={nav.top} />
      </div>
      {nav.overlays.map((o) => (
        <Fragment key={o.key}>{o.render((result) => nav.closeOverlay(o.key, result))}</Fragment>
      ))}
      {children}
    </NavigatorProvider>
  );
}
