// Test-only: never imported by the app's own modules.
import type { ConnectionKind, Connectivity } from './connectivity';

/** A connectivity source driven by the test. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(k: ConnectionKind[]) => void>();
  constructor(public kinds: ConnectionKind[] = ['wifi']) {}
  async check(): Promise<ConnectionKind[]> {
    return this.kinds;
  }
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(kinds: ConnectionKind[]): void {
    this.kinds = kinds;
    for (const l of this.listeners) l(kinds);
  }
}
