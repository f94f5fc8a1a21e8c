import { ApiBaseHelper } from '../../../config/api/api_base_helper';
import { ApiRoutes } from '../../../config/api/api_routes';
import { AppConfig } from '../../../config/app_config';
import { logger } from '../../../core/logger';
import { HeadStart } from '../../../core/head_start';
import { parseAppVersionModel } from '../model/app_version_model';
import { UpdateConfig, UpdateStatus } from '../model/update_config';

const TAG = '[AppVersionRepo]';

const ask = () => ApiBaseHelper.getApi({ current_version: AppConfig.version, app: 'rider' }, ApiRoutes.checkVersionApi);
const early = new HeadStart<Awaited<ReturnType<typeof ask>>>();

/** Asks the back-end whether this build must or may be updated; fails open. */
export class AppVersionRepository {
  /** Start-up sends the check before the first frame; the splash's check takes its answer. */
  static startEarly(): void {
    early.start(ask);
  }

  /** Forgets an early answer the splash never took (it left before asking). */
  static dropEarly(): void {
    early.drop();
  }

  async fetchUpdateConfig(): Promise<UpdateConfig> {
    try {
      const answer = await early.take(ask);
      if (answer.success === false) {
        logger.debug(`${TAG} API returned success: false — failing open`);
        return UpdateConfig.upToDate;
      }
      const data = parseAppVersionModel(answer).data;
      if (!data || data.update_available !== true) return UpdateConfig.upToDate;
      // Only these exact spellings force the update.
      const forced = data.update_type === 'force' || data.update_type === 'force_update';
      logger.debug(
        `${TAG} update_available: ${data.update_available}, update_type: ${data.update_type}, ` +
          `min_supported_version: ${data.min_supported_version}, latest_version: ${data.latest_version}, ` +
          `chosen: ${forced ? 'force' : 'optional'}`,
      );
      return new UpdateConfig(
        forced ? UpdateStatus.forceUpdate : UpdateStatus.optionalUpdate,
        forced ? 'Update Required' : 'Update Available',
        data.message ||
          (forced
            ? 'Please update the app to continue using our services.'
            : 'A new version is available. Would you like to update?'),
        data.min_supported_version ?? '',
        data.latest_version,
        data.update_url,
      );
    } catch (e) {
      logger.debug(`${TAG} Error fetching update config: ${String((e as Error)?.message ?? e)}`);
      return UpdateConfig.upToDate;
    }
  }
}
