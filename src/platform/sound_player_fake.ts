// Test-only: never imported by the app's own modules.
import type { PlayOutcome, SoundPlayer } from './sound_player';

/** A player for tests: records what was asked, plays nothing. */
export class FakeSoundPlayer implements SoundPlayer {
  readonly plays: Array<{ url: string; volume: number; at: number }> = [];
  stops = 0;
  /** The outcome (or failure) of the next plays. */
  next: PlayOutcome | Error = 'played';

  async play(url: string, volume = 1): Promise<PlayOutcome> {
    this.plays.push({ url, volume, at: Date.now() });
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }

  async stop(): Promise<void> {
    this.stops++;
  }
}
