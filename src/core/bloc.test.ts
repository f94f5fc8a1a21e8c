/*
 * Pins down the event holder's contract through a small counter: concurrent handlers, dropped
 * equal states, silence after closing, and reports to the observer. The last group checks how the
 * service locator builds and refuses types. Short real timers decide the order in which handlers
 * finish.
 */
import { describe, expect, it, vi } from 'vitest';
import { Bloc, Completer, ServiceLocator } from './index';

class Inc {
  constructor(readonly by: number, readonly wait = 0) {}
}
class Label {
  constructor(readonly text: string) {}
}
class Refresh {
  constructor(readonly done: Completer) {}
}
type Ev = Inc | Label | Refresh;
interface St {
  count: number;
  label: string;
}

class Counter extends Bloc<Ev, St> {
  constructor() {
    super({ count: 0, label: '' });
    this.on(Inc, async (e, emit) => {
      if (e.wait) await new Promise((r) => setTimeout(r, e.wait));
      // The function form reads the count at the moment of the emit, after the wait, so additions
      // made meanwhile are kept.
      emit((s) => ({ ...s, count: s.count + e.by }));
    });
    this.on(Label, (e, emit) => emit((s) => ({ ...s, label: e.text })));
    // Fails on purpose but completes the handle in finally, so a caller waiting on it is released
    // even though the handler rejects.
    this.on(Refresh, async (e) => {
      try {
        throw new Error('boom');
      } finally {
        e.done.complete();
      }
    });
  }
}

const tick = (ms = 0) => new Promise((r) => setTimeout(r, ms));

describe('Bloc', () => {
  it('runs handlers concurrently and every emit starts from the current state', async () => {
    const b = new Counter();
    // This handler sleeps for 20 ms while the next two finish, giving count 10 and label "x"; its
    // late +1 then makes 11.
    b.add(new Inc(1, 20));
    b.add(new Label('x'));
    b.add(new Inc(10));
    await tick(40);
    // A sequential queue would finish the slow Inc last but the label would still be there; a
    // handler emitting a stale snapshot would lose either the label or the +10.
    expect(b.state).toEqual({ count: 11, label: 'x' });
  });

  it('does not emit an equal state and listeners hear only new states', async () => {
    const b = new Counter();
    const heard: St[] = [];
    b.subscribe((s) => heard.push(s));
    expect(heard).toEqual([]);
    b.add(new Label('a'));
    // Builds a new object with the same content; states are compared deeply, so the listener hears
    // just one change.
    b.add(new Label('a'));
    await tick();
    expect(heard).toEqual([{ count: 0, label: 'a' }]);
  });

  it('ignores events and emits nothing once closed, even from handlers still running', async () => {
    const b = new Counter();
    const heard = vi.fn();
    b.subscribe(heard);
    b.add(new Inc(1, 10));
    // Closes while the handler is still in its 10 ms wait. Its later emit finds the holder closed
    // and is dropped, which the 20 ms pause below leaves time to prove.
    await b.close();
    b.add(new Label('late'));
    await tick(20);
    expect(heard).not.toHaveBeenCalled();
    expect(b.state.count).toBe(0);
  });

  it('reports handler failures to the observer and still completes the handle', async () => {
    const onError = vi.fn();
    Bloc.observer = { onError };
    const b = new Counter();
    const done = new Completer();
    b.add(new Refresh(done));
    await done.promise;
    // The handle completes inside the handler, before its rejection is passed on, so one more turn
    // makes sure the observer has been told.
    await tick();
    expect(onError).toHaveBeenCalledWith(b, expect.objectContaining({ message: 'boom' }));
    // The observer is a single slot shared by all holders, so it must not carry over to the next
    // test.
    Bloc.observer = null;
  });

  it('tells the observer of creation and closing', async () => {
    const onCreate = vi.fn();
    const onClose = vi.fn();
    Bloc.observer = { onCreate, onClose };
    const b = new Counter();
    // Creation is reported from a microtask once the constructors have finished, so it cannot be
    // expected straight after new.
    await tick();
    await b.close();
    // A second close returns early, which is why the observer hears of closing once.
    await b.close();
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    Bloc.observer = null;
  });
});

describe('ServiceLocator', () => {
  it('builds a lazy singleton once, on first request, and a factory every time', () => {
    const l = new ServiceLocator();
    const made = vi.fn(() => ({}));
    class Repo {}
    l.registerLazySingleton(Repo, made as () => Repo);
    l.registerFactory(Counter, () => new Counter());
    expect(made).not.toHaveBeenCalled();
    // Two requests must give the same object, and the count below shows that the builder ran for
    // the first one only.
    expect(l.get(Repo)).toBe(l.get(Repo));
    expect(made).toHaveBeenCalledTimes(1);
    expect(l.get(Counter)).not.toBe(l.get(Counter));
  });

  it('refuses a type that was never registered', () => {
    class Nope {}
    expect(() => new ServiceLocator().get(Nope)).toThrow(/not registered/);
  });
});
