// A decoded picture can still take a few hundred milliseconds to reach the screen (a large
// drawing is rasterised after decoding); work started in that window, on a slow phone, lands
// in the middle of the screen's first paint.
const SETTLE_MS = 1000;

/**
 * Runs `run` once what is on screen has been drawn, its pictures included, the screen has had a
 * moment to settle, and the browser is then idle; for work the current screen does not need.
 * Gives a function that cancels it.
 */
export function whenIdleAfterPaint(run: () => void): () => void {
  let live = true;
  let cancel = () => {};
  const frame = () =>
    new Promise<void>((resolve) => {
      const id = requestAnimationFrame(() => resolve());
      cancel = () => cancelAnimationFrame(id);
    });
  const pictures = () =>
    Promise.all(
      [...document.images].filter((img) => img.loading !== 'lazy').map(pictureDecoded),
    );
  void (async () => {
    await frame();
    await frame();
    if (!live) return;
    await pictures();
    if (!live) return;
    await frame();
    if (!live) return;
    await new Promise<void>((resolve) => {
      const id = setTimeout(resolve, SETTLE_MS);
      cancel = () => clearTimeout(id);
    });
    if (!live) return;
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run);
      cancel = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(run, 500);
      cancel = () => clearTimeout(id);
    }
  })();
  return () => {
    live = false;
    cancel();
  };
}

/** Settles once `img` can be drawn, or could not be; never fails. */
export function pictureDecoded(img: HTMLImageElement): Promise<void> {
  return typeof img.decode === 'function' ? img.decode().catch(() => undefined) : Promise.resolve();
}
