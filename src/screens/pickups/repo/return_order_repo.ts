import { ApiBaseHelper, type JsonMap } from '../../../config/api/api_base_helper';
import { ApiRoutes } from '../../../config/api/api_routes';

export const RETURN_PICKUPS_PAGE_SIZE = 10;

/** A photo to upload: its content and the path it was saved under (the part's file name is its last segment). */
export interface ProofImage {
  readonly path: string;
  readonly bytes: Blob;
}

export interface ReturnStatusChange {
  status: string;
  images?: readonly ProofImage[] | null;
  otp?: string | null;
  pickupCondition?: string | null;
  pickupRemarks?: string | null;
}

/** A pickup id from a screen or a card becomes part of a path only as a decimal whole number. */
function pickupId(id: string): string {
  if (!/^\d+$/.test(id)) throw new Error('not a pickup id');
  return id;
}

const pageOf = (offset: number) => Math.floor(offset / RETURN_PICKUPS_PAGE_SIZE) + 1;

const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * The body of a status change: multipart when there are photos or the status is "picked_up"
 * (the pickup step always goes as a form), a JSON object otherwise. Empty values are left out;
 * values are sent as given.
 */
export function statusChangeBody(c: ReturnStatusChange): JsonMap | FormData {
  const fields: Array<[string, string]> = [['status', c.status]];
  if (c.otp) fields.push(['otp', c.otp]);
  if (c.pickupCondition) fields.push(['pickup_condition', c.pickupCondition]);
  if (c.pickupRemarks) fields.push(['pickup_remarks', c.pickupRemarks]);
  const images = c.images ?? [];
  if (images.length === 0 && c.status !== 'picked_up') return Object.fromEntries(fields);
  const form = new FormData();
  for (const [k, v] of fields) form.append(k, v);
  // No type of our own on the file parts: the browser sets the part headers and the boundary.
  for (const img of images) form.append('images[]', img.bytes, fileName(img.path));
  return form;
}

/** The return-pickup routes; holds no state. Every failure becomes the operation's fixed text. */
export class ReturnOrderRepo {
  async getReturnOrder(offset: number): Promise<JsonMap> {
    try {
      return await ApiBaseHelper.getApi(
        { per_page: RETURN_PICKUPS_PAGE_SIZE, page: pageOf(offset) },
        ApiRoutes.availableReturnPickupsApi,
      );
    } catch (e) {
      throw new Error('Error occurred while fetching return order details', { cause: e });
    }
  }

  async getReturnPickups(offset: number, status: string): Promise<JsonMap> {
    try {
      return await ApiBaseHelper.getApi(
        { per_page: RETURN_PICKUPS_PAGE_SIZE, page: pageOf(offset), status },
        ApiRoutes.myReturnPickupsApi,
      );
    } catch (e) {
      throw new Error('Error occurred while fetching return pickups', { cause: e });
    }
  }

  async getReturnPickupsDetails(id: string): Promise<JsonMap> {
    try {
      return await ApiBaseHelper.getApi({}, ApiRoutes.returnPickupApi(pickupId(id)));
    } catch (e) {
      throw new Error('Error occurred while fetching return pickups details', { cause: e });
    }
  }

  async acceptReturnOrder(id: string): Promise<JsonMap> {
    try {
      return await ApiBaseHelper.post(ApiRoutes.acceptReturnPickupApi(pickupId(id)));
    } catch (e) {
      throw new Error('Error occurred while accepting return order', { cause: e });
    }
  }

  async updateReturnOrderStatus(id: string, change: ReturnStatusChange): Promise<JsonMap> {
    try {
      return await ApiBaseHelper.put(statusChangeBody(change), ApiRoutes.returnPickupStatusApi(pickupId(id)));
    } catch (e) {
      throw new Error('Error occurred while updating return order', { cause: e });
    }
  }
}
