/** The device's own back key (Android's back button or back gesture). */
export interface SystemBack {
  /**
   * Calls `handler` on each press. The handler answers whether the app took the press; when it
   * did not (the stack is at its root), the app leaves the screen as the system would.
   */
  listen(handler: () => boolean): () => void;
}

/** In a browser the back arrives as a history navigation, which the router follows itself. */
const browserBack: SystemBack = {
  listen: () => () => {},
};

let instance: SystemBack = browserBack;

export function systemBack(): SystemBack {
  return instance;
}

export function setSystemBack(b: SystemBack): void {
  instance = b;
}
