/*
 * Describes withdrawal requests as the back-end sends them, with the rider and the rider's user
 * account nested inside, and the body for making a new one. Reading goes from the envelope to the
 * page, from the page to each request, and on to the nested records, where either nested level may
 * be null. Defaults cover missing paging numbers, so a sparse answer still gives a full object.
 * Requests, riders and users can also be written back, but the page and the envelope are only
 * read.
 */
import { JsonParser, safeConvert, type JsonObject } from '../../../utils/json_parser';
import { parseWalletResponse, type WalletResponse } from './wallet_response';

/**
 * These are called without JsonParser in front, so the two functions must not depend on this.
 */
const int = JsonParser.intValue;
const str = JsonParser.string;
/** A paging number with its default for a missing key; an unreadable value reads as 0. */
const paging = (v: unknown, missing: number) => (v === null || v === undefined ? missing : safeConvert('int', v, 0));

export interface UserModel {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly mobile: string;
  readonly country: string;
  /**
   * Written without an underscore here, but the JSON key is iso_2 in both directions.
   */
  readonly iso2: string;
  readonly referralCode: string;
  readonly friendsCode: string;
  readonly rewardPoints: number;
  /**
   * A boolean for the user, while the rider and the withdrawal each have a text under the same
   * name.
   */
  readonly status: boolean;
  /**
   * Dates are kept as the text received; nothing here turns them into Date objects.
   */
  readonly emailVerifiedAt: string;
  readonly accessPanel: string;
  readonly deletedAt: string;
  readonly createdAt: string;
  readonly updatedAt: string;
}

export const UserModel = {
  // Reads every field by its own key, so extra keys in the answer are ignored and are lost if the
  // user is written back.
  fromJson(j: JsonObject): UserModel {
    return {
      id: int(j.id),
      name: str(j.name),
      email: str(j.email),
      mobile: str(j.mobile),
      country: str(j.country),
      iso2: str(j.iso_2),
      referralCode: str(j.referral_code),
      friendsCode: str(j.friends_code),
      rewardPoints: int(j.reward_points),
      status: JsonParser.boolValue(j.status),
      emailVerifiedAt: str(j.email_verified_at),
      accessPanel: str(j.access_panel),
      deletedAt: str(j.deleted_at),
      createdAt: str(j.created_at),
      updatedAt: str(j.updated_at),
    };
  },
  // The counterpart of fromJson: a field added to one needs the same key in the other.
  toJson(u: UserModel): JsonObject {
    return {
      id: u.id,
      name: u.name,
      email: u.email,
      mobile: u.mobile,
      country: u.country,
      iso_2: u.iso2,
      referral_code: u.referralCode,
      friends_code: u.friendsCode,
      reward_points: u.rewardPoints,
      status: u.status,
      email_verified_at: u.emailVerifiedAt,
      access_panel: u.accessPanel,
      deleted_at: u.deletedAt,
      created_at: u.createdAt,
      updated_at: u.updatedAt,
    };
  },
};

/** The rider as a withdrawal request carries it. */
export interface DeliveryBoyModel {
  /**
   * The rider record's own id. It is separate from userId, which names the account, so the two
   * can't be used for each other.
   */
  readonly id: number;
  readonly userId: number;
  readonly deliveryZoneId: number;
  readonly fullName: string;
  readonly address: string;
  readonly driverLicense: string;
  readonly driverLicenseNumber: string;
  readonly vehicleType: string;
  readonly vehicleRegistration: string;
  readonly verificationStatus: string;
  readonly verificationRemark: string;
  readonly status: string;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly deletedAt: string;
  /**
   * Null when the rider arrives without the account; userId can still be read then.
   */
  readonly user: UserModel | null;
}

export const DeliveryBoyModel = {
  // The account is read through record, so it is either a full UserModel or null, never a partly
  // checked object.
  fromJson(j: JsonObject): DeliveryBoyModel {
    return {
      id: int(j.id),
      userId: int(j.user_id),
      deliveryZoneId: int(j.delivery_zone_id),
      fullName: str(j.full_name),
      address: str(j.address),
      driverLicense: str(j.driver_license),
      driverLicenseNumber: str(j.driver_license_number),
      vehicleType: str(j.vehicle_type),
      vehicleRegistration: str(j.vehicle_registration),
      verificationStatus: str(j.verification_status),
      verificationRemark: str(j.verification_remark),
      status: str(j.status),
      createdAt: str(j.created_at),
      updatedAt: str(j.updated_at),
      deletedAt: str(j.deleted_at),
      user: JsonParser.record(j.user, UserModel.fromJson, 'user'),
    };
  },
  // Writes a rider without an account with user as null, so the key stays in the output.
  toJson(d: DeliveryBoyModel): JsonObject {
    return {
      id: d.id,
      user_id: d.userId,
      delivery_zone_id: d.deliveryZoneId,
      full_name: d.fullName,
      address: d.address,
      driver_license: d.driverLicense,
      driver_license_number: d.driverLicenseNumber,
      vehicle_type: d.vehicleType,
      vehicle_registration: d.vehicleRegistration,
      verification_status: d.verificationStatus,
      verification_remark: d.verificationRemark,
      status: d.status,
      created_at: d.createdAt,
      updated_at: d.updatedAt,
      deleted_at: d.deletedAt,
      user: d.user ? UserModel.toJson(d.user) : null,
    };
  },
};

/** One withdrawal request. */
export interface WithdrawalModel {
  /**
   * The history list uses this as the row's key; 0 doesn't count as a key there.
   */
  readonly id: number;
  readonly userId: number;
  readonly deliveryBoyId: number;
  /**
   * A number, so it can be summed directly. The text "1,250.50" is read as 1250.5, and a missing
   * amount as 0, which can't be told apart from a real zero.
   */
  readonly amount: number;
  /** "pending", "approved" or "rejected", in any case. */
  readonly status: string;
  readonly requestNote: string;
  readonly adminRemark: string;
  readonly processedAt: string;
  readonly processedBy: number;
  readonly transactionId: string;
  readonly createdAt: string;
  readonly updatedAt: string;
  /**
   * Null when the request comes without the rider record, so views must not rely on it being
   * there.
   */
  readonly deliveryBoy: DeliveryBoyModel | null;
}

export const WithdrawalModel = {
  // The nested rider reader in turn reads the account, so one call builds all three levels.
  fromJson(j: JsonObject): WithdrawalModel {
    return {
      id: int(j.id),
      userId: int(j.user_id),
      deliveryBoyId: int(j.delivery_boy_id),
      amount: JsonParser.doubleValue(j.amount),
      status: str(j.status),
      requestNote: str(j.request_note),
      adminRemark: str(j.admin_remark),
      processedAt: str(j.processed_at),
      processedBy: int(j.processed_by),
      transactionId: str(j.transaction_id),
      createdAt: str(j.created_at),
      updatedAt: str(j.updated_at),
      deliveryBoy: JsonParser.record(j.delivery_boy, DeliveryBoyModel.fromJson, 'delivery_boy'),
    };
  },
  // The amount goes out as a number even if it came in as text: "1,250.50" is written as 1250.5.
  toJson(w: WithdrawalModel): JsonObject {
    return {
      id: w.id,
      user_id: w.userId,
      delivery_boy_id: w.deliveryBoyId,
      amount: w.amount,
      status: w.status,
      request_note: w.requestNote,
      admin_remark: w.adminRemark,
      processed_at: w.processedAt,
      processed_by: w.processedBy,
      transaction_id: w.transactionId,
      created_at: w.createdAt,
      updated_at: w.updatedAt,
      delivery_boy: w.deliveryBoy ? DeliveryBoyModel.toJson(w.deliveryBoy) : null,
    };
  },
};

/**
 * One entry of the paginator's links. The label is text, so it need not be a page number.
 */
export interface PaginationLink {
  readonly url: string;
  readonly label: string;
  readonly active: boolean;
}

/** One page of the back-end's paginator. */
export interface WithdrawalPaginationData {
  /**
   * When the history holds several pages, this and the other paging fields describe the newest
   * page, while data holds the rows of all of them.
   */
  readonly currentPage: number;
  readonly data: readonly WithdrawalModel[];
  readonly firstPageUrl: string;
  readonly from: number;
  readonly lastPage: number;
  readonly lastPageUrl: string;
  readonly links: readonly PaginationLink[];
  readonly nextPageUrl: string;
  readonly path: string;
  readonly perPage: number;
  readonly prevPageUrl: string;
  readonly to: number;
  readonly total: number;
}

export const WithdrawalPaginationData = {
  fromJson(j: JsonObject): WithdrawalPaginationData {
    // A missing current_page or last_page becomes 1 and a missing per_page 15, but a value that is
    // present and unreadable becomes 0. For last_page "x" the result is 0, so a lastPage below
    // currentPage is possible.
    return {
      currentPage: paging(j.current_page, 1),
      data: JsonParser.list(j.data, (w) => WithdrawalModel.fromJson(JsonParser.object(w, 'data'))),
      firstPageUrl: str(j.first_page_url),
      from: int(j.from),
      lastPage: paging(j.last_page, 1),
      lastPageUrl: str(j.last_page_url),
      links: JsonParser.list(j.links, (l) => {
        // Each link must be an object, just like the rows in data; the key name is passed so that
        // an error can point to it.
        const o = JsonParser.object(l, 'links');
        return { url: str(o.url), label: str(o.label), active: JsonParser.boolValue(o.active) };
      }),
      nextPageUrl: str(j.next_page_url),
      path: str(j.path),
      perPage: paging(j.per_page, 15),
      prevPageUrl: str(j.prev_page_url),
      to: int(j.to),
      total: int(j.total),
    };
  },
};

export type WithdrawalResponse = WalletResponse<WithdrawalPaginationData>;

export const WithdrawalResponse = {
  fromJson(j: JsonObject): WithdrawalResponse {
    // Passes the page reader as a plain function. A null data in the result means the answer held
    // no page, which the history treats as zero rows.
    return parseWalletResponse(j, WithdrawalPaginationData.fromJson);
  },
};

/** The body of a new request: the amount as a JSON number and the note ("" when none). */
export interface CreateWithdrawalRequest {
  readonly amount: number;
  readonly requestNote: string;
}

export const CreateWithdrawalRequest = {
  // Turns requestNote into request_note and leaves the amount a number: 100 with no note gives
  // amount 100 and an empty request_note. There is no reader, as this shape is only sent.
  toJson(r: CreateWithdrawalRequest): JsonObject {
    return { amount: r.amount, request_note: r.requestNote };
  },
};
