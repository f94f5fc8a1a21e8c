// Test-only: never imported by the app's own modules.
import type { AppLifecycle } from './app_lifecycle';

/** A life cycle driven by the test. */
export class FakeLifecycle implements AppLifecycle {
  exitCount = 0;
  private readonly listeners = new Set<() => void>();
  onResumed(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  exit(): void {
    this.exitCount++;
  }
  resume(): void {
    for (const l of [...this.listeners]) l();
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
