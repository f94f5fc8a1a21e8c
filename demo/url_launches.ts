import { setUrlLauncher, urlLauncher } from '../src/platform/url_launcher';

/** Every address the demo app handed to another app, in order (read by browser tests). */
export const urlLaunches: string[] = [];

/**
 * The dialer and mail links go through a hidden frame here: a page-level hand-over fires the
 * page's unload warning, on which the demo back-end's worker stops answering for this page
 * although the page stays.
 */
function handOff(uri: string): void {
  const frame = document.createElement('iframe');
  frame.style.display = 'none';
  frame.src = uri;
  document.body.append(frame);
  setTimeout(() => frame.remove(), 1000);
}

/** Records each launch, then launches as the app would. */
export function recordUrlLaunches(): void {
  const inner = urlLauncher;
  setUrlLauncher({
    canLaunch: (uri) => inner.canLaunch(uri),
    async launch(uri, opts) {
      if (!(await inner.canLaunch(uri))) return false;
      urlLaunches.push(uri);
      if (/^(tel|mailto|geo):/i.test(uri)) {
        handOff(uri);
        return true;
      }
      return inner.launch(uri, opts);
    },
  });
}
