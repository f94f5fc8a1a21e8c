/** How a request to play went: browsers refuse sound until the user has touched the page. */
export type PlayOutcome = 'played' | 'blocked';

/** Plays the app's short alert sounds, one at a time. */
export interface SoundPlayer {
  /** Starts the sound from its beginning, cutting off one still playing; `volume` is 0..1. */
  play(url: string, volume?: number): Promise<PlayOutcome>;
  /** Stops what is playing; stopping nothing is fine. */
  stop(): Promise<void>;
}

function isAutoplayRefusal(e: unknown): boolean {
  return (e as { name?: string } | null)?.name === 'NotAllowedError';
}

/** One audio element, reused, so a repeating ring never overlaps itself. */
class BrowserSoundPlayer implements SoundPlayer {
  private audio: HTMLAudioElement | null = null;

  async play(url: string, volume = 1): Promise<PlayOutcome> {
    const a = (this.audio ??= new Audio());
    const target = new URL(url, document.baseURI).href;
    if (a.src !== target) a.src = target;
    a.volume = Math.min(1, Math.max(0, volume));
    a.currentTime = 0;
    try {
      await a.play();
      return 'played';
    } catch (e) {
      // Without a user gesture yet the browser refuses; a later ring, after a touch, plays.
      if (isAutoplayRefusal(e)) return 'blocked';
      // A stop before playback started aborts the request: nothing went wrong.
      if ((e as { name?: string } | null)?.name === 'AbortError') return 'played';
      throw e;
    }
  }

  async stop(): Promise<void> {
    const a = this.audio;
    if (!a) return;
    a.pause();
    a.currentTime = 0;
  }
}

let instance: SoundPlayer | null = null;

export function soundPlayer(): SoundPlayer {
  return (instance ??= new BrowserSoundPlayer());
}

export function setSoundPlayer(p: SoundPlayer): void {
  instance = p;
}
