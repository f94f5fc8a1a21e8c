/**
 * Reports which kind of connection the browser has, and tells listeners when it goes online or
 * offline. Both the one-off check and the change events read the state afresh through the same
 * function. One replaceable instance serves the app.
 */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

/** The device's active connection kinds; ['none'] alone means no connection. */
export interface Connectivity {
  check(): Promise<ConnectionKind[]>;
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}

type NetInfo = { type?: string };

function kindsNow(): ConnectionKind[] {
  if (!navigator.onLine) return ['none'];
  // Browsers without the Network Information API give undefined here, which falls through to
  // 'other': online, kind unknown.
  const type = (navigator as Navigator & { connection?: NetInfo }).connection?.type;
  switch (type) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'ethernet':
      return ['ethernet'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

class BrowserConnectivity implements Connectivity {
  async check(): Promise<ConnectionKind[]> {
    return kindsNow();
  }
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    // One function object per subscription, because removal only works with the same reference
    // that was added.
    const fire = () => listener(kindsNow());
    window.addEventListener('online', fire);
    window.addEventListener('offline', fire);
    return () => {
      window.removeEventListener('online', fire);
      window.removeEventListener('offline', fire);
    };
  }
}

let instance: Connectivity = new BrowserConnectivity();

export function connectivity(): Connectivity {
  return instance;
}

/**
 * Subscriptions made on the earlier instance stay with it.
 */
export function setConnectivity(c: Connectivity): void {
  instance = c;
}
