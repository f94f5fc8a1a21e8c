/** One call of a held repository: it goes to the back-end only when the test releases it. */
export interface HeldCall {
  readonly method: string;
  readonly args: readonly unknown[];
  /**
   * Sends the call on and waits until its caller has taken the answer: the state holder's code
   * after its `await` has run by the time this resolves.
   */
  release(): Promise<void>;
}

/**
 * Wraps a repository so that every call waits until the test releases it: answers can then
 * arrive in any order the test chooses, and each is answered by the real repository (the demo
 * back-end) at the moment it is released.
 */
export function holdCalls<R extends object>(repo: R): { repo: R; calls: HeldCall[]; last(method?: string): HeldCall } {
  const calls: HeldCall[] = [];
  const held = new Proxy(repo, {
    get(target, key, receiver) {
      const value = Reflect.get(target, key, receiver);
      if (typeof value !== 'function' || typeof key !== 'string') return value;
      return (...args: unknown[]) => {
        let open!: () => void;
        const gate = new Promise<void>((resolve) => (open = resolve));
        const answer = gate.then(() => (value as (...a: unknown[]) => unknown).apply(target, args));
        calls.push({
          method: key,
          args,
          release: async () => {
            open();
            // Registered after the caller's own await, so it runs once the caller has gone on.
            await answer.then(
              () => undefined,
              () => undefined,
            );
          },
        });
        return answer;
      };
    },
  });
  const last = (method?: string) => {
    const found = [...calls].reverse().find((c) => method === undefined || c.method === method);
    if (!found) throw new Error(`no call${method ? ` of ${method}` : ''} is held`);
    return found;
  };
  return { repo: held, calls, last };
}
