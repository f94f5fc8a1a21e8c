/*
 * Turns the navigator's flat list of entries into nested elements: neighbouring entries that share
 * a shell are wrapped once by that shell, and the recursion goes one shell deeper until an entry
 * has no shell left and its page is built. Entries, top entry and overlays are read straight from
 * the navigator, which is lent the surrounding scope before the shells ask it for theirs.
 */
import { Fragment, type ReactNode } from 'react';
import { BlocScopeProvider, useBlocScope } from '../core/react';
import { EntryProvider, NavigatorProvider, useNavigatorVersion, type Entry, type StackNavigator } from './navigator';

interface Group {
  shellId: string | null;
  entries: Entry[];
}

/**
 * Merges only neighbours, so the stack order is kept: shell ids A, A, none, A give three groups of
 * 2, 1 and 1 entries. Entries without a shell at this depth never merge, since each becomes a page
 * of its own.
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
        const inner = <Level nav={nav} entries={g.entries} depth={depth + 1} top={top} />;
        // The first entry's key is part of this key because one shell id can head two separate
        // groups.
        return (
          <div key={`${shell.id}:${first.key}`} className="app-shell" hidden={!visible} data-shell={shell.id}>
            <BlocScopeProvider scope={nav.scopeFor(first.shells, depth)}>
              {shell.view ? shell.view(inner) : inner}
            </BlocScopeProvider>
          </div>
        );
      })}
    </>
  );
}

/** Renders the page stack (covered pages stay mounted, hidden) and the overlays above it. */
export function NavigatorView({ nav, children }: { nav: StackNavigator; children?: ReactNode }) {
  useNavigatorVersion(nav);
  const rootScope = useBlocScope();
  // Set while rendering, because Level calls scopeFor during the same pass.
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
