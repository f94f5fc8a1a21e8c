/**
 * Runs `run` once what is on screen has been drawn (two frames on) and the browser is then
 * idle; for work the current screen does not need. Gives a function that cancels it.
 */
export function whenIdleAfterPaint(run: () => void): () => void {
  let cancel = () => cancelAnimationFrame(frame);
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') {
        const id = requestIdleCallback(run);
        cancel = () => cancelIdleCallback(id);
      } else {
        const id = setTimeout(run, 500);
        cancel = () => clearTimeout(id);
      }
    });
  });
  return () => cancel();
}
