import { Completer } from '../../../core/completer';
import { Global } from '../../../config/global';
import { logger } from '../../../core/logger';
import { redirectionCondition } from '../../../navigation/redirection';
import { NotificationManager } from '../../../utils/notification_manager';
import { FetchSystemSettings, type SystemSettingsBloc } from '../../system_settings/bloc/system_settings_bloc';
import { SystemSettingsRepo } from '../../system_settings/repo/system_settings_repo';
import { AppVersionRepository } from '../repo/app_version_repository';

/** How long start-up waits for the system settings. */
export const SETTINGS_WAIT_MS = 5000;

export interface StartUpContext {
  isMounted: () => boolean;
  settings: SystemSettingsBloc;
  /** Replaces the splash page. */
  replace: (location: string) => void;
}

function waitAtMost(p: Promise<void>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
  });
  return Promise.race([p.then(() => true), timeout]).finally(() => clearTimeout(timer));
}

/**
 * Sends the splash's two back-end requests as soon as the stored session is known, side by
 * side, instead of one after the other once the splash is drawn; the splash still waits for
 * them in its own order. Needs the stored values (the token).
 */
export function sendSplashRequestsEarly(): void {
  AppVersionRepository.startEarly();
  SystemSettingsRepo.startEarly();
}

/**
 * The first splash leaves: answers it did not take are forgotten, so a splash built again (say,
 * once the connection is back) asks afresh.
 */
export function dropSplashRequestsEarly(): void {
  AppVersionRepository.dropEarly();
  SystemSettingsRepo.dropEarly();
}

/**
 * Where a start goes once no update holds it: push set-up, the settings (waited for at most
 * 5 seconds), then onboarding on the first start, the login screen without a session, or the
 * consent rule. Any failure on the way ends at the login screen.
 */
export async function runStartUpNavigation({ isMounted, settings, replace }: StartUpContext): Promise<void> {
  try {
    await NotificationManager.instance.initialize();
    const handle = new Completer();
    if (isMounted()) settings.add(new FetchSystemSettings(handle));
    if (!(await waitAtMost(handle.promise, SETTINGS_WAIT_MS))) {
      logger.debug('⚠️ System settings fetch timed out; continuing start-up');
    }
    if (Global.onboardingComplete !== true) {
      if (isMounted()) replace('/onboarding');
      return;
    }
    const token = await Global.getUserToken();
    if (!token) {
      if (isMounted()) replace('/login');
    } else if (isMounted()) {
      await redirectionCondition(isMounted);
    }
  } catch (e) {
    logger.debug('❌ Start-up failed: ' + String((e as Error)?.message ?? e));
    try {
      if (isMounted()) replace('/login');
    } catch (e2) {
      logger.debug('❌ Could not open the login screen: ' + String(e2));
    }
  }
}
