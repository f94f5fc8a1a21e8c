import type { Entry, StackNavigator } from './navigator';

interface HistState {
  navIdx: number;
}

/**
 * Keeps the browser history in step with the stack. History entries carry only the location
 * and an index; `extra` values (records, passwords) stay in memory.
 */
export function createHistorySync() {
  let nav: StackNavigator | null = null;
  let ignorePops = 0;

  const write = (op: 'push' | 'replace' | 'pop', entry: Entry | null, count = 1) => {
    if (typeof window === 'undefined') return;
    if (op === 'pop') {
      ignorePops++;
      window.history.go(-count);
      return;
    }
    if (!entry) return;
    const state: HistState = { navIdx: entry.historyIdx };
    if (op === 'push') window.history.pushState(state, '', entry.state.location);
    else window.history.replaceState(state, '', entry.state.location);
  };

  const onPopState = (ev: PopStateEvent) => {
    if (!nav) return;
    if (ignorePops > 0) {
      ignorePops--;
      return;
    }
    const idx = (ev.state as HistState | null)?.navIdx ?? 0;
    const top = nav.top;
    if (!top) return;
    if (idx >= top.historyIdx) {
      // Forward navigation is not part of the app's model: stay on the current page.
      window.history.replaceState({ navIdx: top.historyIdx } satisfies HistState, '', top.state.location);
      return;
    }
    const hadOverlay = nav.overlays.length > 0;
    const blocked = top.backHandler && !top.backHandler.canPop();
    if (hadOverlay || blocked || nav.entries.length <= 1) {
      nav.handleBack();
      // The back was consumed without leaving the page: restore its history entry.
      const now = nav.top;
      if (now) window.history.pushState({ navIdx: now.historyIdx } satisfies HistState, '', now.state.location);
      return;
    }
    nav.popToHistoryIndex(idx);
  };

  return {
    onHistory: write,
    attach(n: StackNavigator) {
      nav = n;
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    },
  };
}
