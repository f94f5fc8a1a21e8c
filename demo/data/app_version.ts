import { onReset } from '../state';

/** The update the demo back-end reports: none, or its `data` block. */
export interface DemoUpdate {
  update_type: string;
  message?: string;
  latest_version?: string;
  min_supported_version?: string;
  /** Where the back-end says the update is found. */
  update_url?: string;
  /** False while the new version is not yet in the demo store. */
  inStore?: boolean;
}

export const appVersionData = {
  update: null as DemoUpdate | null,
};

const STORE_KEY = 'demo-backend-app-update';

onReset(() => {
  appVersionData.update = null;
});

// The check runs at every start, so a chosen answer survives a reload of the demo page.
function restore(): void {
  if (typeof localStorage === 'undefined') return;
  try {
    const raw = localStorage.getItem(STORE_KEY);
    if (raw) appVersionData.update = JSON.parse(raw) as DemoUpdate;
  } catch {
    localStorage.removeItem(STORE_KEY);
  }
}
restore();

/** Makes the version check report an optional or a forced update, or none (null). */
export function setAppUpdate(kind: 'optional' | 'force' | 'force_update' | null, extra: Partial<DemoUpdate> = {}): void {
  appVersionData.update = kind ? { update_type: kind, latest_version: '9.9.9', min_supported_version: '1.0.0', ...extra } : null;
  if (typeof localStorage === 'undefined') return;
  if (appVersionData.update) localStorage.setItem(STORE_KEY, JSON.stringify(appVersionData.update));
  else localStorage.removeItem(STORE_KEY);
}
