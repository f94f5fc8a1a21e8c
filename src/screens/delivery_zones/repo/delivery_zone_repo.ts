import { ApiBaseHelper, type JsonMap } from '../../../config/api/api_base_helper';
import { ApiRoutes } from '../../../config/api/api_routes';
import { logger } from '../../../core/logger';

/** The sign-up list's request: the answer as received. */
export class DeliveryZoneRepo {
  /** Without a page the back-end answers its first page; later pages are asked for by number. */
  async getDeliveryZone(page?: number): Promise<JsonMap> {
    try {
      return await ApiBaseHelper.getApi(page === undefined ? {} : { page }, ApiRoutes.deliveryZoneApi);
    } catch (e) {
      logger.debug('error ::: ', e);
      logger.debug('stacktrace ::: ', (e as Error)?.stack);
      throw new Error('Error occurred', { cause: e });
    }
  }
}
