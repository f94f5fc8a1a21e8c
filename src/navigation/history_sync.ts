import type { Entry, StackNavigator } from './navigator';

interface HistState {
  navIdx: number;
}

type Write = { op: 'push' | 'replace'; entry: Entry } | { op: 'pop'; count: number };

/** How long a back of ours may take to arrive before the writes after it go ahead anyway. */
const BACK_GRACE_MS = 1000;

/**
 * Keeps the browser history in step with the stack. History entries carry only the location
 * and an index; `extra` values (records, passwords) stay in memory.
 *
 * A pop moves the browser back, which completes later (with a popstate). Writes that follow in
 * the meantime (a push or go in the same tick, further pops) wait for it, so they land on the
 * entry the back arrives at and the address bar, the history and the stack stay in agreement.
 */
export function createHistorySync() {
  let nav: StackNavigator | null = null;
  const queue: Write[] = [];
  /** A back of ours is under way: the next popstate is its arrival, not the rider's back. */
  let awaitingBack = false;
  let graceTimer: ReturnType<typeof setTimeout> | undefined;

  const flush = () => {
    while (!awaitingBack && queue.length) {
      const w = queue.shift()!;
      if (w.op === 'pop') {
        // Pops queued together go back together.
        let count = w.count;
        while (queue[0]?.op === 'pop') count += (queue.shift() as { count: number }).count;
        awaitingBack = true;
        graceTimer = setTimeout(arrived, BACK_GRACE_MS);
        window.history.go(-count);
      } else {
        const state: HistState = { navIdx: w.entry.historyIdx };
        if (w.op === 'push') window.history.pushState(state, '', w.entry.state.location);
        else window.history.replaceState(state, '', w.entry.state.location);
      }
    }
  };

  const arrived = () => {
    clearTimeout(graceTimer);
    awaitingBack = false;
    flush();
  };

  const write = (op: 'push' | 'replace' | 'pop', entry: Entry | null, count = 1) => {
    if (typeof window === 'undefined') return;
    if (op === 'pop') queue.push({ op, count });
    else if (entry) queue.push({ op, entry });
    flush();
  };

  const onPopState = (ev: PopStateEvent) => {
    if (!nav) return;
    if (awaitingBack) {
      arrived();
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
