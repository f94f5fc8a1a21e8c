/*
 * Holds the settings groups of the demo back-end and lets demo controls change some of them while
 * it runs. seed builds the groups, groupValue finds one by name, and the setters edit the object
 * it returns in place. Four switches also pass through remember into localStorage, and
 * restoreSettingsOverrides lays them over the seeded values after a reload. Policy texts and
 * support contacts are held in memory only, so a reload brings the seeded ones back.
 */
import { onReset } from '../state';

/**
 * The `variable` is the lookup key and groupValue takes the first match, so each name should occur
 * once. Values keep mixed types on purpose of the data: some amounts are text ('99'), others
 * numbers (50).
 */
export interface SettingsGroup {
  variable: string;
  value: Record<string, unknown>;
}

/**
 * Seeded as `termsCondition`. setPolicyText replaces the group's property and not this constant,
 * so a reset returns to this text.
 */
const terms = `<h2>Terms and Conditions</h2>
<p>These terms apply to every delivery partner who signs in to the Demo Market rider app.</p>
<h3>1. Your account</h3>
<p>Keep your documents and vehicle details up to date. Accounts are verified before they can go online.</p>
<h3>2. Deliveries</h3>
<ul>
<li>Accept only orders you can collect and deliver in time.</li>
<li>Ask the customer for the delivery code before you hand over an order.</li>
<li>Hand over cash collected on delivery through the app's settlement.</li>
</ul>
<h3>3. Earnings</h3>
<p>Earnings are credited to your wallet after each delivery and can be withdrawn to your bank account.</p>
<p>Questions? Write to <a href="mailto:support@demo.test">support@demo.test</a>.</p>`;

const privacy = `<h2>Privacy Policy</h2>
<p>Demo Market collects the data it needs to assign and complete deliveries.</p>
<h3>What we collect</h3>
<ul>
<li>Your name, contact details, identity and vehicle documents.</li>
<li>Your location while you are online, also when the app runs in the background.</li>
<li>Photos you take as proof of delivery or pickup.</li>
</ul>
<h3>How we use it</h3>
<p>To offer you nearby orders, show customers where their order is and pay your earnings. We never sell your data.</p>
<p>You can delete your account at any time from the app's settings.</p>`;

/**
 * Builds new objects on each call. The setters change groups in place, so handing out one shared
 * constant would carry their edits across a reset.
 */
function seed(): SettingsGroup[] {
  return [
    {
      variable: 'system',
      value: {
        appName: 'Demo Market',
        sellerSupportNumber: '+91 98765 12345',
        sellerSupportEmail: 'support@demo.test',
        systemTimezone: 'Asia/Kolkata',
        copyrightDetails: '© 2025 Demo Market Pvt. Ltd.',
        logo: '',
        favicon: '',
        enableThirdPartyStoreSync: false,
        Shopify: false,
        Woocommerce: false,
        etsy: false,
        minimumCartAmount: '99',
        maximumItemsAllowedInCart: 50,
        lowStockLimit: '5',
        maximumDistanceToNearestStore: '15',
        enableWallet: true,
        welcomeWalletBalanceAmount: 0,
        sellerAppMaintenanceMode: false,
        sellerAppMaintenanceMessage: '',
        webMaintenanceMode: false,
        webMaintenanceMessage: '',
        demoMode: false,
        adminDemoModeMessage: 'Changes are not saved in demo mode.',
        sellerDemoModeMessage: 'Some operations may not be allowed in the DEMO MODE.',
        customerDemoModeMessage: 'Some operations may not be allowed in the DEMO MODE.',
        customerLocationDemoModeMessage: 'Location is fixed in demo mode.',
        deliveryBoyDemoModeMessage: 'Profile changes are disabled in demo mode.',
        currency: 'INR',
        currencySymbol: '₹',
      },
    },
    {
      variable: 'authentication',
      value: {
        customSms: true,
        customSmsUrl: 'https://sms.demo.test/send',
        customSmsMethod: 'POST',
        smsGateway: 'custom',
      },
    },
    {
      variable: 'delivery_boy',
      value: {
        termsCondition: terms,
        privacyPolicy: privacy,
        deliveryBoyReferEarnStatus: true,
        deliveryBoyReferEarnBonusReferral: '100',
        deliveryBoyReferEarnBonusReferee: '50',
        cashCollectionLimitStatus: true,
        cashCollectionLimitAmount: '5000',
      },
    },
    {
      variable: 'app',
      value: {
        customerAppstoreLink: 'https://apps.apple.com/in/app/demo-market/id6400000001',
        customerPlaystoreLink: 'https://play.google.com/store/apps/details?id=test.demo.customer',
        customerAppScheme: 'demomarket',
        sellerAppstoreLink: 'https://apps.apple.com/in/app/demo-market-seller/id6400000002',
        sellerPlaystoreLink: 'https://play.google.com/store/apps/details?id=test.demo.seller',
        sellerAppScheme: 'demomarketseller',
        riderAppstoreLink: 'https://apps.apple.com/in/app/demo-market-rider/id6400000003',
        riderPlaystoreLink: 'https://play.google.com/store/apps/details?id=test.demo.rider',
      },
    },
    {
      // A group the rider app does not read.
      variable: 'refer_earn',
      value: {
        referEarnStatus: true,
        referEarnMethodUser: 'fixed',
        referEarnBonusUser: '50',
        referEarnMaximumBonusAmountUser: '200',
        referEarnMethodReferral: 'percentage',
        referEarnBonusReferral: '10',
        referEarnMaximumBonusAmountReferral: '100',
        referEarnMinimumOrderAmount: '199',
        referEarnNumberOfTimesBonus: '1',
        returnRefundPolicy: '<p>Items can be returned within 7 days of delivery.</p>',
      },
    },
  ];
}

/**
 * Seeded at load, so groupValue finds its groups even before a reset. The wrapper object stays the
 * same while `groups` is replaced, so importers see the new array.
 */
export const settingsData = { groups: seed() };

onReset(() => {
  // The old group objects are detached here. Code that kept a `value` from before the reset would
  // go on editing the old one, which is why the setters look it up each time.
  settingsData.groups = seed();
});

/**
 * Returns the live object, not a copy, so assigning to the result changes the settings. An unknown
 * name throws, which keeps a mistyped group from silently losing a write.
 */
function groupValue(variable: string): Record<string, unknown> {
  const group = settingsData.groups.find((g) => g.variable === variable);
  if (!group) throw new Error(`No settings group ${variable}`);
  return group.value;
}

const OVERRIDES_KEY = 'demo-backend-settings';
/**
 * A field left out means no choice was made and the seeded value stands; a stored false is a
 * choice of its own.
 */
type Overrides = { customSms?: boolean; currencySymbol?: string; demoMode?: boolean; referStatus?: boolean };

// Choices made through the demo controls survive a reload of the demo page, where the demo
// back-end runs; a reset of the demo state in the same page forgets them.
function remember(change: Overrides): void {
  if (typeof localStorage === 'undefined') return;
  // Merges so that one setter does not wipe another's choice: {"customSms":false} stored, then {
  // demoMode: true }, leaves both fields. For the same field the newer value wins.
  const now = { ...(JSON.parse(localStorage.getItem(OVERRIDES_KEY) ?? '{}') as Overrides), ...change };
  localStorage.setItem(OVERRIDES_KEY, JSON.stringify(now));
}

/**
 * Call it once the groups are seeded and after any reset, because a reset replaces the objects
 * written to here.
 */
export function restoreSettingsOverrides(): void {
  if (typeof localStorage === 'undefined') return;
  try {
    const o = JSON.parse(localStorage.getItem(OVERRIDES_KEY) ?? '{}') as Overrides;
    // Checks the type and not truthiness, so a stored false does override the seeded true. A field
    // that is absent or of another type leaves the seed alone.
    if (typeof o.customSms === 'boolean') groupValue('authentication').customSms = o.customSms;
    if (typeof o.currencySymbol === 'string') groupValue('system').currencySymbol = o.currencySymbol;
    if (typeof o.demoMode === 'boolean') groupValue('system').demoMode = o.demoMode;
    if (typeof o.referStatus === 'boolean') groupValue('delivery_boy').deliveryBoyReferEarnStatus = o.referStatus;
  } catch {
    // Reached for broken JSON, and also for a stored "null", where reading a field throws. The
    // entry is removed so the next load starts from the seeds.
    localStorage.removeItem(OVERRIDES_KEY);
  }
}

/** Custom one-time-code mode (on) or the cloud phone sign-in (off). */
export function setCustomSms(on: boolean): void {
  // Memory changes first, so the switch works for this page even where there is no localStorage
  // and remember returns early.
  groupValue('authentication').customSms = on;
  remember({ customSms: on });
}

/**
 * Changes the symbol only; the `currency` code in the same group stays 'INR'.
 */
export function setCurrencySymbol(symbol: string): void {
  groupValue('system').currencySymbol = symbol;
  remember({ currencySymbol: symbol });
}

/** The back-end's demo mode, which locks profile edits (kept over a reload of the demo page). */
export function setDemoMode(on: boolean): void {
  groupValue('system').demoMode = on;
  remember({ demoMode: on });
}

/** The rider referral programme's switch (kept over a reload of the demo page). */
export function setReferStatus(on: boolean): void {
  // The stored field has the shorter name `referStatus`, and restoreSettingsOverrides maps it back
  // to this property. Rename either one in both places.
  groupValue('delivery_boy').deliveryBoyReferEarnStatus = on;
  remember({ referStatus: on });
}

/** Replaces a policy text (HTML as the back-end would send it); the screens reload it on each visit. */
export function setPolicyText(key: 'termsCondition' | 'privacyPolicy', html: string): void {
  // The key type admits just the two policy fields, so other settings of the group cannot be
  // overwritten through here.
  groupValue('delivery_boy')[key] = html;
}

/** Replaces the support contacts of the "system" group. */
export function setSupportContacts(contacts: { sellerSupportNumber?: string; sellerSupportEmail?: string }): void {
  // Copies only the keys passed: giving just an email leaves the number as it was. A key passed
  // explicitly as undefined would still overwrite.
  Object.assign(groupValue('system'), contacts);
}
