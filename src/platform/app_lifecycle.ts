/** The app's life cycle as far as screens care: coming back to the foreground, and leaving. */
export interface AppLifecycle {
  /** Called each time the app returns to the foreground. */
  onResumed(listener: () => void): () => void;
  /** Asks the system to close the app. */
  exit(): void;
}

class BrowserLifecycle implements AppLifecycle {
  onResumed(listener: () => void): () => void {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }

  exit(): void {
    // A page may close only a window that script opened; an installed app's window is one.
    window.close();
  }
}

let instance: AppLifecycle = new BrowserLifecycle();

export function appLifecycle(): AppLifecycle {
  return instance;
}

export function setAppLifecycle(l: AppLifecycle): void {
  instance = l;
}
