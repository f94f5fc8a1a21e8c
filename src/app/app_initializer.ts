import { Global } from '../config/global';
import { logger } from '../core/logger';
import { BoxNames, openBox } from '../config/box_store';
import { initDependencies } from './dependency_injection';
import { initializeFirebase } from '../platform/firebase';
import { setAllowedOrientations } from '../platform/orientation';

export const AppInitializer = {
  async initialize(): Promise<void> {
    await setAllowedOrientations(['portraitUp']);
    await openBox(BoxNames.user);
    await openBox(BoxNames.settings);
    await Global.initializeToken();
    await Global.initializeSettings();
    await Global.initializeLocationRequest();
    await Global.initializeOnboardingComplete();
    await Global.initializeLoggedinOnce();
    logger.debug('🔥 Initializing Firebase...');
    // Nothing before the first screen needs Firebase, so its library loads beside the rest of
    // start-up; push and phone sign-in wait for this same start.
    void initializeFirebase().then(
      () => logger.debug('✅ Firebase initialized successfully'),
      (e: unknown) => logger.debug('❌ Firebase initialization error: ' + String(e)),
    );
    await initDependencies();
  },
};
