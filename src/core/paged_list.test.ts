/*
 * Walks the loader through landed, failed and superseded requests by calling `land` and `settle`
 * by hand, so each test fixes the order in which answers arrive. What it checks is mostly which
 * page `next` offers afterwards, or that it offers none. The joining of pages by id is tested
 * apart, on `join` itself.
 */
import { describe, expect, it } from 'vitest';
import { join, PagedListLoader } from './paged_list';

interface Row {
  id: number | null;
  name: string;
}
const row = (id: number | null, name = String(id)): Row => ({ id, name });
const loader = () => new PagedListLoader<Row, string>((r) => r.id);

describe('PagedListLoader', () => {
  it('drops the answer of every request that a later first page superseded', () => {
    const list = loader();
    const first = list.first('all');
    first.land([], [row(1), row(2)], false);
    // `land` settles its request too, so a next page may start without a separate `settle` on the
    // first.
    const more = list.next()!;
    const refresh = list.first('all');
    const newer = list.first('all');
    // The three requests carry generations 1, 2 and 3, and only the last equals the loader's own
    // count.
    expect([more.isCurrent, refresh.isCurrent, newer.isCurrent]).toEqual([false, false, true]);
    expect(() => more.land([row(1)], [row(3)], false)).toThrow();
    // The superseded ones settling late must not free the slot of the current one.
    more.settle();
    refresh.settle();
    // Null because `newer` is still under way. Had a stale `settle` cleared the running flag, the
    // one landed page would make page 2 available here.
    expect(list.next()).toBeNull();
    newer.land([], [row(1)], false);
    expect(list.next()?.page).toBe(2);
  });

  it.each([
    ['before any first page has landed', () => loader()],
    [
      'while a first page is under way',
      () => {
        const l = loader();
        l.first('all').land([], [row(1)], false);
        l.first('all');
        return l;
      },
    ],
    [
      'while a next page is under way',
      () => {
        const l = loader();
        l.first('all').land([], [row(1)], false);
        l.next();
        return l;
      },
    ],
    [
      'after the last page',
      () => {
        const l = loader();
        l.first('all').land([], [row(1)], true);
        return l;
      },
    ],
    [
      'after a first page of another filter failed',
      () => {
        const l = loader();
        l.first('all').land([], [row(1)], false);
        // Asking for 'done' forgets the pages of 'all' at once, before any answer. The failure
        // then leaves a page count of 0, so there is nothing to continue from.
        l.first('done').settle();
        return l;
      },
    ],
  ])('starts no next page %s', (_name, make) => {
    expect(make().next()).toBeNull();
  });

  it('lets a next page asked during a first page wait for it, then ask page 2 of the new list', async () => {
    const list = loader();
    list.first('all').land([], [row(1)], false);
    list.next()!.land([row(1)], [row(2)], false);
    const refresh = list.first('all');
    const asked: number[] = [];
    // Nothing is asked yet: `runNext` waits as long as a first page is running, and calls `ready`
    // only after that.
    const waiting = list.runNext(async (r) => void asked.push(r.page), { ready: () => true });
    // A second ask while the first waits finds the slot taken once the refresh lands.
    const second = list.runNext(async (r) => void asked.push(r.page));
    // Landing the refresh takes the page count from 2 back to 1, which is why the waiting call
    // asks for page 2 and not page 3.
    refresh.land([], [row(1)], false);
    refresh.settle();
    expect(await waiting).toBe(true);
    // Both calls resume from the same promise in the order they were made, so the second looks for
    // a slot while the first is still awaiting its body.
    expect(await second).toBe(false);
    expect(asked).toEqual([2]);
    // A state holder that is not ready (the refresh failed, say) asks nothing.
    list.first('all').settle();
    // The failed refresh kept the list of 'all' with its one page, so without `ready` page 2 would
    // be asked here.
    expect(await list.runNext(async (r) => void asked.push(r.page), { ready: () => false })).toBe(false);
    expect(asked).toEqual([2]);
  });

  it('keeps paging the shown list when a refresh of the same filter fails', () => {
    const list = loader();
    list.first('all').land([], [row(1)], false);
    list.next()!.land([row(1)], [row(2)], false);
    // The query equals the shown one, so the two landed pages stay counted and the next is page 3.
    list.first('all').settle();
    const more = list.next()!;
    expect([more.page, more.query]).toEqual([3, 'all']);
  });

  it('counts pages from the list on screen and asks only for the page that comes next', () => {
    const list = loader();
    list.first('done').land([], [row(1)], false);
    // With one page loaded only page 2 may follow. The refusal takes no slot, so the call for page
    // 2 right after it succeeds.
    expect(list.next(3)).toBeNull();
    const second = list.next(2)!;
    expect(second.land([row(1)], [row(2)], false)).toEqual([row(1), row(2)]);
    second.settle();
    expect([list.pagesLoaded, list.query, list.hasReachedEnd]).toEqual([2, 'done', false]);
    list.next()!.reachEnd();
    expect([list.pagesLoaded, list.hasReachedEnd]).toEqual([2, true]);
  });

  it('lets a guarded emitter through only while its request is current', () => {
    const list = loader();
    const seen: number[] = [];
    // Stands in for a bloc's emitter: it takes a plain value or a function of the current state,
    // here fed 0, and carries the `isDone` flag that `guard` reads.
    const emit = Object.assign((n: number | ((c: number) => number)) => seen.push(typeof n === 'number' ? n : n(0)), {
      isDone: false,
    });
    const old = list.first('all');
    const guarded = old.guard(emit);
    guarded(1);
    list.first('all');
    guarded(2);
    expect(seen).toEqual([1]);
    // The wrapped emitter's own flag is still false; this true comes from the request being
    // superseded.
    expect(guarded.isDone).toBe(true);
  });
});

describe('join', () => {
  it.each<[string, Row[], Row[], Row[]]>([
    ['appends new records in order', [row(1)], [row(2), row(3)], [row(1), row(2), row(3)]],
    ['leaves out records already listed, keeping the listed copy', [row(1, 'old')], [row(1, 'new'), row(2)], [row(1, 'old'), row(2)]],
    ['leaves out repeats within the page', [], [row(4), row(4)], [row(4)]],
    ['keeps every record without an identity', [row(null)], [row(null), row(null)], [row(null), row(null), row(null)]],
  ])('%s', (_name, held, page, expected) => {
    expect(join(held, page, (r) => r.id)).toEqual(expected);
  });
});
