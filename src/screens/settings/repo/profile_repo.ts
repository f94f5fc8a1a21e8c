import { ApiBaseHelper, type JsonMap } from '../../../config/api/api_base_helper';
import { describeError, FailureText } from '../../../config/api/api_exception';
import { ApiRoutes } from '../../../config/api/api_routes';
import { logger } from '../../../core/logger';
import type { PickedFile } from '../../../platform/media_picker';
import { JsonParser } from '../../../utils/json_parser';
import { DeleteAccountResponse, ProfileModel } from '../model/profile_model';
import { DocumentDownloader, fileNameOfUrl, logDownloadFailure, plainFileName } from './document_downloader';
import { flowSession } from '../../../config/api/request_session';

/** A document of an update: the URL of one already on the server, or a file the rider picked. */
export type ProfileDocument = string | PickedFile;

/** What an update may change; a value left out is not sent. */
export interface UpdateProfileValues {
  readonly fullName?: string;
  readonly address?: string;
  readonly driverLicenseNumber?: string;
  readonly vehicleType?: string;
  readonly mobile?: string;
  readonly email?: string;
  readonly country?: string;
  readonly driverLicense?: readonly ProfileDocument[];
  readonly vehicleRegistration?: readonly ProfileDocument[];
  /** A picked picture, or the current picture's URL (not sent again). */
  readonly profileImage?: ProfileDocument;
}

/** A failure of a profile operation; the original failure stays reachable as `cause`. */
export class ProfileRequestError extends Error {
  constructor(cause: unknown) {
    super(`Network error: ${describeError(cause)}`, { cause });
    this.name = 'ProfileRequestError';
  }
}

/** A document or picture that could not be fetched or read; the update is not sent. Its text is for the rider. */
export class DocumentUnavailableError extends FailureText {}

const isUrl = (v: string) => v.startsWith('http://') || v.startsWith('https://');

function answerText(answer: JsonMap, fallback: string): string {
  const m = answer.message;
  if (m === undefined || m === null || m === '') return fallback;
  return typeof m === 'string' ? m : String(m);
}

function profileOf(answer: JsonMap, fallback: string): ProfileModel {
  if (answer.success === true && answer.data !== undefined && answer.data !== null) {
    return ProfileModel.fromJson(JsonParser.object(answer.data, 'data'));
  }
  throw new FailureText(answerText(answer, fallback));
}

/** The signed-in rider's profile: load, update, delete the account. No state of its own. */
export class ProfileRepo {
  constructor(private readonly downloader = new DocumentDownloader()) {}

  async getProfile(): Promise<ProfileModel> {
    try {
      return profileOf(await ApiBaseHelper.getApi({}, ApiRoutes.profileApi), 'Failed to load profile');
    } catch (e) {
      throw new ProfileRequestError(e);
    }
  }

  async updateProfile(v: UpdateProfileValues): Promise<ProfileModel> {
    // Kept documents are fetched first: the update goes out only for the rider who made it.
    const flow = flowSession();
    try {
      const fields: Array<[string, string | undefined]> = [
        ['full_name', v.fullName],
        ['address', v.address],
        ['driver_license_number', v.driverLicenseNumber],
        ['vehicle_type', v.vehicleType],
        ['mobile', v.mobile],
        ['email', v.email],
        ['country', v.country],
      ];
      const given = fields.filter((f): f is [string, string] => f[1] !== undefined);
      const multipart = !!v.driverLicense?.length || !!v.vehicleRegistration?.length || v.profileImage !== undefined;
      let answer: JsonMap;
      if (!multipart) {
        flow.check();
        answer = await ApiBaseHelper.post(ApiRoutes.profileApi, Object.fromEntries(given));
      } else {
        // Every file is in hand before anything is sent: the server replaces a document
        // collection with what arrives, so a missing kept document would be deleted.
        const parts: Array<[string, Blob, string]> = [];
        for (const doc of v.driverLicense ?? []) parts.push(await this.filePart(doc, 'driver_license[]'));
        for (const doc of v.vehicleRegistration ?? []) parts.push(await this.filePart(doc, 'vehicle_registration[]'));
        const image = v.profileImage;
        if (image !== undefined && !(typeof image === 'string' && isUrl(image))) {
          parts.push(await this.filePart(image, 'profile_image'));
        }
        const form = new FormData();
        for (const [k, value] of given) form.append(k, value);
        for (const [k, blob, name] of parts) form.append(k, blob, name);
        flow.check();
        answer = await ApiBaseHelper.formPost(form, ApiRoutes.profileApi);
      }
      return profileOf(answer, 'Failed to update profile');
    } catch (e) {
      throw new ProfileRequestError(e);
    }
  }

  async deleteProfileFunc(): Promise<DeleteAccountResponse> {
    try {
      const answer = await ApiBaseHelper.deleteAccount();
      if (answer.success === true) return DeleteAccountResponse.fromJson(answer);
      throw new FailureText(answerText(answer, 'Failed to delete account'));
    } catch (e) {
      throw new ProfileRequestError(e);
    }
  }

  private async filePart(doc: ProfileDocument, partName: string): Promise<[string, Blob, string]> {
    if (typeof doc === 'string' && isUrl(doc)) return this._urlToMultipartFile(doc, partName);
    const name = plainFileName(typeof doc === 'string' ? doc : doc.name, fallbackName(partName));
    if (typeof doc === 'string') {
      // A bare path: the browser has no access to files by path.
      throw new DocumentUnavailableError(`Could not read the file ${name}. Please choose it again.`);
    }
    try {
      const bytes = await doc.bytes.arrayBuffer();
      return [partName, new Blob([bytes], { type: doc.type }), name];
    } catch (e) {
      logger.debug('Error reading picked file for upload: ' + String((e as Error)?.message ?? e));
      throw new DocumentUnavailableError(`Could not read the file ${name}. Please choose it again.`);
    }
  }

  /** Fetches a document already on the server so it is sent again with the update. */
  private async _urlToMultipartFile(url: string, partName: string): Promise<[string, Blob, string]> {
    const name = fileNameOfUrl(url, fallbackName(partName));
    try {
      return [partName, await this.downloader.download(url), name];
    } catch (e) {
      logDownloadFailure(url, e);
      throw new DocumentUnavailableError(`Could not download the saved document ${name}. Please try again.`);
    }
  }
}

const fallbackName = (partName: string) => partName.replace('[]', '');
