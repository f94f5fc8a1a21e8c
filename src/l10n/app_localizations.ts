/*
 * Defines the shape of a language's texts and finds the table for a locale. A locale is reduced to
 * a canonical language code and checked against the supported ones, and the table lookups throw
 * when it has none. The loaded map is the shared state: it starts with English, registering and
 * loading add to it, and the cached lookup reads it without loading. Code that needs another
 * language synchronously must therefore have it loaded or registered first. textByName stands
 * apart: it reads a table it is given and returns a fallback where the lookups would throw.
 */
import { AppLocalizationsEn } from './app_localizations_en';

/**
 * The text table: one constant text per plain key and one builder per text that takes a
 * value. Every language defines every key; there is no per-key fallback.
 */
export interface AppLocalizations {
  /**
   * All members are required, so a table that lacks one fails to type-check. A new key must be
   * added to all six tables, and the tests also compare the key sets and count the English ones.
   * Builders insert their argument once and as given; a money amount therefore arrives already
   * formatted, such as '₹1,500.00'.
   */
  readonly accept: string;
  readonly accepting: string;
  readonly acceptOrder: string;
  readonly acceptReturn: string;
  readonly accountActions: string;
  readonly accountDetails: string;
  readonly accountInactive: string;
  readonly accountNotVerified: string;
  readonly accountSpan: string;
  readonly accountStatus: string;
  readonly activateAccountToViewOrders: string;
  readonly activateAccountToViewPickupOrders: string;
  readonly active: string;
  readonly activity: string;
  readonly addAnyAdditionalContext: string;
  readonly additionalFees: string;
  readonly additionalInformation: string;
  readonly addNoteForWithdrawal: string;
  readonly address: string;
  readonly addressRequired: string;
  readonly adminRemark: string;
  readonly all: string;
  readonly allItemsCollectedSuccessfully: string;
  readonly allItemsDeliveredSuccessfully: string;
  readonly alreadyHaveAccount: string;
  readonly amount: string;
  readonly apply: string;
  readonly approved: string;
  readonly appSettings: string;
  readonly areYouSureLogout: string;
  readonly assigned: string;
  readonly authenticating: string;
  readonly autoDismissIn: string;
  readonly availableBalance: string;
  readonly availableForWithdrawal: string;
  readonly availableOrders: string;
  readonly availPickupOrders: string;
  readonly averageRating: string;
  readonly back: string;
  readonly backSide: string;
  /** Based on {count} reviews */
  basedOnReviews(count: number): string;
  readonly baseFee: string;
  readonly basePayForDeliveries: string;
  readonly beFirstToLeaveReview: string;
  readonly blocked: string;
  readonly bufferTime: string;
  readonly callDescription: string;
  readonly callUs: string;
  readonly camera: string;
  readonly cancel: string;
  readonly cancelDelivery: string;
  readonly cancelDeliveryExplanation: string;
  /**
   * canceled and cancelled are separate keys, and each needs its own text in every table.
   */
  readonly canceled: string;
  readonly cancelled: string;
  readonly cancelOrder: string;
  readonly cancelOrderReturnToStore: string;
  readonly cashCollect: string;
  readonly cashCollected: string;
  readonly cashCollection: string;
  readonly cashLimitReached: string;
  /**
   * An abbreviation can stay in Latin letters within a translation: the Hindi text ends in
   * '(COD)'.
   */
  readonly cashOnDelivery: string;
  readonly cashOnDeliverySubtitle: string;
  readonly checkConnectionAndTryAgain: string;
  /**
   * Starts with a bullet and a space in every language, so the place that shows it should not add
   * another.
   */
  readonly checkDeliveryZoneInProfile: string;
  readonly checkInternetConnection: string;
  readonly chooseYourPreferredLanguage: string;
  readonly clearAll: string;
  readonly clickHere: string;
  readonly close: string;
  readonly codCashCollection: string;
  readonly codeCopied: string;
  readonly collectAllItems: string;
  readonly collected: string;
  /**
   * Two paragraphs with one blank line between them; the tests hold every translation to exactly
   * that.
   */
  readonly comingSoonMessage: string;
  readonly comingSoonTitle: string;
  readonly completed: string;
  readonly completeDeliveriesMessage: string;
  readonly completeDeliveriesToSeeCashCollection: string;
  readonly confirmCancellation: string;
  readonly confirmPassword: string;
  readonly confirmYourPassword: string;
  readonly contactChannels: string;
  readonly contactInformation: string;
  readonly continueWith: string;
  readonly country: string;
  readonly coverageDetails: string;
  readonly createAccount: string;
  readonly createdAt: string;
  /**
   * Ends in exactly one space in every language, so other text can follow directly. Trimming the
   * translations would break this.
   */
  readonly createSpan: string;
  readonly customer: string;
  readonly customerDetails: string;
  readonly customerLocation: string;
  readonly darkTheme: string;
  /**
   * The colon belongs to the text in every language; adding one when showing it would double it.
   */
  readonly date: string;
  readonly dateRangeLast: string;
  readonly day: string;
  readonly decline: string;
  readonly delete: string;
  readonly deleteAccount: string;
  readonly deleteAccountDesc: string;
  readonly deliverAll: string;
  readonly delivered: string;
  readonly deliveredOn: string;
  readonly deliveredToSeller: string;
  readonly deliveryCharges: string;
  readonly deliveryOtpRequired: string;
  readonly deliveryPartner: string;
  readonly deliveryRoute: string;
  readonly deliveryTimes: string;
  readonly deliveryZone: string;
  readonly deliveryZones: string;
  readonly deliveryZonesNotConfigured: string;
  /**
   * Carries one trailing space, as createSpan does.
   */
  readonly didntReceiveCode: string;
  readonly disabled: string;
  readonly distanceBased: string;
  readonly distanceBasedFee: string;
  readonly distanceFee: string;
  readonly documents: string;
  readonly doItLater: string;
  readonly done: string;
  readonly dontHaveAccount: string;
  readonly driverLicense: string;
  readonly driverLicenseNumber: string;
  readonly driverLicenseRequired: string;
  readonly drop: string;
  /** Earning for Order #{orderId} */
  earningForOrder(orderId: string): string;
  readonly earningsBreakdown: string;
  readonly earningsSummary: string;
  readonly editInformation: string;
  readonly emailAddress: string;
  readonly emailAlreadyRegistered: string;
  readonly emailCopied: string;
  readonly emailDescription: string;
  readonly emailUs: string;
  /**
   * One of the eight texts that textByName can read by key name, so renaming it also means
   * changing the textsByName map.
   */
  readonly enable: string;
  readonly enabled: string;
  /**
   * The leading bullet is part of the text here as well.
   */
  readonly ensureGpsEnabledAccurate: string;
  readonly enter6DigitCodeSentTo: string;
  /**
   * OTP stays in Latin letters even in the Arabic and Hindi tables.
   */
  readonly enterOtp: string;
  readonly enterPhoneNumberToReceiveOtp: string;
  /**
   * The key is all lower case, and the tests look for this exact spelling.
   */
  readonly enterrefercode: string;
  readonly enterYourAddress: string;
  readonly enterYourEmail: string;
  readonly enterYourFullName: string;
  readonly enterYourLicenseNumber: string;
  readonly enterYourPassword: string;
  readonly enterYourPhoneNumber: string;
  readonly error: string;
  readonly errorLoadingChartData: string;
  readonly errorLoadingEarnings: string;
  readonly errorLoadingOrders: string;
  readonly errorLoadingProfile: string;
  /**
   * A plain text with one trailing space, unlike failedToPickImage, which takes the error as an
   * argument.
   */
  readonly errorPickingImage: string;
  /** Error: {message} */
  errorPrefix(message: string): string;
  readonly exitApp: string;
  readonly expectedEarning: string;
  readonly failedToFetchDetails: string;
  readonly failedToLoadReferralData: string;
  /** Failed to pick image: {error} */
  failedToPickImage(error: string): string;
  readonly failedToUpdateStatus: string;
  readonly feed: string;
  readonly feedback: string;
  /** File: {fileName} */
  file(fileName: string): string;
  readonly fileSizeLimit: string;
  readonly fileSource: string;
  readonly filterCashCollections: string;
  readonly forceUpdateDialogMessage: string;
  readonly forgotPassword: string;
  readonly forgotPasswordDescription: string;
  readonly freeDeliveryAbove: string;
  readonly freeDeliveryAmount: string;
  readonly friendSignsUp: string;
  readonly frontSide: string;
  readonly fullName: string;
  readonly fullNameRequired: string;
  readonly gallery: string;
  readonly getStarted: string;
  readonly goOnline: string;
  readonly grantPermission: string;
  readonly handlingCharges: string;
  readonly home: string;
  readonly howItWorks: string;
  /** ID: {id} */
  idLabel(id: string): string;
  readonly inactive: string;
  readonly inProgress: string;
  readonly invalidPhone: string;
  readonly item: string;
  readonly itemCollectedSuccessfully: string;
  readonly itemDeliveredSuccessfully: string;
  readonly items: string;
  readonly km: string;
  readonly language: string;
  /** Language changed to {language} */
  languageChangedTo(language: unknown): string;
  readonly last1Day: string;
  readonly last1Hour: string;
  readonly last30Days: string;
  /**
   * A translation may be looser than its key: Hindi reads '30 मिनट', just 30 minutes. Where digits
   * appear, the tests require Western ones in every language.
   */
  readonly last30Minutes: string;
  readonly last365Days: string;
  readonly last5Hours: string;
  /**
   * In Arabic this is 'الأسبوع', the week, which differs from the text of week only by the
   * article.
   */
  readonly last7Days: string;
  readonly loading: string;
  readonly loadingMap: string;
  readonly locationDataUsageDisclosure: string;
  readonly locationIssue: string;
  readonly locationMandateTitle: string;
  /**
   * This text, the two permission descriptions and the two location service texts are all read by
   * name through textByName.
   */
  readonly locationPermissionDenied: string;
  readonly locationPermissionDescription: string;
  readonly locationPermissionPermanentDescription: string;
  readonly locationPermissionRequired: string;
  readonly locationServiceDescription: string;
  readonly locationServiceDisabled: string;
  /**
   * Two paragraphs with a blank line between them, and no full stop at the very end.
   */
  readonly locationUsageDescription: string;
  readonly login: string;
  readonly loginToContinueDeliveringHappiness: string;
  readonly loginWithEmail: string;
  readonly logout: string;
  readonly mobileNoInUse: string;
  readonly mobileNumber: string;
  readonly month: string;
  /**
   * Another text that brings its own bullet.
   */
  readonly moveToCoveredDeliveryArea: string;
  readonly myEarnings: string;
  readonly myOrders: string;
  readonly name: string;
  readonly nameMustBeAtLeast2Characters: string;
  readonly navigate: string;
  /** Navigation error: {error} */
  navigationError(error: string): string;
  readonly next: string;
  readonly no: string;
  readonly noAvailableOrders: string;
  readonly noCashCollectionYet: string;
  readonly noContentFound: string;
  readonly noData: string;
  readonly noDataAvailable: string;
  readonly noDeliveredOrders: string;
  readonly noDeliveredOrdersYet: string;
  readonly noDeliveryZoneAssigned: string;
  readonly noDeliveryZonesAvailable: string;
  readonly noDetailsFound: string;
  readonly noEarningsYet: string;
  readonly noFilesSelected: string;
  readonly noImageSelected: string;
  readonly noInternetConnection: string;
  readonly noPickupDataFound: string;
  readonly noPickupOrders: string;
  readonly noReturnOrdersAvailable: string;
  readonly noReviewsYet: string;
  readonly notAvailable: string;
  readonly noteOptional: string;
  readonly notifications: string;
  readonly notProvided: string;
  readonly noTransactionDescriptionMsg: string;
  readonly noTransactionDescriptionSecondaryMsg: string;
  readonly noTransactionYet: string;
  readonly noWithdrawalsYet: string;
  /**
   * Two lines with a single break, where comingSoonMessage has a blank line.
   */
  readonly noWithdrawalsYetDescription: string;
  readonly noZonesFound: string;
  readonly ok: string;
  readonly onboardAcceptOrdersSubtitle: string;
  readonly onboardAcceptOrdersTitle: string;
  readonly onboardTrackEarningsSubtitle: string;
  readonly onboardTrackEarningsTitle: string;
  readonly onlinePayment: string;
  readonly onlinePaymentSubtitle: string;
  readonly or: string;
  readonly order: string;
  readonly orderCompleted: string;
  readonly orderDetails: string;
  readonly orderEarning: string;
  readonly orderEarnings: string;
  readonly orderId: string;
  readonly orderIncentive: string;
  readonly orderItems: string;
  readonly orderNote: string;
  /** Order #{orderId} */
  orderNumber(orderId: unknown): string;
  readonly orders: string;
  readonly ordersWillAppearHere: string;
  readonly otpResentSuccessfully: string;
  readonly otpVerification: string;
  readonly overallRating: string;
  readonly paid: string;
  readonly partiallySubmitted: string;
  readonly password: string;
  readonly passwordMustBeAtLeast6Characters: string;
  readonly passwordMustBeAtLeast8Characters: string;
  readonly passwordsDoNotMatch: string;
  readonly paymentCollection: string;
  readonly paymentWarning: string;
  readonly payNow: string;
  readonly pending: string;
  readonly perOrderIncentive: string;
  readonly personalDetails: string;
  readonly personalInformation: string;
  readonly perStoreDropOffFee: string;
  readonly perStorePickupFee: string;
  readonly phone: string;
  readonly phoneLogin: string;
  readonly phoneNumber: string;
  readonly phoneNumberCopied: string;
  readonly pickup: string;
  readonly pickupDetails: string;
  readonly pickupFrom: string;
  readonly pickupOrders: string;
  readonly pleaseConfirmYourPassword: string;
  readonly pleaseEnterAValidEmail: string;
  readonly pleaseEnterAValidPhoneNumber: string;
  readonly pleaseEnterComplete6DigitOtp: string;
  /**
   * Ends in a colon in every language.
   */
  readonly pleaseEnterOtpFromCustomer: string;
  readonly pleaseEnterValidOtp: string;
  readonly pleaseEnterYourAddress: string;
  readonly pleaseEnterYourEmail: string;
  readonly pleaseEnterYourFullName: string;
  readonly pleaseEnterYourLicenseNumber: string;
  readonly pleaseEnterYourPassword: string;
  readonly pleaseEnterYourPhoneNumber: string;
  readonly pleaseSelectVehicleType: string;
  readonly pleaseSelectYourDeliveryZone: string;
  readonly pleaseUploadAtLeastOneDriverLicenseFile: string;
  readonly pleaseUploadAtLeastOneVehicleRegistrationFile: string;
  readonly pleaseUploadProofImage: string;
  readonly pleaseWait: string;
  readonly pockets: string;
  readonly privacyPolicy: string;
  readonly processedAt: string;
  readonly processing: string;
  readonly profile: string;
  readonly profileInfo: string;
  readonly profilePicturePreview: string;
  readonly proofImageUpload: string;
  readonly quantity: string;
  readonly radius: string;
  readonly reasonIsRequiredError: string;
  readonly reasonRequired: string;
  readonly referAndEarn: string;
  readonly referAndEarnDescription: string;
  readonly referAndEarnTitle: string;
  readonly register: string;
  readonly registering: string;
  readonly regularDelivery: string;
  readonly regularDeliveryCharges: string;
  readonly regularDeliveryTime: string;
  readonly regularTimePerKm: string;
  readonly rejected: string;
  /** Remaining cash limit: {amount} */
  remainingCashLimit(amount: string): string;
  /**
   * The key is spelled this way in every table and in the tests, so a corrected spelling has to be
   * applied everywhere at once.
   */
  readonly remaning: string;
  readonly remarksOptional: string;
  /**
   * The Telugu text keeps ID in Latin letters, and so does that of transactionId.
   */
  readonly requestId: string;
  readonly requestNote: string;
  readonly requestWithdraw: string;
  readonly requestWithdrawal: string;
  readonly resend: string;
  /** Resend in {seconds}s */
  resendInSeconds(seconds: number): string;
  readonly retry: string;
  readonly returned: string;
  readonly returningToStore: string;
  readonly riderTip: string;
  readonly rushDelivery: string;
  readonly rushDeliveryCharges: string;
  readonly rushDeliveryTime: string;
  readonly saveChanges: string;
  readonly saving: string;
  readonly scanToPayOnline: string;
  readonly search: string;
  readonly security: string;
  readonly seeAll: string;
  readonly seeLess: string;
  readonly seeMore: string;
  readonly selectAReason: string;
  readonly selected: string;
  readonly selectLanguage: string;
  readonly selectPaymentMethod: string;
  readonly selectPaymentMethodSubtitle: string;
  readonly selectSource: string;
  readonly selectVehicleType: string;
  readonly selectYourDeliveryZone: string;
  readonly sendingOtp: string;
  readonly sendOtp: string;
  readonly sendResetLink: string;
  readonly sendYourReferralCodeOrAppLinkToFriends: string;
  /** A request that got no answer (no body, or none in time). */
  readonly serverDidNotAnswer: string;
  /**
   * Also read by name through textByName, like retry.
   */
  readonly settings: string;
  readonly share: string;
  readonly shareYourCode: string;
  readonly shippingDetails: string;
  readonly signUpToStartDeliveringHappiness: string;
  readonly someItemsRequireOtp: string;
  readonly somethingWentWrong: string;
  /**
   * The five star texts are the same in every language, a Western digit followed by the star sign,
   * from '1★' to '5★'.
   */
  readonly star1: string;
  readonly star2: string;
  readonly star3: string;
  readonly star4: string;
  readonly star5: string;
  readonly store: string;
  readonly storeAddress: string;
  readonly storeDetails: string;
  readonly storeDetailsNotAvailable: string;
  readonly storePickupCoordinatesNotAvailable: string;
  readonly storePickupFee: string;
  readonly storePickupRoute: string;
  readonly submissionStatus: string;
  readonly submit: string;
  readonly submitted: string;
  readonly submitting: string;
  readonly support: string;
  readonly supportAndHelp: string;
  readonly supportsImageFormats: string;
  readonly supportSubtitle: string;
  readonly tapOnAZoneToSelectItForYourAccount: string;
  readonly tapToUploadImageProof: string;
  readonly termsOfService: string;
  readonly theyRegisterUsingYourReferralCode: string;
  /**
   * Ends in a colon, unlike week, which in Arabic is the bare word.
   */
  readonly today: string;
  readonly todaysEarnings: string;
  /**
   * Also closes with its own colon.
   */
  readonly toResolveThisIssue: string;
  readonly total: string;
  readonly totalBalance: string;
  readonly totalEarnings: string;
  readonly trackOrdersSubtitle: string;
  readonly trackPickupsSubtitle: string;
  readonly transactionHistory: string;
  readonly transactionId: string;
  readonly transactions: string;
  readonly tryAgain: string;
  readonly unableToLoadData: string;
  readonly unableToOpen: string;
  readonly unknown: string;
  readonly unknownItem: string;
  readonly unknownProduct: string;
  readonly updateAvailable: string;
  readonly updatedAt: string;
  readonly updateNow: string;
  readonly uploadDocument: string;
  readonly useImageAsProfilePicture: string;
  readonly userNotFound: string;
  readonly useThisImage: string;
  readonly vehicleDetails: string;
  readonly vehicleDocuments: string;
  readonly vehicleInformation: string;
  readonly vehicleRegistration: string;
  readonly vehicleType: string;
  readonly verificationRemarks: string;
  readonly verificationStatus: string;
  readonly verifying: string;
  readonly verifyOtp: string;
  readonly verifyPickup: string;
  readonly viewDeliveryZone: string;
  readonly viewDetails: string;
  readonly viewHistory: string;
  readonly waitingForPayment: string;
  readonly weAreHereToHelp: string;
  readonly week: string;
  readonly whenTheyCompleteTheirFirstOrderYouEarn: string;
  readonly withdrawalHistory: string;
  readonly withdrawEarningsToBank: string;
  readonly year: string;
  readonly youEarn: string;
  readonly youHaventBeenAssignedToAnyDeliveryZoneYet: string;
  readonly yourEarnings: string;
  readonly yourEarningsBreakdown: string;
  readonly zoneCoverage: string;
  readonly zoneDetails: string;
  readonly zoneInformation: string;
  /** Zone is {zone} */
  zoneIs(zone: string): string;
  readonly zoneName: string;
  readonly zoneSlug: string;
  readonly zoneStatus: string;
  // Failures in the rider's words and the sign-out that could not clear the phone.
  readonly signInRefused: string;
  /**
   * These failure texts are fixed and take no argument, so details of an error cannot be passed
   * into them; errorPrefix is the builder that takes a message.
   */
  readonly requestRefused: string;
  readonly serverFault: string;
  readonly unexpectedAnswer: string;
  readonly sessionNotCleared: string;
  readonly fileTypeNotSupported: string;
  // Screen-reader names and labels of the kit and the sign-in screens.
  readonly showPassword: string;
  readonly hidePassword: string;
  readonly checkingAvailability: string;
  readonly alreadyRegistered: string;
  readonly availableToRegister: string;
  readonly copyCode: string;
  readonly toastMessages: string;
  readonly mainNavigation: string;
  readonly splashScreen: string;
  readonly onboardingScreen: string;
  /** Add {name} */
  addDocument(name: string): string;
  /** Remove {name} */
  removeDocument(name: string): string;
  // A copy the clipboard refused.
  readonly codeNotCopied: string;
}

/** The languages that have a table, in the delegate's order. */
export const supportedLanguageCodes = ['ar', 'en', 'fr', 'gu', 'hi', 'te'] as const;
/**
 * Derived from the array, so a code added there widens this type, and loaders then fails to
 * compile until it has an entry for the new language.
 */
export type AppLanguageCode = (typeof supportedLanguageCodes)[number];

// English ships with the app; the other tables load when their language is first chosen.
const loaders: Readonly<Record<AppLanguageCode, () => Promise<AppLocalizations>>> = {
  // The dynamic import lets a bundler put this table in a chunk of its own. It resolves to the
  // whole module, from which the named table is picked.
  ar: () => import('./app_localizations_ar').then((m) => m.AppLocalizationsAr),
  // English is imported statically at the top, so the promise only makes it fit the loader type.
  en: () => Promise.resolve(AppLocalizationsEn),
  fr: () => import('./app_localizations_fr').then((m) => m.AppLocalizationsFr),
  gu: () => import('./app_localizations_gu').then((m) => m.AppLocalizationsGu),
  hi: () => import('./app_localizations_hi').then((m) => m.AppLocalizationsHi),
  te: () => import('./app_localizations_te').then((m) => m.AppLocalizationsTe),
};

/**
 * Keeps one table per language for as long as the module lives; entries are added or replaced but
 * not removed. Starting with English means that one language can be read before any load has
 * finished. The map is not exported, so it changes only through registerAppLocalizations and
 * loadAppLocalizations.
 */
const loaded = new Map<AppLanguageCode, AppLocalizations>([['en', AppLocalizationsEn]]);

/** Registers tables that are already in memory (the synchronous lookup does this). */
export function registerAppLocalizations(tables: Partial<Record<AppLanguageCode, AppLocalizations>>): void {
  // Object.entries types its keys as plain strings, hence the cast. Registering a language that is
  // already present replaces its table for later lookups, while code that holds the old object
  // keeps it.
  for (const [code, table] of Object.entries(tables)) loaded.set(code as AppLanguageCode, table);
}

// Deprecated ISO 639 codes and their preferred values (IANA language subtag registry).
const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

/**
 * The canonical language code of a locale text ("en", "en-IN", "zh_Hant_TW"): the language
 * part only, lower-cased, with a deprecated code replaced by its preferred value.
 */
export function canonicalLanguage(locale: string): string {
  // Lower-casing has to come before the replacement, because the deprecated codes are keyed in
  // lower case: ' IW-IL ' is trimmed, cut to 'IW', lowered to 'iw' and replaced by 'he'. Script
  // and region are dropped, so 'zh_Hant_TW' gives 'zh'. split returns at least one piece, so a
  // text without a separator passes through whole.
  return replaceDeprecatedLanguageCode(locale.trim().split(/[-_]/)[0].toLowerCase());
}

/** A deprecated language code replaced by its preferred value; any other code unchanged. */
export function replaceDeprecatedLanguageCode(code: string): string {
  // The check for own keys keeps inherited names out: a plain index with 'constructor' would
  // return a function instead of a code. One step is enough, since no replacement value is itself
  // a key of the map. None of the replacements is among the six supported codes either, so the
  // result matters for a table lookup only once such a language is added.
  return Object.hasOwn(deprecatedLanguageCodes, code) ? deprecatedLanguageCodes[code] : code;
}

/**
 * Narrows a plain string to a supported code, or gives undefined. The match is exact and
 * case-sensitive, so the code must have gone through canonicalLanguage first; 'EN' or 'en-US'
 * would not be found.
 */
function asSupported(code: string): AppLanguageCode | undefined {
  // The array is widened to strings because includes on the literal tuple would accept only the
  // six literals. The cast back holds, as membership has just been proved.
  return (supportedLanguageCodes as readonly string[]).includes(code) ? (code as AppLanguageCode) : undefined;
}

/** True when a table exists for the locale's canonical language code. */
export function isSupportedLanguage(locale: string): boolean {
  // Takes the same two steps as supportedOrThrow, so a locale accepted here does not throw in the
  // lookups. Keep the two in agreement.
  return asSupported(canonicalLanguage(locale)) !== undefined;
}

/**
 * The single gate in front of the loaded map, the loaders and a table record. Whatever it returns
 * is a key of loaders, so code after it can index without checking again.
 */
function supportedOrThrow(locale: string): AppLanguageCode {
  const code = asSupported(canonicalLanguage(locale));
  if (code === undefined) {
    // The message quotes the locale as the caller wrote it, not the canonical code, which makes
    // the wrong input easy to find. The tests match the opening words, so changing them means
    // changing the tests.
    throw new Error(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
        `Supported languages: ${supportedLanguageCodes.join(', ')}.`,
    );
  }
  return code;
}

/**
 * The table for a locale when it is in memory, chosen by its canonical language code; callers
 * resolve unsupported languages to English first, so an unsupported code is a programming error.
 */
export function cachedAppLocalizations(locale: string): AppLocalizations | undefined {
  // Two outcomes must be kept apart: an unsupported language throws, while a supported one that is
  // not in memory yet gives undefined. 'fr-CA' returns undefined until French is loaded or
  // registered and the French table afterwards; 'en-GB' has its table from the start.
  return loaded.get(supportedOrThrow(locale));
}

/** Loads the table for a locale (at once for English and for tables already loaded). */
export async function loadAppLocalizations(locale: string): Promise<AppLocalizations> {
  // Inside an async function the throw becomes a rejected promise, so a caller sees an unsupported
  // locale only by awaiting or catching the result.
  const code = supportedOrThrow(locale);
  const hit = loaded.get(code);
  // A table that was registered counts as a hit too, so its loader does not run.
  if (hit) return hit;
  // Two overlapping calls for one language can both get past the check above. The module system
  // evaluates the imported module once, so both receive the same table object and the second call
  // stores it again without effect.
  const table = await loaders[code]();
  // Stored only after the await has succeeded: a failed import rejects and leaves the map as it
  // was, so the next call runs the loader again.
  loaded.set(code, table);
  return table;
}

/** The table for a locale, every table in memory (tests and tools; the app loads tables lazily). */
export function lookupAppLocalizationsFrom(tables: Readonly<Record<AppLanguageCode, AppLocalizations>>, locale: string): AppLocalizations {
  // Reads only the tables passed in and leaves the loaded map alone. The record type demands a
  // table for every supported language, which is why the result is never typed as undefined,
  // unlike that of cachedAppLocalizations.
  return tables[supportedOrThrow(locale)];
}

/** The texts the location permission dialogs read by name. */
const textsByName = {
  // Selector functions are used instead of a list of key strings so that the compiler checks each
  // read: a key renamed in AppLocalizations fails here. The const assertion with satisfies checks
  // the shape and still keeps the exact names, on which the cast in textByName relies. A ninth
  // text becomes readable by name only when it is added here.
  locationServiceDisabled: (t: AppLocalizations) => t.locationServiceDisabled,
  locationServiceDescription: (t: AppLocalizations) => t.locationServiceDescription,
  enable: (t: AppLocalizations) => t.enable,
  locationPermissionDenied: (t: AppLocalizations) => t.locationPermissionDenied,
  locationPermissionDescription: (t: AppLocalizations) => t.locationPermissionDescription,
  locationPermissionPermanentDescription: (t: AppLocalizations) => t.locationPermissionPermanentDescription,
  settings: (t: AppLocalizations) => t.settings,
  retry: (t: AppLocalizations) => t.retry,
} as const satisfies Record<string, (t: AppLocalizations) => string>;

/**
 * Reads one of the eight location-dialog texts by its key name. Gives `fallback` when there
 * is no table, when the name is not one of the eight, or when the read fails, so a dialog
 * always has a text.
 */
export function textByName(t: AppLocalizations | null | undefined, name: string, fallback: string): string {
  // The loose comparison covers both null and undefined. The own-key check refuses 'logout', which
  // is a table key but not one of the eight, and 'toString', which the map inherits from Object.
  // It must come before the call below, which would otherwise run whatever function the name leads
  // to.
  if (t == null || !Object.hasOwn(textsByName, name)) return fallback;
  try {
    // The cast holds because the name has just been found among the map's own keys. The read stays
    // inside the try because a getter or proxy behind the table may throw.
    const text = textsByName[name as keyof typeof textsByName](t);
    // The types promise a string, but a faulty table could hold something else at run time. Only
    // the type is tested, so an empty string is returned as it is and does not trigger the
    // fallback.
    return typeof text === 'string' ? text : fallback;
  } catch {
    // The error is dropped, so the caller cannot tell a failed read from an unknown name; both
    // simply show the fallback.
    return fallback;
  }
}
