/*
 * Keeps the app's small persistent values, such as tokens, flags, settings, theme and language, in
 * the boxes of the local store. What is read back passes a type check first, and a missing value
 * becomes undefined or a default. Some values also have a static copy in memory, which the
 * initialize methods fill at start-up and the setters update; before either has run, the copy
 * shows its default whatever the store holds. Changes of the session token are also passed to
 * RequestSessions.
 */
import { ValueNotifier } from '../core/value_notifier';
import { BoxNames, openBox, type Box, type BoxName } from './box_store';
import { logger } from '../core/logger';
import { RequestSessions } from './api/request_session';

/**
 * These strings are the stored format: after a change to one, the value saved under the old key is
 * no longer found. In the user box the key is also bound into the encryption, so moving a record
 * to a new key does not help either.
 */
const K = {
  userToken: 'userToken',
  idToken: 'firebaseIdToken',
  fcmToken: 'fcmTokenValue',
  locationAgree: 'location_agree',
  onboarding: 'onboarding_complete',
  loggedInOnce: 'isLoggedinonce',
  online: 'isOnline',
  customSms: 'customSms',
  inspector: 'httpInspectorEnabled',
  language: 'selected_language',
  theme: 'selected_theme',
} as const;

// A value of another type is never converted: it is logged and read as absent, so one bad
// value cannot lock the rider out of the app.
function expectString(v: unknown, key: string): string | undefined {
  // Absent is a normal answer and is not logged; only a value of the wrong type is reported.
  if (v === undefined) return undefined;
  if (typeof v !== 'string') {
    logger.error(`Stored "${key}" is not text; read as absent`);
    return undefined;
  }
  return v;
}

function expectBool(v: unknown, key: string): boolean | undefined {
  if (v === undefined) return undefined;
  if (typeof v !== 'boolean') {
    logger.error(`Stored "${key}" is not a boolean; read as absent`);
    return undefined;
  }
  return v;
}

/**
 * openBox hands out the same promise for a name, so methods can ask for their box on each call. A
 * failed opening is forgotten there, and the next call tries again.
 */
const box = (name: BoxName): Promise<Box> => openBox(name);

/**
 * The app's only access to values kept between runs. The in-memory copies belong to the
 * execution context: the background worker never fills them and reads the box each time.
 */
export class Global {
  static userToken: string | undefined;
  static fcmToken: string | undefined;
  /**
   * Three states: true, false, and undefined when no choice is stored.
   */
  static customSms: boolean | undefined;
  static locationAgree = false;
  static onboardingComplete = false;
  static loggedinOnce = false;
  private static _inspector: ValueNotifier<boolean> | null = null;

  /**
   * Created on first access and then shared, so that whoever sets the value and whoever subscribes
   * hold the same notifier.
   */
  static get httpInspectorEnabledNotifier(): ValueNotifier<boolean> {
    Global._inspector ??= new ValueNotifier(false);
    return Global._inspector;
  }

  // Start-up loading
  static async initializeToken(): Promise<void> {
    Global.userToken = expectString(await (await box(BoxNames.user)).get(K.userToken), K.userToken);
    // Only a context that keeps the token in memory follows sessions; the worker reads the box.
    RequestSessions.follow(Global.userToken);
  }

  static async initializeSettings(): Promise<void> {
    const b = await box(BoxNames.settings);
    Global.customSms = expectBool(await b.get(K.customSms), K.customSms);
    Global.httpInspectorEnabledNotifier.value = expectBool(await b.get(K.inspector), K.inspector) ?? false;
  }

  static async initializeLocationRequest(): Promise<void> {
    Global.locationAgree = (await Global.readBool(BoxNames.user, K.locationAgree)) ?? false;
  }

  static async initializeOnboardingComplete(): Promise<void> {
    Global.onboardingComplete = (await Global.readBool(BoxNames.user, K.onboarding)) ?? false;
  }

  static async initializeLoggedinOnce(): Promise<void> {
    Global.loggedinOnce = (await Global.readBool(BoxNames.user, K.loggedInOnce)) ?? false;
  }

  // Session token
  static async setUserToken(token: string): Promise<void> {
    // The store comes first here: if the put is rejected, memory and RequestSessions keep the
    // previous token.
    await (await box(BoxNames.user)).put(K.userToken, token);
    Global.userToken = token;
    RequestSessions.tokenChanged(token);
  }

  /**
   * Reads the box and leaves Global.userToken as it is; refreshCachedToken is the one that carries
   * the result into memory.
   */
  static async getUserToken(): Promise<string | undefined> {
    return expectString(await (await box(BoxNames.user)).get(K.userToken), K.userToken);
  }

  /**
   * Brings the copy in line with the box, for example after another context has stored a token. A
   * missing or unreadable token becomes undefined and is passed on as such.
   */
  static async refreshCachedToken(): Promise<void> {
    Global.userToken = await Global.getUserToken();
    RequestSessions.tokenChanged(Global.userToken);
  }

  /** The session ends in memory first, so a store that refuses the delete leaves no session behind. */
  static async clearUserToken(): Promise<void> {
    Global.userToken = undefined;
    RequestSessions.tokenChanged(undefined);
    await (await box(BoxNames.user)).delete(K.userToken);
  }

  // Identity token
  static async setIdToken(token: string): Promise<void> {
    await (await box(BoxNames.user)).put(K.idToken, token);
    logger.debug('🔐 Identity token saved');
  }

  static async clearIdToken(): Promise<void> {
    await (await box(BoxNames.user)).delete(K.idToken);
  }

  // Push token
  static async setFCMToken(token: string): Promise<void> {
    await (await box(BoxNames.user)).put(K.fcmToken, token);
    Global.fcmToken = token;
    logger.debug('🔔 Push token saved');
  }

  static async getFCMToken(): Promise<string | undefined> {
    // Once filled, the copy answers without touching the box. A missing token is not remembered,
    // so the next call looks in the box again.
    if (Global.fcmToken) return Global.fcmToken;
    const stored = expectString(await (await box(BoxNames.user)).get(K.fcmToken), K.fcmToken);
    if (stored !== undefined) Global.fcmToken = stored;
    return stored;
  }

  static async printFCMToken(): Promise<void> {
    const t = await Global.getFCMToken();
    // Logs only whether a token exists, never its text.
    logger.debug(t ? '🔔 Push token is known' : '🔔 No push token yet');
  }

  // Progress flags: set once, never cleared, so they survive sign-out.
  static async setLocationAgree(): Promise<void> {
    // Written before the copy changes, so the flag turns true in memory only when the box has
    // accepted it. The two setters below keep the same order.
    await (await box(BoxNames.user)).put(K.locationAgree, true);
    Global.locationAgree = true;
  }

  static async setOnboardingComplete(): Promise<void> {
    await (await box(BoxNames.user)).put(K.onboarding, true);
    Global.onboardingComplete = true;
  }

  static async setLoggedinOnce(): Promise<void> {
    await (await box(BoxNames.user)).put(K.loggedInOnce, true);
    Global.loggedinOnce = true;
  }

  // Online flag
  static async setDeliveryBoyStatus(online: boolean): Promise<void> {
    // No copy is kept in memory, so each reader sees what the box holds at that moment.
    await (await box(BoxNames.status)).put(K.online, online);
  }

  static async getDeliveryBoyStatus(): Promise<boolean> {
    return (await Global.readBool(BoxNames.status, K.online)) ?? false;
  }

  static async initializeStatus(): Promise<void> {
    await Global.getDeliveryBoyStatus();
  }

  static async clearDeliveryBoyStatus(): Promise<void> {
    // Deleting is enough, because getDeliveryBoyStatus reads an absent flag as false.
    await (await box(BoxNames.status)).delete(K.online);
  }

  // Reached-destination marks
  static async setReachedDestinationStatus(key: string): Promise<void> {
    // The caller supplies the key, one for each thing to be marked. Only true is written, and a
    // key without a record means not reached.
    await (await box(BoxNames.destination)).put(key, true);
  }

  static async getReachedDestinationStatus(key: string): Promise<boolean> {
    return (await Global.readBool(BoxNames.destination, key)) ?? false;
  }

  // Settings
  static async saveSettings(customSms: boolean | undefined | null): Promise<void> {
    const b = await box(BoxNames.settings);
    // null and undefined both mean no choice and remove the record, while false is stored like
    // true.
    if (customSms === undefined || customSms === null) await b.delete(K.customSms);
    else await b.put(K.customSms, customSms);
    // Turns null into undefined but leaves false alone; || in place of ?? would lose the false.
    Global.customSms = customSms ?? undefined;
  }

  static async toggleHttpInspector(): Promise<boolean> {
    const next = !Global.httpInspectorEnabledNotifier.value;
    // Unlike the other setters, this one switches memory first. A failed write is only logged, so
    // the new position holds for this run and the next start reads the earlier stored one.
    Global.httpInspectorEnabledNotifier.value = next;
    try {
      await (await box(BoxNames.settings)).put(K.inspector, next);
    } catch (e) {
      logger.error('❌ Failed to save httpInspector setting: ', e);
    }
    return next;
  }

  // Theme and language
  static async setTheme(theme: string): Promise<void> {
    await (await box(BoxNames.theme)).put(K.theme, theme);
  }

  static async getTheme(): Promise<string> {
    // The default covers a missing or non-text value only; other text is returned as stored, even
    // if it names no known theme.
    return expectString(await (await box(BoxNames.theme)).get(K.theme), K.theme) ?? 'light';
  }

  static async setLanguage(code: string): Promise<void> {
    await (await box(BoxNames.language)).put(K.language, code);
  }

  /**
   * Leaves the fallback to the caller; LocalizationBloc uses 'en'.
   */
  static async getLanguage(): Promise<string | undefined> {
    return expectString(await (await box(BoxNames.language)).get(K.language), K.language);
  }

  /**
   * Keeps undefined apart from false, so that each caller chooses its own default.
   */
  private static async readBool(name: BoxName, key: string): Promise<boolean | undefined> {
    return expectBool(await (await box(name)).get(key), key);
  }

  /** Empties the in-memory copies; for tests that simulate a new process. */
  static resetCopiesForTests(): void {
    Global.userToken = undefined;
    RequestSessions.reset();
    Global.fcmToken = undefined;
    Global.customSms = undefined;
    Global.locationAgree = false;
    Global.onboardingComplete = false;
    Global.loggedinOnce = false;
    // Dropping the notifier instead of setting it to false also leaves its subscribers behind.
    Global._inspector = null;
  }
}
