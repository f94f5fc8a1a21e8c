/**
 * Where a toast stands: clear of what lies along the bottom of the screen and may be tapped
 * while the toast shows, that is the shown page's bottom bar (the tab bar, a screen's slide)
 * and the lowest buttons of an open sheet. Written as `--kit-toast-floor` (pixels from the
 * bottom edge) on the root element, and followed frame by frame while a toast is on screen, so
 * a bar or a sheet that comes or goes meanwhile moves the toast with it.
 */

const FLOOR_VAR = '--kit-toast-floor';
/** A toast is asked for before the toast library has drawn it: follow at least this long. */
const FIRST_DRAW_MS = 1000;

let following = false;
let since = 0;
let written = '';

function write(): void {
  const value = `${toastFloor()}px`;
  if (value !== written) document.documentElement.style.setProperty(FLOOR_VAR, (written = value));
}

function shown(el: Element): DOMRect | null {
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 && r.top < innerHeight ? r : null;
}

/** The height above the bottom edge that a toast must keep clear of. */
export function toastFloor(): number {
  let top = innerHeight;
  for (const bar of document.querySelectorAll('.kit-scaffold__bottom')) {
    const r = shown(bar);
    if (r) top = Math.min(top, r.top);
  }
  const sheets = document.querySelectorAll('.kit-sheet');
  const sheet = sheets[sheets.length - 1];
  if (sheet) {
    // The sheet's lowest row of buttons: its actions.
    let lowest: DOMRect | null = null;
    for (const b of sheet.querySelectorAll('button')) {
      const r = shown(b);
      if (r && r.bottom <= innerHeight && (!lowest || r.bottom > lowest.bottom)) lowest = r;
    }
    if (lowest) top = Math.min(top, lowest.top);
  }
  return Math.max(0, innerHeight - top);
}

/** Starts following the floor for a toast about to show; one loop serves every toast. */
export function followToastFloor(): void {
  write();
  since = performance.now();
  if (following) return;
  following = true;
  const step = (now: number) => {
    write();
    if (now - since < FIRST_DRAW_MS || document.querySelector('[data-sonner-toast]')) requestAnimationFrame(step);
    else following = false;
  };
  requestAnimationFrame(step);
}
