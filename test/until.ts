type Observable<S> = { state: S; subscribe(l: (s: S) => void): () => void };

/** Resolves with the first state (the current one included) that satisfies the test. */
export function until<S>(bloc: Observable<S>, ok: (s: S) => boolean): Promise<S> {
  if (ok(bloc.state)) return Promise.resolve(bloc.state);
  return new Promise((resolve) => {
    const off = bloc.subscribe((s) => {
      if (ok(s)) {
        off();
        resolve(s);
      }
    });
  });
}
