import { JsonParser, isJsonObject, jsonTypeName, DataFormatError, type JsonObject } from '../../../utils/json_parser';

type Kind = 'text' | 'flag' | 'int';

/**
 * Every key a settings group may carry: field name -> [JSON key, kind]. The order is the order
 * the fields are written back to JSON. Every group is read with this one record, so a group
 * holds the keys the back-end sends for it and defaults for the rest.
 */
const FIELDS = {
  appName: ['appName', 'text'],
  sellerSupportNumber: ['sellerSupportNumber', 'text'],
  sellerSupportEmail: ['sellerSupportEmail', 'text'],
  systemTimezone: ['systemTimezone', 'text'],
  copyrightDetails: ['copyrightDetails', 'text'],
  logo: ['logo', 'text'],
  favicon: ['favicon', 'text'],
  enableThirdPartyStoreSync: ['enableThirdPartyStoreSync', 'flag'],
  shopify: ['Shopify', 'flag'],
  woocommerce: ['Woocommerce', 'flag'],
  etsy: ['etsy', 'flag'],
  minimumCartAmount: ['minimumCartAmount', 'int'],
  maximumItemsAllowedInCart: ['maximumItemsAllowedInCart', 'int'],
  lowStockLimit: ['lowStockLimit', 'text'],
  maximumDistanceToNearestStore: ['maximumDistanceToNearestStore', 'text'],
  enableWallet: ['enableWallet', 'flag'],
  welcomeWalletBalanceAmount: ['welcomeWalletBalanceAmount', 'int'],
  sellerAppMaintenanceMode: ['sellerAppMaintenanceMode', 'flag'],
  sellerAppMaintenanceMessage: ['sellerAppMaintenanceMessage', 'text'],
  webMaintenanceMode: ['webMaintenanceMode', 'flag'],
  webMaintenanceMessage: ['webMaintenanceMessage', 'text'],
  demoMode: ['demoMode', 'flag'],
  adminDemoModeMessage: ['adminDemoModeMessage', 'text'],
  sellerDemoModeMessage: ['sellerDemoModeMessage', 'text'],
  customerDemoModeMessage: ['customerDemoModeMessage', 'text'],
  customerLocationDemoModeMessage: ['customerLocationDemoModeMessage', 'text'],
  deliveryBoyDemoModeMessage: ['deliveryBoyDemoModeMessage', 'text'],
  referEarnStatus: ['referEarnStatus', 'flag'],
  referEarnMethodUser: ['referEarnMethodUser', 'text'],
  referEarnBonusUser: ['referEarnBonusUser', 'text'],
  referEarnMaximumBonusAmountUser: ['referEarnMaximumBonusAmountUser', 'text'],
  referEarnMethodReferral: ['referEarnMethodReferral', 'text'],
  referEarnBonusReferral: ['referEarnBonusReferral', 'text'],
  referEarnMaximumBonusAmountReferral: ['referEarnMaximumBonusAmountReferral', 'text'],
  referEarnMinimumOrderAmount: ['referEarnMinimumOrderAmount', 'text'],
  referEarnNumberOfTimesBonus: ['referEarnNumberOfTimesBonus', 'text'],
  currency: ['currency', 'text'],
  currencySymbol: ['currencySymbol', 'text'],
  customSms: ['customSms', 'flag'],
  customSmsUrl: ['customSmsUrl', 'text'],
  customSmsMethod: ['customSmsMethod', 'text'],
  smsGateway: ['smsGateway', 'text'],
  returnRefundPolicy: ['returnRefundPolicy', 'text'],
  privacyPolicy: ['privacyPolicy', 'text'],
  termsCondition: ['termsCondition', 'text'],
  deliveryBoyReferEarnStatus: ['deliveryBoyReferEarnStatus', 'flag'],
  deliveryBoyReferEarnBonusReferral: ['deliveryBoyReferEarnBonusReferral', 'text'],
  deliveryBoyReferEarnBonusReferee: ['deliveryBoyReferEarnBonusReferee', 'text'],
  cashCollectionLimitStatus: ['cashCollectionLimitStatus', 'flag'],
  cashCollectionLimitAmount: ['cashCollectionLimitAmount', 'text'],
  customerAppstoreLink: ['customerAppstoreLink', 'text'],
  customerPlaystoreLink: ['customerPlaystoreLink', 'text'],
  customerAppScheme: ['customerAppScheme', 'text'],
  sellerAppstoreLink: ['sellerAppstoreLink', 'text'],
  sellerPlaystoreLink: ['sellerPlaystoreLink', 'text'],
  sellerAppScheme: ['sellerAppScheme', 'text'],
  riderAppstoreLink: ['riderAppstoreLink', 'text'],
  riderPlaystoreLink: ['riderPlaystoreLink', 'text'],
} as const satisfies Record<string, readonly [string, Kind]>;

type KindType<K extends Kind> = K extends 'text' ? string : K extends 'flag' ? boolean : number;

/** The values of one settings group; absent keys hold "", false or 0. */
export type Value = { readonly [F in keyof typeof FIELDS]: KindType<(typeof FIELDS)[F][1]> };

const FIELD_ENTRIES = Object.entries(FIELDS) as Array<[keyof Value, readonly [string, Kind]]>;

function read(kind: Kind, raw: unknown): string | boolean | number {
  switch (kind) {
    case 'text':
      return JsonParser.string(raw);
    case 'flag':
      return JsonParser.boolValue(raw);
    case 'int':
      return JsonParser.intValue(raw);
  }
}

export const Value = {
  fromJson(json: JsonObject): Value {
    const out: Record<string, unknown> = {};
    for (const [field, [key, kind]] of FIELD_ENTRIES) out[field] = read(kind, json[key]);
    return out as Value;
  },

  /** Every field under its JSON key, defaults included. */
  toJson(value: Value): JsonObject {
    const out: JsonObject = {};
    for (const [field, [key]] of FIELD_ENTRIES) out[key] = value[field];
    return out;
  },
} as const;

/** One named group of settings. */
export class SettingItem {
  constructor(
    readonly variable: string,
    readonly value: Value | null,
  ) {}

  /** A `value` that is present but not an object makes the whole answer unusable. */
  static fromJson(json: JsonObject): SettingItem {
    const raw = json.value;
    let value: Value | null = null;
    if (raw !== null && raw !== undefined) {
      if (!isJsonObject(raw)) throw new DataFormatError('value', jsonTypeName(raw));
      value = Value.fromJson(raw);
    }
    return new SettingItem(JsonParser.string(json.variable), value);
  }

  toJson(): JsonObject {
    const out: JsonObject = { variable: this.variable };
    if (this.value) out.value = Value.toJson(this.value);
    return out;
  }
}

export const SettingGroups = {
  system: 'system',
  app: 'app',
  deliveryBoy: 'delivery_boy',
  authentication: 'authentication',
} as const;

/** The back-end's system settings: a list of named groups. */
export class SettingsModel {
  constructor(readonly data: readonly SettingItem[] = []) {}

  /**
   * Reads the whole settings answer. `data` may be a list of groups, one object (the "system"
   * group), or absent with the answer itself being one group. Throws `DataFormatError` when a
   * list element or a group's value is not an object.
   */
  static fromJson(json: JsonObject): SettingsModel {
    const data = json.data;
    if (Array.isArray(data)) {
      return new SettingsModel(data.map((item, i) => SettingItem.fromJson(JsonParser.object(item, `data[${i}]`))));
    }
    if (isJsonObject(data)) return new SettingsModel([new SettingItem(SettingGroups.system, Value.fromJson(data))]);
    if (json.variable !== null && json.variable !== undefined) return new SettingsModel([SettingItem.fromJson(json)]);
    return new SettingsModel([]);
  }

  toJson(): JsonObject {
    return { data: this.data.map((item) => item.toJson()) };
  }

  /** The first group of that name; later ones of the same name are never seen. */
  group(variable: string): SettingItem | null {
    return this.data.find((item) => item.variable === variable) ?? null;
  }

  private valueOf(variable: string): Value | null {
    return this.group(variable)?.value ?? null;
  }

  get systemSettings(): SettingItem | null {
    return this.group(SettingGroups.system);
  }

  get appSettings(): SettingItem | null {
    return this.group(SettingGroups.app);
  }

  get deliveryBoySettings(): SettingItem | null {
    return this.group(SettingGroups.deliveryBoy);
  }

  get isCustomSmsEnabled(): boolean {
    return this.valueOf(SettingGroups.authentication)?.customSms ?? false;
  }

  get referStatus(): boolean | null {
    return this.valueOf(SettingGroups.deliveryBoy)?.deliveryBoyReferEarnStatus ?? null;
  }

  get cashCollectionLimitStatus(): boolean | null {
    return this.valueOf(SettingGroups.deliveryBoy)?.cashCollectionLimitStatus ?? null;
  }

  /** HTML; sanitise before rendering. */
  get privacyPolicy(): string | null {
    return this.valueOf(SettingGroups.deliveryBoy)?.privacyPolicy ?? null;
  }

  /** HTML; sanitise before rendering. */
  get termsCondition(): string | null {
    return this.valueOf(SettingGroups.deliveryBoy)?.termsCondition ?? null;
  }

  get riderAppstoreLink(): string | null {
    return this.valueOf(SettingGroups.app)?.riderAppstoreLink ?? null;
  }

  get riderPlaystoreLink(): string | null {
    return this.valueOf(SettingGroups.app)?.riderPlaystoreLink ?? null;
  }

  /** The support screen's contacts, from the "system" group; "" when missing. */
  get sellerSupportNumber(): string {
    return this.valueOf(SettingGroups.system)?.sellerSupportNumber ?? '';
  }

  get sellerSupportEmail(): string {
    return this.valueOf(SettingGroups.system)?.sellerSupportEmail ?? '';
  }
}
