import { resetDemo } from './state';
import { expireSessions, issueToken, session } from './data/session';
import { setCurrencySymbol, setCustomSms } from './data/settings';
import { receivedPositions, receivedStatusUpdates, refuseNextGoOnline } from './data/location';
import { demoPush } from './push_sender';
import { setAppUpdate } from './data/app_version';

/** What browser tests and the demo itself can do to the demo back-end. */
export const demoControl = {
  reset: resetDemo,
  expireSessions,
  issueToken,
  session,
  setCustomSms,
  setCurrencySymbol,
  receivedPositions,
  receivedStatusUpdates,
  refuseNextGoOnline,
  push: demoPush.push,
  openPush: demoPush.open,
  launchWithPush: demoPush.launchWith,
  orderReady: demoPush.orderReady,
  setOrderStatus: demoPush.setOrderStatus,
  rotatePushToken: demoPush.rotatePushToken,
  setAppUpdate,
};

export type DemoControl = typeof demoControl;
